// What the query cache does for the account screens: the countries read once per
// visit, an action already out answered by the cache, and a session's end that leaves
// nothing behind, after the server has answered.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { ToastHost } from '../../shell/ToastHost';
import { useChangePasswordAction } from '../../queries/account';
import { tokenIdentity } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { PROFILE_PHOTO, UNITED_KINGDOM, rawProfile } from '../../test/profile';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { StoreProviders } from '../../test/StoreProviders';
import { captureLog } from '../../test/logCapture';
import { createTestStore } from '../../test/testStore';
import { findToast } from '../../test/toasts';
import { AppText } from '../auth/AppText';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { LogoutScreen } from './LogoutScreen';
import { PaymentInformationScreen } from './PaymentInformationScreen';
import { PaymentTexts } from './paymentTexts';
import { ProfileScreen } from './ProfileScreen';
import { ProfileHeaderTexts } from './profileTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

// Jest hoists these two calls above the imports, so the screens below already load with the stubs.
// No system picker or alert is opened during a run.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const server = createFakeServer(ApiEnvironment.baseURL);
const log = captureLog();
/**
 * Counts GET requests for this exact path only. A POST to the same path, or a path with anything
 * added to it, is left out.
 */
const asked = (path: string) => server.requests.filter((request) => request.method === 'GET' && request.path === path).length;

/**
 * Filled by the effect in Elsewhere, so it stays null until that screen has mounted. It is cleared
 * before each test, so one test cannot go on reading the query client of the test before it.
 */
let cache: QueryClient | null = null;
/** A screen beside the one under test that hands the test the app's query client. */
function Elsewhere() {
  const client = useQueryClient();
  useEffect(() => {
    cache = client;
  }, [client]);
  return <Text>Elsewhere</Text>;
}
/**
 * Throws rather than returning null, so a test that reads the cache before Elsewhere has mounted
 * stops here with a plain reason.
 */
const client = () => {
  if (cache === null) throw new Error('no query client');
  return cache;
};

beforeEach(() => {
  server.reset();
  cache = null;
  global.fetch = jest.fn(server.fetch);
});

describe('the profile form loading again after an incomplete load', () => {
  // In both rows the profile load is refused, which makes the load incomplete; only the countries
  // reply differs. The last column is the number of country requests after two visits: 1 when the
  // first list was kept, 2 when the refusal was not.
  test.each([
    ['a list it was given is not asked for again', envelope(true, 'Countries', [UNITED_KINGDOM]), 1],
    ['a refused list is asked for anew', envelope(false, 'Countries are resting'), 2],
  ])('%s; the profile is', async (_case, countries, countryAsks) => {
    server.on('GET', 'customer/countries', countries);
    server.on('GET', 'stylist', envelope(false, 'Not now'));
    const { navigation } = await renderInApp({ routes: { ProfileScreen, ElsewhereScreen: Elsewhere } });
    await waitFor(() => expect(screen.getByLabelText(ProfileHeaderTexts.changePhoto)).toBeEnabled());
    expect(asked('stylist')).toBe(1);

    // Only the profile reply changes between the visits. The countries reply stays as it was, so a
    // second country request comes from the refusal not being kept, not from new data.
    server.on('GET', 'stylist', envelope(true, 'Profile', rawProfile()));
    await act(async () => navigation.navigate('ElsewhereScreen'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByText('Amelia Hart')).toBeTruthy());
    expect(asked('stylist')).toBe(2);
    expect(asked('customer/countries')).toBe(countryAsks);
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: PROFILE_PHOTO });
  });
});

describe('an action already out', () => {
  // Results in the order in which the runs settle: null for a run that was not sent, 'sent' for
  // one answered without an exception, otherwise the exception itself.
  const outcomes: (string | null)[] = [];
  function TwoPresses() {
    const { run } = useChangePasswordAction();
    const press = () => {
      // Both in one frame: neither sees a render in between.
      for (let time = 0; time < 2; time += 1) {
        void run({ currentPassword: 'old-pass-1', newPassword: 'new-pass-1' }).then((result) => outcomes.push(result && (result.exception ?? 'sent')));
      }
    };
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="twice" onPress={press}>
        <Text>twice</Text>
      </Pressable>
    );
  }

  test('answers a second press in the same frame: one request goes out', async () => {
    server.on('POST', ApiEnvironment.ChangePassword, envelope(true, 'Password changed.'));
    // Keeps the reply back so that the first request is still out when the second run is made.
    server.hold();
    await render(
      <StoreProviders store={createTestStore('test-bearer')}>
        <TwoPresses />
      </StoreProviders>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'twice' }));
    await act(async () => server.release());
    // The null comes first because the second run settles at once, while the first has to wait for
    // the release.
    await waitFor(() => expect(outcomes).toEqual([null, 'sent']));
    expect(server.requests).toHaveLength(1);
    // Once it has answered, the next press is sent.
    await fireEvent.press(screen.getByRole('button', { name: 'twice' }));
    // The count goes from 1 to 2 and not to 3, since this press also calls run twice and again one
    // request goes out.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});

describe('the end of a session', () => {
  // Built from the same token the store is signed in with, so the profile placed in the cache sits
  // under the signed-in stylist's key.
  const identity = tokenIdentity('test-bearer');

  // Opening LogoutScreen is enough to start a logout, so its start step is empty. A deletion needs
  // the box ticked and then the button pressed. The last column names the request whose answer
  // ends the session.
  test.each([
    [
      'a logout',
      'LogoutScreen',
      () => {
        server.on('POST', ApiEnvironment.ResetFcmToken, envelope(true, 'Token reset'));
        server.on('POST', ApiEnvironment.Logout, envelope(true, 'Logged out'));
      },
      async () => {},
      ApiEnvironment.Logout,
    ],
    [
      'a deletion',
      'DeleteAccountScreen',
      () => server.on('POST', ApiEnvironment.RemoveAccount, envelope(true, 'Account removed')),
      async () => {
        await fireEvent.press(screen.getByRole('checkbox'));
        await fireEvent.press(screen.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount }));
      },
      ApiEnvironment.RemoveAccount,
    ],
  ] as const)('%s forgets every record and action, only once the server has answered', async (_case, route, routes, start, lastPath) => {
    routes();
    const { navigation, store, currentRoute } = await renderInApp({
      routes: { ElsewhereScreen: Elsewhere, LogoutScreen, DeleteAccountScreen },
    });
    // Gives the cache a record to lose. Elsewhere has already been shown by now, so client() has a
    // value to return.
    client().setQueryData(queryKeys.profile(identity), envelope(true, 'Profile', rawProfile()));
    // Holds back the final request alone. In the logout row the token reset is still answered,
    // which lets the logout request go out after it.
    server.hold((request) => request.path === lastPath);
    await act(async () => navigation.navigate(route));
    await start();
    await waitFor(() => expect(server.requests.some((request) => request.path === lastPath)).toBe(true));
    // The server has not answered yet: the stylist is still signed in, with what was loaded.
    expect(store.getState().user.authToken).toBe('test-bearer');
    expect(client().getQueryData(queryKeys.profile(identity))).toBeDefined();

    await act(async () => server.release());
    // The later checks read once and do not wait, so the store and both caches must already be
    // cleared by the time the sign-in screen is showing.
    await waitFor(() => expect(currentRoute()?.name).toBe('UserAuthScreen'));
    expect(store.getState().user.authToken).toBeNull();
    // Queries hold the records that were read, and mutations hold the actions together with the
    // values they were sent with, so both caches have to end up empty.
    expect(client().getQueryCache().getAll()).toEqual([]);
    expect(client().getMutationCache().getAll()).toEqual([]);
  });
});

describe('the payment status asked for again while it is out', () => {
  // A drawer keeps a visited screen mounted by default, so coming back focuses the same
  // PaymentInformationScreen again instead of mounting a new one.
  const Drawer = createDrawerNavigator();
  const STATUS = 'stylist/is-stipe-connected';

  test('sends nothing more, and its failure is told once', async () => {
    // The request ends in a network failure instead of a reply, which is what leads to the
    // no-connection text in the toast.
    server.on('GET', STATUS, { drop: 'Network request failed' });
    server.hold();
    const navigation = createNavigationContainerRef<ParamListBase>();
    await render(
      <StoreProviders store={createTestStore('test-bearer')}>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator initialRouteName="ElsewhereScreen">
            <Drawer.Screen name="ElsewhereScreen" component={Elsewhere} />
            <Drawer.Screen name="PaymentInformationScreen" component={PaymentInformationScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
        <ToastHost />
      </StoreProviders>,
    );
    // Shown, left and shown again while the first answer is still out.
    await act(async () => navigation.navigate('PaymentInformationScreen'));
    await act(async () => navigation.navigate('ElsewhereScreen'));
    await act(async () => navigation.navigate('PaymentInformationScreen'));
    expect(asked(STATUS)).toBe(1);

    await act(async () => server.release());
    await findToast('error', PaymentTexts.failed, NO_CONNECTION_TEXT);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ElsewhereScreen'));
    // Still one after the failure: neither the second showing nor the error itself leads to
    // another request.
    expect(asked(STATUS)).toBe(1);
    // The screen was shown twice during the one request, so a failure handled once per showing
    // would leave two lines here.
    expect(log.filter((line) => line.message.startsWith('The payment account status could not be read'))).toHaveLength(1);
  });
});
