/*
 * Exercises the sign-in screen through what a user sees and presses: the login form, the login
 * attempt, the timed switches between the forms and the password reset. The screen is rendered
 * with a test store, a two-screen navigator and the toast host, while fetch is answered by a fake
 * server and push messaging by a fake platform. Those fakes and the list of recorded fades are
 * shared by the tests and reset before each one. Timers are fake, so fades and form switches move
 * when a test advances the clock. A test scripts the server's reply before it presses the button
 * that sends the request.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { StoreProviders } from '../../test/StoreProviders';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { ToastHost } from '../../shell/ToastHost';
import { fakePush } from '../../notifications/__fakes__/pushPlatform';
import { AppText } from './AppText';
import { SEEDED_STYLIST_EMAIL } from '../../../server/seed';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { createTestStore } from '../../test/testStore';
import { findToast } from '../../test/toasts';
import { EMAIL_MAX_LENGTH, ForgotPasswordTexts, LoginTexts, PASSWORD_MAX_LENGTH } from './authTexts';
import { RegistrationTexts } from './registrationTexts';
import { UserAuthScreen } from './UserAuthScreen';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

// Jest hoists these mocks above the imports, so each factory loads the fake through requireActual
// instead of using the imported fakePush, which would not be ready yet. Both routes lead to the
// same module instance, and that is why settings made on fakePush in a test reach the code under
// the screen.
jest.mock('../../platform/messaging', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').messagingModule);
jest.mock('../../platform/localNotifications', () =>
  jest.requireActual('../../notifications/__fakes__/pushPlatform').localNotificationsModule,
);

const server = createFakeServer(ApiEnvironment.baseURL);

const EMAIL = SEEDED_STYLIST_EMAIL;
const PASSWORD = 'Secret#123';
/**
 * Taken from the app's own texts, so a change of wording there doesn't break the lookups by label.
 */
const Labels = {
  email: AppText.Components.InputField.Email,
  password: AppText.Components.InputField.PasswordLogin,
  login: AppText.Components.CustomButton.Login,
  registration: AppText.Components.CustomButton.Registration,
  forgot: AppText.Components.Text.ForgotPassword,
};

const Stack = createStackNavigator();

function Dashboard() {
  return <Text>Dashboard</Text>;
}

/**
 * Expects the sign-in screen to be the first route, so it is listed first in the navigator. The
 * states array fills up on navigation changes and stays empty until the first one, and its last
 * entry is the current state. The toast host sits outside the navigator, so a toast raised during
 * login outlives the sign-in screen.
 */
async function renderSignIn() {
  const store = createTestStore(null);
  const states: NavigationState[] = [];
  await render(
    <StoreProviders store={store}>
      <NavigationContainer onStateChange={(state) => state && states.push(state)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UserAuthScreen" component={UserAuthScreen} />
          <Stack.Screen name="DashboardScreen" component={Dashboard} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </StoreProviders>,
  );
  return { store, states };
}

/**
 * Wrapped in act so that the renders set off by the expired timers are finished before the next
 * assertion reads the tree.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Calls the field's change handler with the whole new text, so a second call on the same label
 * replaces the text instead of adding to it.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function fillLogin(email = EMAIL, password = PASSWORD) {
  await type(Labels.email, email);
  await type(Labels.password, password);
}

/**
 * A function, not a stored element, so each use finds the button as it is drawn at that moment.
 */
const loginButton = () => screen.getByRole('button', { name: Labels.login });
/**
 * A missing accessibilityState counts as enabled, because the comparison asks for an explicit
 * true.
 */
const isDisabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;
/**
 * The style may be an array of nested parts, so it is flattened before the opacity is read.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

const loginRequests = () => server.requests.filter((r) => r.path === ApiEnvironment.Login);

// The native animation driver cannot run here; the same fades run on the JS driver,
// as they do in the browser, so their levels can be read.
const timing = Animated.timing;
/**
 * Holds the settings as the screen asked for them, before the driver is swapped, so a test can
 * still check that the native driver was requested.
 */
const fadeConfigs: Animated.TimingAnimationConfig[] = [];
// The real function was saved above before the spy took its place; calling Animated.timing in here
// would lead straight back into the spy.
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
  fadeConfigs.push(config);
  return timing(value, { ...config, useNativeDriver: false });
});

// Fake timers go in before anything renders, so no fade starts on the real clock. The fade list is
// emptied in place because the spy keeps pushing to that same array. Fetch gets a new mock around
// the shared server for each test.
beforeEach(() => {
  jest.useFakeTimers();
  fadeConfigs.length = 0;
  server.reset();
  fakePush.reset();
  global.fetch = jest.fn(server.fetch);
});

afterEach(() => jest.useRealTimers());

describe('login form', () => {
  // A null means the field is never touched, which differs from typing an empty text. The rows
  // also pin down two rules: the e-mail is not trimmed before its check, so a leading space fails
  // it, while a password needs just one character, even a space.
  test.each([
    { label: 'nothing typed', email: null, password: null, enabled: false },
    { label: 'only the e-mail', email: EMAIL, password: null, enabled: false },
    { label: 'only the password', email: null, password: PASSWORD, enabled: false },
    { label: 'an e-mail without a full domain', email: 'amelia@example', password: PASSWORD, enabled: false },
    { label: 'an e-mail with a leading space', email: ` ${EMAIL}`, password: PASSWORD, enabled: false },
    { label: 'a password of one space', email: EMAIL, password: ' ', enabled: true },
    { label: 'both valid', email: EMAIL, password: PASSWORD, enabled: true },
  ])('Login with $label: enabled $enabled', async ({ email, password, enabled }) => {
    await renderSignIn();
    if (email !== null) await type(Labels.email, email);
    if (password !== null) await type(Labels.password, password);
    expect(isDisabled(loginButton())).toBe(!enabled);
  });

  test.each([
    ['e-mail', Labels.email, AppText.Warnings.PleaseEnterValidEmail],
    ['password', Labels.password, AppText.Warnings.PleaseEnterPassword],
  ])('clearing the %s disables Login again and shows its error line', async (_label, field, message) => {
    // Both fields are filled first and the button is seen enabled, so the disabled state
    // afterwards can come from nothing but the cleared field.
    await renderSignIn();
    await fillLogin();
    expect(isDisabled(loginButton())).toBe(false);
    await type(field, '');
    expect(isDisabled(loginButton())).toBe(true);
    expect(screen.getByText(`${message} `)).toBeTruthy();
  });

  // The limits are read as props because changeText hands its text straight to the handler,
  // without the cut a native input would make. Comparing the constants with plain numbers as well
  // makes a changed limit fail here, even though the screen would follow the constant.
  test('the e-mail takes at most 320 characters and the password at most 16, hidden', async () => {
    await renderSignIn();
    expect(screen.getByLabelText(Labels.email).props.maxLength).toBe(EMAIL_MAX_LENGTH);
    expect(EMAIL_MAX_LENGTH).toBe(320);
    const password = screen.getByLabelText(Labels.password);
    expect(password.props.maxLength).toBe(PASSWORD_MAX_LENGTH);
    expect(PASSWORD_MAX_LENGTH).toBe(16);
    expect(password.props.secureTextEntry).toBe(true);
  });
});

describe('login attempt', () => {
  test('success stores the token, welcomes and leaves the sign-in container for good', async () => {
    server.on('POST', ApiEnvironment.Login, envelope(true, 'Logged in', { access_token: 'bearer-abc' }));
    const { store, states } = await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('success', LoginTexts.welcome);

    expect(store.getState().user.authToken).toBe('bearer-abc');
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // The last state holds the dashboard alone. Had the screen been pushed on top, the sign-in
    // route would still be listed and the back gesture could return to it.
    expect(states[states.length - 1].routes.map((route) => route.name)).toEqual(['DashboardScreen']);
    // An exact comparison, so an additional field in the request would fail it. The push token is
    // the one the fake hands out when a test sets nothing else.
    expect(loginRequests()[0].body).toEqual({
      email: EMAIL,
      password: PASSWORD,
      is_stylist: 'stylist',
      fcmDeviceToken: 'fake-installation-push-id',
    });
  });

  // Just the exact text "Not Found" is replaced by the friendlier message. A different case or a
  // trailing space makes it an ordinary server message, shown as it came.
  test.each([
    ['Not Found', LoginTexts.unknownEmail],
    ['not found', 'not found'],
    ['Not Found ', 'Not Found '],
    ['Invalid password', 'Invalid password'],
  ])('a refusal with %p shows %p', async (message, shown) => {
    server.on('POST', ApiEnvironment.Login, envelope(false, message));
    await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('error', LoginTexts.failed, shown);
  });

  test('after a refusal busy ends and the texts stay, so a retry sends them again', async () => {
    server.on('POST', ApiEnvironment.Login, envelope(false, 'Invalid password'));
    const { store } = await renderSignIn();
    await fillLogin();
    // Holding the reply keeps the attempt open, which gives the test time to see the spinner and
    // the blocked touches. Without it the reply could arrive before the first look.
    server.hold();
    await fireEvent.press(loginButton());
    expect(await screen.findByTestId('custom-button-spinner')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-form').props.style).pointerEvents).toBe('none');
    server.release();
    await findToast('error', LoginTexts.failed, 'Invalid password');

    expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
    expect(isDisabled(loginButton())).toBe(false);
    expect(store.getState().user.authToken).toBeNull();
    // Nothing is typed again before this press, so the matching second request shows that the form
    // kept both texts through the refusal.
    await fireEvent.press(loginButton());
    await waitFor(() => expect(loginRequests()).toHaveLength(2));
    expect(loginRequests().map((r) => r.body)).toEqual([
      expect.objectContaining({ email: EMAIL, password: PASSWORD }),
      expect.objectContaining({ email: EMAIL, password: PASSWORD }),
    ]);
  });

  test('a double press sends one request', async () => {
    server.on('POST', ApiEnvironment.Login, envelope(false, 'Invalid password'));
    await renderSignIn();
    await fillLogin();
    // The reply is held across both presses. Otherwise the first attempt might finish in between,
    // and the second press would rightly start a new one.
    server.hold();
    const button = loginButton();
    // Both presses land before the screen redraws, so only the ref can stop the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    server.release();
    await findToast('error', LoginTexts.failed, 'Invalid password');
    expect(loginRequests()).toHaveLength(1);
  });

  // Login never waits on push being available: a refused permission still sends the token, and a
  // missing token or a permission request that throws sends null. The empty settings row is the
  // plain case, using the fake's defaults.
  test.each([
    ['permission refused', { permission: 'denied' as const }, 'fake-installation-push-id'],
    ['no token to be had', { token: null }, null],
    ['a token', {}, 'fake-installation-push-id'],
    ['a permission request that throws', { permissionError: new Error('no activity') }, null],
  ])('with %s the login goes out with that push token', async (_label, settings, expected) => {
    fakePush.set(settings);
    server.on('POST', ApiEnvironment.Login, envelope(false, 'Invalid password'));
    await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('error', LoginTexts.failed, 'Invalid password');
    expect(loginRequests()).toHaveLength(1);
    expect(loginRequests()[0].body).toMatchObject({ fcmDeviceToken: expected });
    // The listeners are installed at every attempt, whatever became of the token.
    expect(fakePush.listenerCounts().messages).toBe(1);
  });

  test('the listeners are installed once however often the stylist retries', async () => {
    server.on('POST', ApiEnvironment.Login, envelope(false, 'Invalid password'));
    await renderSignIn();
    await fillLogin();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await fireEvent.press(loginButton());
      // Waits for the spinner to go as well as for the request, because a press made while the
      // form is busy would be dropped and the next count would never be reached. After three
      // rounds there are three requests, but still one listener of each sort.
      await waitFor(() => {
        expect(loginRequests()).toHaveLength(attempt + 1);
        expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
      });
    }
    expect(fakePush.listenerCounts()).toEqual({ messages: 1, opened: 1, events: 1 });
  });

  // The two replies fail at different stages: the first never yields a response, while the second
  // arrives but cannot be parsed. Both end in the same failure toast with their own reason, and
  // the button works again.
  test.each([
    ['a dropped connection', { drop: 'Network request failed' }, NO_CONNECTION_TEXT],
    ['a reply that is not JSON', { status: 500, text: 'Internal Server Error' }, 'The server sent a reply that is not JSON.'],
  ])('%s is shown as the reason and the form stays usable', async (_label, reply, reason) => {
    server.on('POST', ApiEnvironment.Login, reply);
    await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('error', LoginTexts.failed, reason);
    expect(isDisabled(loginButton())).toBe(false);
  });

  test('an unexpected failure of the attempt ends busy and says so', async () => {
    // Throws once, while the message listener is being installed. No reply is scripted because the
    // attempt must end before a request goes out, which the empty request list below confirms.
    jest.spyOn(fakePush.messaging, 'onMessage').mockImplementationOnce(() => {
      throw new Error('listener slots exhausted');
    });
    await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('error', LoginTexts.failed, 'listener slots exhausted');
    expect(loginRequests()).toHaveLength(0);
    expect(isDisabled(loginButton())).toBe(false);
  });

  // The envelope reports success but carries no access_token. The attempt then counts as failed:
  // nothing is stored and the dashboard is not opened.
  test('a success without a sign-in token is not a sign-in', async () => {
    server.on('POST', ApiEnvironment.Login, envelope(true, 'Logged in', {}));
    const { store } = await renderSignIn();
    await fillLogin();
    await fireEvent.press(loginButton());
    await findToast('error', LoginTexts.failed, LoginTexts.noSignInToken);
    expect(store.getState().user.authToken).toBeNull();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });
});

describe('switching forms', () => {
  test('first showing: the logo is there at once, the body fades in over 3000 ms', async () => {
    await renderSignIn();
    expect(opacityOf('login-logo')).toBe(1);
    expect(opacityOf('login-form')).toBe(0);
    // Halfway through the 3000 ms the level must lie strictly between 0 and 1. The next step
    // brings the total to 3100 ms, a little past the end, so the final animation frame has surely
    // run.
    await advance(1500);
    const midway = opacityOf('login-form');
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await advance(1600);
    expect(opacityOf('login-form')).toBe(1);
    // Phones run the fades on the native driver.
    expect(fadeConfigs).toEqual([expect.objectContaining({ toValue: 1, duration: 3000, useNativeDriver: true })]);
  });

  test('to the reset form after 1000 ms, and back to an empty login form after another 1000 ms', async () => {
    await renderSignIn();
    await advance(3000);
    await fillLogin();
    await fireEvent.press(screen.getByText(Labels.forgot));
    // Stops one millisecond short of the switch: the logo has all but faded, yet the reset form is
    // not there. The single millisecond that follows brings the swap, and the new form starts from
    // opacity 0.
    await advance(999);
    expect(screen.queryByTestId('forgot-password-form')).toBeNull();
    expect(opacityOf('login-logo')).toBeLessThan(0.01);
    await advance(1);
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.getByText(ForgotPasswordTexts.title)).toBeTruthy();
    expect(opacityOf('forgot-password-form')).toBe(0);
    await advance(3000);
    expect(opacityOf('forgot-password-form')).toBe(1);

    await fireEvent.press(screen.getByText(ForgotPasswordTexts.signIn));
    await advance(999);
    expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('forgot-password-form')).toBeNull();
    // The logo comes back over 1000 ms, the body over 3000 ms; the fields start empty.
    expect(opacityOf('login-logo')).toBe(0);
    expect(opacityOf('login-form')).toBe(0);
    // Both fades start together on the return. After 1000 ms the logo is complete and the body is
    // not, and 2000 ms more completes the body's 3000.
    await advance(1000);
    expect(opacityOf('login-logo')).toBe(1);
    expect(opacityOf('login-form')).toBeLessThan(1);
    await advance(2000);
    expect(opacityOf('login-form')).toBe(1);
    expect(isDisabled(loginButton())).toBe(true);
  });

  // Each press schedules its own switch 1000 ms later, and the second does not cancel the first.
  // Presses at 0 and 500 therefore show the reset form at 1000 and the registration form at 1500,
  // which is where the screen stays.
  test('of two quick switches, the last one decides', async () => {
    await renderSignIn();
    await fireEvent.press(screen.getByText(Labels.forgot));
    await advance(500);
    await fireEvent.press(screen.getByText(Labels.registration));
    await advance(500);
    expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('forgot-password-form')).toBeNull();
    expect(screen.getByTestId('registration-form')).toBeTruthy();
  });

  // The sign-in link is pressed as soon as the form appears, before its fade-in has run, so the
  // way back doesn't depend on the fade being complete.
  test('the registration form returns to the login form', async () => {
    await renderSignIn();
    await fireEvent.press(screen.getByText(Labels.registration));
    await advance(1000);
    expect(screen.getByText('Registration')).toBeTruthy();
    await fireEvent.press(screen.getByText(RegistrationTexts.signIn));
    await advance(1000);
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });
});

describe('password reset', () => {
  // Advances just far enough for the switch to happen. The reset form is still fading in when the
  // tests start typing, which doesn't stop it from taking input.
  async function openReset() {
    const rendered = await renderSignIn();
    await fireEvent.press(screen.getByText(Labels.forgot));
    await advance(1000);
    return rendered;
  }
  const submitButton = () => screen.getByRole('button', { name: ForgotPasswordTexts.submit });

  test('Submit is enabled by a valid e-mail only', async () => {
    await openReset();
    expect(isDisabled(submitButton())).toBe(true);
    await type(Labels.email, 'amelia@');
    expect(isDisabled(submitButton())).toBe(true);
    expect(screen.getByText(`${AppText.Warnings.PleaseEnterValidEmail} `)).toBeTruthy();
    await type(Labels.email, EMAIL);
    expect(isDisabled(submitButton())).toBe(false);
    expect(screen.getByLabelText(Labels.email).props.maxLength).toBe(320);
  });

  test('success shows the server message and returns to the login form about 1000 ms later', async () => {
    server.on('POST', ApiEnvironment.ForgotPassword, envelope(true, 'Reset link sent to your inbox'));
    await openReset();
    await type(Labels.email, EMAIL);
    await fireEvent.press(submitButton());
    // No time may pass here: the return to the login form is timed from the reply.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Compares the whole request list, so this proves both that one request was sent and that its
    // body holds the e-mail alone.
    expect(server.requests.map((r) => r.body)).toEqual([{ email: EMAIL }]);
    await findToast('success', ForgotPasswordTexts.sent, 'Reset link sent to your inbox');
    // The form must still be there at 999 ms and gone at 1000. A step above that let fake time
    // pass would use up part of this delay and make the first check fail.
    await advance(999);
    expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(isDisabled(loginButton())).toBe(true);
  });

  test('a refusal shows the reason and the form stays, no longer busy', async () => {
    server.on('POST', ApiEnvironment.ForgotPassword, envelope(false, 'No account with that e-mail'));
    await openReset();
    await type(Labels.email, EMAIL);
    await fireEvent.press(submitButton());
    await findToast('error', ForgotPasswordTexts.refused, 'No account with that e-mail');
    // Twice the delay that follows a success, so a return to the login form scheduled by mistake
    // would have happened by now.
    await advance(2000);
    expect(screen.getByTestId('forgot-password-form')).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(false);
  });
});
