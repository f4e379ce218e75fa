/*
 * Lets a stylist list, read, accept and complete bookings and message their customers. An open
 * booking has stylistId null; accepting it sets the owner and the status accepted, and the
 * complete and message routes insist on that status. Routes for a single owned booking first go
 * through ownBooking, while the accept route looks the booking up directly.
 */
import { fail, ok } from '../envelope';
import type { BookingRecord } from '../model';
import type { RouteSpec, SignedInContext } from '../routeTable';
import { readString } from '../validate';
import { bookingView } from '../views';

const MAX_SMS_LENGTH = 1_600;

/**
 * Gives null both for an unknown id and for a booking that belongs to another stylist or to
 * nobody, so callers answer the same 404 in each case.
 */
function ownBooking({ state, stylist, params }: SignedInContext): BookingRecord | null {
  const booking = state.bookingById(params.bookingId);
  return booking && booking.stylistId === stylist._id ? booking : null;
}

const BOOKING_NOT_FOUND = 'Booking not found.';

export const bookingRoutes: RouteSpec[] = [
  {
    method: 'GET',
    path: 'stylist/my-bookings/',
    auth: true,
    handle: ({ state, stylist }) => ok('Bookings fetched successfully.', state.ownBookings(stylist).map(bookingView)),
  },
  {
    method: 'GET',
    path: 'stylist/booking/:bookingId/mine',
    auth: true,
    handle: (context) => {
      const booking = ownBooking(context);
      return booking ? ok('Booking fetched successfully.', bookingView(booking)) : fail(404, BOOKING_NOT_FOUND);
    },
  },
  {
    method: 'POST',
    path: 'stylist/booking/sms-to-customer/:bookingId',
    auth: true,
    handle: (context) => {
      const booking = ownBooking(context);
      if (!booking) return fail(404, BOOKING_NOT_FOUND);
      const message = readString(context.body, 'message');
      if (message === null || message === '') return fail(422, 'Please enter a message for the customer.');
      if (message.length > MAX_SMS_LENGTH) return fail(422, `The message is too long: at most ${MAX_SMS_LENGTH} characters.`);
      if (booking.status !== 'accepted') return fail(409, 'Messages can be sent for accepted bookings only.');
      return ok(`Message sent to ${booking.customer[0]?.firstName ?? 'the customer'}.`);
    },
  },
  {
    method: 'PUT',
    path: 'stylist/booking/:bookingId',
    auth: true,
    handle: (context) => {
      const booking = ownBooking(context);
      if (!booking) return fail(404, BOOKING_NOT_FOUND);
      // A repeated request ends here too: the first one leaves the status completed, so the second
      // gets 409.
      if (booking.status !== 'accepted') return fail(409, `Only accepted bookings can be completed; this one is ${booking.status}.`);
      booking.status = 'completed';
      return ok('Booking marked as completed.', bookingView(booking));
    },
  },
  {
    method: 'GET',
    path: 'stylist/booking',
    auth: true,
    handle: ({ state }) => ok('Available bookings fetched successfully.', state.openBookings().map(bookingView)),
  },
  {
    method: 'POST',
    path: 'stylist/booking/accept/:bookingId',
    auth: true,
    handle: ({ state, stylist, params }) => {
      // ownBooking would not do here: an open booking has stylistId null and would be reported as
      // not found.
      const booking = state.bookingById(params.bookingId);
      if (!booking) return fail(404, BOOKING_NOT_FOUND);
      // Also refuses the stylist who already owns the booking. The handler has no await, so no
      // other request can run between this check and the assignments below.
      if (booking.stylistId !== null) return fail(409, 'This booking has already been accepted.');
      if (booking.isExpired === 1) return fail(409, 'This booking has expired and can no longer be accepted.');
      booking.stylistId = stylist._id;
      booking.status = 'accepted';
      state.moveBookingToFront(booking);
      return ok('Booking accepted successfully.', bookingView(booking));
    },
  },
];
