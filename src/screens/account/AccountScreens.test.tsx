/*
 * Runs the logout and account-deletion screens inside a drawer nested in a root stack, with a test
 * store and a fake server answering `fetch`. A test registers replies by method and path, renders
 * the dashboard on one of the two screens, and then checks three things: the requests sent, the
 * token left in the store and the routes left in the root stack. The server is shared by the whole
 * module and is reset before each test, while the store and navigation ref are new for each
 * render. Replies must be registered before the render in the logout tests, because showing that
 * screen already sends requests.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StoreProviders } from '../../test/StoreProviders';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { ToastHost } from '../../shell/ToastHost';
import { AppText } from '../auth/AppText';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { createTestStore } from '../../test/testStore';
import { findToast, shownToast } from '../../test/toasts';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { LogoutScreen } from './LogoutScreen';
import { DeleteAccountTexts, LogoutTexts } from './accountTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

const server = createFakeServer(ApiEnvironment.baseURL);
const TOKEN = 'bearer-of-amelia';

/**
 * Both navigators are created once, outside any component: a navigator created during a render
 * would be a new component type each time, and React would remount its screens and lose their
 * state.
 */
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function SignIn() {
  return <Text>Sign in</Text>;
}
function MyBookings() {
  return <Text>My Bookings list</Text>;
}

/**
 * The drawer opens on `initialRoute`, not on its first entry, so the screen under test is shown
 * without a navigation step. The empty `title` keeps the word "Logout" out of that screen's
 * header; the drawer entry has it from `drawerLabel`, and a test finds the entry by that text.
 */
function Dashboard({ initialRoute }: { initialRoute: string }) {
  return (
    <Drawer.Navigator initialRouteName={initialRoute}>
      <Drawer.Screen name="MyBookingsScreen" component={MyBookings} />
      <Drawer.Screen name="DeleteAccountScreen" component={DeleteAccountScreen} />
      <Drawer.Screen name="LogoutScreen" component={LogoutScreen} options={{ title: '', drawerLabel: 'Logout' }} />
    </Drawer.Navigator>
  );
}

/**
 * An omitted `token` means signed in with `TOKEN`, while an explicit `null` stays `null`, since a
 * default parameter replaces only `undefined`.
 */
async function renderDashboardOn(initialRoute: 'LogoutScreen' | 'DeleteAccountScreen', token: string | null = TOKEN) {
  const store = createTestStore(token);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The toast host is a sibling of the navigation container, so a toast can still be found after
  // the dashboard's route has been removed from the stack.
  await render(
    <StoreProviders store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="DashboardScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UserAuthScreen" component={SignIn} />
          <Stack.Screen name="DashboardScreen">{() => <Dashboard initialRoute={initialRoute} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </StoreProviders>,
  );
  // Reads the root state when called, not when rendered, so a test can compare the routes after a
  // sign-out. Before the container has a state it gives an empty list.
  const rootRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { store, navigation, rootRoutes };
}

/**
 * Keeps the order of sending and any repeats, so one list shows both which call went first and how
 * many attempts ran: two paths for one full attempt, four for two.
 */
const logoutPaths = () =>
  server.requests.filter((r) => r.path === ApiEnvironment.ResetFcmToken || r.path === ApiEnvironment.Logout).map((r) => r.path);

// The exact request lists, counts and `requests[0]` checked below hold only if no request of an
// earlier test remains.
beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

describe('LogoutScreen', () => {
  test('a confirmed logout forgets the push token first, clears the token and leaves only the sign-in container, without a toast', async () => {
    server.on('POST', ApiEnvironment.ResetFcmToken, envelope(true, 'Token reset'));
    server.on('POST', ApiEnvironment.Logout, envelope(true, 'Logged out'));
    const { store, rootRoutes } = await renderDashboardOn('LogoutScreen');
    expect(await screen.findByText('Sign in')).toBeTruthy();

    // Nothing was pressed before this: showing the screen is what starts the logout.
    expect(logoutPaths()).toEqual([ApiEnvironment.ResetFcmToken, ApiEnvironment.Logout]);
    // The first request must still carry the bearer token, so the token may be cleared only after
    // the calls that need it.
    expect(server.requests[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.getState().user.authToken).toBeNull();
    expect(rootRoutes()).toEqual(['UserAuthScreen']);
    expect(shownToast()).toBeNull();
  });

  test('a refused logout says so, keeps the token and keeps showing the spinner', async () => {
    server.on('POST', ApiEnvironment.ResetFcmToken, envelope(true, 'Token reset'));
    server.on('POST', ApiEnvironment.Logout, envelope(false, 'Session store unavailable'));
    const { store } = await renderDashboardOn('LogoutScreen');
    // Waiting for the toast first means the attempt has been answered, so the checks below see its
    // outcome and not the state before it.
    await findToast('error', LogoutTexts.failed, 'Session store unavailable');
    expect(store.getState().user.authToken).toBe(TOKEN);
    expect(screen.getByText(LogoutTexts.title)).toBeTruthy();
  });

  test('a dropped connection is shown with its text', async () => {
    server.on('POST', ApiEnvironment.ResetFcmToken, { drop: 'Network request failed' });
    const { store } = await renderDashboardOn('LogoutScreen');
    await findToast('error', LogoutTexts.failed, NO_CONNECTION_TEXT);
    // A failure in the first step ends the attempt: the logout call is not sent once the push
    // token's reset has failed.
    expect(logoutPaths()).toEqual([ApiEnvironment.ResetFcmToken]);
    expect(store.getState().user.authToken).toBe(TOKEN);
  });

  test('after a failure, choosing Logout again tries again, but never while an attempt is out', async () => {
    server.on('POST', ApiEnvironment.ResetFcmToken, envelope(true, 'Token reset'));
    server.on('POST', ApiEnvironment.Logout, envelope(false, 'Try later'));
    const { store, navigation, rootRoutes } = await renderDashboardOn('LogoutScreen');
    await findToast('error', LogoutTexts.failed, 'Try later');
    expect(logoutPaths()).toHaveLength(2);

    // The next attempt is held, to look at a refocus while it is out.
    server.hold();
    // Only the logout reply changes; the reset reply registered at the start serves the second
    // attempt too.
    server.on('POST', ApiEnvironment.Logout, envelope(true, 'Logged out'));
    await act(async () => navigation.navigate('MyBookingsScreen'));
    await act(async () => navigation.navigate('LogoutScreen'));
    // Two requests came from the failed attempt and the third is the new attempt's reset. Its
    // answer is held, so the logout call that follows it cannot have gone out yet.
    await waitFor(() => expect(logoutPaths()).toHaveLength(3));
    await act(async () => navigation.navigate('MyBookingsScreen'));
    await act(async () => navigation.navigate('LogoutScreen'));
    // Still three after leaving and coming back: a second attempt started by this focus would have
    // added another reset.
    expect(logoutPaths()).toHaveLength(3);
    server.release();
    await waitFor(() => expect(rootRoutes()).toEqual(['UserAuthScreen']));

    // The retry begins again from the reset instead of resuming at the call that failed.
    expect(logoutPaths()).toEqual([
      ApiEnvironment.ResetFcmToken,
      ApiEnvironment.Logout,
      ApiEnvironment.ResetFcmToken,
      ApiEnvironment.Logout,
    ]);
    expect(store.getState().user.authToken).toBeNull();
    expect(rootRoutes()).toEqual(['UserAuthScreen']);
  });

  // The screen already has focus here, so pressing its entry brings no focus change; a retry that
  // relied on focus alone would not run.
  test('after a failure, choosing the Logout entry while its screen is shown tries again', async () => {
    server.on('POST', ApiEnvironment.ResetFcmToken, envelope(true, 'Token reset'));
    server.on('POST', ApiEnvironment.Logout, envelope(false, 'Try later'));
    const { store } = await renderDashboardOn('LogoutScreen');
    await findToast('error', LogoutTexts.failed, 'Try later');
    server.on('POST', ApiEnvironment.Logout, envelope(true, 'Logged out'));
    // The drawer is closed; its items are there, hidden from accessibility until it opens.
    await fireEvent.press(screen.getByText('Logout', { includeHiddenElements: true }));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(logoutPaths()).toHaveLength(4);
    expect(store.getState().user.authToken).toBeNull();
  });
});

describe('a sign-in the server no longer knows', () => {
  const unauthorized = { status: 401, json: { status: 401, success: false, message: 'Unauthorized', data: null } };

  // The third column is the list of paths expected. In the first row the logout call follows even
  // though the reset was answered 401. Both replies are registered for all rows, so the empty
  // lists mean that the screen sent nothing.
  test.each([
    ['answered 401', TOKEN, [ApiEnvironment.ResetFcmToken, ApiEnvironment.Logout]],
    ['with a stored empty token', '', []],
    ['with no token', null, []],
  ])('logout %s signs out all the same', async (_label, token, paths) => {
    server.on('POST', ApiEnvironment.ResetFcmToken, unauthorized);
    server.on('POST', ApiEnvironment.Logout, unauthorized);
    const { store, rootRoutes } = await renderDashboardOn('LogoutScreen', token);
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(store.getState().user.authToken).toBeNull();
    expect(rootRoutes()).toEqual(['UserAuthScreen']);
    expect(logoutPaths()).toEqual(paths);
  });

  // A 401 ends the session, unlike the refusal and the dropped connection tested further down,
  // which keep the token. The toast is of the `info` kind, not `success`.
  test('a deletion answered 401 signs out and asks for a new sign-in, since nothing was deleted', async () => {
    server.on('POST', ApiEnvironment.RemoveAccount, unauthorized);
    const { store, rootRoutes } = await renderDashboardOn('DeleteAccountScreen');
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount }));
    await findToast('info', DeleteAccountTexts.signInAgain);
    expect(store.getState().user.authToken).toBeNull();
    expect(rootRoutes()).toEqual(['UserAuthScreen']);
  });
});

describe('DeleteAccountScreen', () => {
  const deleteButton = () => screen.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount });
  // A button with no accessibility state, or none for `disabled`, counts as enabled.
  const isDisabled = () => deleteButton().props.accessibilityState?.disabled === true;
  const checkBox = () => screen.getByRole('checkbox');
  const deletions = () => server.requests.filter((r) => r.path === ApiEnvironment.RemoveAccount);

  // The wording is spelled out here instead of being read from the shared texts, so a change to
  // what the user is warned of fails this test.
  test('shows the warning and the question', async () => {
    await renderDashboardOn('DeleteAccountScreen');
    expect(screen.getByText('\n\u26A0\uFE0F You will lose your existing data.   ')).toBeTruthy();
    expect(
      screen.getByText('Are you sure want to delete your account? Account deletion is permanent and irreversible.'),
    ).toBeTruthy();
  });

  // `ticks` is the number of presses on the box, so 2 ends unticked. `busy` adds a deletion that
  // is still unanswered when the button is checked.
  test.each([
    { label: 'unticked', ticks: 0, busy: false, enabled: false },
    { label: 'ticked', ticks: 1, busy: false, enabled: true },
    { label: 'ticked and unticked', ticks: 2, busy: false, enabled: false },
    { label: 'ticked and busy', ticks: 1, busy: true, enabled: false },
  ])('the button when $label: enabled $enabled', async ({ ticks, busy, enabled }) => {
    server.on('POST', ApiEnvironment.RemoveAccount, envelope(false, 'Not now'));
    await renderDashboardOn('DeleteAccountScreen');
    for (let i = 0; i < ticks; i += 1) await fireEvent.press(checkBox());
    if (busy) {
      // The hold comes before the press; otherwise the refusal could arrive and end the busy state
      // before the checks below.
      server.hold();
      await fireEvent.press(deleteButton());
      expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
    }
    expect(isDisabled()).toBe(!enabled);
    // Pressed in all four rows, whatever the state. The totals are 0 for unticked, 1 for ticked, 0
    // for ticked and unticked, and 1 for busy, where this second press adds nothing.
    await fireEvent.press(deleteButton());
    // A press is a request only when enabled (the busy case sent its one request already).
    expect(deletions()).toHaveLength(enabled || busy ? 1 : 0);
    server.release();
    // Waiting for the refusal lets a sent request finish inside its own test; the rows that sent
    // none have no toast to wait for.
    if (enabled || busy) await findToast('error', DeleteAccountTexts.refused, 'Not now');
  });

  test('the question text ticks the box too', async () => {
    await renderDashboardOn('DeleteAccountScreen');
    await fireEvent.press(screen.getByText(DeleteAccountTexts.confirmation));
    expect(isDisabled()).toBe(false);
  });

  test('a deletion clears the token, says so and leaves only the sign-in container', async () => {
    server.on('POST', ApiEnvironment.RemoveAccount, envelope(true, 'Account removed'));
    const { store, rootRoutes } = await renderDashboardOn('DeleteAccountScreen');
    await fireEvent.press(checkBox());
    await fireEvent.press(deleteButton());
    await findToast('success', DeleteAccountTexts.deleted);

    // The header is checked on the recorded request, since by now the store no longer has the
    // token.
    expect(deletions()[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.getState().user.authToken).toBeNull();
    expect(rootRoutes()).toEqual(['UserAuthScreen']);
  });

  // Both rows share the toast's title and differ in its second text: the server's own message for
  // a refusal, the common no-connection text for a drop. `as const` keeps each row a tuple, so the
  // callback's parameters keep their separate types.
  test.each([
    ['a refusal', envelope(false, 'Bookings still open'), DeleteAccountTexts.refused, 'Bookings still open'],
    ['a dropped connection', { drop: 'Network request failed' }, DeleteAccountTexts.refused, NO_CONNECTION_TEXT],
  ] as const)('%s keeps the token and the ticked box', async (_label, reply, text1, text2) => {
    server.on('POST', ApiEnvironment.RemoveAccount, reply);
    const { store } = await renderDashboardOn('DeleteAccountScreen');
    await fireEvent.press(checkBox());
    await fireEvent.press(deleteButton());
    await findToast('error', text1, text2);
    expect(store.getState().user.authToken).toBe(TOKEN);
    // An enabled button stands for two facts at once, that the box is still ticked and that the
    // deletion is no longer busy, so the user can try again with one press.
    expect(isDisabled()).toBe(false);
  });
});
