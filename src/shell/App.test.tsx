/*
 * Starts the whole app over storage held in memory and checks which screens it leads to, depending
 * on the stored token, the speed of the read and the link it was opened with. `startApp` draws the
 * root and records each navigation state it reports, and the tests judge the last of them. Timers
 * are fake, so the splash, a slow read and a toast move on only when `advance` is called. Anything
 * the start reads, such as the opening link, must be set up before `startApp`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { SecureStorage } from '../platform/secureStorage.types';
import { createAppStore } from '../state/createAppStore';
import { persistStorageKey } from '../state/persistence';
import { ApiEnvironment } from '../api/ApiEnvironment';
import { createFakeServer } from '../test/fakeFetch';
import { memoryStorage } from '../test/memoryStorage';
import { storedToken } from '../test/storedRecord';
import { AppRoot } from './App';
import { SPLASH_DURATION_MS } from './SplashScreen';
import { showToast } from './toast';

/** A storage double in memory holding `authToken` (none when undefined), whose reads can be held back. */
function storageWith(authToken: string | null | undefined, readDelayMs = 0): SecureStorage {
  // `undefined` leaves the key out altogether, while null and '' are written as a record. That
  // keeps "nothing stored" apart from "a stored null token".
  const initial = authToken === undefined ? {} : { [persistStorageKey]: storedToken(authToken) };
  return memoryStorage(initial, readDelayMs).storage;
}

async function startApp(storage: SecureStorage) {
  const { store, persistor } = createAppStore(storage);
  // Holds changes only: the state the container starts with is not reported, so the list is empty
  // until the splash is replaced.
  const states: NavigationState[] = [];
  await render(<AppRoot store={store} persistor={persistor} onNavigationStateChange={(s) => s && states.push(s)} />);
  // Let an immediate read of the stored state complete before the test counts time.
  await advance(0);
  // `states` is the live array, so a test sees in it what is reported after this returns.
  return { store, states };
}

async function advance(ms: number) {
  // The async `act` also lets promises settle that the fired timers resolved, and draws the
  // result, before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function rootRouteNames(state: NavigationState | undefined): string[] {
  // Names run from the bottom of the stack to the top, so the last one is the screen in front when
  // several are stacked.
  return state ? state.routes.map((route) => route.name) : [];
}

// Set before the app is drawn, since a timer started under the real clock would not follow
// `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  // The empty token is the edge case: it counts as signed in, and just a null or absent one leads
  // to the sign-in form.
  test.each([
    ['nothing stored', undefined, 'UserAuthScreen'],
    ['a stored null token', null, 'UserAuthScreen'],
    ['a stored empty token', '', 'DashboardScreen'],
    ['a stored token', 'tok-123', 'DashboardScreen'],
  ])('with %s (%p) the splash leads to %s after 3000 ms, once', async (_case, token, expected) => {
    const { states } = await startApp(storageWith(token));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // Stops one millisecond short, at 2999 of 3000, to show that the splash does not leave early;
    // the next millisecond takes it over.
    await advance(SPLASH_DURATION_MS - 1);
    expect(states).toHaveLength(0);
    await advance(1);
    expect(rootRouteNames(states.at(-1))).toEqual([expected]);

    // Setting the logo opacity draws the splash again; no second replace may follow.
    await advance(SPLASH_DURATION_MS * 3);
    expect(states).toHaveLength(1);
  });

  test('the stored state is restored before the splash reads it, however slow the read', async () => {
    // The read takes 8000 ms: at 7000 nothing is drawn, at 8000 the splash appears, and its own
    // 3000 ms count from there, so the dashboard comes at 11000.
    const { store, states } = await startApp(storageWith('tok-late', 8000));
    await advance(7000);
    // The gate draws nothing while the record is being read.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    await advance(1000);
    expect(store.getState().user.authToken).toBe('tok-late');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(SPLASH_DURATION_MS);
    expect(rootRouteNames(states.at(-1))).toEqual(['DashboardScreen']);
  });

  test('a toast shown as the splash is replaced stays visible', async () => {
    const { states } = await startApp(storageWith(null));
    // The toast appears at 2900 ms and the replace comes at 3000. The check at 4400 finds the
    // toast 1500 ms old, half way through its time.
    await advance(SPLASH_DURATION_MS - 100);
    await act(async () => showToast({ type: 'info', text1: 'Still here' }));
    // Past the replace and its transition, within the toast's 3000 ms.
    await advance(1500);
    expect(rootRouteNames(states.at(-1))).toEqual(['UserAuthScreen']);
    expect(screen.getByText('Still here')).toBeTruthy();
  });
});

describe('a deep link the app is opened with', () => {
  const BOOKING = '65f007000000000000000001';
  const server = createFakeServer(ApiEnvironment.baseURL);
  beforeEach(() => {
    // The details screen asks for its booking; the answer does not matter here.
    server.reset();
    server.hold();
    global.fetch = jest.fn(server.fetch);
  });
  // Takes the `getInitialURL` spy away, so no later test is opened with this one's link.
  afterEach(() => jest.restoreAllMocks());

  // Has to be called before `startApp`, because the link is asked for as the navigation container
  // starts.
  const openedWith = (url: string) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const focusedRoute = (state: NavigationState | undefined) => state?.routes[state.index];

  test('signed in: the splash shows first, then the booking, over My Bookings', async () => {
    openedWith(`stylistapp://bookings/${BOOKING}`);
    const { states } = await startApp(storageWith('tok-123'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(SPLASH_DURATION_MS);
    // The dashboard lies beneath the booking although the link names the booking alone, so going
    // back has somewhere to lead.
    const state = states.at(-1);
    expect(rootRouteNames(state)).toEqual(['DashboardScreen', 'BookingDetailsScreen']);
    expect(focusedRoute(state)?.params).toEqual({ bookingId: BOOKING });
  });

  test('signed out: the sign-in form, keeping the link for after the sign-in', async () => {
    openedWith(`stylistapp://bookings/${BOOKING}`);
    const { states } = await startApp(storageWith(null));
    await advance(SPLASH_DURATION_MS);
    const state = states.at(-1);
    expect(rootRouteNames(state)).toEqual(['UserAuthScreen']);
    expect(focusedRoute(state)?.params).toEqual({ next: `/bookings/${BOOKING}` });
  });

  // An encoded `../auth` in place of an id, an unknown address and `logout` must each end on the
  // dashboard alone, with nothing stacked over it and the stylist still signed in.
  test.each(['stylistapp://bookings/..%2Fauth', 'stylistapp://nowhere', 'stylistapp://logout'])('%s opens My Bookings', async (url) => {
    openedWith(url);
    const { states } = await startApp(storageWith('tok-123'));
    await advance(SPLASH_DURATION_MS);
    expect(rootRouteNames(states.at(-1))).toEqual(['DashboardScreen']);
  });
});
