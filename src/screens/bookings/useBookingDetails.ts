import { useIsFocused } from '@react-navigation/native';
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { Booking } from '../../api/records/booking';
import { showToast } from '../../shell/toast';
import { NO_CONNECTION_TEXT, failureReason, isNoConnection } from '../../api/noConnection';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { callNumber, textNumber } from '../../platform/dialler';
import { useBookingQuery, useCompleteBooking, useSendMessageToCustomer } from '../../queries/bookings';
import { useDraft } from '../../queries/drafts';
import { tokenIdentity, useStylist } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { useEachLoad, useLoadingFlag } from '../../queries/loads';
import { failedIntoOffline, useOfflineSince } from '../../queries/offline';
import { addToCalendar } from '../../platform/calendar';
import type { CalendarOutcome } from '../../platform/calendar.types';
import { openMapsAt } from '../../platform/maps';
import { telAddress } from '../../platform/dialler.shared';
import { withoutInvisibleCharacters } from '../../text';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';
import { bookingEventOf } from './bookingEvent';
import { firstCustomer, placeOf } from './bookingLines';

/** The customer's number, when it holds one the dialler can call; it is only ever handed to the dialler. */
export function mobileOf(booking: Booking): string | null {
  const mobile = firstCustomer(booking)?.info?.mobile ?? null;
  return telAddress(mobile) !== null ? mobile : null;
}

const CALENDAR_TOASTS: Record<CalendarOutcome, { type: 'success' | 'error'; text1: string; text2: string }> = {
  added: { type: 'success', text1: Texts.calendar.added, text2: '' },
  updated: { type: 'success', text1: Texts.calendar.updated, text2: '' },
  downloaded: { type: 'success', text1: Texts.calendar.downloaded, text2: Texts.calendar.downloadedDetail },
  refused: { type: 'error', text1: Texts.calendar.refused, text2: Texts.calendar.refusedDetail },
  failed: { type: 'error', text1: Texts.calendar.failed, text2: '' },
};

/**
 * One booking's details and the work on it. Loading, sending a message and
 * completing have flags of their own: a message may go while the completion
 * is in flight.
 */
export function useBookingDetails(bookingId: string) {
  const { identity, readToken } = useStylist();
  const queryKey = queryKeys.booking(identity, bookingId);
  const query = useBookingQuery(bookingId, useIsFocused());
  const { refetch } = query;
  const loading = useLoadingFlag(queryKey);
  // A read the server answered without the booking (a refusal, a reply that is none) leaves
  // nothing to show or act on: what was read before stays only while the last read got no
  // reply at all, and then under the offline bar.
  const answeredWithout = query.error !== null && !isNoConnection(query.error);
  const booking = answeredWithout ? null : (query.data ?? null);
  // The unsent message stays a draft of this booking's, on the device too, until sent or cleared.
  const stillSignedIn = useCallback(() => tokenIdentity(readToken()) === identity, [identity, readToken]);
  const [message, setMessage] = useDraft(queryKeys.messageDraft(identity, bookingId), stillSignedIn);
  const sending = useBusyFlag();
  const completing = useBusyFlag();
  const calendar = useBusyFlag();
  const messageRef = useRef(message);
  // A draft that arrives with the kept cache after the screen opened is what Send sends.
  useEffect(() => {
    messageRef.current = message;
  }, [message]);

  // Each failed load says so; the booking shown before stays. One that found no connection,
  // with the booking to show, says so by the offline bar instead.
  const client = useQueryClient();
  const heldSince = useOfflineSince(queryKey);
  const offlineSince = booking === null ? null : heldSince;
  const queryHash = hashKey(queryKey);
  useEachLoad(queryKey, {
    onError: useCallback(
      (error: Error) => {
        if (isNoConnection(error) && failedIntoOffline(client, JSON.parse(queryHash) as unknown[], error)) return;
        showToast({ type: 'error', text1: Texts.failed, text2: failureReason(error) });
      },
      [client, queryHash],
    ),
  });

  // A reload while one is out replaces it: the reply of the older one is never drawn.
  const reloadBooking = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // A booking shown from before, for want of a connection, sends nothing on a press: the
  // stylist hears first that there is no connection (under the action's own first line, as
  // when a send finds none), and the booking is read again.
  const stopWhileOffline = useCallback(
    (failedText: string): boolean => {
      if (offlineSince === null) return false;
      showToast({ type: 'error', text1: failedText, text2: NO_CONNECTION_TEXT });
      void reloadBooking();
      return true;
    },
    [reloadBooking, offlineSince],
  );

  const onMessageChange = useCallback(
    (text: string) => {
      messageRef.current = text;
      setMessage(text);
    },
    [setMessage],
  );

  const { runBusy: runSending } = sending;
  const sendToCustomer = useSendMessageToCustomer();
  const sendMessage = useCallback(async () => {
    const text = messageRef.current;
    // Only a text with nothing in it is refused: spaces are a message the stylist chose to
    // send, but zero-width and other invisible characters alone would reach the customer empty.
    if (withoutInvisibleCharacters(text) === '') {
      showToast({ type: 'info', text1: Texts.invalidMessage, text2: Texts.invalidMessageDetail });
      return;
    }
    if (stopWhileOffline(Texts.messageFailed)) return;
    await runSending(async () => {
      try {
        const result = await sendToCustomer(bookingId, text);
        if (result.data !== null) {
          onMessageChange('');
          showToast({ type: 'success', text1: Texts.messageSent, text2: '' });
        } else {
          showToast({ type: 'error', text1: Texts.messageFailed, text2: failureReason(result) });
        }
      } catch (error) {
        showToast({ type: 'error', text1: Texts.messageFailed, text2: failureReason(error) });
      }
    });
  }, [bookingId, onMessageChange, runSending, sendToCustomer, stopWhileOffline]);

  const { runBusy: runCompleting } = completing;
  // Makes My Bookings stale, so it shows the completion when next shown.
  const sendCompletion = useCompleteBooking();
  const completeBooking = useCallback(async () => {
    if (stopWhileOffline(Texts.completionRefused)) return;
    await runCompleting(async () => {
      try {
        const result = await sendCompletion(bookingId);
        // Whatever the answer, the stylist sees the booking as the server now has it.
        void reloadBooking();
        if (result.data !== null) showToast({ type: 'success', text1: Texts.completed, text2: '' });
        else showToast({ type: 'error', text1: Texts.completionRefused, text2: failureReason(result) });
      } catch (error) {
        showToast({ type: 'error', text1: Texts.failed, text2: failureReason(error) });
      }
    });
  }, [bookingId, reloadBooking, runCompleting, sendCompletion, stopWhileOffline]);

  const call = useCallback(() => {
    if (booking !== null) void callNumber(mobileOf(booking));
  }, [booking]);

  // The same number Call dials, into the phone's messaging app.
  const text = useCallback(() => {
    if (booking !== null) void textNumber(mobileOf(booking));
  }, [booking]);

  const openDirections = useCallback(async () => {
    const place = booking === null ? null : placeOf(booking);
    if (place === null) return;
    if (!(await openMapsAt(place))) showToast({ type: 'error', text1: Texts.directionsFailed, text2: '' });
  }, [booking]);

  const { runBusy: runCalendar } = calendar;
  // A second press while the first is on its way does nothing: one event, one permission prompt.
  const addBookingToCalendar = useCallback(async () => {
    const event = booking === null ? null : bookingEventOf(booking);
    if (event === null) return;
    await runCalendar(async () => showToast(CALENDAR_TOASTS[await addToCalendar(event)]));
  }, [booking, runCalendar]);

  return {
    booking,
    loading,
    offlineSince,
    message,
    onMessageChange,
    sending: sending.busy,
    sendMessage,
    completing: completing.busy,
    completeBooking,
    call,
    text,
    openDirections,
    addingToCalendar: calendar.busy,
    addBookingToCalendar,
  };
}
