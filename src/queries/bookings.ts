// The booking screens' reads and actions, and what each action makes stale.
import { type MutationOptions, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiService } from '../api/ApiService';
import { acceptBooking, getAvailableBookings } from '../api/bookings';
import { isScreenSuccess } from '../api/http';
import { failureError, isNoConnection } from '../api/noConnection';
import { type Booking, hasExpiredFlag } from '../api/records/booking';
import { errorText } from '../errors';
import { readsAgainOnReconnect } from './client';
import { useStylist } from './identity';
import { queryKeys } from './keys';
import { dropRestoredOnRefusal } from './offlineCache';

async function readMyBookings(token: string | null): Promise<Booking[]> {
  const result = await new ApiService().getBookings(token);
  if (result.data === null) throw failureError(result);
  return result.data.data ?? [];
}

/**
 * The stylist's own bookings. A failure rejects with the text to show; the list
 * read before in this run stays the query's data, so the cards shown before stay too.
 * A refusal takes away a list kept from an earlier run (`dropRestoredOnRefusal`).
 */
export function useMyBookingsQuery(shown = false) {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  const queryKey = queryKeys.myBookings(identity);
  return useQuery({
    ...readsAgainOnReconnect(shown),
    queryKey,
    queryFn: async (): Promise<Booking[]> => {
      try {
        return await readMyBookings(readToken());
      } catch (error) {
        dropRestoredOnRefusal(client, queryKey, error as Error);
        throw error;
      }
    },
  });
}

/**
 * My Bookings' list as another screen reads it (the profile's rating): the records held
 * are used as they are, with no request of its own; only when nothing is held yet (My
 * Bookings not shown this run, nothing kept from the last) is the list read, through the
 * same query, so My Bookings draws that answer too.
 */
export function useHeldMyBookings(): Booking[] | undefined {
  const { identity, readToken } = useStylist();
  return useQuery({
    queryKey: queryKeys.myBookings(identity),
    queryFn: () => readMyBookings(readToken()),
    refetchOnMount: false,
  }).data;
}

/**
 * One booking, as the details screen draws it. A failure rejects with the text to
 * show; a reply without a booking in it keeps the booking read before (null when
 * there was none), as does a failure.
 */
export function useBookingQuery(bookingId: string, shown = false) {
  const client = useQueryClient();
  const { identity, readToken } = useStylist();
  const queryKey = queryKeys.booking(identity, bookingId);
  return useQuery({
    ...readsAgainOnReconnect(shown),
    queryKey,
    queryFn: async (): Promise<Booking | null> => {
      const result = await new ApiService().getBookingDetail(readToken(), bookingId);
      if (result.data === null) throw failureError(result);
      return result.data.data ?? client.getQueryData<Booking | null>(queryKey) ?? null;
    },
  });
}

/**
 * Why the list of bookings open for acceptance could not be read: the text to
 * show (a refusal's message, which may be empty, or what went wrong), or a
 * successful reply that carried no list, which the screen names itself.
 */
export class AvailableBookingsFailure extends Error {
  constructor(readonly text: string, readonly noList = false) {
    super(text);
    this.name = 'AvailableBookingsFailure';
  }
}

/**
 * The bookings open for acceptance, every one with any expiry mark left out (here
 * only, so the cache, its kept copy and the screen hold the same list); null when the
 * reply's body was JSON null. A failure rejects with `AvailableBookingsFailure`, or
 * with the `NoConnectionError` of a read that got no reply.
 * `keep` hands back the records of the last list that did not change (the
 * screen's cards are memoised on them).
 */
export function useAvailableBookingsQuery(keep: (shown: Booking[], next: Booking[]) => Booking[], shown = false) {
  const { identity, readToken } = useStylist();
  return useQuery({
    ...readsAgainOnReconnect(shown),
    queryKey: queryKeys.availableBookings(identity),
    queryFn: async (): Promise<Booking[] | null> => {
      let reply;
      try {
        reply = await getAvailableBookings(readToken());
      } catch (error) {
        // One that got no reply stays one: the screen says the list could not be loaded for want of a connection.
        if (isNoConnection(error)) throw error;
        throw new AvailableBookingsFailure(errorText(error));
      }
      if (reply === null) return null;
      if (!isScreenSuccess(reply.success)) throw new AvailableBookingsFailure(reply.message ?? '');
      if (reply.data === null) throw new AvailableBookingsFailure('', true);
      return reply.data.filter((booking) => !hasExpiredFlag(booking));
    },
    structuralSharing: (shown, next) =>
      Array.isArray(shown) && Array.isArray(next) ? keep(shown as Booking[], next as Booking[]) : (next as Booking[] | null),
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
    const state = client.getQueryState(parsed);
    // A load already out (the screen's first, as it mounts) is the reload: a second would cancel it and send again.
    if (state?.isInvalidated && state.fetchStatus === 'idle') void client.refetchQueries({ queryKey: parsed, exact: true });
  }, [client, key]);
}

/**
 * Runs an action as a mutation of the cache, with no observer: the screen keeps its own
 * progress flag and does not draw again for the mutation's own states.
 */
export function runUnobserved<TData, TVariables>(client: QueryClient, options: MutationOptions<TData, Error, TVariables>, variables: TVariables): Promise<TData> {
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

/**
 * POST `stylist/booking/sms-to-customer/{id}`, as a mutation of the cache; it makes
 * nothing stale. Without an observer: the message box keeps its own busy flag.
 */
export function useSendMessageToCustomer() {
  const client = useQueryClient();
  const { readToken } = useStylist();
  return useCallback(
    (bookingId: string, message: string) =>
      runUnobserved(client, {
        mutationFn: (text: string) => new ApiService().sendMessageToCustomer(readToken(), bookingId, { message: text }),
      }, message),
    [client, readToken],
  );
}
