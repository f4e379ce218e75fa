// The requests the list of bookings open for acceptance sends on its own
// (their replies and failures: see `requestEnvelope`).
import { ApiEnvironment as Env } from './ApiEnvironment';
import { type AuthToken, type Envelope, address, jsonHeadersWithToken, pathIdentifier, requestEnvelope, requestEnvelopeOrNull } from './http';
import { type JsonValue, jsonOrNull } from './parse';
import { type Booking, parseBookingList } from './records/booking';

// The list, distinct from `stylist/booking/{bookingId}` (completion).
const AvailableBookingsPath = 'stylist/booking';
const AcceptBookingPath = `${Env.StylistBooking}accept/`;

/**
 * GET `stylist/booking`: the bookings open for acceptance, expired ones
 * included (the screen leaves those out). Resolves to null when the reply's
 * body is JSON null, which the screen reports on its own.
 */
export async function getAvailableBookings(token: AuthToken): Promise<Envelope<Booking[]> | null> {
  return requestEnvelopeOrNull('GET', address(AvailableBookingsPath), jsonHeadersWithToken(token), undefined, parseBookingList);
}

/** POST `stylist/booking/accept/{bookingId}`, without a body. */
export async function acceptBooking(token: AuthToken, bookingId: string): Promise<Envelope<JsonValue>> {
  return requestEnvelope('POST', address(AcceptBookingPath, pathIdentifier(bookingId)), jsonHeadersWithToken(token), undefined, jsonOrNull);
}
