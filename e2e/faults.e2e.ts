// The fault matrix in the browser: at each screen that sends a request, the request the
// stylist acts with, against the ways a reply goes wrong, a 401 (the server no longer knows
// the token) and no reply within the time limit among them. A 401 to a request that carried
// the token signs out, once, with one toast; without the token it is a refusal like any
// other. In every cell the busy
// state ends, the stylist sees what the screen says for that failure (or the screen stays
// usable), typed input stays, a second press while the request is out sends nothing, the
// same request goes through once the server is well, and nothing reaches the console as an
// error. Each worker has a sandbox of its own, so the
// cells run side by side.
import type { Dialog, Locator, Page } from '@playwright/test';

import { NOT_JSON_MESSAGE, REQUEST_TIME_LIMIT_MS, TIMED_OUT_MESSAGE } from '../src/api/http';
import { NO_CONNECTION_TEXT } from '../src/api/noConnection';
import { SessionTexts } from '../src/shell/sessionTexts';
import { ChangePasswordTexts } from '../src/screens/account/changePasswordTexts';
import { DeleteAccountTexts } from '../src/screens/account/accountTexts';
import { PaymentTexts } from '../src/screens/account/paymentTexts';
import { ProfileFormTexts } from '../src/screens/account/profileTexts';
import { AppText } from '../src/screens/auth/AppText';
import { ForgotPasswordTexts, LoginTexts } from '../src/screens/auth/authTexts';
import { RegistrationTexts } from '../src/screens/auth/registrationTexts';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts, DIALOG_CLOSE_MS } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, fillLogin, forgiveNetworkErrors, openSignIn, signIn } from './support/app';
import type { Secrets } from './support/fixtures';
import { expect, test } from './support/ownSandbox';
import { NEW_PASSWORD, fillEveryField, openRegistration, waitForPageData } from './support/registration';
import { DROP_ATTEMPTS, SEEDED_EMAIL, sandbox, seededPassword, type FaultAction } from './support/sandbox';

const SERVER_MESSAGE = 'The server is down for maintenance.';
const SERVER_BODY = { status: 500, success: false, message: SERVER_MESSAGE, data: null };
const LATE_MS = 5000;

type Failure = '500 with a JSON message' | '500 with a text body' | '200 that is not JSON' | 'dropped connection' | 'no reply within the time limit';
type FaultName = Failure | '401 to the token' | 'delayed reply';

const FAULTS: { name: FaultName; action: FaultAction; count: number }[] = [
  { name: '500 with a JSON message', action: { type: 'status', status: 500, json: SERVER_BODY }, count: 1 },
  { name: '500 with a text body', action: { type: 'status', status: 500, text: 'Internal Server Error' }, count: 1 },
  { name: '200 that is not JSON', action: { type: 'non-json', status: 200, text: '<html>Service Unavailable</html>' }, count: 1 },
  { name: 'dropped connection', action: { type: 'drop' }, count: DROP_ATTEMPTS },
  // Longer than the time limit; the page's clock is moved on rather than waited for.
  { name: 'no reply within the time limit', action: { type: 'delay', ms: 2 * REQUEST_TIME_LIMIT_MS }, count: 1 },
  // Its message also reads as a plain refusal, where the request carried no token.
  { name: '401 to the token', action: { type: 'status', status: 401, json: { ...SERVER_BODY, status: 401 } }, count: 1 },
  { name: 'delayed reply', action: { type: 'delay', ms: LATE_MS }, count: 1 },
];

/** The reason most screens show beside their own failure text. */
const defaultReasons: Record<Failure, string> = {
  '500 with a JSON message': SERVER_MESSAGE,
  '500 with a text body': NOT_JSON_MESSAGE,
  '200 that is not JSON': NOT_JSON_MESSAGE,
  // In our words, not the browser's ("Failed to fetch").
  'dropped connection': NO_CONNECTION_TEXT,
  'no reply within the time limit': TIMED_OUT_MESSAGE,
};

type Cell = { page: Page; secrets: Secrets; alerts: string[] };

type Row = {
  screen: string;
  method: 'GET' | 'POST' | 'PUT';
  /** The request's path at the sandbox. */
  path: string;
  /** Brings the screen to the moment before the request: signed in, opened, typed. */
  prepare: (cell: Cell) => Promise<void>;
  /** The control whose press sends the request. */
  press?: (page: Page) => Locator;
  /** What sends the request where no control of the screen does (a load). */
  send?: (page: Page) => Promise<void>;
  /** A control that would send the request again while it is out, for a load. */
  again?: (page: Page) => Locator;
  /** Shown while the request is out. */
  busy?: (page: Page) => Locator;
  /** The feed shows no busy state for a like, and each press is a like of its own. */
  pressesCount?: boolean;
  /** What the stylist sees after the failure, with the reason the screen gives. */
  failed: (cell: Cell, reason: string, fault: Failure) => Promise<void>;
  reasons?: Partial<Record<Failure, string>>;
  /** What the stylist sees when the late reply arrives. */
  succeeded: (cell: Cell) => Promise<void>;
  /** Fails when typed input was lost. */
  kept?: (page: Page) => Promise<void>;
  /** Sends the request again once the server is well, where pressing the control again does not. */
  retry?: (page: Page) => Promise<void>;
  /** What the screen shows for a 401, where it answers a refused token itself. */
  refusedToken?: (cell: Cell) => Promise<void>;
};

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
const OFFER_ID = '65f007000000000000000101';
const OFFER_SERVICES = 'Cut & Blow-dry, Express Facial';
const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
const HYGIENE = 'Hygiene Standards Update for Lash and Brow Treatments';

const spinner = (page: Page) => page.getByTestId('custom-button-spinner');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A toast the stylist can see: on the screen, wherever the page is scrolled. */
const toast = async (page: Page, title: string, reason: string) => {
  await expect(page.getByText(title, { exact: true })).toBeInViewport();
  await expect(page.getByText(reason, { exact: true })).toBeInViewport();
};
const alertShown = (cell: Cell, text: string) => expect.poll(() => cell.alerts).toContain(text);
const noAlert = async (cell: Cell) => expect(cell.alerts).toEqual([]);

const MESSAGE_TEXT = 'Running five minutes late';
const COMMENT_TEXT = 'Lovely tips, thank you!';
const NEW_MOBILE = '7700900123';
const NEW_STYLIST = 'maya.faults@example.com';
const NEW_PASSWORD_OF_STYLIST = 'Lilac-Brush-42';
const Passwords = AppText.Components.InputField;
const passwordFields = (page: Page) =>
  [
    [page.getByPlaceholder(Passwords.Password), seededPassword()],
    [page.getByPlaceholder(Passwords.NewPassword), NEW_PASSWORD_OF_STYLIST],
    [page.getByPlaceholder(Passwords.ConfirmPassword), NEW_PASSWORD_OF_STYLIST],
  ] as const;

const offerButton = (page: Page) => page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} ${OFFER_SERVICES}, `) });
const dialog = (page: Page) => page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });
const likeButton = (page: Page) => page.getByRole('button', { name: `${NewsFeedTexts.likeLabel} ${HYGIENE},` });
const detailBusy = (page: Page) => page.locator('[data-testid="news-detail-screen"][aria-busy="true"]');
const anyBooking = (page: Page) => page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: `) }).first();

async function openFeed(page: Page): Promise<void> {
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(BRIDAL)).toBeVisible();
}

const rows: Row[] = [
  {
    screen: 'sign-in',
    method: 'POST',
    path: '/v2/auth/login/',
    prepare: async ({ page }) => {
      await openSignIn(page);
      await fillLogin(page, SEEDED_EMAIL, seededPassword());
    },
    press: (page) => button(page, Labels.login),
    busy: spinner,
    failed: async ({ page }, reason) => {
      await toast(page, LoginTexts.failed, reason);
      await expect(button(page, Labels.login)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(LoginTexts.welcome, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByPlaceholder(Labels.email)).toHaveValue(SEEDED_EMAIL);
      await expect(page.getByPlaceholder(Labels.password)).toHaveValue(seededPassword());
    },
  },
  {
    screen: 'password reset',
    method: 'POST',
    path: '/v2/auth/forgot-password/',
    prepare: async ({ page }) => {
      await openSignIn(page);
      await page.getByText(AppText.Components.Text.ForgotPassword).click();
      await expect(button(page, ForgotPasswordTexts.submit)).toBeVisible();
      await page.getByPlaceholder(Labels.email).fill(SEEDED_EMAIL);
    },
    press: (page) => button(page, ForgotPasswordTexts.submit),
    busy: spinner,
    failed: async ({ page }, reason) => {
      await toast(page, ForgotPasswordTexts.refused, reason);
      await expect(button(page, ForgotPasswordTexts.submit)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(ForgotPasswordTexts.sent, { exact: true })).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByPlaceholder(Labels.email)).toHaveValue(SEEDED_EMAIL);
    },
  },
  {
    screen: 'registration',
    method: 'POST',
    path: '/v2/stylist/',
    prepare: async ({ page, secrets }) => {
      secrets.add(NEW_PASSWORD);
      await openRegistration(page);
      await waitForPageData(page);
      await fillEveryField(page, NEW_STYLIST);
    },
    press: (page) => button(page, RegistrationTexts.signUp),
    busy: spinner,
    failed: async ({ page }, reason) => {
      await toast(page, RegistrationTexts.toasts.somethingWrong, reason);
      await expect(button(page, RegistrationTexts.signUp)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(RegistrationTexts.toasts.registered, { exact: true })).toBeVisible();
      await expect(button(page, Labels.login)).toBeVisible();
    },
    kept: async (page) => {
      const P = RegistrationTexts.placeholders;
      await expect(page.getByRole('textbox', { name: P.firstName })).toHaveValue('Maya');
      await expect(page.getByRole('textbox', { name: P.email })).toHaveValue(NEW_STYLIST);
      await expect(page.getByRole('textbox', { name: P.password, exact: true })).toHaveValue(NEW_PASSWORD);
      await expect(page.getByRole('button', { name: `${P.country}, United Kingdom` })).toBeVisible();
      await expect(page.getByRole('checkbox', { name: 'Nails' })).toBeChecked();
      await expect(page.getByRole('button', { name: `${RegistrationTexts.documentBox}, ${RegistrationTexts.documentShown(0, 2)}` })).toBeVisible();
    },
  },
  {
    screen: 'My Bookings load',
    method: 'GET',
    path: '/v2/stylist/my-bookings/',
    prepare: async ({ page }) => {
      await openSignIn(page);
      await fillLogin(page, SEEDED_EMAIL, seededPassword());
    },
    // The list loads as the screen opens after the sign-in.
    send: (page) => button(page, Labels.login).click(),
    again: (page) => page.getByRole('button', { name: MyBookingsTexts.refresh }).first(),
    busy: (page) => page.getByLabel(MyBookingsTexts.loading, { exact: true }),
    reasons: {
      '500 with a JSON message': `Request failed with status 500: ${SERVER_MESSAGE}`,
      '500 with a text body': 'Request failed with status 500: Internal Server Error',
    },
    retry: (page) => page.getByRole('button', { name: MyBookingsTexts.refresh }).last().click(),
    failed: async ({ page }, reason) => {
      await toast(page, MyBookingsTexts.failed, reason);
      await expect(page.getByText(MyBookingsTexts.empty, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: MyBookingsTexts.refresh }).last()).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(anyBooking(page)).toBeVisible();
    },
  },
  {
    screen: 'Bookings Available accept',
    method: 'POST',
    path: `/v2/stylist/booking/accept/${OFFER_ID}`,
    prepare: async ({ page }) => {
      await signIn(page);
      await chooseDrawerEntry(page, BookingsAvailableTexts.title);
      await offerButton(page).click();
      await expect(dialog(page).getByText(BookingsAvailableTexts.question)).toBeVisible();
    },
    press: (page) => dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes }),
    busy: (page) => dialog(page).getByLabel(BookingsAvailableTexts.sending),
    // An answered dialog closes by itself; the offer is still there to accept.
    retry: async (page) => {
      if (!(await dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes }).isEnabled().catch(() => false))) {
        await expect(dialog(page)).toHaveCount(0, { timeout: DIALOG_CLOSE_MS + 1500 });
        await offerButton(page).click();
      }
      await dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes }).click();
    },
    // The dialog shows the server's refusal; with no answer it stays open for another try,
    // saying why where no reply came, silent where the reply could not be read.
    failed: async ({ page }, reason, fault) => {
      if (fault === '500 with a JSON message') {
        await expect(dialog(page).getByText(SERVER_MESSAGE, { exact: true })).toBeVisible();
      } else if (fault === 'dropped connection' || fault === 'no reply within the time limit') {
        await expect(dialog(page).getByText(reason, { exact: true })).toBeVisible();
        await expect(dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes })).toBeEnabled();
      } else {
        await expect(dialog(page).getByText(reason)).toHaveCount(0);
        await expect(dialog(page).getByText(BookingsAvailableTexts.question)).toBeVisible();
        await expect(dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes })).toBeEnabled();
      }
    },
    succeeded: async ({ page }) => {
      await expect(dialog(page).getByText('Booking accepted successfully.', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'booking details message',
    method: 'POST',
    path: `/v2/stylist/booking/sms-to-customer/${ACCEPTED_ID}`,
    prepare: async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: Cut & Blow-dry, Brow Shape & Tint .* accepted$`) }).click();
      await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
      await page.getByLabel(BookingDetailsTexts.messageLabel).fill(MESSAGE_TEXT);
    },
    press: (page) => button(page, BookingDetailsTexts.send),
    busy: (page) => page.getByLabel(BookingDetailsTexts.sending, { exact: true }),
    failed: async ({ page }, reason) => {
      await toast(page, BookingDetailsTexts.messageFailed, reason);
      await expect(button(page, BookingDetailsTexts.send)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(BookingDetailsTexts.messageSent, { exact: true })).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveValue(MESSAGE_TEXT);
    },
  },
  {
    screen: 'news feed like',
    method: 'POST',
    path: '/v2/news-feeds/like',
    prepare: ({ page }) => openFeed(page),
    press: likeButton,
    pressesCount: true,
    // The feed's red line gives the reason; the like stays as it was.
    failed: async ({ page }, reason) => {
      await expect(page.getByTestId('news-feed-error')).toHaveText(reason);
      await expect(likeButton(page)).toContainText('999 Likes');
      await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'false');
    },
    succeeded: async ({ page }) => {
      await expect(likeButton(page)).toContainText('1k Likes');
      await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
    },
  },
  {
    screen: 'news detail comment',
    method: 'POST',
    path: '/v2/news-feeds/comment',
    prepare: async ({ page }) => {
      await openFeed(page);
      await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
      await expect(page.getByText(NewsDetailTexts.topComments, { exact: true })).toBeVisible();
      await expect(detailBusy(page)).toHaveCount(0);
      await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill(COMMENT_TEXT);
    },
    press: (page) => button(page, NewsDetailTexts.post),
    busy: detailBusy,
    // The server's refusal shows in an alert; with no reply a toast says the comment was not
    // sent, for want of a connection; with an unreadable one nothing is shown.
    failed: async (cell, reason, fault) => {
      if (fault === '500 with a JSON message') await alertShown(cell, SERVER_MESSAGE);
      else await noAlert(cell);
      if (fault === 'dropped connection' || fault === 'no reply within the time limit') await toast(cell.page, NewsDetailTexts.commentNotSent, reason);
      await expect(button(cell.page, NewsDetailTexts.post)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(COMMENT_TEXT, { exact: true })).toBeVisible();
      await expect(page.getByPlaceholder(NewsDetailTexts.commentPlaceholder)).toHaveValue('');
    },
    kept: async (page) => {
      await expect(page.getByPlaceholder(NewsDetailTexts.commentPlaceholder)).toHaveValue(COMMENT_TEXT);
    },
  },
  {
    screen: 'profile submit',
    method: 'PUT',
    path: '/v2/stylist',
    prepare: async ({ page }) => {
      await signIn(page);
      await chooseDrawerEntry(page, 'Profile');
      await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue('7700900456');
      await page.getByLabel(ProfileFormTexts.names.mobile).fill(NEW_MOBILE);
    },
    press: (page) => button(page, ProfileFormTexts.submit),
    busy: (page) => page.getByLabel('Loading', { exact: true }),
    // The server's refusal stays on the form's message line; a failure to read the answer shows in an alert.
    failed: async (cell, reason, fault) => {
      if (fault === '500 with a JSON message') await expect(cell.page.getByText(SERVER_MESSAGE, { exact: true })).toBeVisible();
      else await alertShown(cell, `${ProfileFormTexts.updateFailedTitle}\n\n${reason}`);
      await expect(button(cell.page, ProfileFormTexts.submit)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(ProfileFormTexts.updated, { exact: true })).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue(NEW_MOBILE);
    },
  },
  {
    screen: 'change password',
    method: 'POST',
    path: '/v2/auth/change-password/',
    prepare: async ({ page, secrets }) => {
      secrets.add(NEW_PASSWORD_OF_STYLIST);
      await signIn(page);
      await chooseDrawerEntry(page, 'Change password');
      for (const [field, text] of passwordFields(page)) await field.fill(text);
    },
    press: (page) => button(page, AppText.Components.CustomButton.ChangePassword),
    busy: spinner,
    failed: async ({ page }, reason) => {
      await toast(page, ChangePasswordTexts.failed, reason);
      await expect(button(page, AppText.Components.CustomButton.ChangePassword)).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(ChangePasswordTexts.changed, { exact: true })).toBeVisible();
    },
    kept: async (page) => {
      for (const [field, text] of passwordFields(page)) await expect(field).toHaveValue(text);
    },
  },
  {
    screen: 'payment information',
    method: 'GET',
    path: '/v2/stylist/is-stipe-connected',
    prepare: ({ page }) => signIn(page),
    // The status, and with it the onboarding page's address, is asked for as the screen opens.
    send: (page) => chooseDrawerEntry(page, 'Payment Information'),
    // Shown but inert while the status is out.
    again: (page) => button(page, PaymentTexts.connect),
    retry: (page) => chooseDrawerEntry(page, 'Payment Information'),
    busy: (page) => page.getByLabel('Loading', { exact: true }),
    // Without an answer there is nothing to act on: the toast, then back to where the stylist was.
    failed: async ({ page }, reason) => {
      await toast(page, PaymentTexts.failed, reason);
      await expect(anyBooking(page)).toBeVisible();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText('Stripe account is not connected.', { exact: true })).toBeVisible();
      await expect(button(page, PaymentTexts.connect)).toBeVisible();
    },
  },
  {
    screen: 'delete account',
    method: 'POST',
    path: '/v2/stylist/remove-account',
    prepare: async ({ page }) => {
      await signIn(page);
      await chooseDrawerEntry(page, 'Delete Account');
      await page.getByRole('checkbox').check();
    },
    press: (page) => button(page, AppText.Components.CustomButton.deleteUserAccount).last(),
    busy: spinner,
    // Nothing was deleted: the screen asks for a new sign-in itself.
    refusedToken: async ({ page }) => {
      await expect(page.getByText(DeleteAccountTexts.signInAgain, { exact: true })).toBeInViewport();
      await expect(button(page, Labels.login)).toBeVisible();
    },
    failed: async ({ page }, reason) => {
      await toast(page, DeleteAccountTexts.refused, reason);
      await expect(button(page, AppText.Components.CustomButton.deleteUserAccount).last()).toBeEnabled();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(DeleteAccountTexts.deleted, { exact: true })).toBeVisible();
      await expect(button(page, Labels.login)).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByRole('checkbox')).toBeChecked();
    },
  },
];

/** Presses once more while the request is out, where the control is still there to press. */
async function pressAgain(control: Locator): Promise<void> {
  if ((await control.count()) === 0) return;
  // Forced: a busy control is disabled, and the point is that pressing it does nothing.
  await control.click({ force: true, timeout: 2000 }).catch(() => undefined);
}

for (const row of rows) {
  test.describe(`${row.screen}: ${row.method} ${row.path}`, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page, secrets, consoleMessages, shot }) => {
        const timeLimit = fault.name === 'no reply within the time limit';
        // The page's clock runs as ever, and is moved on past the time limit when the request is out.
        if (timeLimit) await page.clock.install();
        const alerts: string[] = [];
        const onDialog = (shown: Dialog) => {
          alerts.push(shown.message());
          void shown.accept();
        };
        page.on('dialog', onDialog);
        // What the page itself sends, apart from the browser's own retry of a dropped connection.
        let sent = 0;
        // Read from the headers as sent: the event's own list may lack Authorization before a preflight.
        const tokenSeen: Promise<boolean>[] = [];
        page.on('request', (request) => {
          if (request.method() !== row.method || new URL(request.url()).pathname !== row.path) return;
          sent += 1;
          tokenSeen.push(request.allHeaders().then((headers) => headers.authorization !== undefined, () => false));
        });
        // Failures are logged: neither the password nor the tokens may be in those lines.
        secrets.add(seededPassword());
        collectSecretsOnTheWire(page, secrets);
        const cell: Cell = { page, secrets, alerts };
        const inSandbox = async () => (await sandbox.requests()).filter((request) => request.method === row.method && request.path === row.path).length;

        await row.prepare(cell);
        expect(sent, 'nothing sent before the press').toBe(0);
        await sandbox.fault({ method: row.method, path: row.path, count: fault.count, action: fault.action });

        const control = row.press?.(page);
        const late = fault.name === 'delayed reply';
        const waits = late || timeLimit;
        if (control && !waits && !row.pressesCount) {
          // Both presses land before any reply can.
          await control.dblclick();
        } else if (control) {
          await control.click();
        } else {
          await row.send!(page);
        }
        if (waits) {
          if (row.busy) await expect(row.busy(page), 'busy while the reply is late').toBeVisible();
          if (!row.pressesCount) {
            const again = control ?? row.again?.(page);
            if (again) await pressAgain(again);
          }
        }
        if (timeLimit) {
          await expect.poll(() => sent, 'the request is out').toBe(1);
          // The sign-in's toast goes first, so the one the failure brings is not swept away with it.
          // (The host keeps a toast it has hidden in the page, out of view.)
          await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport({ timeout: 6000 });
          await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
        }

        const refusedToken = fault.name === '401 to the token';
        await expect.poll(() => tokenSeen.length).toBeGreaterThan(0);
        const carriedToken = (await Promise.all(tokenSeen)).some(Boolean);
        const endsSession = refusedToken && carriedToken && !row.refusedToken;
        if (late) {
          await row.succeeded(cell);
        } else if (endsSession) {
          await expect(page.getByText(SessionTexts.expired, { exact: true })).toBeInViewport();
          await expect(button(page, Labels.login)).toBeVisible();
          await expect(page.getByText(SessionTexts.expired, { exact: true })).toHaveCount(1);
          await expect(page.getByText('Something went wrong.')).toHaveCount(0);
          await noAlert(cell);
        } else if (refusedToken && row.refusedToken) {
          await row.refusedToken(cell);
        } else if (refusedToken) {
          await row.failed(cell, SERVER_MESSAGE, '500 with a JSON message');
        } else {
          const failure = fault.name as Failure;
          await row.failed(cell, row.reasons?.[failure] ?? defaultReasons[failure], failure);
        }
        await shot(late ? 'answered' : 'failed');
        if (row.busy) await expect(row.busy(page), 'busy ends with the reply').toBeHidden();
        expect(sent, 'one press sends one request').toBe(1);
        const logged = await inSandbox();
        expect(logged).toBeGreaterThanOrEqual(1);
        expect(logged).toBeLessThanOrEqual(fault.name === 'dropped connection' ? DROP_ATTEMPTS : 1);
        // Signed out, the screen is gone: there is nothing left to retry on it.
        const leftTheScreen = refusedToken && carriedToken;
        if (!late && !leftTheScreen) {
          await row.kept?.(page);
          // The screen is still usable: once the server is well, the same request goes through.
          await sandbox.clearFaults();
          if (row.retry) await row.retry(page);
          else await control!.click();
          await row.succeeded(cell);
        }
        page.off('dialog', onDialog);
        forgiveNetworkErrors(consoleMessages);
      });
    }
  });
}
