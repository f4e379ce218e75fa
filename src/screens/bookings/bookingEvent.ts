import { instantMillis } from '../../api/dates';
import type { Booking } from '../../api/records/booking';
import { ONE_HOUR_MS } from '../../platform/calendar.shared';
import type { BookingEvent } from '../../platform/calendar.types';
import { placeOf, serviceNames } from './bookingLines';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

// Direction overrides and isolates would let a text read otherwise than it is written.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const clean = (text: string) => text.replace(BIDI_CONTROLS, '');

/**
 * A booking as a calendar event: the services as the title, the address as the place, one hour
 * from the appointment's clock time on its card, the customer's wishes as the notes. Never the customer's phone number:
 * a synced calendar is shared further than the app. Null when the appointment cannot be read.
 */
export function bookingEventOf(booking: Booking): BookingEvent | null {
  const start = instantMillis(booking.appointmentDateTime);
  if (start === null) return null;
  const services = clean(serviceNames(booking, ', ')).trim();
  return {
    bookingId: booking._id,
    title: services === '' ? Texts.calendar.untitled : services,
    location: clean(placeOf(booking) ?? ''),
    start,
    end: start + ONE_HOUR_MS,
    notes: clean(booking.additionalRequirement ?? ''),
  };
}
