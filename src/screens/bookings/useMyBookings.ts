import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { Booking } from '../../api/records/booking';
import { showToast } from '../../shell/toast';
import { failureReason } from '../../api/noConnection';
import { useMyBookingsQuery, useReloadIfStale } from '../../queries/bookings';
import { useStylist } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { offlineSince, useOfflineSince } from '../../queries/offline';
import { showsRestoredOnly } from '../../queries/offlineCache';
import { MyBookingsTexts } from './myBookingsTexts';

const NO_BOOKINGS: Booking[] = [];

/**
 * The stylist's own bookings: loaded when the screen is created, again on a
 * refresh, and on coming into view after something made them stale (an
 * acceptance, a push message).
 */
export function useMyBookings() {
  const client = useQueryClient();
  const { identity } = useStylist();
  const query = useMyBookingsQuery(useIsFocused());
  const { refetch, error, errorUpdatedAt } = query;

  // Each failed load says so; the cards shown before stay. One that found no connection,
  // with cards to show, says so by the offline bar instead.
  const offline = offlineSince(query) !== null;
  useEffect(() => {
    if (error && !offline) showToast({ type: 'error', text1: MyBookingsTexts.failed, text2: failureReason(error) });
  }, [error, errorUpdatedAt, offline]);

  useFocusEffect(useReloadIfStale(queryKeys.myBookings(identity)));

  // At most one load at a time: a refresh while loading joins it.
  const getMyBookingsData = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  // The cards an earlier run kept are drawn at once, under the refresh indicator, while the
  // first read of this run is out; the reply then takes their place.
  const bookings = query.data ?? NO_BOOKINGS;
  const loading = query.isFetching;
  const refreshingKept = loading && bookings.length > 0 && showsRestoredOnly(client, queryKeys.myBookings(identity), query.dataUpdatedAt);
  return { bookings, loaded: query.data !== undefined, loading, refreshingKept, getMyBookingsData };
}

/** When the cards shown were loaded, while My Bookings shows them for want of a connection; else null. */
export function useMyBookingsOfflineSince(): number | null {
  const { identity } = useStylist();
  return useOfflineSince(queryKeys.myBookings(identity));
}
