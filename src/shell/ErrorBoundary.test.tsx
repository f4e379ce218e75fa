/*
 * Runs the app over an in-memory store, makes one screen or the whole navigator throw, and checks
 * what is drawn in its place, what is logged and where the buttons lead. A test lists what must
 * throw in a shared set that the mocked components read on every draw, so emptying the set lets
 * the next draw succeed. Time is faked, so a test has to move it past the splash and each
 * transition before it looks for what comes after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore } from '../state/createAppStore';
import { persistStorageKey } from '../state/persistence';
import { captureLog } from '../test/logCapture';
import { memoryStorage } from '../test/memoryStorage';
import { storedToken } from '../test/storedRecord';
import { AppRoot } from './App';
import { ErrorBoundaryTexts } from './errorBoundaryTexts';
import { SPLASH_DURATION_MS } from './SplashScreen';

// What each stand-in screen throws while it is listed here; a screen not listed draws.
const mockBroken = new Set<string>();
// The message quotes what a careless parser might: a token and a customer's name.
const mockMessage = 'tok-secret-9f2 cannot read Olivia Bennett';

/**
 * Jest lifts the mock calls above the imports and lets their factories use only outside names that
 * begin with "mock". A factory can therefore run before the constants above are set, which is why
 * the set is read inside the component, at draw time.
 */
function mockScreen(name: string, text: string) {
  return function StandIn() {
    if (mockBroken.has(name)) throw new TypeError(mockMessage);
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RNText>{text}</RNText>;
  };
}

jest.mock('../screens/bookings/MyBookingsScreen', () => ({ MyBookingsScreen: mockScreen('MyBookingsScreen', 'My Bookings list') }));
jest.mock('../screens/news/NewsFeedScreen', () => ({ NewsFeedScreen: mockScreen('NewsFeedScreen', 'News list') }));
jest.mock('../screens/auth/UserAuthScreen', () => ({ UserAuthScreen: mockScreen('UserAuthScreen', 'Sign-in form') }));
jest.mock('./AppNavigator', () => {
  const actual = jest.requireActual('./AppNavigator');
  function AppNavigator() {
    // Thrown above the stack, where no screen's own boundary can catch it.
    if (mockBroken.has('AppNavigator')) throw new TypeError(mockMessage);
    return <actual.AppNavigator />;
  }
  return { ...actual, AppNavigator };
});

const log = captureLog();

async function advance(ms: number) {
  // The async form of act also lets promises settle, such as storage reads that the timers alone
  // would not finish.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Starts the app with `authToken` stored and waits past the splash. */
async function startApp(authToken: string | null) {
  const { storage, items } = memoryStorage({ [persistStorageKey]: storedToken(authToken) });
  const { store, persistor } = createAppStore(storage);
  await render(<AppRoot store={store} persistor={persistor} />);
  await advance(0);
  // The splash counts 3000 ms anew after each of its drawings; moving 4000 ms leaves 1000 for the
  // transition that follows.
  await advance(SPLASH_DURATION_MS + 1000);
  return { store, items };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  // The set outlives a test, so a name left in it would break the next one.
  mockBroken.clear();
});
afterEach(() => jest.useRealTimers());

describe('a screen that throws while drawing', () => {
  test('shows a way out instead of a blank page, logs no content, and keeps the stored sign-in', async () => {
    mockBroken.add('MyBookingsScreen');
    const { store, items } = await startApp('tok-kept');

    expect(screen.getByText(ErrorBoundaryTexts.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: ErrorBoundaryTexts.backToMyBookings })).toBeTruthy();
    // The drawer around the broken screen still works.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();

    const lines = log.filter((line) => line.level === 'error');
    expect(lines.map((line) => line.message)).toEqual(['MyBookingsScreen failed to draw: TypeError']);
    // Looks at captured lines of every level, since the message could leak through a warning as
    // well as an error.
    for (const line of log) {
      expect(line.text).not.toContain('tok-secret-9f2');
      expect(line.text).not.toContain('Olivia');
    }

    // Emptied before the press: trying again redraws the children at once, and a screen still
    // listed would throw again.
    mockBroken.clear();
    await press(ErrorBoundaryTexts.tryAgain);
    expect(screen.getByText('My Bookings list')).toBeTruthy();
    expect(store.getState().user.authToken).toBe('tok-kept');
    // Leaves time for a pending write, so a token lost on the way would be missing from the
    // storage too.
    await advance(1000);
    expect(items.get(persistStorageKey)).toContain('tok-kept');
  });

  test('"Back to My Bookings" leaves the broken screen for My Bookings', async () => {
    await startApp('tok-kept');
    mockBroken.add('NewsFeedScreen');
    await press('Open menu');
    await advance(1000);
    // The menu entry is found even if the drawer's content counts as hidden from accessibility.
    await fireEvent.press(screen.getByText('News Feed', { includeHiddenElements: true }));
    await advance(1000);
    expect(screen.getByText(ErrorBoundaryTexts.title)).toBeTruthy();

    await press(ErrorBoundaryTexts.backToMyBookings);
    await advance(1000);
    expect(screen.getByText('My Bookings list')).toBeTruthy();
    expect(screen.queryByText(ErrorBoundaryTexts.title)).toBeNull();
  });

  test('signed out, the way back leads to the sign-in form', async () => {
    mockBroken.add('UserAuthScreen');
    await startApp(null);
    expect(screen.getByText(ErrorBoundaryTexts.title)).toBeTruthy();
    // The label follows the token in the store: with null there is only the way to the sign-in
    // form.
    expect(screen.queryByRole('button', { name: ErrorBoundaryTexts.backToMyBookings })).toBeNull();

    mockBroken.clear();
    await press(ErrorBoundaryTexts.backToSignIn);
    await advance(1000);
    expect(screen.getByText('Sign-in form')).toBeTruthy();
  });

  test('a navigator that throws is caught around it, and the way back draws it anew on My Bookings', async () => {
    mockBroken.add('AppNavigator');
    const { store } = await startApp('tok-kept');
    expect(screen.getByText(ErrorBoundaryTexts.title)).toBeTruthy();
    // The word "navigator" in place of a route name shows that the outer boundary caught the
    // error.
    expect(log.filter((line) => line.level === 'error').map((line) => line.message)).toEqual(['navigator failed to draw: TypeError']);

    mockBroken.clear();
    await press(ErrorBoundaryTexts.backToMyBookings);
    await advance(1000);
    expect(screen.getByText('My Bookings list')).toBeTruthy();
    expect(store.getState().user.authToken).toBe('tok-kept');
  });
});

// Silences React's own report of the caught errors, which would bury the test output.
beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
