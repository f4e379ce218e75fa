/*
 * Signs in and out, resets a password, deletes the account and receives push messages through the
 * real pages, then compares what the screen shows with what the sandbox server logged. The setup
 * before each test registers the seeded password as a secret and watches the traffic for others.
 * Faults are queued at the sandbox just before the press that should meet them. The request counts
 * hold only if a test begins with an empty log and the seeded account in place, the more so as one
 * test deletes that account.
 */
import { AppText } from '../src/screens/auth/AppText';
import { ForgotPasswordTexts, LoginTexts } from '../src/screens/auth/authTexts';
import { DeleteAccountTexts } from '../src/screens/account/accountTexts';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, fillLogin, forgiveNetworkErrors, openSignIn, settled, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { DROP_ATTEMPTS, SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';
import { NO_CONNECTION_TEXT } from '../src/api/noConnection';

/**
 * The path is given without its '/v2/' and compared whole, so the closing slash counts:
 * 'auth/login/' finds '/v2/auth/login/', whereas 'stylist/remove-account' is logged without one.
 * The log's order is kept.
 */
const byPath = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === `/v2/${path}`);

test.beforeEach(async ({ page, secrets }) => {
  // The password field takes at most 16 characters; a longer seeded password could never sign in.
  expect(seededPassword().length, 'the seeded password fits the password field').toBeLessThanOrEqual(16);
  // Both steps come before the test opens a page, so the password is known as a secret, and the
  // collector is listening, by the time the first request goes out.
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
});

test('sign in, stay signed in over a reload, sign out and stay signed out', async ({ page, secrets, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  // The form fades in; the picture waits for it.
  await settled(page.getByRole('button', { name: Labels.login }));
  await shot('sign-in');

  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  // The second press of the double click lands while the first login may still be under way. The
  // log is read further down to show that just one request came of it.
  await page.getByRole('button', { name: Labels.login }).dblclick();
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
  await shot('signed-in');

  // The log is read once the bookings screen is up, by which time the login has been answered and
  // any second one would have been sent by the same double click.
  const afterLogin = await sandbox.requests();
  const logins = byPath(afterLogin, 'auth/login/');
  expect(logins, 'a double press sends one login').toHaveLength(1);
  const body = logins[0].body as { email: string; is_stylist: string; fcmDeviceToken: unknown };
  expect(body).toMatchObject({ email: SEEDED_EMAIL, is_stylist: 'stylist' });
  expect(body.fcmDeviceToken).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
  // The push token is made by the browser, so it cannot be registered in advance like the
  // password; the login's body is the first place where the test can read it.
  secrets.add(body.fcmDeviceToken as string);

  await page.reload();
  await expect(page.getByText('My Bookings').first()).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: Labels.login })).toHaveCount(0);

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  const logout = await sandbox.requests();
  const reset = byPath(logout, 'auth/reset-fcm-token/');
  const signOut = byPath(logout, 'auth/logout/');
  expect(reset).toHaveLength(1);
  expect(signOut).toHaveLength(1);
  // The push token has to be reset before the logout, while the session still stands. The sequence
  // numbers prove the order, and the next line that both requests carried their authorization.
  expect(reset[0].seq).toBeLessThan(signOut[0].seq);
  expect(reset[0].authorized && signOut[0].authorized).toBe(true);

  await page.reload();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  // The absence is checked after the login button has appeared. Asked straight after the reload,
  // it would also hold for a page that had drawn nothing yet.
  await expect(page.getByText('My Bookings')).toHaveCount(0);
});

test('an unknown e-mail address gets its own explanation', async ({ page, consoleMessages }) => {
  await openSignIn(page);
  await fillLogin(page, 'nobody@example.com', 'whatever1');
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(LoginTexts.failed)).toBeVisible();
  await expect(page.getByText(LoginTexts.unknownEmail)).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a failing server leaves the form filled and usable', async ({ page, consoleMessages, shot }) => {
  await openSignIn(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());

  // The fault is set after the form is filled and is spent by one request. Its body is plain text,
  // which is why the app is expected to report a reply that is not JSON, not a message from the
  // server.
  await sandbox.fault({ method: 'POST', path: '/v2/auth/login/', count: 1, action: { type: 'status', status: 500, text: 'Internal Server Error' } });
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(LoginTexts.failed)).toBeVisible();
  await expect(page.getByText('The server sent a reply that is not JSON.')).toBeVisible();
  await shot('login-failed');
  await expect(page.getByPlaceholder(Labels.email)).toHaveValue(SEEDED_EMAIL);
  // A failed login must not empty the form: both fields are compared with what was typed, here and
  // again after the dropped connection.
  await expect(page.getByPlaceholder(Labels.password)).toHaveValue(seededPassword());
  // One toast at a time, so the next one is surely the next failure's.
  await expect(page.getByText(LoginTexts.failed)).not.toBeInViewport();

  // Every attempt of the browser's own is dropped too.
  await sandbox.fault({ method: 'POST', path: '/v2/auth/login/', count: DROP_ATTEMPTS, action: { type: 'drop' } });
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(NO_CONNECTION_TEXT)).toBeVisible();
  await expect(page.getByPlaceholder(Labels.email)).toHaveValue(SEEDED_EMAIL);
  await expect(page.getByPlaceholder(Labels.password)).toHaveValue(seededPassword());

  // The same form signs in once the server is well again.
  await sandbox.clearFaults();
  // Nothing is typed again before this press, so the success also proves that the values kept
  // through both failures are the ones sent.
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a password reset e-mail is requested and the login form comes back', async ({ page, consoleMessages, shot }) => {
  await openSignIn(page);
  await page.getByText(AppText.Components.Text.ForgotPassword).click();
  await expect(page.getByText(ForgotPasswordTexts.title, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: ForgotPasswordTexts.submit })).toBeVisible();
  await settled(page.getByRole('button', { name: ForgotPasswordTexts.submit }));
  await shot('reset-form');

  await page.getByPlaceholder(Labels.email).fill('nobody@example.com');
  await page.getByRole('button', { name: ForgotPasswordTexts.submit }).click();
  await expect(page.getByText(ForgotPasswordTexts.refused)).toBeVisible();
  await expect(page.getByText(LoginTexts.unknownEmailReply, { exact: true })).toBeVisible();

  // The refusal leaves the reset form open, so the second address goes into the same field. A
  // success, in contrast, leads back to the login form.
  await page.getByPlaceholder(Labels.email).fill(SEEDED_EMAIL);
  await page.getByRole('button', { name: ForgotPasswordTexts.submit }).click();
  await expect(page.getByText(ForgotPasswordTexts.sent)).toBeVisible();
  await expect(page.getByText(`A password reset link has been sent to ${SEEDED_EMAIL}.`)).toBeVisible();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  // The login form comes back with an empty address field: the one typed for the reset is not
  // carried over.
  await expect(page.getByPlaceholder(Labels.email)).toHaveValue('');

  const resets = byPath(await sandbox.requests(), 'auth/forgot-password/');
  // Comparing the whole list checks three things at once: two requests and no more, in the order
  // of the presses, each with the address as its sole content.
  expect(resets.map((r) => r.body)).toEqual([{ email: 'nobody@example.com' }, { email: SEEDED_EMAIL }]);
  forgiveNetworkErrors(consoleMessages);
});

test('the account is deleted only after the box is ticked', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Delete Account');
  const question = page.getByText(DeleteAccountTexts.confirmation);
  await expect(question).toBeVisible();
  await expect(page.getByText('You will lose your existing data.')).toBeVisible();
  // Another button on the page may bear the same name, such as the drawer's entry, so the last one
  // in the document is taken.
  const button = page.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount, exact: true }).last();
  await expect(button).toBeDisabled();
  await shot('delete-account');

  await page.getByRole('checkbox').check();
  await expect(button).toBeEnabled();
  await shot('delete-account-ticked');
  await button.click();
  await expect(page.getByText(DeleteAccountTexts.deleted)).toBeVisible();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  // The count shows that ticking the box sent nothing by itself and that the one press sent one
  // removal.
  expect(byPath(await sandbox.requests(), 'stylist/remove-account')).toHaveLength(1);

  // The account is gone for the server too.
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  // The same address and password that signed in at the start now get the unknown-address
  // explanation, so the server has dropped the account and not just the session.
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(LoginTexts.unknownEmail)).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a push message after sign-in shows one browser notification', async ({ page, secrets }) => {
  await page.context().grantPermissions(['notifications']);
  // An init script runs before the page's own scripts on every load, so the app finds the
  // recording class in place of the browser's when it first looks for Notification.
  await page.addInitScript(() => {
    const shown: { title: string; body: string | undefined }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Original = window.Notification;
    // The subclass still creates the real notification and records it afterwards; if the browser
    // refuses the creation by throwing, nothing is recorded.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    // The permission is read from the original at each access, so the app sees the current state
    // and not a copy taken at load. The request function is bound to the original for the same
    // reason of standing in for it fully.
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Original.requestPermission.bind(Original) });
    window.Notification = Recorded;
  });

  await signIn(page);
  // The sandbox addresses a push by the token sent at login, so the test takes it from the logged
  // request instead of asking the page.
  const [login] = byPath(await sandbox.requests(), 'auth/login/');
  const pushToken = (login.body as { fcmDeviceToken: string }).fcmDeviceToken;
  secrets.add(pushToken);

  const sent = await sandbox.push({
    token: pushToken,
    notification: { title: 'New booking', body: 'Gel manicure tomorrow at 10:00' },
    data: { bookingId: 'b-1' },
  });
  expect(sent.delivered).toBe(1);
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  // Delivery to the page takes its own time after the sandbox has replied, so the recorded list is
  // polled until it matches.
  await expect.poll(shown).toEqual([{ title: 'New booking', body: 'Gel manicure tomorrow at 10:00' }]);

  // One message, one notification; a message without a body shows none: the message sent
  // after it shows, and it did not come before.
  await sandbox.push({ token: pushToken, notification: { title: 'Silent' } });
  // This message marks the end of the wait: once it is recorded, the silent one sent before it has
  // had its turn, and the full comparison would show it as an extra entry.
  await sandbox.push({ token: pushToken, notification: { title: 'Reminder', body: 'Balayage at 14:00' } });
  await expect
    .poll(shown)
    .toEqual([
      { title: 'New booking', body: 'Gel manicure tomorrow at 10:00' },
      { title: 'Reminder', body: 'Balayage at 14:00' },
    ]);
});
