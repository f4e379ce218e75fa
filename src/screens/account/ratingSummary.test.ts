/*
 * Takes raw bookings through the real parser, averages them with ratingSummary and words the
 * result with ratingSummaryText, so parsing and rounding are tested together with the final text.
 * The table gives one expected line per list of bookings, or null where no rating counts. A
 * separate test pins the numbers between the two functions.
 */
import { parseBooking, type Booking } from '../../api/records/booking';
import { rawBooking } from '../../test/bookings';
import { ratingSummary, ratingSummaryText } from './ratingSummary';

/** A booking with `status` and, when `stars` is not undefined, a rating holding them. */
function booking(status: string, stars?: unknown): Booking {
  // Leaving stars out gives a booking with no rating at all, while an explicit null gives a rating
  // whose stars are null; both have to count as unrated.
  const rating = stars === undefined ? null : { stars, was_professional: 'Yes', note: '' };
  const parsed = parseBooking(rawBooking({ status, rating }));
  // The table's bookings are built before its cases run, so a fixture the parser rejects stops
  // here instead of passing as an unrated booking.
  if (parsed === null) throw new Error('not a booking');
  return parsed;
}

test.each<[string, Booking[], string | null]>([
  ['no bookings', [], null],
  ['completed bookings without a rating', [booking('completed'), booking('completed', null)], null],
  ['ratings on bookings that are not completed', [booking('accepted', 5), booking('cancelled', 4), booking('rescheduled', 3)], null],
  ['one rating', [booking('completed', 4)], '4.0 from 1 rated booking'],
  ['a half star', [booking('completed', 3.5)], '3.5 from 1 rated booking'],
  // The seeded stylist's four: 15 / 4 = 3.75, shown as 3.8.
  ['many, the average rounded to one decimal', [booking('completed', 4.5), booking('completed', 3.5), booking('completed', 5), booking('completed', 2)], '3.8 from 4 rated bookings'],
  ['the least and the most stars', [booking('completed', 0), booking('completed', 5)], '2.5 from 2 rated bookings'],
  ['a third that rounds down', [booking('completed', 5), booking('completed', 4), booking('completed', 4)], '4.3 from 3 rated bookings'],
  [
    'ratings out of range left out of the average and the count',
    [booking('completed', 4), booking('completed', 6), booking('completed', -1), booking('completed', 5.01), booking('completed', 1e308 * 10), booking('completed', '5')],
    '4.0 from 1 rated booking',
  ],
  ['only ratings out of range', [booking('completed', 11), booking('completed', -0.5)], null],
  [
    'the other bookings around them',
    [booking('accepted'), booking('completed', 5), booking('cancelled'), booking('completed'), booking('completed', 4)],
    '4.5 from 2 rated bookings',
  ],
])('%s', (_case, bookings, text) => {
  const summary = ratingSummary(bookings);
  // ratingSummaryText destructures its argument and would throw on null, so a null summary is
  // compared as it is.
  expect(summary === null ? null : ratingSummaryText(summary)).toBe(text);
});

test('23 ratings read as the line names them', () => {
  // 14 × 5 + 9 × 4 = 106, and 106 / 23 is about 4.609, which rounds to 4.6.
  const bookings = [...Array.from({ length: 14 }, () => booking('completed', 5)), ...Array.from({ length: 9 }, () => booking('completed', 4))];
  expect(ratingSummary(bookings)).toEqual({ average: 4.6, count: 23 });
  expect(ratingSummaryText({ average: 4.6, count: 23 })).toBe('4.6 from 23 rated bookings');
});
