import type { QueryClient } from '@tanstack/react-query';

import { offlineCacheOf } from './offlineCache';

/**
 * Forgets every record and every action of the session: on sign-out, account
 * deletion and a refused token, before the sign-in form shows. The kept copy on
 * the device and its key are deleted too, once `ownedOnDevice` says the device's
 * sign-in was still this session's; no write of it lands meanwhile.
 */
export function forgetSession(client: QueryClient, ownedOnDevice: Promise<boolean> = Promise.resolve(true)): void {
  void offlineCacheOf(client)?.forget(ownedOnDevice);
  void client.cancelQueries();
  client.clear();
}
