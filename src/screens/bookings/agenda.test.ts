/*
 * Pins down which bookings the agenda lists, in what order, and how its day headers and counts
 * read. Fixtures pass through the real `parseBooking`, and the clock is the fixed `NOW`, so the
 * results do not change with the day the tests run.
 */
import { parseBooking } from '../../api/records/booking';
import { rawBooking } from '../../test/bookings';
import { agendaSections, clockDay, countText, dayTitle } from './agenda';

// The device's clock: Thursday 5 March 2026, ten seconds before midnight.
const NOW = Date.UTC(2026, 2, 5, 23, 59, 50);

/**
 * Throwing on null keeps a broken fixture from passing as a booking the agenda left out.
 */
function booking(id: string, appointmentDateTime: string | null, status: string | null = 'accepted') {
  const parsed = parseBooking(rawBooking({ _id: id, appointmentDateTime, status }));
  if (parsed === null) throw new Error('the fixture does not parse');
  return parsed;
}

/**
 * Keeps the title, count and ids in order, so one comparison covers grouping and sorting; the
 * `day` number is not compared.
 */
const ids = (sections: ReturnType<typeof agendaSections>) => sections.map((section) => [section.title, section.countText, section.data.map((item) => item._id)]);

test('from today on, by appointment time, under UTC days around midnight', () => {
  // The cut is the start of today, not the clock: `today-earlier` at 09:30 stays although it is
  // already 23:59:50, while `yesterday-last`, one millisecond before midnight, drops out.
  const bookings = [
    booking('tomorrow-late', '2026-03-06T23:59:59.999Z'),
    booking('yesterday-last', '2026-03-04T23:59:59.999Z'),
    booking('today-first', '2026-03-05T00:00:00.000Z'),
    booking('day-after', '2026-03-07T00:00:00.000Z'),
    booking('tomorrow-first', '2026-03-06T00:00:00.000Z'),
    booking('today-earlier', '2026-03-05T09:30:00.000Z'),
    // The same instant written with an offset: 00:30 on the 6th in UTC, whatever it says locally.
    booking('offset', '2026-03-05T20:30:00-04:00'),
    booking('next-week', '2026-03-12T10:00:00.000Z'),
    booking('next-year', '2027-01-01T08:00:00.000Z'),
  ];
  expect(ids(agendaSections(bookings, NOW))).toEqual([
    ['Today', '2 bookings', ['today-first', 'today-earlier']],
    ['Tomorrow', '3 bookings', ['tomorrow-first', 'offset', 'tomorrow-late']],
    ['Sat 07/03/2026', '1 booking', ['day-after']],
    ['Thu 12/03/2026', '1 booking', ['next-week']],
    ['Fri 01/01/2027', '1 booking', ['next-year']],
  ]);
});

test.each([
  ['accepted', true],
  ['rescheduled', true],
  ['pending', true],
  [null, true],
  ['completed', false],
  ['cancelled', false],
])('status %p is in the agenda: %p', (status, listed) => {
  // The booking is dated tomorrow, so only its status can remove it. One booking makes one section
  // or none.
  expect(agendaSections([booking('b', '2026-03-06T10:00:00.000Z', status)], NOW).length === 1).toBe(listed);
});

test('equal times keep the server order; an unreadable or missing appointment has no day and is left out', () => {
  const bookings = [
    booking('second', '2026-03-06T10:00:00.000Z'),
    booking('unreadable', 'next Tuesday'),
    booking('missing', null),
    booking('third', '2026-03-06T10:00:00.000Z'),
  ];
  // The two times differ by 0, so the positions in the input, 0 and 3, decide the order.
  expect(ids(agendaSections(bookings, NOW))).toEqual([['Tomorrow', '2 bookings', ['second', 'third']]]);
});

// Each booking falls to a different rule, `past` to its date and `done` to its status, and no
// empty section is left behind.
test('nothing still to do: no sections', () => {
  expect(agendaSections([booking('past', '2026-03-01T10:00:00.000Z'), booking('done', '2026-03-06T10:00:00.000Z', 'completed')], NOW)).toEqual([]);
});

test.each([
  [0, 'Today'],
  [1, 'Tomorrow'],
  [2, 'Sat 07/03/2026'],
  [-1, 'Wed 04/03/2026'],
  [365, 'Fri 05/03/2027'],
])('the header %p days from today reads %p', (offset, title) => {
  // `NOW` is day 20517 since 1970, so an offset of 2 asks for day 20519, Saturday 7 March. The day
  // before today gets a plain date, as only today and tomorrow have names.
  const today = clockDay(NOW);
  expect(dayTitle(today + offset, today)).toBe(title);
});

test.each([
  [1, '1 booking'],
  [2, '2 bookings'],
  [12, '12 bookings'],
])('%p reads %p', (count, text) => {
  expect(countText(count)).toBe(text);
});
