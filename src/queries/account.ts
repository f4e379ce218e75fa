// The account screens' reads and actions: the payment account's status, the password
// change, the account's deletion and the logout. Each action's key carries the
// session's identity, so "one already out" is asked of the cache, synchronously,
// where a press in the same frame as the last one would still see old state.
import { type QueryClient, isCancelledError, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiService } from '../api/ApiService';
import type { PaymentAccountStatusData } from '../api/endpoints';
import type { AuthToken, Envelope } from '../api/http';
import { getPaymentAccountStatus } from '../api/payment';
import { useStylist } from './identity';
import { queryKeys } from './keys';

const actionKeys = {
  changePassword: (identity: string) => [identity, 'account', 'changePassword'] as const,
  removeAccount: (identity: string) => [identity, 'account', 'remove'] as const,
  logout: (identity: string) => [identity, 'account', 'logout'] as const,
};

/** Whether an action of `mutationKey` is still out: the cache knows at once, state only at the next render. */
function isOut(client: QueryClient, mutationKey: readonly unknown[]): boolean {
  return client.isMutating({ mutationKey, exact: true }) > 0;
}

/**
 * An action as a mutation of the cache, with its own key: `run` sends it unless one of
 * the same key is still out (then it resolves null and sends nothing); `pending` is the
 * screen's busy flag for it.
 */
function useSingleAction<TInput, TResult>(mutationKey: readonly unknown[], send: (token: AuthToken, input: TInput) => Promise<TResult>) {
  const client = useQueryClient();
  const { readToken } = useStylist();
  const mutation = useMutation({ mutationKey, mutationFn: (input: TInput) => send(readToken(), input) });
  const { mutateAsync } = mutation;
  const key = JSON.stringify(mutationKey);
  const run = useCallback(
    (input: TInput): Promise<TResult | null> => (isOut(client, JSON.parse(key) as unknown[]) ? Promise.resolve(null) : mutateAsync(input)),
    [client, key, mutateAsync],
  );
  return { run, pending: mutation.isPending };
}

/** POST `auth/change-password/`, through the service client: a DataState, never a rejection. */
export function useChangePasswordAction() {
  const { identity } = useStylist();
  return useSingleAction(actionKeys.changePassword(identity), (token, input: { currentPassword: string; newPassword: string }) =>
    new ApiService().changePassword(token, input.currentPassword, input.newPassword),
  );
}

/**
 * POST `stylist/remove-account`. The screen signs out after the answer itself, through
 * the session's sign-out, which forgets the whole cache (this action included).
 */
export function useDeleteAccountAction() {
  const { identity } = useStylist();
  return useSingleAction(actionKeys.removeAccount(identity), (token, _input: void) => new ApiService().deleteAccount(token));
}

/** The logout's two requests (the push token forgotten, then the session ended); the screen signs out after them. */
export function useLogoutAction() {
  const { identity } = useStylist();
  return useSingleAction(actionKeys.logout(identity), (token, _input: void) => new ApiService().logout(token));
}

/**
 * The payment account's status, as `judge` reads the reply (throwing when the reply
 * cannot be used). It is read when the screen asks (`ask`), each time it comes into
 * view, never by itself. `ask` resolves the failure, or null; an ask while a read is
 * out sends nothing and resolves null, so only the first asker answers for the read.
 */
export function usePaymentStatus<T>(judge: (reply: Envelope<PaymentAccountStatusData>) => T) {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  const queryKey = queryKeys.paymentStatus(identity);
  const queryFn = useCallback(async () => judge(await getPaymentAccountStatus(readToken())), [judge, readToken]);
  const status = useQuery({ queryKey, queryFn, enabled: false });
  const key = JSON.stringify(queryKey);
  const ask = useCallback(async (): Promise<{ error: unknown } | null> => {
    const parsed = JSON.parse(key) as unknown[];
    if (client.getQueryState(parsed)?.fetchStatus === 'fetching') return null;
    try {
      // Never fresh: each showing asks the server for its current answer.
      await client.fetchQuery({ queryKey: parsed, queryFn, staleTime: 0 });
      return null;
    } catch (error) {
      // A read cancelled because the session ended answers nobody, as the request itself does.
      if (isCancelledError(error)) return new Promise<never>(() => {});
      return { error };
    }
  }, [client, key, queryFn]);
  return { status, ask };
}
