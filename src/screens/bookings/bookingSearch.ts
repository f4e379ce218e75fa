// Finding a booking in My Bookings: a search over the customer's name, the services and the
// postcode, and a choice of status. Both work on the records already read, so a keystroke
// costs a pass over the list and never a request.
import type { Booking } from '../../api/records/booking';
import { customerName } from './bookingLines';

/** The chips: one status, or all of them. */
export type StatusChoice = 'accepted' | 'completed' | 'cancelled' | 'all';
export const STATUS_CHOICES: readonly StatusChoice[] = ['accepted', 'completed', 'cancelled', 'all'];

export type BookingSearch = { text: string; status: StatusChoice };
export const NO_SEARCH: BookingSearch = { text: '', status: 'all' };

const MARKS = /\p{M}/gu;
const SPACES = /\s+/g;
const BEYOND_ASCII = /[^\u0000-\u007f]/;

/**
 * Text as the search compares it: lower case, without accents (é, ü and ç read as e, u and
 * c; compatibility forms such as full-width letters as their plain ones).
 */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most names, services and postcodes are plain ASCII, which has nothing to decompose: the
  // first search over thousands of bookings folds them all.
  return BEYOND_ASCII.test(lower) ? lower.normalize('NFKD').replace(MARKS, '') : lower;
}

/** The words of a search, folded; none for a blank one. */
export function searchWords(text: string): string[] {
  return foldText(text).split(SPACES).filter((word) => word !== '');
}

// What a booking can be found by, folded, one field a line: the words of a search never hold
// a line break, so none can match across two fields. The postcode is there with its spaces and
// without, so "E2 7RG" and "e27rg" both find it.
const searchedTexts = new WeakMap<Booking, string>();
function searchedText(booking: Booking): string {
  let text = searchedTexts.get(booking);
  if (text === undefined) {
    const postcode = booking.address?.postcode ?? '';
    const fields = [customerName(booking), ...booking.services.map((service) => service.name), postcode, postcode.replace(SPACES, '')];
    text = foldText(fields.join('\n'));
    searchedTexts.set(booking, text);
  }
  return text;
}

export function isSearching(search: BookingSearch): boolean {
  return search.status !== 'all' || searchWords(search.text).length > 0;
}

/**
 * The bookings that have the chosen status and in which every word of the search appears
 * (in the customer's name, a service or the postcode), in their order. The list itself when
 * nothing is searched, so what is drawn from it stays as it was.
 */
export function searchBookings(bookings: readonly Booking[], search: BookingSearch): readonly Booking[] {
  const words = searchWords(search.text);
  const { status } = search;
  if (words.length === 0 && status === 'all') return bookings;
  return bookings.filter((booking) => {
    if (status !== 'all' && booking.status !== status) return false;
    if (words.length === 0) return true;
    const text = searchedText(booking);
    return words.every((word) => text.includes(word));
  });
}
