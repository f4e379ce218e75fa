// When a screen shows what was loaded before instead of a failure: its read found no
// connection (no reply at all, or the platform says there is no network), not a refusal,
// and the cache still holds the screen's data.
import { type QueryClient, type QueryKey, type QueryState, onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { isNoConnection } from '../api/noConnection';

type ReadState = Pick<QueryState, 'data' | 'error' | 'dataUpdatedAt' | 'errorUpdatedAt'>;

/** The time the shown data was loaded, while the last read failed for want of a connection; else null. */
export function offlineSince(state: ReadState): number | null {
  if (state.data === undefined || state.data === null || state.error === null || state.error === undefined) return null;
  if (!isNoConnection(state.error) && onlineManager.isOnline()) return null;
  return state.dataUpdatedAt > 0 ? state.dataUpdatedAt : null;
}

/** `offlineSince` of the query of `queryKey`, drawing again only when it changes. */
export function useOfflineSince(queryKey: QueryKey): number | null {
  const cache = useQueryClient().getQueryCache();
  const key = JSON.stringify(queryKey);
  const exactKey = useMemo(() => JSON.parse(key) as QueryKey, [key]);
  const subscribe = useCallback((changed: () => void) => cache.subscribe(changed), [cache]);
  const read = useCallback(() => {
    const query = cache.find({ queryKey: exactKey, exact: true });
    return query ? offlineSince(query.state) : null;
  }, [cache, exactKey]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether a read of `queryKey` that failed with `error` leaves the screen showing what it held, under the bar. */
export function failedIntoOffline(client: QueryClient, queryKey: QueryKey, error: unknown): boolean {
  const state = client.getQueryState(queryKey);
  return state !== undefined && offlineSince({ ...state, error: error as Error, errorUpdatedAt: Date.now() }) !== null;
}
