import { useCallback, useEffect, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import type { Booking } from '../../api/records/booking';
import { showToast } from '../../app/toast';
import { errorText } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { MyBookingsTexts } from './myBookingsTexts';
import { useAuthTokenReader } from './useAuthTokenReader';

/** The stylist's own bookings: loaded once when the screen is created, again on a refresh. */
export function useMyBookings() {
  const readToken = useAuthTokenReader();
  const [bookings, setBookings] = useState<Booking[]>([]);
  const { busy: loading, runBusy } = useBusyFlag();

  // At most one load at a time: a refresh while loading does nothing.
  const getMyBookingsData = useCallback(
    () =>
      runBusy(async () => {
        try {
          const result = await new ApiService().getBookings(readToken());
          if (result.data !== null) {
            setBookings(result.data.data ?? []);
          } else {
            // The cards shown before stay.
            showToast({ type: 'error', text1: MyBookingsTexts.failed, text2: result.exception ?? '' });
          }
        } catch (error) {
          showToast({ type: 'error', text1: MyBookingsTexts.failed, text2: errorText(error) });
        }
      }),
    [readToken, runBusy],
  );

  useEffect(() => {
    void getMyBookingsData();
  }, [getMyBookingsData]);

  return { bookings, loading, getMyBookingsData };
}
