/*
 * Tests the two payment screens: one asks the server whether the stylist's Stripe account is
 * connected, the other shows the onboarding page in a web view. The server is a fake, and the web
 * view is a mock that records its props at each render in a shared array; a test reads the newest
 * entry and calls its handlers as the native side would. Both records are emptied before each
 * test. Navigation starts on a bookings screen, which gives the payment screens a place to go back
 * to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type Ref } from 'react';
import { Linking, Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { useSession } from '../../shell/session';
import { PaymentInformationScreen } from './PaymentInformationScreen';
import { PaymentTexts } from './paymentTexts';
import { StripeConnectScreen } from './StripeConnectScreen';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

type WebViewProps = Record<string, unknown> & { source: { uri: string }; onLoadEnd: () => void; onError: (event: unknown) => void };
/**
 * One entry per render, newest last. Tests read the last one, since older entries hold the
 * handlers of earlier renders.
 */
const webViews: WebViewProps[] = [];
/**
 * The mock prefix lets the factory below refer to this variable although Jest hoists jest.mock
 * above it.
 */
const mockClearCache = jest.fn();

// The native web view cannot run here; this stand-in keeps the props it was given and
// answers the one command the app gives it.
jest.mock('react-native-webview', () => {
  // The factory runs while the imports above are still being resolved, so it asks for the real
  // modules itself.
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: ({ ref, ...props }: WebViewProps & { ref?: Ref<unknown> }) => {
      // Gives the screen's ref an object with the mocked command, so a call made through the ref
      // can be counted.
      useImperativeHandle(ref, () => ({ clearCache: mockClearCache }));
      webViews.push(props);
      return <View testID="web-view" />;
    },
  };
});

const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = 'stylist/is-stipe-connected';
const ONBOARDING = 'https://connect.stripe.com/setup/s/acct_1/abc';
const statusAsks = () => server.requests.filter((r) => r.path === PATH);

// The screen under the onboarding page signs out as Logout, or a refused token, would.
let signOutBeneath: (() => void) | null = null;
function MyBookings() {
  const { signOut } = useSession();
  // The function is captured after rendering, and again whenever it changes, so the test calls the
  // current one. This screen stays mounted under the onboarding page, which keeps the captured
  // function usable while that page is on top.
  useEffect(() => {
    signOutBeneath = signOut;
  }, [signOut]);
  return <Text>My Bookings list</Text>;
}

function SignIn() {
  return <Text>Sign-in form</Text>;
}

/**
 * Reaches the payment screen by navigation instead of starting there, so that it has a screen
 * beneath it to go back to.
 */
async function renderPayment() {
  const result = await renderInApp({
    routes: { MyBookingsScreen: MyBookings, PaymentInformationScreen, StripeConnectScreen },
    initialRoute: 'MyBookingsScreen',
  });
  await act(async () => result.navigation.navigate('PaymentInformationScreen'));
  return result;
}

beforeEach(() => {
  server.reset();
  // Emptied in place, because the mocked component pushes into this same array.
  webViews.length = 0;
  mockClearCache.mockClear();
  global.fetch = jest.fn(server.fetch);
});

describe('PaymentInformationScreen', () => {
  test('a connected account shows the message and no button', async () => {
    server.on('GET', PATH, envelope(true, 'Stripe account is connected.'));
    await renderPayment();
    expect(await screen.findByText('Stripe account is connected.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: PaymentTexts.connect })).toBeNull();
    expect(statusAsks()[0].headers.Authorization).toBe('Bearer test-bearer');
  });

  test('the button shows but is inert until the answer; then it opens the onboarding page', async () => {
    // Held replies keep the request open, which lets the test see the button before the answer;
    // release then lets the answer through.
    server.hold();
    // Both statuses are 200 while success is false: not being connected is an ordinary answer
    // here, and the url in its data is what the button opens.
    server.on('GET', PATH, { status: 200, json: { status: 200, success: false, message: 'Stripe account is not connected.', data: { url: ONBOARDING } } });
    const { currentRoute } = await renderPayment();
    expect(screen.getByRole('button', { name: PaymentTexts.connect })).toBeDisabled();
    await act(async () => server.release());
    expect(await screen.findByText('Stripe account is not connected.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: PaymentTexts.connect })).toBeEnabled());
    await fireEvent.press(screen.getByRole('button', { name: PaymentTexts.connect }));
    await waitFor(() => expect(currentRoute()?.name).toBe('StripeConnectScreen'));
    expect(currentRoute()?.params).toEqual({ weburl: ONBOARDING });
  });

  // Four answers that leave no page to open. The reason shown is the server's message where it has
  // one; an empty message and one of three spaces both fall back to noOnboardingPage.
  test.each([
    ['a lost connection', { drop: 'Network request failed' } as const, NO_CONNECTION_TEXT],
    ['a refusal without a page, with its message', envelope(false, 'Payments are paused for this account.'), 'Payments are paused for this account.'],
    ['a refusal without a page or a message', { status: 200, json: { status: 500, success: false, message: '', data: null } }, PaymentTexts.noOnboardingPage],
    ['a refusal with a blank message', { status: 200, json: { status: 500, success: false, message: '   ' } }, PaymentTexts.noOnboardingPage],
  ])('%s goes back with a toast; coming back asks again', async (_case, reply, reason) => {
    server.on('GET', PATH, reply);
    const { currentRoute, navigation } = await renderPayment();
    expect(await screen.findByText(PaymentTexts.failed)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('MyBookingsScreen'));

    // The new reply is registered after the return to the bookings, so its message can only come
    // from a second request. Two recorded asks, one per visit, confirm it.
    server.on('GET', PATH, envelope(true, 'Stripe account is connected.'));
    await act(async () => navigation.navigate('PaymentInformationScreen'));
    expect(await screen.findByText('Stripe account is connected.')).toBeTruthy();
    expect(statusAsks()).toHaveLength(2);
  });
});

describe('StripeConnectScreen', () => {
  // Puts the onboarding screen on top of the bookings with the given address as its parameter, so
  // each test picks its own page.
  async function renderOnboarding(weburl: string) {
    return renderInApp({
      routes: { MyBookingsScreen: MyBookings, StripeConnectScreen },
      initialRoute: 'MyBookingsScreen',
    }).then(async (result) => {
      await act(async () => result.navigation.navigate('StripeConnectScreen', { weburl }));
      return result;
    });
  }

  test('the page opens without headers or script of ours, refuses other schemes, and back works while it loads', async () => {
    const { currentRoute } = await renderOnboarding(ONBOARDING);
    const props = webViews.at(-1);
    expect(props?.source).toEqual({ uri: ONBOARDING });
    expect(props).not.toHaveProperty('injectedJavaScript');
    expect(props).toMatchObject({ allowFileAccess: false, setSupportMultipleWindows: false });
    // The recorded props are typed as unknown, hence the cast. Calling the handler directly puts
    // the question the web view asks before it loads an address.
    const allow = props?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // Of the four addresses only the https one passes. The requests carry no isTopFrame, so this
    // also covers the case where the web view does not tell which frame is loading.
    expect(['https://connect.stripe.com/next', 'intent://x#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)'].map((url) => allow({ url }))).toEqual([
      true, false, false, false,
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // onLoadEnd has not been called, so the page still counts as loading; Back must not wait for
    // it.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MyBookingsScreen'));
  });

  test('the page keeps to its host and the provider\'s; other pages open in the browser, frames load inside', async () => {
    // Stubbed so that nothing is really opened; its calls show which addresses were handed to the
    // browser.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderOnboarding(ONBOARDING);
    const props = webViews.at(-1);
    // Nothing of one stylist's session with the provider is kept for the next.
    expect(props).toMatchObject({ incognito: true, cacheEnabled: false });
    const allow = props?.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame?: boolean }) => boolean;
    // Another host of the provider stays inside the web view, so the rule is wider than the host
    // of the page that was opened.
    expect(allow({ url: 'https://dashboard.stripe.com/login', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'https://example.com/help', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'https://m.stripe.network/inner.html', isTopFrame: false })).toBe(true);
    expect(allow({ url: 'http://tracker.example/pixel', isTopFrame: false })).toBe(false);
    // Two addresses were refused but one is listed: the page in the top frame went to the browser,
    // while the http frame was dropped without being opened anywhere.
    expect(openURL.mock.calls).toEqual([['https://example.com/help']]);

    // A request for a new window goes to the browser even for an address of the provider, unlike a
    // load in the same window.
    (props?.onOpenWindow as (event: { nativeEvent: { targetUrl: string } }) => void)({ nativeEvent: { targetUrl: 'https://stripe.com/legal' } });
    expect(openURL.mock.calls.at(-1)).toEqual(['https://stripe.com/legal']);
    openURL.mockRestore();
  });

  test('signing out clears the open web view and takes it away', async () => {
    // The sign-in route is added here because signing out ends on it.
    const { currentRoute, navigation, store } = await renderInApp({
      routes: { MyBookingsScreen: MyBookings, StripeConnectScreen, UserAuthScreen: SignIn },
      initialRoute: 'MyBookingsScreen',
    });
    await act(async () => navigation.navigate('StripeConnectScreen', { weburl: ONBOARDING }));
    expect(screen.getByTestId('web-view')).toBeTruthy();

    await act(async () => signOutBeneath?.());
    // One call, with true, which on Android asks react-native-webview to clear the files on disk
    // as well. It has to come while the web view is still mounted, since afterwards the ref no
    // longer leads to it.
    expect(mockClearCache.mock.calls).toEqual([[true]]);
    expect(store.getState().user.authToken).toBeNull();
    await waitFor(() => expect(currentRoute()?.name).toBe('UserAuthScreen'));
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  test('a page that fails to load says so and can be tried again', async () => {
    await renderOnboarding(ONBOARDING);
    // The handler gets an event of the native shape by hand; its description is expected after the
    // screen's own text, separated by a space.
    await act(async () => webViews.at(-1)?.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(screen.getByText(`${PaymentTexts.loadFailed} net::ERR_NAME_NOT_RESOLVED`)).toBeTruthy();
    // Trying again may draw the web view more than once, so the test looks for any growth over
    // this count and not for an exact number.
    const drawn = webViews.length;
    await fireEvent.press(screen.getByRole('button', { name: PaymentTexts.tryAgain }));
    expect(webViews.length).toBeGreaterThan(drawn);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => webViews.at(-1)?.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('an address that is not a secure page is not opened', async () => {
    await renderOnboarding('http://evil.example/onboarding');
    // Nothing was recorded, so for an http address the web view is not rendered at all, as opposed
    // to rendered and then stopped.
    expect(webViews).toHaveLength(0);
    expect(await screen.findByText(/cannot be opened/)).toBeTruthy();
  });
});
