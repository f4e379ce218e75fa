// What a person expects of the sign-in forms' keyboard: Enter moves on from field to field and,
// on the last one, does what the button would; password fields can show what was typed.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { StoreProviders } from '../../test/StoreProviders';

import { SEEDED_STYLIST_EMAIL } from '../../../server/seed';
import { ApiEnvironment } from '../../api/ApiEnvironment';
import { ToastHost } from '../../shell/ToastHost';
import { PasswordToggleTexts } from '../../components/InputField';
import { fakePush } from '../../notifications/__fakes__/pushPlatform';
import { pickImages } from '../../platform/imagePicker';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { NOW, PAGE_DATA, PASSWORD, PHOTOS, QUESTIONS, fillForm, renderForm } from '../../test/registration';
import { createTestStore } from '../../test/testStore';
import { AppText } from './AppText';
import { RegistrationTexts } from './registrationTexts';
import { UserAuthScreen } from './UserAuthScreen';

// Jest hoists mock calls above the imports, so each factory loads the fake for itself instead of
// using a name imported here.
jest.mock('../../platform/messaging', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').messagingModule);
jest.mock('../../platform/localNotifications', () =>
  jest.requireActual('../../notifications/__fakes__/pushPlatform').localNotificationsModule,
);
// A bare mock that gives undefined when called; beforeEach sets the photos it resolves to.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));

const server = createFakeServer(ApiEnvironment.baseURL);
const Login = { email: AppText.Components.InputField.Email, password: AppText.Components.InputField.PasswordLogin };
const P = RegistrationTexts.placeholders;

// Every text input of the test renderer shares one `focus` stand-in; the input it was
// called on tells which field took the focus.
const focus = jest.mocked(TextInput.prototype.focus);
/**
 * The contexts come in call order, one for each focus call since the last mockClear, so the list
 * reads as the path the focus took, repeats included.
 */
const focusedFields = () => focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);

/**
 * Callers await this, so the form has handled the key before the test looks at the focus or at the
 * requests.
 */
const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

const Stack = createStackNavigator();

/**
 * The sign-in screen comes first in the stack and is therefore the one shown. The dashboard is a
 * bare text: finding "Dashboard" proves that the login navigated away, without needing the real
 * screen.
 */
async function renderSignIn() {
  await render(
    <StoreProviders store={createTestStore(null)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="UserAuthScreen" component={UserAuthScreen} />
          <Stack.Screen name="DashboardScreen" component={() => <Text>Dashboard</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </StoreProviders>,
  );
}

// The fake clock must be in place before a test renders, since the sign-in container sets a timer
// when it mounts. The focus mock is cleared, not reset, so that it loses its calls but keeps its
// implementation.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  server.reset();
  fakePush.reset();
  focus.mockClear();
  global.fetch = jest.fn(server.fetch);
  // The first two photos, to match the two uploaded images in the reply below.
  jest.mocked(pickImages).mockResolvedValue(PHOTOS.slice(0, 2));
  server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(true, 'Registration data.', PAGE_DATA));
  server.on('POST', ApiEnvironment.UploadImage, envelope(true, 'uploaded', [{ url: 'http://x/u/1.jpg' }, { url: 'http://x/u/2.jpg' }]));
  server.on('POST', ApiEnvironment.Register, envelope(true, 'Registration successful.', { _id: 'new' }));
});
afterEach(() => jest.useRealTimers());

describe('login form', () => {
  test('Enter in the e-mail moves to the password; Enter there signs in, once, as the button would', async () => {
    // Replies wait until the release further down, which keeps the first login request open while
    // the second Enter arrives.
    server.hold();
    server.on('POST', ApiEnvironment.Login, envelope(true, 'Logged in', { access_token: 'bearer-abc' }));
    await renderSignIn();
    expect(screen.getByLabelText(Login.email).props.returnKeyType).toBe('next');
    expect(screen.getByLabelText(Login.password).props.returnKeyType).toBe('go');

    await type(Login.email, SEEDED_STYLIST_EMAIL);
    await enter(Login.email);
    expect(focusedFields()).toEqual([Login.password]);

    await type(Login.password, PASSWORD);
    await enter(Login.password);
    // Busy now: a second Enter while the request is out sends nothing more.
    await enter(Login.password);
    // Released inside act, so that the state changes the reply causes are applied before the
    // requests are counted.
    await act(async () => server.release());
    expect(requestsTo(ApiEnvironment.Login)).toHaveLength(1);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });

  // Each row breaks one condition and keeps the other: the first pairs the address that signs in
  // above with an empty password, the second a filled password with a bad address.
  test.each([
    ['no password', SEEDED_STYLIST_EMAIL, ''],
    ['an e-mail that fails its check', 'amelia@example', PASSWORD],
  ])('with %s, Enter does nothing, as the disabled button would', async (_case, email, password) => {
    await renderSignIn();
    await type(Login.email, email);
    await type(Login.password, password);
    await enter(Login.password);
    // Lets pending promise work finish, so a request wrongly started by Enter would be recorded
    // before the count of zero is checked.
    await act(async () => {});
    expect(requestsTo(ApiEnvironment.Login)).toHaveLength(0);
  });
});

describe('registration form', () => {
  test('Enter walks the text fields down the form, the answers included', async () => {
    await renderForm();
    // Written out by hand, so a change to the row table that alters the walk fails here. The
    // pickers and the documents hold no text input and are absent. With two questions, the mobile
    // number has place 4, the answers 5 and 6, the password 7 and the confirmation 8.
    const order = [P.firstName, P.surname, P.email, P.homeAddress, P.mobileNumber, QUESTIONS[0].question, QUESTIONS[1].question, P.password, P.confirmPassword];
    // The last field is left out because Enter there signs up instead of moving on. Nine labels
    // give eight presses, and the focus must land on the same list shifted by one.
    for (const label of order.slice(0, -1)) await enter(label);
    expect(focusedFields()).toEqual(order.slice(1));
    for (const label of order.slice(0, -1)) expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
  });

  test('Enter in the confirmation signs up when Sign Up is enabled, and not before', async () => {
    await renderForm();
    await enter(P.confirmPassword);
    await act(async () => {});
    expect(requestsTo(ApiEnvironment.UploadImage)).toHaveLength(0);

    await fillForm();
    await enter(P.confirmPassword);
    // Waiting for the toast first means the registration has been answered by the time its
    // requests are counted.
    expect(await screen.findByText(RegistrationTexts.toasts.registered)).toBeTruthy();
    expect(requestsTo(ApiEnvironment.Register)).toHaveLength(1);
  });
});

describe('password fields show and hide what was typed', () => {
  test.each([
    ['the login form', renderSignIn, [Login.password]],
    ['the registration form', () => renderForm(), [P.password, P.confirmPassword]],
  ])('in %s', async (_form, renderIt, labels) => {
    await renderIt();
    for (const [index, label] of labels.entries()) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
      // A pressed toggle changes its name from show to hide, so the first one still named show
      // belongs to the next label. On the registration form the hide count goes 1, then 2. This
      // relies on the labels being listed in screen order.
      await fireEvent.press(screen.getAllByRole('button', { name: PasswordToggleTexts.show })[0]);
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(false);
      expect(screen.getAllByRole('button', { name: PasswordToggleTexts.hide })).toHaveLength(index + 1);
    }
    // The same walk backwards: each press turns the first hide toggle into show, so index 0 again
    // moves on to the next label.
    for (const label of labels) {
      await fireEvent.press(screen.getAllByRole('button', { name: PasswordToggleTexts.hide })[0]);
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    // No such control beside the fields that hide nothing.
    expect(screen.queryAllByRole('button', { name: PasswordToggleTexts.show })).toHaveLength(labels.length);
  });
});
