/*
 * Tests the agenda mode of My Bookings: which bookings it keeps, how it groups and orders them,
 * and how it moves on at midnight. A fake server answers the bookings request, and the list mode
 * lives in a store shared by the toggle and the screen, so each test starts from a mode set by
 * hand. The clock is fixed as well, because the day headers depend on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NormalText } from '../../components/TextComponents';
import { PREFERENCE_PREFIX } from '../../platform/preferences.shared';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { LIST_MODE_KEY, listModeStore } from './listMode';
import { ListModeToggle } from './ListModeToggle';
import { MyBookingsScreen } from './MyBookingsScreen';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);

// Thursday 5 March 2026, 22:00 UTC.
const NOW = Date.UTC(2026, 2, 5, 22, 0);

/**
 * Stands in for the details screen and prints the id it was opened with, so a test can tell which
 * card was pressed.
 */
function DetailsStub() {
  const route = useRoute();
  return <NormalText text={`details of ${(route.params as { bookingId: string }).bookingId}`} />;
}

// The drawer draws the toggle in the header, beside the screen; here they stand together.
function WithHeader() {
  return (
    <>
      <ListModeToggle />
      <MyBookingsScreen />
    </>
  );
}

/**
 * The ISO time serves as id and service name too, so each card can be recognised by its
 * appointment.
 */
const at = (iso: string, status = 'accepted', id = iso) => rawBooking({ _id: id, appointmentDateTime: iso, status, services: [{ _id: 's', name: id }] });
/**
 * A label reads "Open booking: 2026-03-07T09:00:00.000Z : ...". The prefix is cut off and the
 * first part kept; the colons inside the time survive because the split needs a space on both
 * sides.
 */
const cardOrder = () => screen.getAllByRole('button', { name: /^Open booking/ }).map((card) => (card.props.accessibilityLabel as string).replace(`${Texts.openBooking}: `, '').split(' : ')[0]);

// The store outlives a test, so the mode is put back to the list. Storage is cleared after that,
// so a kept choice cannot come from an earlier test.
beforeEach(async () => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  listModeStore.set('list');
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

test('the toggle shows the agenda: from today on, by time, under day headers with counts; the choice is kept', async () => {
  // Of these seven the agenda drops three: the 4th is past, and the cancelled and completed ones
  // need no more work. The rescheduled one at 07:00 stays although it is already 22:00, because
  // the cut is by day and not by hour.
  server.on('GET', ApiEnvironment.MyBookings, okEnvelope([
    at('2026-03-07T09:00:00.000Z'),
    at('2026-03-04T10:00:00.000Z'),
    at('2026-03-06T00:00:00.000Z'),
    at('2026-03-05T23:30:00.000Z'),
    at('2026-03-06T08:00:00.000Z', 'cancelled'),
    at('2026-03-05T08:00:00.000Z', 'completed'),
    at('2026-03-05T07:00:00.000Z', 'rescheduled'),
  ]));
  await renderInApp({ routes: { WithHeader, BookingDetailsScreen: DetailsStub } });
  await screen.findAllByRole('button', { name: /^Open booking/ });
  // The list first, in the server's order.
  expect(cardOrder()).toEqual([
    '2026-03-07T09:00:00.000Z', '2026-03-04T10:00:00.000Z', '2026-03-06T00:00:00.000Z', '2026-03-05T23:30:00.000Z',
    '2026-03-06T08:00:00.000Z', '2026-03-05T08:00:00.000Z', '2026-03-05T07:00:00.000Z',
  ]);

  // The button is named after the mode it leads to, so its name flips once the agenda shows.
  await fireEvent.press(screen.getByRole('button', { name: Texts.showAgenda }));
  expect(screen.getByRole('button', { name: Texts.showList })).toBeTruthy();
  // 23:30 on the 5th still counts as today and 00:00 on the 6th as tomorrow, which pins the day
  // boundary from both sides.
  expect(screen.getAllByRole('header').map((header) => header.props.accessibilityLabel)).toEqual([
    'Today, 2 bookings',
    'Tomorrow, 1 booking',
    'Sat 07/03/2026, 1 booking',
  ]);
  expect(cardOrder()).toEqual(['2026-03-05T07:00:00.000Z', '2026-03-05T23:30:00.000Z', '2026-03-06T00:00:00.000Z', '2026-03-07T09:00:00.000Z']);
  expect(await AsyncStorage.getItem(`${PREFERENCE_PREFIX}${LIST_MODE_KEY}`)).toBe('agenda');

  // The same cards, opening the same details.
  await fireEvent.press(screen.getByRole('button', { name: /^Open booking: 2026-03-06T00:00:00.000Z/ }));
  expect(await screen.findByText('details of 2026-03-06T00:00:00.000Z')).toBeTruthy();
});

test('an empty agenda says so and leads back to the list', async () => {
  // Neither belongs in the agenda: one was yesterday, the other is completed.
  server.on('GET', ApiEnvironment.MyBookings, okEnvelope([at('2026-03-04T10:00:00.000Z'), at('2026-03-06T10:00:00.000Z', 'completed')]));
  listModeStore.set('agenda');
  await renderInApp({ routes: { WithHeader } });
  expect(await screen.findByText(Texts.agenda.empty)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Open booking/ })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: Texts.agenda.showAll }));
  // Both cards return, since the agenda had only hidden them.
  expect(await screen.findAllByRole('button', { name: /^Open booking/ })).toHaveLength(2);
  expect(screen.getByRole('button', { name: Texts.showAgenda })).toBeTruthy();
  expect(await AsyncStorage.getItem(`${PREFERENCE_PREFIX}${LIST_MODE_KEY}`)).toBe('list');
});

test('at the device\'s midnight the agenda moves on by itself: tomorrow becomes today, and today\'s past day goes', async () => {
  // Takes off the Date.now spy set in beforeEach, so that time comes from the fake clock alone and
  // can move.
  jest.restoreAllMocks();
  // Starts 30 seconds before midnight. The three functions left real let promises and awaited
  // rendering go on while the timers stand still.
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 23, 59, 30), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    server.on('GET', ApiEnvironment.MyBookings, okEnvelope([at('2026-03-05T09:00:00.000Z'), at('2026-03-06T00:10:00.000Z')]));
    listModeStore.set('agenda');
    await renderInApp({ routes: { WithHeader } });
    expect(await screen.findByRole('header', { name: 'Tomorrow, 1 booking' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Today, 1 booking' })).toBeTruthy();
    // One minute on it is 00:00:30 on the 6th: the booking at 00:10 turns from tomorrow's into
    // today's, and the one from the 5th drops out with no refresh.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getAllByRole('header').map((header) => header.props.accessibilityLabel)).toEqual(['Today, 1 booking']);
    expect(cardOrder()).toEqual(['2026-03-06T00:10:00.000Z']);
  } finally {
    // Done in finally, so a failed expectation does not leave later tests on a stopped clock.
    jest.useRealTimers();
  }
});
