/*
 * Checks when My Bookings asks for its list again after being left: not on a plain return, but
 * after a push message or a completed booking. A fake server logs the requests, and the tests
 * compare how many were for the list at each step. Each test waits for the first load, moves to
 * another screen, and then goes back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { StaleOnPush } from '../../shell/StaleOnPush';
import { fakePush } from '../../notifications/__fakes__/pushPlatform';
import { registerListenerWithFCM } from '../../notifications/push';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { MyBookingsScreen } from './MyBookingsScreen';
import { BookingDetailsTexts } from './bookingDetailsTexts';

// Jest lifts these calls above the imports and does not let a factory use an imported name, so the
// fake is required inside it. It is the same module instance that `fakePush` comes from, so the
// test and the mocked platform share one state.
jest.mock('../../platform/messaging', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').messagingModule);
jest.mock('../../platform/localNotifications', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').localNotificationsModule);

const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = ApiEnvironment.MyBookings;
/**
 * Filters the log afresh on each call, which lets `waitFor` see requests that arrive later.
 */
const listRequests = () => server.requests.filter((request) => request.path === PATH);

/**
 * The completion test mounts the screen without `StaleOnPush`, so the reload there does not depend
 * on it.
 */
function ListWithPush() {
  return (
    <>
      <StaleOnPush />
      <MyBookingsScreen />
    </>
  );
}

function Elsewhere() {
  return <Text>Another screen</Text>;
}

/**
 * Waiting for the first request before leaving fixes the baseline: a later count of 1 means
 * nothing more was sent.
 */
async function openListThenLeave() {
  const rendered = await renderInApp({ routes: { MyBookingsScreen: ListWithPush, Elsewhere } });
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await act(async () => rendered.navigation.navigate('Elsewhere'));
  await screen.findByText('Another screen');
  return rendered;
}

// The list's answer is registered after the resets, so that they cannot clear it.
beforeEach(() => {
  server.reset();
  fakePush.reset();
  global.fetch = jest.fn(server.fetch);
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b-1' })]));
});

test('coming back to My Bookings sends nothing while nothing made the list stale', async () => {
  const { navigation } = await openListThenLeave();
  await act(async () => navigation.goBack());
  // An empty async `act` lets pending effects and promise callbacks run. Without it the count
  // could be read before an unwanted request had been logged.
  await act(async () => {});
  expect(listRequests()).toHaveLength(1);
});

test('a push message while the app is open makes the list reload when it is next shown, not before', async () => {
  registerListenerWithFCM();
  const { navigation } = await openListThenLeave();
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b-1' }), rawBooking({ _id: 'b-2', services: [{ name: 'Bridal makeup' }] })]));
  await act(async () => fakePush.deliver({ notification: { title: 'New booking', body: 'A booking was assigned to you' }, data: {} }));
  await act(async () => {});
  // Still 1 while the other screen is shown: the message alone must not fetch. The second request
  // is due only after `goBack`.
  expect(listRequests()).toHaveLength(1);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(listRequests()).toHaveLength(2));
});

test('after a completion, coming back to My Bookings reads the list again', async () => {
  // The booking is read at a path ending in `mine` but completed at one without it, so the fake
  // server needs both.
  const detail = `${ApiEnvironment.StylistBooking}b-1${ApiEnvironment.mine}`;
  server.on('GET', detail, okEnvelope(rawBooking({ _id: 'b-1' })));
  server.on('PUT', `${ApiEnvironment.StylistBooking}b-1`, okEnvelope(null, 'Booking marked as completed.'));
  const { navigation } = await renderInApp({ routes: { MyBookingsScreen, BookingDetailsScreen } });
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: 'b-1' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
  // Seeing this text means the completion has finished, so the count of 1 below shows that it did
  // not reload the list by itself.
  expect(await screen.findByText(BookingDetailsTexts.completed)).toBeTruthy();
  expect(listRequests()).toHaveLength(1);
  await act(async () => navigation.goBack());
  await waitFor(() => expect(listRequests()).toHaveLength(2));
});
