// The query client of one app run. Made per mount, never shared through a module,
// so a test's or an earlier run's records cannot surface in the next.
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { createQueryClient } from './client';
import { useCurrentIdentity } from './identity';

/**
 * Drops every record cached under another token when the token changes, so a new
 * sign-in starts from nothing. The keys already keep stylists apart; this frees
 * what the last one loaded. Queries of the current token are left to the screens
 * that are reading them.
 */
function ClearOnTokenChange() {
  const client = useQueryClient();
  const identity = useCurrentIdentity();
  useEffect(() => {
    client.removeQueries({ predicate: (query) => query.queryKey[0] !== identity });
  }, [client, identity]);
  return null;
}

/** Must sit inside the store's provider: the cache follows its token. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // Nothing outlives the run it belongs to, not even the timers that would drop unused records.
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <ClearOnTokenChange />
      {children}
    </QueryClientProvider>
  );
}
