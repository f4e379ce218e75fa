/*
 * These tests cover adding a booking to the calendar, from the event built out of a record to the
 * button and toast on the details screen. The platform's calendar module is replaced by a mock, so
 * each test chooses the outcome and can inspect what was passed. The first test needs no screen:
 * it parses a raw record and compares the event directly. The others render the screen over a fake
 * server, whose replies and the mock are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { parseBooking } from '../../api/records/booking';
import { addToCalendar } from '../../platform/calendar';
import type { CalendarOutcome } from '../../platform/calendar.types';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';
import { bookingEventOf } from './bookingEvent';

// Jest lifts this call above the imports, so the screen also receives the mock when it loads the
// module. jest.mocked below only adds the mock's types to the same function.
jest.mock('../../platform/calendar', () => ({ addToCalendar: jest.fn() }));
const add = jest.mocked(addToCalendar);

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
/**
 * Contains 7700, the digits the first test searches the event for; change the two together.
 */
const MOBILE = '+44 7700 900101';

/**
 * Overrides are laid over the default raw booking, so a test names only the fields it cares about.
 * Waiting for a row label means the booking has loaded when this returns; a check that the button
 * is absent would otherwise pass too early.
 */
async function renderDetails(overrides: Record<string, unknown> = {}) {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID, ...overrides })));
  await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID } });
  await screen.findByText(Texts.rows.customerName);
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  // Clears the implementation as well as the recorded calls, so an outcome set by one test cannot
  // answer the next and the call counts start from zero.
  add.mockReset();
});

test('the event: services, place, one hour from the appointment, the wishes; never the phone number', () => {
  // The wishes hold U+202E, an invisible character that reverses the display of the text after it;
  // the expected notes show it removed and the rest kept. Months count from 0 in Date.UTC, so 5 is
  // June: 23:30 on 5 June plus one hour ends at 00:30 on 6 June, which also covers an event that
  // crosses midnight.
  const booking = parseBooking(rawBooking({ _id: ID, customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: MOBILE } }], additionalRequirement: 'Bring a diffuser \u202Eexe.pdf' }));
  const event = booking && bookingEventOf(booking);
  expect(event).toEqual({
    bookingId: ID,
    title: 'Haircut, Nails',
    location: '14 Columbia Road, London, E2 7RG',
    start: Date.UTC(2025, 5, 5, 23, 30),
    end: Date.UTC(2025, 5, 6, 0, 30),
    notes: 'Bring a diffuser exe.pdf',
  });
  // Searches the whole event as text, so the phone number or first name would be found in
  // whichever field it turned up.
  expect(JSON.stringify(event)).not.toMatch(/7700|Olivia/);
});

// Two conditions are needed: the status must be accepted and the appointment must be a readable
// date. The last row keeps the default status and breaks only the date.
test.each([
  ['accepted', true, {}],
  ['completed', false, { status: 'completed' }],
  ['cancelled', false, { status: 'cancelled' }],
  ['accepted without a readable appointment', false, { appointmentDateTime: 'soon' }],
])('%s: Add to calendar shown %p', async (_case, shown, overrides) => {
  await renderDetails(overrides);
  expect(screen.queryByRole('button', { name: Texts.calendar.add }) !== null).toBe(shown);
});

// Columns are the mock's outcome, the toast's first line and its second; an empty second line
// means none is expected, and its check is skipped.
test.each<[CalendarOutcome, string, string]>([
  ['added', Texts.calendar.added, ''],
  ['updated', Texts.calendar.updated, ''],
  ['downloaded', Texts.calendar.downloaded, Texts.calendar.downloadedDetail],
  ['refused', Texts.calendar.refused, Texts.calendar.refusedDetail],
  ['failed', Texts.calendar.failed, ''],
])('%s: the toast says %p; the booking stays as it was', async (outcome, text1, text2) => {
  add.mockResolvedValue(outcome);
  await renderDetails();
  await fireEvent.press(screen.getByRole('button', { name: Texts.calendar.add }));
  expect(await screen.findByText(text1)).toBeTruthy();
  if (text2 !== '') expect(screen.getByText(text2)).toBeTruthy();
  expect(add).toHaveBeenCalledTimes(1);
  expect(add.mock.calls[0][0]).toMatchObject({ bookingId: ID, title: 'Haircut, Nails' });
  // Both buttons are still there whatever the outcome, so the stylist can try again and the
  // booking has not been marked completed.
  expect(screen.getByRole('button', { name: Texts.calendar.add })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Booking Completed' })).toBeTruthy();
});

test('a second press while the first is on its way does nothing', async () => {
  let finish: (outcome: CalendarOutcome) => void = () => {};
  // The promise stays open until the test calls finish, which holds the screen in its busy state.
  // The resolver is stored only when addToCalendar is called, so finish does nothing before the
  // first press.
  add.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  await renderDetails();
  await fireEvent.press(screen.getByRole('button', { name: Texts.calendar.add }));
  // The button's name changes while the call runs, so it has to be found again under the new one.
  const busy = screen.getByRole('button', { name: Texts.calendar.adding });
  expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  await fireEvent.press(busy);
  finish('added');
  expect(await screen.findByText(Texts.calendar.added)).toBeTruthy();
  // Counted after the first call has finished, so a second press that was merely queued would be
  // noticed too.
  expect(add).toHaveBeenCalledTimes(1);
});
