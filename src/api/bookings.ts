// The requests of the list of bookings open for acceptance, which judges each
// reply itself (see `envelopeOf`).
import { endpoints, envelopeOf, envelopeOrNullOf, runEndpoint } from './endpoints';
import type { AuthToken, Envelope } from './http';
import type { JsonValue } from './parse';
import type { Booking } from './records/booking';

/** GET `stylist/booking`; null when the reply's body is JSON null, which the screen reports on its own. */
export const getAvailableBookings = (token: AuthToken): Promise<Envelope<Booking[]> | null> =>
  envelopeOrNullOf(runEndpoint(endpoints.availableBookings, token, undefined));

/** POST `stylist/booking/accept/{bookingId}`, without a body. */
export const acceptBooking = (token: AuthToken, bookingId: string): Promise<Envelope<JsonValue>> =>
  envelopeOf(runEndpoint(endpoints.acceptBooking, token, { bookingId }));
