// The booking screens' reads and actions, and what each action makes stale.
import { type MutationOptions, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiService } from '../api/ApiService';
import { acceptBooking } from '../api/bookings';
import { failureError } from '../api/noConnection';
import type { Booking } from '../api/records/booking';
import { useStylist } from './identity';
import { queryKeys } from './keys';

/**
 * The stylist's own bookings. A failure rejects with the text to show; the list
 * read before stays the query's data, so the cards shown before stay too.
 */
export function useMyBookingsQuery() {
  const { identity, readToken } = useStylist();
  return useQuery({
    queryKey: queryKeys.myBookings(identity),
    queryFn: async (): Promise<Booking[]> => {
      const result = await new ApiService().getBookings(readToken());
      if (result.data === null) throw failureError(result);
      return result.data.data ?? [];
    },
  });
}

/**
 * Marks both booking lists stale without loading them: each reloads when it is
 * next shown (see `useReloadIfStale`). After an acceptance, and when a push
 * message arrives while the app is open.
 */
export function markBookingListsStale(client: QueryClient, identity: string): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.bookingLists(identity), refetchType: 'none' });
}

/** Reloads the query of `queryKey` if something made it stale since it was read; for a screen coming into view. */
export function useReloadIfStale(queryKey: readonly unknown[]) {
  const client = useQueryClient();
  const key = JSON.stringify(queryKey);
  return useCallback(() => {
    const parsed = JSON.parse(key) as unknown[];
    if (client.getQueryState(parsed)?.isInvalidated) void client.refetchQueries({ queryKey: parsed, exact: true });
  }, [client, key]);
}

/**
 * Runs an action as a mutation of the cache, with no observer: the screen keeps its own
 * progress flag and does not draw again for the mutation's own states.
 */
function runUnobserved<TData, TVariables>(client: QueryClient, options: MutationOptions<TData, Error, TVariables>, variables: TVariables): Promise<TData> {
  return client.getMutationCache().build(client, options).execute(variables);
}

/**
 * POST `stylist/booking/accept/{id}`, as a mutation of the cache; after any answer
 * both booking lists are stale. Run without an observer: the dialog keeps its own
 * progress flag, and a screen must not render again for the mutation's states.
 */
export function useAcceptBooking() {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  return useCallback(
    (bookingId: string) =>
      runUnobserved(client, {
        mutationFn: (id: string) => acceptBooking(readToken(), id),
        onSettled: () => markBookingListsStale(client, identity),
      }, bookingId),
    [client, identity, readToken],
  );
}

/**
 * PUT `stylist/booking/{id}`, as a mutation of the cache; after any answer the
 * booking and My Bookings are stale (the details screen reads the booking again
 * itself; My Bookings reloads when next shown). Without an observer, as above.
 */
export function useCompleteBooking() {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  return useCallback(
    (bookingId: string) =>
      runUnobserved(client, {
        mutationFn: (id: string) => new ApiService().completeBooking(readToken(), id),
        onSettled: () =>
          Promise.all([
            client.invalidateQueries({ queryKey: queryKeys.booking(identity, bookingId), refetchType: 'none' }),
            client.invalidateQueries({ queryKey: queryKeys.myBookings(identity), refetchType: 'none' }),
          ]),
      }, bookingId),
    [client, identity, readToken],
  );
}
