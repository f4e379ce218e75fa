import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isScreenSuccess } from '../../api/http';
import { failureReason, isNoConnection } from '../../api/noConnection';
import type { Booking } from '../../api/records/booking';
import { showToast } from '../../shell/toast';
import { describeError } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useDialogSession } from '../../hooks/useDialogSession';
import { keepUnchanged } from '../../queries/keepUnchanged';
import { logger } from '../../log';
import { AvailableBookingsFailure, useAcceptBooking, useAvailableBookingsQuery, useReloadIfStale } from '../../queries/bookings';
import { useStylist } from '../../queries/identity';
import { useEachLoad, useLoadingFlag } from '../../queries/loads';
import { queryKeys } from '../../queries/keys';
import { BookingsAvailableTexts as Texts, DIALOG_CLOSE_MS } from './bookingsAvailableTexts';

export type AcceptDialog = {
  visible: boolean;
  /** The booking the open dialog is about; emptied once it is accepted. */
  bookingId: string;
  successLine: string;
  errorLine: string;
  /** Set once an acceptance succeeded: "YES" does nothing until the dialog is opened again. */
  accepted: boolean;
};

const idOf = (booking: Booking) => booking._id;
// An offer that did not change keeps its object, so its card does not render again.
const keepShownOffers = (shown: Booking[], next: Booking[]) => keepUnchanged(shown, next, idOf);

const HIDDEN: AcceptDialog = { visible: false, bookingId: '', successLine: '', errorLine: '', accepted: false };
const NO_OFFERS: Booking[] = [];

function failureText(error: Error): string {
  if (error instanceof AvailableBookingsFailure) return error.noList ? Texts.noList : error.text;
  return failureReason(error);
}

/**
 * The bookings open for acceptance and the dialog that accepts one. Loaded when
 * the screen is created, on a refresh, after every answer in the dialog, and on
 * coming into view after something made the list stale. When loads overlap the
 * one started last decides (an earlier reply may predate an acceptance).
 *
 * Each opening of the dialog is a session of its own (`useDialogSession`): an
 * answer for one booking can neither fill nor close a dialog opened afterwards.
 */
export function useBookingsAvailable() {
  const { identity } = useStylist();
  const queryKey = queryKeys.availableBookings(identity);
  const query = useAvailableBookingsQuery(keepShownOffers, useIsFocused());
  const [dialog, setDialog] = useState<AcceptDialog>(HIDDEN);
  const accepting = useBusyFlag();
  const session = useDialogSession();
  // Makes both lists stale: My Bookings lists the accepted booking when next shown.
  const sendAcceptance = useAcceptBooking();

  const loading = useLoadingFlag(queryKey);
  const { refetch } = query;
  const fetchBookings = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const { isOpen } = session;
  useEachLoad<Booking[] | null>(queryKey, {
    onData: useCallback((list: Booking[] | null) => {
      if (list === null) setDialog((current) => ({ ...current, successLine: Texts.notFound }));
    }, []),
    onError: useCallback(
      (error: Error) => {
        const text = failureText(error);
        setDialog((current) => ({ ...current, errorLine: text }));
        // A failed list shows only as an empty list inside a closed dialog: tell the stylist.
        // One that found no connection says so in place of the list.
        if (!isOpen() && !isNoConnection(error)) showToast({ type: 'error', text1: Texts.failed, text2: text });
      },
      [isOpen],
    ),
  });

  useFocusEffect(useReloadIfStale(queryKey));

  const { begin, end } = session;
  const openDialog = useCallback(
    (bookingId: string) => {
      begin();
      setDialog({ visible: true, bookingId, successLine: '', errorLine: '', accepted: false });
    },
    [begin],
  );

  const hide = useCallback(() => setDialog((current) => ({ ...current, visible: false })), []);

  const { runBusy: runAccepting } = accepting;
  const { current, isCurrent, isSpent, spend, closeAfter } = session;
  const acceptBooking = useCallback(
    async (bookingId: string) => {
      // One acceptance at a time (the busy flag); none after one has succeeded.
      if (isSpent()) return;
      await runAccepting(async () => {
        const own = current();
        try {
          const reply = await sendAcceptance(bookingId);
          const message = reply.message ?? '';
          const success = isScreenSuccess(reply.success);
          void fetchBookings();
          if (!isCurrent(own)) {
            // The dialog was closed meanwhile: the answer still reaches the stylist.
            showToast({ type: success ? 'success' : 'error', text1: message || (success ? Texts.accepted : Texts.failed) });
            return;
          }
          if (success) {
            spend();
            setDialog((shown) => ({ ...shown, bookingId: '', successLine: message, errorLine: '', accepted: true }));
          } else {
            setDialog((shown) => ({ ...shown, successLine: '', errorLine: message }));
          }
          closeAfter(own, DIALOG_CLOSE_MS, hide);
        } catch (error) {
          // No answer: the dialog stays open, so "YES" can try again. Where there was no
          // connection it says so, in place of a silence the stylist would read as "still sending".
          logger.warn('bookings available: the acceptance got no answer', describeError(error));
          if (isNoConnection(error)) {
            const text = failureReason(error);
            if (isCurrent(own)) setDialog((shown) => ({ ...shown, successLine: '', errorLine: text }));
            else showToast({ type: 'error', text1: Texts.failed, text2: text });
          }
          void fetchBookings();
        }
      });
    },
    [closeAfter, current, fetchBookings, hide, isCurrent, isSpent, runAccepting, sendAcceptance, spend],
  );

  const onYes = useCallback(() => {
    if (dialog.accepted) return;
    void acceptBooking(dialog.bookingId);
  }, [acceptBooking, dialog.accepted, dialog.bookingId]);

  const cancelBooking = useCallback(() => {
    end();
    setDialog(HIDDEN);
    void fetchBookings();
  }, [end, fetchBookings]);

  const onTouchOutside = useCallback(() => {
    end();
    hide();
  }, [end, hide]);

  // Leaving the screen closes its dialog, as a touch outside would; so does discarding it.
  useFocusEffect(useCallback(() => () => onTouchOutside(), [onTouchOutside]));

  // A failed load shows no cards (until a load succeeds); expired offers never reach the list.
  const cards = query.isError ? NO_OFFERS : (query.data ?? NO_OFFERS);

  return {
    cards,
    /** The last load got no reply: the screen says so instead of "no bookings". */
    offline: query.isError && isNoConnection(query.error),
    busy: loading,
    fetchBookings,
    dialog,
    progress: accepting.busy,
    openDialog,
    onYes,
    cancelBooking,
    onTouchOutside,
  };
}
