// My Bookings over the kept cache: a second run with no connection shows the cards of the
// first under the offline bar, with no failure toast; a refresh that gets through clears it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';
import { OfflineBarTexts } from '../../components/offlineBarTexts';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { type MemoryVault, memoryVault } from '../../test/memoryVault';
import { SIGN_IN_STAND_IN, renderInApp } from '../../test/renderInApp';
import { findToast, shownToast } from '../../test/toasts';
import { updateAuthToken } from '../../state/userSlice';
import { MyBookingsScreen } from './MyBookingsScreen';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

/**
 * The fake server plays the network and a memory vault plays the device's storage. Handing one
 * vault to two renders is what makes the second a later run on the same device.
 */
const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = ApiEnvironment.MyBookings;
/**
 * Finds the card by the services of the default record, so it matches b1 but not a booking given
 * other services.
 */
const card = () => screen.findByRole('button', { name: /^Open booking: Haircut, Nails/ });

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

/** A first run that loads the list online and lets the kept cache be written. */
async function firstRun(vault: MemoryVault): Promise<number> {
  // This answer stays registered after the first run, so a test that sets no other gets the same
  // list again in its second run.
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b1' })]));
  // Taken before the render, so the list cannot have been loaded earlier than this.
  const before = Date.now();
  const { unmount } = await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  await card();
  // The cache is written some time after the cards show. Unmounting before that could leave the
  // vault empty and the second run with nothing to show.
  await waitFor(() => expect(vault.stored()).not.toBeNull(), { timeout: 3000 });
  await unmount();
  return before;
}

test('a run with no connection shows the cards kept from the last one, under the bar, without a toast', async () => {
  const vault = memoryVault();
  const loadedAt = await firstRun(vault);
  // The request fails without any reply, which is the case that brings up the kept cards and the
  // bar.
  server.on('GET', PATH, { drop: 'Network request failed' });

  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  expect(await card()).toBeTruthy();
  await screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/);
  // The time the cards were loaded, on the device's clock (a minute may have turned since).
  expect([loadedAt, Date.now()].some((time) => screen.queryByText(OfflineBarTexts.shownSince(time)) !== null)).toBe(true);
  expect(shownToast()).toBeNull();

  // The server is back: a refresh loads the list and the bar goes.
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b1' })]));
  // Fires the list's own onRefresh, as a pull would.
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  await card();
  await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
  expect(shownToast()).toBeNull();
});

test('online, the kept cards show at once under the refresh indicator, and the reply takes their place', async () => {
  const vault = memoryVault();
  await firstRun(vault);
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b2', services: [{ _id: 's', name: 'Brow Tint' }] })]));
  // Replies are held back until release, so the screen can be examined while the request is still
  // open.
  server.hold();

  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  // The kept card before any reply: no spinner in its place, the list's indicator on.
  expect(await card()).toBeTruthy();
  // The full loading spinner is only for a screen with no cards; here the refresh indicator alone
  // tells that a request is running.
  expect(screen.queryByLabelText(Texts.loading)).toBeNull();
  expect(screen.getByTestId('my-bookings-list').props.refreshing).toBe(true);
  // A request still waiting is not a lost connection, so the bar must not show yet.
  expect(screen.queryByTestId('offline-bar')).toBeNull();

  await act(async () => server.release());
  expect(await screen.findByRole('button', { name: /^Open booking: Brow Tint/ })).toBeTruthy();
  // The reply replaces the kept cards and is not merged with them: b1 is absent from it and goes.
  expect(screen.queryByRole('button', { name: /^Open booking: Haircut, Nails/ })).toBeNull();
  expect(screen.getByTestId('my-bookings-list').props.refreshing).toBe(false);
  expect(shownToast()).toBeNull();
});

test("a refusal from the server is the Part's failure toast, and the kept cards go with it", async () => {
  const vault = memoryVault();
  await firstRun(vault);
  // A refusal is still a reply, unlike the dropped request above, so the kept cards are given up
  // and no offline bar shows.
  server.on('GET', PATH, refusedEnvelope('Down for maintenance'));
  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  await findToast('error', Texts.failed, 'Request failed with status 409: Down for maintenance');
  expect(await screen.findByText(Texts.empty)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Open booking: Haircut, Nails/ })).toBeNull();
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  // Nor does the next run find them.
  await waitFor(() => expect(vault.stored()).not.toMatch(/Haircut/), { timeout: 3000 });
});

test('cards read in this run stay over a refused refresh, as they always did', async () => {
  const vault = memoryVault();
  await firstRun(vault);
  // The answer from firstRun still stands, so this run reads the list from the server itself.
  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  await card();
  // Waits for that reply. Without this the refusal could arrive while only kept cards are shown,
  // which is the case of the test before.
  await waitFor(() => expect(screen.getByTestId('my-bookings-list').props.refreshing).toBe(false));
  server.on('GET', PATH, refusedEnvelope('Down for maintenance'));
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  await findToast('error', Texts.failed, 'Request failed with status 409: Down for maintenance');
  // The cards stay because this run read them; the same refusal cleared cards that came from the
  // cache alone.
  expect(await card()).toBeTruthy();
});

test('with nothing kept, no connection is the failure toast as before', async () => {
  server.on('GET', PATH, { drop: 'Network request failed' });
  // A new vault holds nothing, so there are no cards to put under a bar and the failure has to be
  // told by the toast.
  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: memoryVault() });
  await findToast('error', Texts.failed, NO_CONNECTION_TEXT);
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(await screen.findByText(Texts.empty)).toBeTruthy();
});

test('a token the server refuses deletes the kept cache by the time the sign-in form shows', async () => {
  // The first load is written out here and not through firstRun, because the refusal must reach a
  // session that is still mounted.
  const vault = memoryVault();
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b1' })]));
  await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  await card();
  await waitFor(() => expect(vault.stored()).not.toBeNull(), { timeout: 3000 });
  // The 401 ends the session, where the 409 of the other tests only fails the request.
  server.on('GET', PATH, { status: 401, json: { status: 401, success: false, message: 'Unauthorized', data: null } });
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  await screen.findByText(SIGN_IN_STAND_IN);
  // The wipe must already have been called when the form appears; the vault may take a little
  // longer to read as empty.
  expect(vault.wipes).toBeGreaterThan(0);
  await waitFor(() => expect(vault.stored()).toBeNull());
  // Nothing of the session is written after it ended.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  // The pause is in real time, so a cache write still pending when the session ended would have
  // landed by now and shown up here.
  expect(vault.stored()).toBeNull();
});

test("a token that changes to another stylist's deletes the kept cache", async () => {
  const vault = memoryVault();
  await firstRun(vault);
  // The store is needed to change the token under the mounted screen, without passing through
  // sign-in.
  const { store } = await renderInApp({ routes: { MyBookingsScreen }, offlineVault: vault });
  await card();
  await act(async () => {
    // Any token other than the session's own will do: the kept bookings belong to the old one and
    // must not outlast it.
    store.dispatch(updateAuthToken({ authToken: 'another-stylists-token' }));
  });
  await waitFor(() => expect(vault.stored()).toBeNull());
});
