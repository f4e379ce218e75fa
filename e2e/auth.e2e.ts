import type { Page } from '@playwright/test';

import { expect, test, type Secrets } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

const UNKNOWN_EMAIL_TEXT = 'User does not exists, please check your email address.';

const byPath = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === `/v2/${path}`);

/**
 * The browser reports failed and refused requests on the console by itself; those
 * lines are expected where a test makes the sandbox fail, and say nothing of the app.
 */
function forgiveNetworkErrors(messages: { type: string; text: string }[]): void {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (messages[i].type === 'error' && /Failed to load resource|net::ERR_/.test(messages[i].text)) messages.splice(i, 1);
  }
}

/** Records every push token the page sends and every bearer token it is given, so the console can be checked for them. */
function collectSecretsOnTheWire(page: Page, secrets: Secrets): void {
  page.on('request', (request) => {
    if (!request.url().endsWith('/v2/auth/login/') || request.method() !== 'POST') return;
    try {
      secrets.add((request.postDataJSON() as { fcmDeviceToken?: string | null }).fcmDeviceToken);
    } catch {
      // not a JSON body
    }
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v2/auth/login/') || response.request().method() !== 'POST') return;
    try {
      const reply = (await response.json()) as { data?: { access_token?: string } };
      secrets.add(reply.data?.access_token);
    } catch {
      // a failed or faulted login carries no token
    }
  });
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
}

async function signIn(page: Page): Promise<void> {
  await openSignIn(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
}

async function chooseDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

test.beforeEach(async ({ page, secrets }) => {
  // The password field takes at most 16 characters; a longer seeded password could never sign in.
  expect(seededPassword().length, 'the seeded password fits the password field').toBeLessThanOrEqual(16);
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
});

test('sign in, stay signed in over a reload, sign out and stay signed out', async ({ page, secrets, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(3200);
  await shot('sign-in');

  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: 'Login' }).dblclick();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
  await shot('signed-in');

  const afterLogin = await sandbox.requests();
  const logins = byPath(afterLogin, 'auth/login/');
  expect(logins, 'a double press sends one login').toHaveLength(1);
  const body = logins[0].body as { email: string; is_stylist: string; fcmDeviceToken: unknown };
  expect(body).toMatchObject({ email: SEEDED_EMAIL, is_stylist: 'stylist' });
  expect(body.fcmDeviceToken).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
  secrets.add(body.fcmDeviceToken as string);

  await page.reload();
  await expect(page.getByText('My Bookings').first()).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const logout = await sandbox.requests();
  const reset = byPath(logout, 'auth/reset-fcm-token/');
  const signOut = byPath(logout, 'auth/logout/');
  expect(reset).toHaveLength(1);
  expect(signOut).toHaveLength(1);
  expect(reset[0].seq).toBeLessThan(signOut[0].seq);
  expect(reset[0].authorized && signOut[0].authorized).toBe(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('My Bookings')).toHaveCount(0);
});

test('an unknown e-mail address gets its own explanation', async ({ page, consoleMessages }) => {
  await openSignIn(page);
  await fillLogin(page, 'nobody@example.com', 'whatever1');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login Failed!')).toBeVisible();
  await expect(page.getByText(UNKNOWN_EMAIL_TEXT)).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a failing server leaves the form filled and usable', async ({ page, consoleMessages, shot }) => {
  await openSignIn(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());

  await sandbox.fault({ method: 'POST', path: '/v2/auth/login/', count: 1, action: { type: 'status', status: 500, text: 'Internal Server Error' } });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Login Failed!')).toBeVisible();
  await expect(page.getByText('The server sent a reply that is not JSON.')).toBeVisible();
  await shot('login-failed');
  await expect(page.getByPlaceholder('Email')).toHaveValue(SEEDED_EMAIL);
  await expect(page.getByPlaceholder('Password')).toHaveValue(seededPassword());
  // One toast at a time, so the next one is surely the next failure's.
  await expect(page.getByText('Login Failed!')).not.toBeInViewport();

  // Chromium sends a request again by itself when a reused connection drops, so drop both.
  await sandbox.fault({ method: 'POST', path: '/v2/auth/login/', count: 2, action: { type: 'drop' } });
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Failed to fetch')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue(SEEDED_EMAIL);
  await expect(page.getByPlaceholder('Password')).toHaveValue(seededPassword());

  // The same form signs in once the server is well again.
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a password reset e-mail is requested and the login form comes back', async ({ page, consoleMessages, shot }) => {
  await openSignIn(page);
  await page.getByText('Forgot Password ?').click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await page.waitForTimeout(3200);
  await shot('reset-form');

  await page.getByPlaceholder('Email').fill('nobody@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Unable to send email!')).toBeVisible();
  await expect(page.getByText('Not Found', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Email').fill(SEEDED_EMAIL);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reset password email send!')).toBeVisible();
  await expect(page.getByText(`A password reset link has been sent to ${SEEDED_EMAIL}.`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toHaveValue('');

  const resets = byPath(await sandbox.requests(), 'auth/forgot-password/');
  expect(resets.map((r) => r.body)).toEqual([{ email: 'nobody@example.com' }, { email: SEEDED_EMAIL }]);
  forgiveNetworkErrors(consoleMessages);
});

test('the account is deleted only after the box is ticked', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Delete Account');
  const question = page.getByText('Are you sure want to delete your account? Account deletion is permanent and irreversible.');
  await expect(question).toBeVisible();
  await expect(page.getByText('You will lose your existing data.')).toBeVisible();
  const button = page.getByRole('button', { name: 'Delete Account', exact: true }).last();
  await expect(button).toBeDisabled();
  await shot('delete-account');

  await page.getByRole('checkbox').check();
  await expect(button).toBeEnabled();
  await shot('delete-account-ticked');
  await button.click();
  await expect(page.getByText('Successfully deleted your account.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(byPath(await sandbox.requests(), 'stylist/remove-account')).toHaveLength(1);

  // The account is gone for the server too.
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText(UNKNOWN_EMAIL_TEXT)).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('a push message after sign-in shows one browser notification', async ({ page, secrets }) => {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body: string | undefined }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Original = window.Notification;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Original.requestPermission.bind(Original) });
    window.Notification = Recorded;
  });

  await signIn(page);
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
  await expect.poll(shown).toEqual([{ title: 'New booking', body: 'Gel manicure tomorrow at 10:00' }]);

  // One message, one notification; a message without a body shows none.
  await sandbox.push({ token: pushToken, notification: { title: 'Silent' } });
  await page.waitForTimeout(1000);
  expect(await shown()).toHaveLength(1);
});
