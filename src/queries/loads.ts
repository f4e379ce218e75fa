// Telling a screen of each load of a query as it ends. The library keeps a
// query's latest state; a screen whose rule is "each failed load says so" (or
// fills a line of an open dialog) needs the loads themselves.
import { CancelledError, hashKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

export type LoadOutcomes<TData> = {
  /** A load answered with `data` (not a record written into the cache by hand). */
  onData?: (data: TData) => void;
  /** A load failed; a load cancelled because a newer one replaced it is no outcome. */
  onError?: (error: Error) => void;
};

/** Calls `outcomes` once per load of `queryKey` that ends while the screen is mounted. */
export function useEachLoad<TData>(queryKey: readonly unknown[], { onData, onError }: LoadOutcomes<TData>) {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== hash) return;
        const { action } = event;
        if (action.type === 'success' && action.manual !== true) onData?.(action.data as TData);
        else if (action.type === 'error' && !(action.error instanceof CancelledError)) onError?.(action.error);
      }),
    [client, hash, onData, onError],
  );
}

/**
 * Whether a load of `queryKey` is out, as the screen's own state rather than read
 * from the query's result: a load starting then draws with the screen's other
 * changes of that moment, as a busy flag's does, instead of in a drawing of its
 * own before the reply (the query's result reaches the screen at once). Do not
 * read `isFetching` from the query beside it: that brings the drawing back.
 */
export function useLoadingFlag(queryKey: readonly unknown[]): boolean {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const cache = client.getQueryCache();
    const follow = () => setLoading(cache.get(hash)?.state.fetchStatus === 'fetching');
    const unsubscribe = cache.subscribe((event) => {
      // Only the query's own changes; observers come and go with every drawing.
      if (event.type === 'updated' && event.query.queryHash === hash) follow();
    });
    // The screen's first load may have started before this effect ran.
    follow();
    return unsubscribe;
  }, [client, hash]);
  return loading;
}
