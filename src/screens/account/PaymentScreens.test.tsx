import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { PaymentInformationScreen } from './PaymentInformationScreen';
import { PaymentTexts } from './paymentTexts';
import { StripeConnectScreen } from './StripeConnectScreen';

type WebViewProps = Record<string, unknown> & { source: { uri: string }; onLoadEnd: () => void; onError: (event: unknown) => void };
const webViews: WebViewProps[] = [];

// The native web view cannot run here; this stand-in keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      webViews.push(props);
      return <View testID="web-view" />;
    },
  };
});

const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = 'stylist/is-stipe-connected';
const ONBOARDING = 'https://connect.stripe.com/setup/s/acct_1/abc';
const statusAsks = () => server.requests.filter((r) => r.path === PATH);

function MyBookings() {
  return <Text>My Bookings list</Text>;
}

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
  webViews.length = 0;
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
    server.hold();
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

  test.each([
    ['a lost connection', { drop: 'Network request failed' } as const, 'Network request failed'],
    ['a refusal without a page, with its message', envelope(false, 'Payments are paused for this account.'), 'Payments are paused for this account.'],
    ['a refusal without a page or a message', { status: 200, json: { status: 500, success: false, message: '', data: null } }, PaymentTexts.noOnboardingPage],
    ['a refusal with a blank message', { status: 200, json: { status: 500, success: false, message: '   ' } }, PaymentTexts.noOnboardingPage],
  ])('%s goes back with a toast; coming back asks again', async (_case, reply, reason) => {
    server.on('GET', PATH, reply);
    const { currentRoute, navigation } = await renderPayment();
    expect(await screen.findByText(PaymentTexts.failed)).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('MyBookingsScreen'));

    server.on('GET', PATH, envelope(true, 'Stripe account is connected.'));
    await act(async () => navigation.navigate('PaymentInformationScreen'));
    expect(await screen.findByText('Stripe account is connected.')).toBeTruthy();
    expect(statusAsks()).toHaveLength(2);
  });
});

describe('StripeConnectScreen', () => {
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
    const allow = props?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(['https://connect.stripe.com/next', 'intent://x#Intent;end', 'file:///etc/hosts', 'javascript:alert(1)'].map((url) => allow({ url }))).toEqual([
      true, false, false, false,
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MyBookingsScreen'));
  });

  test('a page that fails to load says so and can be tried again', async () => {
    await renderOnboarding(ONBOARDING);
    await act(async () => webViews.at(-1)?.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(screen.getByText(`${PaymentTexts.loadFailed} net::ERR_NAME_NOT_RESOLVED`)).toBeTruthy();
    const drawn = webViews.length;
    await fireEvent.press(screen.getByRole('button', { name: PaymentTexts.tryAgain }));
    expect(webViews.length).toBeGreaterThan(drawn);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => webViews.at(-1)?.onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('an address that is not a secure page is not opened', async () => {
    await renderOnboarding('http://evil.example/onboarding');
    expect(webViews).toHaveLength(0);
    expect(await screen.findByText(/cannot be opened/)).toBeTruthy();
  });
});
