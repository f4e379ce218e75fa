// How the booking screens turn a record into the texts they draw. Pure, so the
// rules (joins, UTC times, the status table, the offer card's gaps) are tested
// once and the views only lay them out. Every rule tolerates a record that
// breaks the usual invariants: a missing part reads as empty text.
import type { Booking, BookingCustomer } from '../../api/records/booking';
import { formatInstant } from '../../api/dates';
import { DisplayFormats } from '../../displayFormats';
import { isBlankText, withoutInvisibleCharacters } from '../../text';
import { BookingLinesTexts as Texts } from './bookingLinesTexts';

/** The names of the services in the server's order, joined by `separator`. */
export function serviceNames(booking: Booking, separator: string): string {
  return booking.services.map((service) => service.name).join(separator);
}

// One pattern for both parts: the instant is read and formatted once per card, not twice.
const APPOINTMENT_PATTERN = `${DisplayFormats.timeFormatClock}${Texts.appointmentSeparator}${DisplayFormats.dateFormat}`;
// The pattern the hand-written reading below writes; another pattern goes to the library.
const PLAIN_PATTERN = `hh:mm a${Texts.appointmentSeparator}DD/MM/YYYY`;

// The server's usual form of an instant, in UTC. A long list draws thousands of these: read
// by hand they cost a small part of the date library's parse and format.
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,9})?)?Z$/;
const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The appointment text of an instant in the usual form, or null for the date library to read. */
function plainAppointmentText(instant: string): string | null {
  const match = ISO_UTC.exec(instant);
  if (match === null) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59) return null;
  const clock = `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'am' : 'pm'}`;
  return `${clock}${Texts.appointmentSeparator}${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

/** e.g. "11:30 pm, 05/06/2025": time, a comma and a space, then the date, both in UTC; "" when unreadable. */
export function appointmentText(booking: Booking): string {
  const instant = booking.appointmentDateTime;
  const plain = typeof instant === 'string' && APPOINTMENT_PATTERN === PLAIN_PATTERN ? plainAppointmentText(instant) : null;
  return plain ?? formatInstant(instant, APPOINTMENT_PATTERN);
}

export function firstCustomer(booking: Booking): BookingCustomer | null {
  return booking.customer[0] ?? null;
}

/** First name, one space, surname; a missing part is left out rather than drawn as a gap. */
export function customerName(booking: Booking): string {
  const customer = firstCustomer(booking);
  if (customer === null) return '';
  return [customer.firstName, customer.surname].filter((part) => part !== null && part !== '').join(Texts.nameSeparator);
}

/** A received number as text, "" when absent. */
export function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}

export type StatusBadge = {
  label: string;
  /** Which fill of the palette the badge takes. */
  tone: 'positive' | 'muted' | 'error';
  /** FontAwesome glyph drawn white inside the badge. */
  icon: 'check' | 'thumbs-o-up' | 'close';
};

const STATUS_BADGES: Readonly<Record<string, StatusBadge>> = {
  completed: { label: Texts.status.completed, tone: 'positive', icon: 'check' },
  accepted: { label: Texts.status.accepted, tone: 'muted', icon: 'thumbs-o-up' },
  cancelled: { label: Texts.status.cancelled, tone: 'error', icon: 'close' },
};

/** The label and badge of a status; null (no label, no badge) for any value outside the table. */
export function statusBadge(status: string | null): StatusBadge | null {
  if (status === null || !Object.prototype.hasOwnProperty.call(STATUS_BADGES, status)) return null;
  return STATUS_BADGES[status];
}

/**
 * The services value of the details: one line per service, "➤ name : count",
 * every line ending in a line break. The count is the first quantity entry
 * for the service's id, empty when none matches.
 */
export function servicesValue(booking: Booking): string {
  return booking.services
    .map((service) => {
      const entry = booking.serviceQuentity.find((quantity) => quantity.service === service._id);
      return `${Texts.serviceLineMark}${service.name}${Texts.serviceCountSeparator}${entry ? numberText(entry.quentity) : ''}\n`;
    })
    .join('');
}

/** The customer's wishes; "None" when there are none. */
export function additionalRequirementText(booking: Booking, none: string): string {
  const text = booking.additionalRequirement;
  return text === null || text === '' ? none : text;
}

/** The offer card's quantity: as received when present and not 0, else 1. */
export function offerQuantity(booking: Booking): number {
  return booking.quantity === null || booking.quantity === 0 ? 1 : booking.quantity;
}

/** "Postcode: E2 7RG" when the offer has an address with a postcode; null when the line is left out. */
export function offerPostcode(booking: Booking): string | null {
  const postcode = booking.address?.postcode ?? null;
  return postcode === null ? null : `${Texts.postcode}${postcode}`;
}

/** "City:   London" (three spaces), "City: " without a city, null without an address. */
export function offerCity(booking: Booking): string | null {
  if (booking.address === null) return null;
  const city = booking.address.city;
  return city === null ? Texts.cityMissing : `${Texts.city}${city}`;
}

// A part made only of invisible characters is no place either: it would show a button that opens nothing.
const hasText = (value: string | null | undefined): value is string => typeof value === 'string' && !isBlankText(value);

/**
 * Where the appointment is, for a map search: street address, city and postcode, those the
 * booking has, joined by ", ". Null without a street address or a postcode (a city alone is
 * no place to go to).
 */
export function placeOf(booking: Booking): string | null {
  const address = booking.address;
  if (address === null || !(hasText(address.address) || hasText(address.postcode))) return null;
  return [address.address, address.city, address.postcode].filter(hasText).map((part) => withoutInvisibleCharacters(part).trim()).join(Texts.placeSeparator);
}
