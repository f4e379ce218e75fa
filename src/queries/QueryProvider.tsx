// The query client of one app run. Made per mount, never shared through a module,
// so a test's or an earlier run's records cannot surface in the next.
import { QueryClientProvider, type QueryClient, useQueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { OfflineVault } from '../platform/offlineVault.types';
import type { RootState } from '../state/createAppStore';
import { deviceSignInOf } from '../state/deviceSignIn';
import { selectAuthToken } from '../state/userSlice';
import { createQueryClient } from './client';
import { SIGNED_OUT_IDENTITY, tokenIdentity, useCurrentIdentity } from './identity';
import {
  OFFLINE_CACHE_MAX_AGE_MS,
  OFFLINE_CACHE_VERSION,
  type OfflineCache,
  attachOfflineCache,
  createOfflineCache,
  isKeptKey,
  offlineCacheOf,
} from './offlineCache';

/**
 * Drops every record cached under another token when the token changes, so a new
 * sign-in starts from nothing. The keys already keep stylists apart; this frees
 * what the last one loaded, and deletes the kept copy on the device with its key.
 * Queries of the current token are left to the screens that are reading them.
 */
function ClearOnTokenChange() {
  const client = useQueryClient();
  const identity = useCurrentIdentity();
  const previous = useRef(identity);
  useEffect(() => {
    client.removeQueries({ predicate: (query) => query.queryKey[0] !== identity });
    // A new sign-in starts the kept copy anew; a session's end deletes it itself, and only
    // when it was still that session's (forgetSession).
    if (previous.current !== identity && identity !== SIGNED_OUT_IDENTITY) void offlineCacheOf(client)?.wipe();
    previous.current = identity;
  }, [client, identity]);
  return null;
}

/**
 * A kept read stays in memory as long as it may be kept on the device, so a booking read
 * an hour ago is still there to be written; by default an unwatched read goes after 5 minutes.
 */
function keepKeptReads(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' && isKeptKey(event.query.queryKey)) {
      event.query.setOptions({ ...event.query.options, gcTime: OFFLINE_CACHE_MAX_AGE_MS });
    }
  });
}

type Props = {
  children: ReactNode;
  /** Where the kept cache lives between runs; without it nothing is kept (tests). */
  offlineVault?: OfflineVault;
};

/** Must sit inside the store's provider: the cache follows its token. */
export function QueryProvider({ children, offlineVault }: Props) {
  const [client] = useState(createQueryClient);
  const store = useStore<RootState>();
  const [offlineCache] = useState<OfflineCache | null>(() => {
    if (!offlineVault) return null;
    const deviceSignIn = deviceSignInOf(store);
    const cache = createOfflineCache(offlineVault, () => tokenIdentity(selectAuthToken(store.getState())), {
      storedIdentity: deviceSignIn ? async () => tokenIdentity(await deviceSignIn.storedToken()) : undefined,
    });
    attachOfflineCache(client, cache);
    // From the start: the first screens build their queries while the provider draws.
    cache.stopKeeping = keepKeptReads(client);
    return cache;
  });
  // Nothing outlives the run it belongs to, not even the timers that would drop unused records;
  // what the run kept on the device stays as it was.
  useEffect(
    () => () => {
      offlineCache?.close();
      client.clear();
    },
    [client, offlineCache],
  );
  if (offlineCache === null) {
    return (
      <QueryClientProvider client={client}>
        <ClearOnTokenChange />
        {children}
      </QueryClientProvider>
    );
  }
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={{
        persister: offlineCache.persister,
        maxAge: OFFLINE_CACHE_MAX_AGE_MS,
        buster: String(OFFLINE_CACHE_VERSION),
        // Reads only: an action is never written down to be sent again later.
        dehydrateOptions: { shouldDehydrateQuery: offlineCache.shouldKeep, shouldDehydrateMutation: () => false },
      }}
    >
      <ClearOnTokenChange />
      {children}
    </PersistQueryClientProvider>
  );
}
