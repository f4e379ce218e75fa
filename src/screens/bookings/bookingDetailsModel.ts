// Which parts of a booking's details show, by its status: what the stylist can still do with an
// accepted booking, the band of a cancelled one, the rating of a completed one. Pure, so the view
// only lays the parts out.
import type { Booking, BookingRating } from '../../api/records/booking';
import { bookingEventOf } from './bookingEvent';
import { mobileOf } from './useBookingDetails';

export type DetailsParts = {
  /** The band saying the booking was cancelled. */
  cancelledNotice: boolean;
  /** Call (and Text beside it) shows only while accepted and with a number the dialler can call. */
  call: boolean;
  /** The message box and "Booking Completed": only while the booking is accepted. */
  messageAndComplete: boolean;
  /** "Add to calendar": while accepted, when the appointment can be read. */
  addToCalendar: boolean;
  /** The customer's rating, once the booking is completed and rated. */
  rating: BookingRating | null;
};

export function detailsParts(booking: Booking): DetailsParts {
  const accepted = booking.status === 'accepted';
  return {
    cancelledNotice: booking.status === 'cancelled',
    call: accepted && mobileOf(booking) !== null,
    messageAndComplete: accepted,
    addToCalendar: accepted && bookingEventOf(booking) !== null,
    rating: booking.status === 'completed' ? booking.rating : null,
  };
}
