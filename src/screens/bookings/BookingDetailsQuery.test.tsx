/*
 * These tests check how the booking details screen works with the query cache, running the real
 * screen against a fake server. They cover where the loaded record is stored, what stays on screen
 * when the reload after a completion brings no booking, and what is shown when a booking is opened
 * a second time. The server and the captured client are shared by the whole file, so both are
 * reset before each test.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NormalText } from '../../components/TextComponents';
import { tokenIdentity } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
/**
 * The stylist's own view of the booking, used for reading; the completion is a PUT to the same
 * path without the last part.
 */
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
const TOKEN = 'details-token';

/**
 * Carries the app's query client out of the React tree, so a test can read the cache directly. It
 * is null until DetailsWithCache has mounted.
 */
const seen: { client: QueryClient | null } = { client: null };

/**
 * Stands in for the screen's route: useQueryClient works only below the provider, so the client
 * has to be picked up by a component inside the app.
 */
function DetailsWithCache() {
  const client = useQueryClient();
  useEffect(() => {
    seen.client = client;
  }, [client]);
  return <BookingDetailsScreen />;
}

beforeEach(() => {
  server.reset();
  seen.client = null;
  global.fetch = jest.fn(server.fetch);
});

test("the booking shown is the record cached under the stylist's key for that booking", async () => {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID, status: 'accepted' })));
  await renderInApp({ routes: { BookingDetailsScreen: DetailsWithCache }, initialParams: { bookingId: ID }, token: TOKEN });
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  // An empty async act lets pending effects and updates finish before the cache is read.
  await act(async () => {});
  // The key is built from the token's identity as well as the booking id, so the token passed to
  // renderInApp must be the one used here; another token would look under another key and find
  // nothing.
  const cached = seen.client?.getQueryData(queryKeys.booking(tokenIdentity(TOKEN), ID));
  expect(cached).toEqual(expect.objectContaining({ _id: ID, status: 'accepted' }));
});

describe("a completion's reload that brings no booking keeps the one shown", () => {
  // The last column says whether the failure text is expected: a 500 is reported, while a
  // successful envelope holding null leaves the completion's own message in place.
  test.each([
    ['a failure says so', { status: 500, text: 'Internal Server Error' } as FakeReply, true],
    ['a reply without a booking says nothing', okEnvelope(null), false],
  ])('%s', async (_case, reload, failureShown) => {
    let loads = 0;
    // Counts the reads and picks the reply by their order: the first sees loads at 0 and gets the
    // accepted booking, the second sees 1 and gets the row's reload reply.
    server.on('GET', DETAIL, () => (loads++ === 0 ? okEnvelope(rawBooking({ _id: ID, status: 'accepted' })) : reload));
    server.on('PUT', `${ApiEnvironment.StylistBooking}${ID}`, okEnvelope(null, 'Completed'));
    await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
    // Waiting for the second read proves the reload was really asked for; without it the
    // customer's name below could simply be left from before the completion.
    await waitFor(() => expect(loads).toBe(2));
    // The last toast is the failure of the reload, or the completion's own.
    expect(await screen.findByText(failureShown ? Texts.failed : Texts.completed)).toBeTruthy();
    expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  });
});

test('opened again, a booking shows the spinner until its reload answers, never the record read before', async () => {
  const shownBeforeReply: boolean[] = [];
  let watching = false;
  // Runs on each commit but records only while watching is true. The first visit rightly shows the
  // name, so recording it would make the check below fail.
  const onRender = () => {
    if (watching) shownBeforeReply.push(screen.queryByText('Olivia Bennett') !== null);
  };
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
  const { navigation } = await renderInApp({ routes: { Elsewhere: BookingsStandIn, BookingDetailsScreen }, onRender });
  await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  await act(async () => navigation.goBack());
  await screen.findByText('Another screen');

  // Replies are held before the second navigation, so the spinner can be observed for as long as
  // the checks need and a fast reply cannot hide it.
  server.hold();
  watching = true;
  await act(async () => navigation.navigate('BookingDetailsScreen', { bookingId: ID }));
  expect(await screen.findByLabelText(Texts.loading)).toBeTruthy();
  // Looks back over every commit recorded since the navigation, so a brief flash of the old record
  // is caught even though the spinner is showing by now.
  expect(shownBeforeReply).not.toContain(true);
  watching = false;
  await act(async () => server.release());
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
});

/**
 * A plain first route, so the details screen can be left with goBack and opened again. As a
 * function declaration it is hoisted and may be used above.
 */
function BookingsStandIn() {
  return <NormalText text="Another screen" />;
}
