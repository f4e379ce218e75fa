/*
 * Drives the change-password screen through its fields and button, against a fake server that
 * answers the one POST the screen sends. Each test starts from a reset server with a success reply
 * registered, renders the screen, and then looks at the text shown, the state of the fields and
 * button, or the requests the server recorded. A test about failure registers its own reply before
 * it presses the button. The last group works through the keyboard and the show/hide controls, and
 * reads the moves of focus from a shared mock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { PasswordToggleTexts } from '../../components/InputField';
import { AppText } from '../auth/AppText';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangePasswordTexts } from './changePasswordTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

const server = createFakeServer(ApiEnvironment.baseURL);
const placeholders = AppText.Components.InputField;
const PATH = ApiEnvironment.ChangePassword;

/**
 * A second route, there so that a test can leave the password screen and come back to it.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = () => screen.getByRole('button', { name: AppText.Components.CustomButton.ChangePassword });
/**
 * Reads the server's record anew at each call, so it can be asked both before and after a press.
 * Requests to other paths are left out of the count.
 */
const sent = () => server.requests.filter((r) => r.path === PATH);

/**
 * Types the three values in screen order. Each change is awaited, so the next one meets a screen
 * already updated by the last; a field's whole text is replaced, not added to.
 */
async function fill(current: string, next: string, confirm: string) {
  await fireEvent.changeText(field(placeholders.Password), current);
  await fireEvent.changeText(field(placeholders.NewPassword), next);
  await fireEvent.changeText(field(placeholders.ConfirmPassword), confirm);
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  // Success is the default. A test that registers another reply for the same method and path
  // counts on the later one being used.
  server.on('POST', PATH, envelope(true, 'Password changed.'));
});

async function renderScreen() {
  return renderInApp({ routes: { ChangePasswordScreen, Elsewhere } });
}

test('on entry the fields are empty, without warnings, the button disabled, and no field takes a 17th character', async () => {
  await renderScreen();
  for (const placeholder of [placeholders.Password, placeholders.NewPassword, placeholders.ConfirmPassword]) {
    expect(field(placeholder).props.value).toBe('');
    // The cap of 16 is what makes the native input stop before a 17th character.
    expect(field(placeholder).props.maxLength).toBe(16);
    expect(field(placeholder).props.secureTextEntry).toBe(true);
  }
  expect(button()).toBeDisabled();
  // Lets the stack finish drawing the screen before the test ends.
  await act(async () => {});
});

test.each([
  [placeholders.Password, AppText.Warnings.PleaseEnterCurrentPassword],
  [placeholders.NewPassword, AppText.Warnings.PleaseEnterNewPassword],
  [placeholders.ConfirmPassword, AppText.Warnings.PleaseEnterConfirmPassword],
])('emptying %s shows its warning and disables the button', async (placeholder, warning) => {
  await renderScreen();
  // All three are filled first to get an enabled button, so the disabling seen further down comes
  // from the one field that is emptied.
  await fill('old-one', 'new-one', 'new-one');
  expect(button()).toBeEnabled();
  await fireEvent.changeText(field(placeholder), '');
  expect(screen.getByText(`${warning} `)).toBeTruthy();
  expect(button()).toBeDisabled();
});

test('a confirmation that differs only in case is refused without a request', async () => {
  await renderScreen();
  // The two differ in their first letter only, so a comparison that ignored case would let them
  // through and a request would be counted.
  await fill('old-one', 'Secret-1', 'secret-1');
  await fireEvent.press(button());
  expect(await screen.findByText(ChangePasswordTexts.mismatch)).toBeTruthy();
  expect(screen.getByText(ChangePasswordTexts.mismatchHint)).toBeTruthy();
  expect(sent()).toHaveLength(0);
  // A refusal leaves the typed confirmation in its field, unlike a success, which empties the
  // form.
  expect(field(placeholders.ConfirmPassword).props.value).toBe('secret-1');
});

test('a new password equal to the current one is sent; after success the fields are empty and the button disabled', async () => {
  await renderScreen();
  await fill('same-pass', 'same-pass', 'same-pass');
  await fireEvent.press(button());
  expect(await screen.findByText(ChangePasswordTexts.changed)).toBeTruthy();
  // The confirmation is compared on the device and is not part of the body; the server gets the
  // current and the new password.
  expect(sent().map((r) => r.body)).toEqual([{ current_password: 'same-pass', new_password: 'same-pass' }]);
  expect(sent()[0].headers.Authorization).toBe('Bearer test-bearer');
  expect(field(placeholders.Password).props.value).toBe('');
  expect(field(placeholders.ConfirmPassword).props.value).toBe('');
  expect(button()).toBeDisabled();
});

// Two kinds of failure share one expectation: a refusal shows the server's own message, a dropped
// connection shows the app's fixed text. In both, what was typed stays for another try.
test.each([
  ['refused', envelope(false, 'Your current password is incorrect.'), 'Your current password is incorrect.'],
  ['lost', { drop: 'Network request failed' } as const, NO_CONNECTION_TEXT],
])('a %s change says why and keeps the fields', async (_case, reply, reason) => {
  server.on('POST', PATH, reply);
  await renderScreen();
  await fill('old-one', 'new-one', 'new-one');
  await fireEvent.press(button());
  expect(await screen.findByText(ChangePasswordTexts.failed)).toBeTruthy();
  expect(screen.getByText(reason)).toBeTruthy();
  expect(field(placeholders.Password).props.value).toBe('old-one');
  // The failure text can be on the screen before the form has stopped being busy, so the enabled
  // button is waited for, not expected at once.
  await waitFor(() => expect(button()).toBeEnabled());
});

test('coming back to the screen clears what was typed', async () => {
  const { navigation } = await renderScreen();
  await fill('old-one', 'new-one', 'new-one');
  // In a stack the screen beneath stays mounted and would keep its state, so the empty field
  // afterwards shows that the return itself clears it.
  await act(async () => navigation.navigate('Elsewhere'));
  await act(async () => navigation.goBack());
  expect(field(placeholders.Password).props.value).toBe('');
  expect(button()).toBeDisabled();
});

describe('the keyboard and the show/hide controls', () => {
  // Every text input of the test renderer shares one `focus` stand-in; the input it was called on tells which.
  const focus = jest.mocked(TextInput.prototype.focus);
  // The contexts hold the `this` of each call in call order, so the result is the placeholders of
  // the focused inputs, first to last.
  const focused = () => focus.mock.contexts.map((input) => (input as { props: { placeholder?: string } }).props.placeholder);
  const enter = (placeholder: string) => fireEvent(field(placeholder), 'submitEditing');
  // The shared mock outlives a test; without this, moves from an earlier test would lead the list.
  beforeEach(() => focus.mockClear());

  test('Enter moves to the next field, and on the last one changes the password when the button is enabled', async () => {
    await renderScreen();
    await enter(placeholders.Password);
    await enter(placeholders.NewPassword);
    expect(focused()).toEqual([placeholders.NewPassword, placeholders.ConfirmPassword]);

    // The fields are still empty here, so Enter on the last one must be as inert as the disabled
    // button. The empty act gives a request time to be recorded before the count.
    await enter(placeholders.ConfirmPassword);
    await act(async () => {});
    expect(sent()).toHaveLength(0);

    await fill('old-one', 'new-one', 'new-one');
    await enter(placeholders.ConfirmPassword);
    expect(await screen.findByText(ChangePasswordTexts.changed)).toBeTruthy();
    expect(sent()).toHaveLength(1);
  });

  test('each field can show and hide what was typed', async () => {
    await renderScreen();
    const shows = screen.getAllByRole('button', { name: PasswordToggleTexts.show });
    expect(shows).toHaveLength(3);
    // The toggles come in screen order, so index 1 belongs to the new password, and the expected
    // states read true, false, true.
    await fireEvent.press(shows[1]);
    expect([placeholders.Password, placeholders.NewPassword, placeholders.ConfirmPassword].map((p) => field(p).props.secureTextEntry)).toEqual([
      true,
      false,
      true,
    ]);
    // One field is showing its text, so one control carries the hide name; getByRole would throw
    // if there were several.
    await fireEvent.press(screen.getByRole('button', { name: PasswordToggleTexts.hide }));
    expect(field(placeholders.NewPassword).props.secureTextEntry).toBe(true);
  });
});
