import type { QueryClient } from '@tanstack/react-query';

/**
 * Forgets every record and every action of the session: on sign-out, account
 * deletion and a refused token, before the sign-in form shows.
 */
export function forgetSession(client: QueryClient): void {
  void client.cancelQueries();
  client.clear();
}
