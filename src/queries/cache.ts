import type { QueryClient } from '@tanstack/react-query';

import { offlineCacheOf } from './offlineCache';

/**
 * Forgets every record and every action of the session: on sign-out, account
 * deletion and a refused token, before the sign-in form shows. The kept copy on
 * the device and its key are deleted too.
 */
export function forgetSession(client: QueryClient): void {
  void offlineCacheOf(client)?.wipe();
  void client.cancelQueries();
  client.clear();
}
