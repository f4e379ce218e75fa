// The booking record as the three booking screens read it. Parsed from the
// server's replies (see src/api/parse.ts for how missing fields read); the app
// never builds or sends one.
import {
  type JsonScalar,
  hasFieldCount,
  isJsonObject,
  listOrEmpty,
  listOrNull,
  numberOrNull,
  scalarOrNull,
  shownScalarOrNull,
  shownTextOrNull,
  textOrNull,
  ShownTextLimit as Limit,
} from '../parse';

export type BookingService = {
  _id: string;
  name: string;
};

/** How many of one service were booked; the wire spells it `quentity`. */
export type ServiceQuantity = {
  /** `_id` of one of the booking's services. */
  service: string;
  quentity: number | null;
};

export type BookingCustomerInfo = {
  /** Only ever handed to the dialler, never shown. */
  mobile: string | null;
};

export type BookingCustomer = {
  firstName: string | null;
  surname: string | null;
  info: BookingCustomerInfo | null;
};

export type BookingAddress = {
  postcode: string | null;
  city: string | null;
  address: string | null;
};

export type BookingRating = {
  stars: number | null;
  /** Shown as the customer gave it. */
  was_professional: JsonScalar;
  note: string | null;
};

export type Booking = {
  _id: string;
  /** Always a list, in the server's order. */
  services: BookingService[];
  serviceQuentity: ServiceQuantity[];
  quantity: number | null;
  /** The appointment instant; shown in UTC. */
  appointmentDateTime: string | null;
  /** The customer; only the first entry is read. Empty when the server sent none. */
  customer: BookingCustomer[];
  address: BookingAddress | null;
  status: string | null;
  rating: BookingRating | null;
  additionalRequirement: string | null;
  /** 1 marks an expired booking in the list of bookings open for acceptance. */
  isExpired: JsonScalar;
};

// The small records below come back as the reply's own object when it already is exactly the
// record (its fields and no others, each of the record's type), and as a clean copy otherwise.

function parseService(raw: unknown): BookingService | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  const name = shownTextOrNull(raw.name, Limit.name);
  if (id === null || name === null) return null;
  if (name === raw.name && hasFieldCount(raw, 2)) return raw as BookingService;
  return { _id: id, name };
}

function parseServiceQuantity(raw: unknown): ServiceQuantity | null {
  if (!isJsonObject(raw)) return null;
  const service = textOrNull(raw.service);
  if (service === null) return null;
  const quentity = numberOrNull(raw.quentity);
  if (quentity === raw.quentity && hasFieldCount(raw, 2)) return raw as ServiceQuantity;
  return { service, quentity };
}

function parseCustomer(raw: unknown): BookingCustomer | null {
  if (!isJsonObject(raw)) return null;
  return {
    firstName: shownTextOrNull(raw.firstName, Limit.name),
    surname: shownTextOrNull(raw.surname, Limit.name),
    info: isJsonObject(raw.info) ? { mobile: textOrNull(raw.info.mobile) } : null,
  };
}

function parseAddress(raw: unknown): BookingAddress | null {
  if (!isJsonObject(raw)) return null;
  const postcode = shownTextOrNull(raw.postcode, Limit.name);
  const city = shownTextOrNull(raw.city, Limit.name);
  const address = shownTextOrNull(raw.address, Limit.text);
  if (postcode === raw.postcode && city === raw.city && address === raw.address && hasFieldCount(raw, 3)) {
    return raw as BookingAddress;
  }
  return { postcode, city, address };
}

function parseRating(raw: unknown): BookingRating | null {
  if (!isJsonObject(raw)) return null;
  const stars = numberOrNull(raw.stars);
  const wasProfessional = shownScalarOrNull(raw.was_professional, Limit.name);
  const note = shownTextOrNull(raw.note, Limit.text);
  if (stars === raw.stars && wasProfessional === raw.was_professional && note === raw.note && hasFieldCount(raw, 3)) {
    return raw as BookingRating;
  }
  return { stars, was_professional: wasProfessional, note };
}

/** A booking from a reply, or null when `raw` is not a booking (not an object, or no `_id`). */
export function parseBooking(raw: unknown): Booking | null {
  if (!isJsonObject(raw)) return null;
  const id = textOrNull(raw._id);
  if (id === null) return null;
  return {
    _id: id,
    services: listOrEmpty(raw.services, parseService),
    serviceQuentity: listOrEmpty(raw.serviceQuentity, parseServiceQuantity),
    quantity: numberOrNull(raw.quantity),
    appointmentDateTime: textOrNull(raw.appointmentDateTime),
    customer: listOrEmpty(raw.customer, parseCustomer),
    address: parseAddress(raw.address),
    status: shownTextOrNull(raw.status, Limit.name),
    rating: parseRating(raw.rating),
    additionalRequirement: shownTextOrNull(raw.additionalRequirement, Limit.long),
    isExpired: scalarOrNull(raw.isExpired),
  };
}

/** A list of bookings in the server's order, leaving out entries that are not bookings; null when `raw` is not a list. */
export function parseBookingList(raw: unknown): Booking[] | null {
  return listOrNull(raw, parseBooking);
}

/** An offer has expired when its `isExpired` holds anything but 0, false, null or "" (1, "1", true alike). */
export function hasExpiredFlag(booking: Booking): boolean {
  return Boolean(booking.isExpired);
}
