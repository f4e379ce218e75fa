import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAvailableBookings } from '../../api/bookings';
import { isScreenSuccess } from '../../api/http';
import { type Booking, hasExpiredFlag, isMarkedExpired } from '../../api/records/booking';
import { showToast } from '../../app/toast';
import { describeError, errorText } from '../../errors';
import { useInFlightCount } from '../../hooks/useInFlightCount';
import { keepUnchanged } from '../../hooks/keepUnchanged';
import { logger } from '../../log';
import { useAcceptBooking } from '../../queries/bookings';
import { BookingsAvailableTexts as Texts, DIALOG_CLOSE_MS } from './bookingsAvailableTexts';
import { useAuthTokenReader } from './useAuthTokenReader';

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

const HIDDEN: AcceptDialog = { visible: false, bookingId: '', successLine: '', errorLine: '', accepted: false };

/**
 * The bookings open for acceptance and the dialog that accepts one.
 *
 * Each opening of the dialog is a session of its own: a reply or a close timer
 * belongs to the session it started in, so an answer for one booking can
 * neither fill nor close a dialog that was opened afterwards.
 */
export function useBookingsAvailable() {
  const readToken = useAuthTokenReader();
  const [bookings, setBookings] = useState<Booking[]>([]);
  const fetches = useInFlightCount();
  const [dialog, setDialog] = useState<AcceptDialog>(HIDDEN);
  const [progress, setProgress] = useState(false);
  // Makes My Bookings stale, so it lists the accepted booking when next shown.
  const sendAcceptance = useAcceptBooking();

  const latestFetch = useRef(0);
  const session = useRef(0);
  const dialogVisible = useRef(false);
  const accepting = useRef(false);
  const accepted = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelCloseTimer = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  /** Ends the current session: its reply and its timer no longer touch the dialog. */
  const endSession = useCallback(() => {
    cancelCloseTimer();
    session.current += 1;
    dialogVisible.current = false;
  }, [cancelCloseTimer]);

  /** A failed list shows only as an empty list inside a closed dialog: tell the stylist. */
  const reportListFailure = useCallback((text: string) => {
    if (!dialogVisible.current) showToast({ type: 'error', text1: Texts.failed, text2: text });
  }, []);

  const { track: trackFetch } = fetches;
  const fetchBookings = useCallback(
    () =>
      trackFetch(async () => {
        latestFetch.current += 1;
        const mine = latestFetch.current;
        try {
          const reply = await getAvailableBookings(readToken());
          // When fetches overlap, the one started last decides: an earlier reply may predate an acceptance.
          if (mine !== latestFetch.current) return;
          if (reply === null) {
            setBookings([]);
            setDialog((current) => ({ ...current, successLine: Texts.notFound }));
          } else if (isScreenSuccess(reply.success)) {
            if (reply.data === null) throw new Error(Texts.noList);
            const list = reply.data;
            const open = list.filter((booking) => !isMarkedExpired(booking));
            // An offer that did not change keeps its object, so its card does not render again.
            setBookings((shown) => keepUnchanged(shown, open, idOf));
          } else {
            const message = reply.message ?? '';
            setBookings([]);
            setDialog((current) => ({ ...current, errorLine: message }));
            reportListFailure(message);
          }
        } catch (error) {
          if (mine !== latestFetch.current) return;
          const text = errorText(error);
          setBookings([]);
          setDialog((current) => ({ ...current, errorLine: text }));
          reportListFailure(text);
        }
      }),
    [readToken, reportListFailure, trackFetch],
  );

  useEffect(() => {
    void fetchBookings();
  }, [fetchBookings]);

  const openDialog = useCallback(
    (bookingId: string) => {
      endSession();
      dialogVisible.current = true;
      accepted.current = false;
      setDialog({ visible: true, bookingId, successLine: '', errorLine: '', accepted: false });
    },
    [endSession],
  );

  const hide = useCallback(() => setDialog((current) => ({ ...current, visible: false })), []);

  const acceptBooking = useCallback(
    async (bookingId: string) => {
      // One acceptance at a time; none after one has succeeded.
      if (accepting.current || accepted.current) return;
      accepting.current = true;
      setProgress(true);
      const own = session.current;
      try {
        const reply = await sendAcceptance(bookingId);
        const message = reply.message ?? '';
        const success = isScreenSuccess(reply.success);
        void fetchBookings();
        if (own !== session.current) {
          // The dialog was closed meanwhile: the answer still reaches the stylist.
          showToast({ type: success ? 'success' : 'error', text1: message || (success ? Texts.accepted : Texts.failed) });
          return;
        }
        if (success) {
          accepted.current = true;
          setDialog((current) => ({ ...current, bookingId: '', successLine: message, errorLine: '', accepted: true }));
        } else {
          setDialog((current) => ({ ...current, successLine: '', errorLine: message }));
        }
        cancelCloseTimer();
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          if (own !== session.current) return;
          endSession();
          hide();
        }, DIALOG_CLOSE_MS);
      } catch (error) {
        // No answer: the dialog stays open and says nothing, so "YES" can try again.
        logger.warn('bookings available: the acceptance got no answer', describeError(error));
        void fetchBookings();
      } finally {
        accepting.current = false;
        setProgress(false);
      }
    },
    [cancelCloseTimer, endSession, fetchBookings, hide, sendAcceptance],
  );

  const onYes = useCallback(() => {
    if (dialog.accepted) return;
    void acceptBooking(dialog.bookingId);
  }, [acceptBooking, dialog.accepted, dialog.bookingId]);

  const cancelBooking = useCallback(() => {
    endSession();
    setDialog(HIDDEN);
    void fetchBookings();
  }, [endSession, fetchBookings]);

  const onTouchOutside = useCallback(() => {
    endSession();
    hide();
  }, [endSession, hide]);

  // Leaving the screen closes its dialog, as a touch outside would; so does discarding it.
  useFocusEffect(useCallback(() => () => onTouchOutside(), [onTouchOutside]));
  useEffect(() => cancelCloseTimer, [cancelCloseTimer]);

  // Whatever the list holds, a booking with any expiry mark draws no card.
  const cards = useMemo(() => bookings.filter((booking) => !hasExpiredFlag(booking)), [bookings]);

  return {
    cards,
    busy: fetches.busy,
    fetchBookings,
    dialog,
    progress,
    openDialog,
    onYes,
    cancelBooking,
    onTouchOutside,
  };
}
