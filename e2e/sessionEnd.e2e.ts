// A session the server ends while the stylist works: whichever screen's request is refused
// with a 401, she is signed out once, with one toast, on the sign-in form, and a reload
// keeps her there.
import type { Page } from '@playwright/test';

import { encodePng } from '../server/images';
import { SessionTexts } from '../src/shell/sessionTexts';
import { ChangePasswordTexts } from '../src/screens/account/changePasswordTexts';
import { ProfileFormTexts, ProfileHeaderTexts } from '../src/screens/account/profileTexts';
import { AppText } from '../src/screens/auth/AppText';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, seededPassword } from './support/sandbox';
import { readStoredToken } from './support/storedState';

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
/**
 * Serves both as the text that shows the feed has loaded and as the end of the post button's name,
 * so it must match the seeded title exactly.
 */
const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
const BRIDAL_ID = '65f008000000000000000001';

/**
 * Without as const the type would widen to string and no longer fit the fault's action.
 */
const REFUSED = { type: 'status', status: 401, json: { status: 401, success: false, message: 'Unauthorized', data: null } } as const;

/**
 * One row makes one test. Its method and path are used twice, to set the fault and to pick the
 * request out of the log, so the path must be written exactly as it is requested, with or without
 * the trailing slash.
 */
type Row = {
  screen: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** How many requests to the path the refusal covers (the profile's header and form ask together). */
  count?: number;
  /** From the dashboard to the moment before the request. */
  prepare?: (page: Page) => Promise<void>;
  /** What sends the request. */
  send: (page: Page) => Promise<void>;
};

/**
 * Waiting for a seeded post means the feed has been answered, so a fault set afterwards cannot hit
 * this request by mistake.
 */
async function openFeed(page: Page): Promise<void> {
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(BRIDAL)).toBeVisible();
}

/**
 * Goes through the feed as a stylist would and waits for the comments heading, so the post is on
 * the screen before anything is typed.
 */
async function openPost(page: Page): Promise<void> {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  await expect(page.getByText(NewsDetailTexts.topComments, { exact: true })).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await chooseDrawerEntry(page, 'Profile');
  // The filled number shows that the profile has loaded before the upload is refused.
  await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue('7700900456');
}

const rows: Row[] = [
  {
    screen: 'My Bookings',
    method: 'GET',
    path: '/v2/stylist/my-bookings/',
    // Sign-in already lands on My Bookings, so its refresh button is what sends the list request
    // again, this time into the fault.
    send: (page) => page.getByRole('button', { name: MyBookingsTexts.refresh }).first().click(),
  },
  {
    screen: 'a booking',
    method: 'GET',
    path: `/v2/stylist/booking/${ACCEPTED_ID}/mine`,
    // Anchored at both ends: the services come first and the status last, and .* passes over what
    // stands between, so the test does not depend on it.
    send: (page) => page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: Cut & Blow-dry, Brow Shape & Tint .* accepted$`) }).click(),
  },
  {
    screen: 'the feed',
    method: 'GET',
    path: '/v2/news-feeds',
    send: (page) => chooseDrawerEntry(page, NewsFeedTexts.title),
  },
  {
    screen: 'a post',
    method: 'GET',
    path: `/v2/news-feeds/${BRIDAL_ID}`,
    prepare: openFeed,
    // Preparation stops at the feed, which leaves this click to send the first request for the
    // post.
    send: (page) => page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click(),
  },
  {
    screen: 'a comment',
    method: 'POST',
    path: '/v2/news-feeds/comment',
    // The text is typed during preparation, so only the press on the button is left once the log
    // has been cleared.
    prepare: async (page) => {
      await openPost(page);
      await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill('Lovely tips, thank you!');
    },
    send: (page) => page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click(),
  },
  {
    screen: 'the profile',
    method: 'GET',
    path: '/v2/stylist',
    // The header and the form share one read of the profile.
    send: (page) => chooseDrawerEntry(page, 'Profile'),
  },
  {
    screen: 'a photo upload',
    method: 'POST',
    path: '/v2/uploadfile/avatar/update',
    prepare: openProfile,
    send: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: ProfileHeaderTexts.changePhoto }).click();
      // An 8 by 8 PNG in a single colour, built in memory, so the test needs no image file on
      // disk.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 90, 140]) });
    },
  },
  {
    screen: 'a password change',
    method: 'POST',
    path: '/v2/auth/change-password/',
    prepare: async (page) => {
      await chooseDrawerEntry(page, 'Change password');
      const Fields = AppText.Components.InputField;
      // The current password is the right one, so the 401 can come only from the fault.
      await page.getByPlaceholder(Fields.Password).fill(seededPassword());
      await page.getByPlaceholder(Fields.NewPassword).fill('Lilac-Brush-42');
      await page.getByPlaceholder(Fields.ConfirmPassword).fill('Lilac-Brush-42');
    },
    send: (page) => page.getByRole('button', { name: AppText.Components.CustomButton.ChangePassword, exact: true }).click(),
  },
  {
    screen: 'the payment status',
    method: 'GET',
    path: '/v2/stylist/is-stipe-connected',
    // The path is matched as it stands, so its spelling here must stay the one the app requests.
    send: (page) => chooseDrawerEntry(page, 'Payment Information'),
  },
];

test.describe('a 401 to a request that carried the token signs out once', () => {
  for (const row of rows) {
    test(`at ${row.screen}: ${row.method} ${row.path}`, async ({ page, secrets, consoleMessages, shot }) => {
      // The page's clock runs as usual, and is moved on where the test waits for a timer.
      await page.clock.install();
      secrets.add(seededPassword());
      secrets.add('Lilac-Brush-42');
      collectSecretsOnTheWire(page, secrets);
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await signIn(page);
      await row.prepare?.(page);
      await sandbox.fault({ method: row.method, path: row.path, count: row.count ?? 1, action: REFUSED });
      await sandbox.clearRequests();

      await row.send(page);
      await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
      await expect(page.getByText(SessionTexts.expired, { exact: true })).toBeInViewport();
      await shot('signed-out');
      // Nothing else speaks: no failure of the screen that was left, no second toast, no alert,
      // also once the toasts and delays of the screen that was left have run out.
      await page.clock.runFor(1500);
      await expect(page.getByText(SessionTexts.expired, { exact: true })).toHaveCount(1);
      await expect(page.getByText('Something went wrong.', { exact: false })).toHaveCount(0);
      await expect(page.getByText(BookingDetailsTexts.failed, { exact: true })).toHaveCount(0);
      await expect(page.getByText(ChangePasswordTexts.failed, { exact: true })).toHaveCount(0);
      expect(alerts).toEqual([]);
      // Each refused request was sent once, and nothing was sent after the sign-out with the old token.
      const sent = await sandbox.requests();
      expect(sent.filter((request) => request.method === row.method && request.path === row.path)).toHaveLength(row.count ?? 1);
      const others = sent.filter((request) => request.authorized && !(request.method === row.method && request.path === row.path));
      expect(others.map((request) => `${request.method} ${request.path}`)).toEqual([]);

      // The token is gone from the device too: a reload opens on the sign-in form.
      await page.reload();
      await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
      // The browser reports the 401 replies itself.
      forgiveNetworkErrors(consoleMessages);
    });
  }
});

const OFFLINE_DATABASE = 'stylist-offline-cache';
const ACCEPTED_CARD = new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`);

test('a 401 in an old tab leaves the sign-in and the kept cache of the stylist signed in since in another tab', async ({ page, context, consoleMessages }) => {
  test.setTimeout(90_000);
  // Tab A: the first session, still open.
  await signIn(page);
  await expect(page.getByRole('button', { name: ACCEPTED_CARD }).first()).toBeVisible();
  const first = await readStoredToken(page);

  // Tab B: that session signs out, and the next one signs in and reads her day.
  const other = await context.newPage();
  await other.goto('/');
  await chooseDrawerEntry(other, 'Logout');
  await expect(other.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  await signIn(other);
  await expect(other.getByRole('button', { name: ACCEPTED_CARD }).first()).toBeVisible();
  const second = await readStoredToken(other);
  // Compared, never printed: a failure message must not show a token.
  expect(second !== null && second !== first, 'a sign-in of its own in tab B').toBe(true);
  const keptCache = () => other.evaluate(async (name) => (await indexedDB.databases()).some((database) => database.name === name), OFFLINE_DATABASE);
  await expect.poll(keptCache, { timeout: 15_000 }).toBe(true);

  // Tab A reads again with the old token: the server refuses it, and tab A signs out.
  await page.getByRole('button', { name: MyBookingsTexts.refresh }).first().click();
  await expect(page.getByText(SessionTexts.expired, { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();

  // Tab B's stylist is still the one signed in, and her day still kept on the device.
  await expect.poll(async () => (await readStoredToken(other)) === second, { message: "tab B's sign-in still stored" }).toBe(true);
  expect(await keptCache()).toBe(true);
  await sandbox.unreachable(true);
  await other.reload();
  await expect(other.getByRole('button', { name: ACCEPTED_CARD }).first()).toBeVisible({ timeout: 10_000 });
  await expect(other.getByText(/^Offline · showing what was loaded at/)).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});
