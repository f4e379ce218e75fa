/*
 * Checks which copy of a booking the details screen draws when it reads the same booking more than
 * once. A fake server answers the GET from a counter or a fixed reply, the screen is rendered
 * inside the app, and the tests look at the query cache, the toasts, the card and the recorded
 * requests. The rule running through the cases is that an answer without the booking after a
 * reopening clears the card, while a read with no reply leaves the earlier record under the
 * offline bar. The server and the captured query client are shared and reset before each test.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';
import { NormalText } from '../../components/TextComponents';
import { tokenIdentity } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
const TOKEN = 'details-token';

/**
 * Carries the query client out of the React tree, where the hook can reach it, to the test body.
 * It stays null until the effect of DetailsWithCache has run.
 */
const seen: { client: QueryClient | null } = { client: null };

/**
 * Draws the real screen unchanged and stores the client from the same provider, so the test reads
 * the cache the screen itself fills.
 */
function DetailsWithCache() {
  const client = useQueryClient();
  useEffect(() => {
    seen.client = client;
  }, [client]);
  return <BookingDetailsScreen />;
}

// Clearing the client keeps a test from reading the cache of the one before it.
beforeEach(() => {
  server.reset();
  seen.client = null;
  global.fetch = jest.fn(server.fetch);
});

test("the booking shown is the record cached under the stylist's key for that booking", async () => {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID, status: 'accepted' })));
  // The token is given here because the cache key is built from its identity as well as the
  // booking id; the lookup below has to derive the key from the same token.
  await renderInApp({ routes: { BookingDetailsScreen: DetailsWithCache }, initialParams: { bookingId: ID }, token: TOKEN });
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  // An empty act lets pending effects and updates finish before the cache is read.
  await act(async () => {});
  // If the client was never captured this gives undefined, and the expectation below fails.
  const cached = seen.client?.getQueryData(queryKeys.booking(tokenIdentity(TOKEN), ID));
  expect(cached).toEqual(expect.objectContaining({ _id: ID, status: 'accepted' }));
});

describe("a completion's reload", () => {
  // Each row holds the case name, the answer to the second GET, the toast expected last and
  // whether the card is still there afterwards.
  test.each([
    ['answered without a booking keeps the one shown and says nothing', okEnvelope(null), Texts.completed, true],
    ['answered with a reply that is not one says so and leaves the card empty', { status: 500, text: 'Internal Server Error' } as FakeReply, Texts.failed, false],
    ['refused says so and leaves the card empty', refusedEnvelope('Booking not found.', 404), Texts.failed, false],
  ])('%s', async (_case, reload, toast, kept) => {
    let loads = 0;
    // The count is compared before it is raised: the first GET sees 0 and gets the accepted
    // booking, and later ones get the row's reply.
    server.on('GET', DETAIL, () => (loads++ === 0 ? okEnvelope(rawBooking({ _id: ID, status: 'accepted' })) : reload));
    server.on('PUT', `${ApiEnvironment.StylistBooking}${ID}`, okEnvelope(null, 'Completed'));
    await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
    await waitFor(() => expect(loads).toBe(2));
    // The last toast is the failure of the reload, or the completion's own.
    expect(await screen.findByText(toast)).toBeTruthy();
    // The absence checks below mean something only once the spinner has gone, since a card still
    // loading would look like an empty one.
    await waitFor(() => expect(screen.queryByLabelText(Texts.loading)).toBeNull());
    // Comparing presence with the flag lets the same line check both the kept card and the emptied
    // one.
    expect(screen.queryByText('Olivia Bennett') !== null).toBe(kept);
    expect(screen.queryByRole('button', { name: 'Booking Completed' }) !== null).toBe(kept);
  });
});

// Opened before, then read again: only a read that got no reply at all may show the record
// from before, under the offline bar; after any answer without the booking nothing of it is left
// to act on.
describe('a booking opened again whose read brings no booking', () => {
  // The third column is the server's message expected beside the failure text; null means the row
  // makes no claim about it.
  test.each<[string, FakeReply, string | null]>([
    ['refused', refusedEnvelope('Booking not found.', 404), 'Booking not found.'],
    ['refused with status 200', { json: { status: 200, success: false, message: 'Booking not found.', data: null } }, 'Booking not found.'],
    ['answered with a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, null],
    ['answered with no reply at all', { drop: 'Network request failed' }, null],
  ])('%s', async (name, reply, detail) => {
    // The branch below hangs on the row's name, so renaming that row means changing this string
    // too.
    const noReply = name === 'answered with no reply at all';
    let loads = 0;
    server.on('GET', DETAIL, () => (loads++ === 0 ? okEnvelope(rawBooking({ _id: ID, status: 'accepted' })) : reply));
    // Both writes would succeed if they were sent, so an empty list of writes at the end shows
    // that the screen held them back.
    server.on('PUT', `${ApiEnvironment.StylistBooking}${ID}`, okEnvelope(null, 'Completed'));
    server.on('POST', `${ApiEnvironment.SendMessage}${ID}`, okEnvelope(null));
    const { navigation } = await renderInApp({ routes: { Elsewhere: BookingsStandIn, BookingDetailsScreen } });
    await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
    expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
    await act(async () => navigation.goBack());
    await screen.findByText('Another screen');

    await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
    await waitFor(() => expect(loads).toBe(2));
    await waitFor(() => expect(screen.queryByLabelText(Texts.loading)).toBeNull());
    if (!noReply) {
      expect(await screen.findByText(Texts.failed)).toBeTruthy();
      if (detail !== null) expect(screen.getByText(detail)).toBeTruthy();
      // A row label is checked beside the customer's name, so a card drawn with blank values would
      // fail as well.
      for (const gone of ['Olivia Bennett', Texts.rows.customerName]) expect(screen.queryByText(gone)).toBeNull();
      for (const control of [Texts.call, Texts.send, 'Booking Completed']) expect(screen.queryByRole('button', { name: control })).toBeNull();
      expect(screen.queryByLabelText(Texts.messageLabel)).toBeNull();
      expect(screen.queryByTestId('offline-bar')).toBeNull();
      return;
    }
    // No reply: the record from before, under the bar; a press says first that there is no
    // connection, sends nothing, and reads the booking again.
    expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.queryByText(Texts.failed)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Booking Completed' }));
    expect(await screen.findByText(Texts.completionRefused)).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    // The GETs add up to one for the first opening, one for the second, one after the refused
    // completion and, further down, one after the refused message.
    await waitFor(() => expect(loads).toBe(3));
    await waitFor(() => expect(screen.queryByLabelText(Texts.loading)).toBeNull());
    await fireEvent.changeText(await screen.findByLabelText(Texts.messageLabel), 'On my way');
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    await waitFor(() => expect(loads).toBe(4));
    // Covers the completion and the message together: across the whole test nothing but reads
    // reached the server.
    expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});

test('opened again, a booking shows the spinner until its reload answers, never the record read before', async () => {
  const shownBeforeReply: boolean[] = [];
  let watching = false;
  // Samples the screen at every call while watching is on, so a record that flashes up for one
  // render is caught even if it is gone when the test next looks.
  const onRender = () => {
    if (watching) shownBeforeReply.push(screen.queryByText('Olivia Bennett') !== null);
  };
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
  const { navigation } = await renderInApp({ routes: { Elsewhere: BookingsStandIn, BookingDetailsScreen }, onRender });
  await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  await act(async () => navigation.goBack());
  await screen.findByText('Another screen');

  // Replies are held before the navigation, so the reload cannot answer while the samples are
  // taken.
  server.hold();
  watching = true;
  await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
  expect(await screen.findByLabelText(Texts.loading)).toBeTruthy();
  expect(shownBeforeReply).not.toContain(true);
  // Sampling stops before the release, because from then on the record is meant to appear.
  watching = false;
  await act(async () => server.release());
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
});

/**
 * A function declaration is hoisted, so the tests above can use it as a route.
 */
function BookingsStandIn() {
  return <NormalText text="Another screen" />;
}
