// Every screen has its own address in the browser: opened directly, reloaded, walked back and
// forward, kept through the sign-in form, and out of reach after a sign-out.
import type { Page } from '@playwright/test';

import { DeleteAccountTexts } from '../src/screens/account/accountTexts';
import { ProfileHeaderTexts } from '../src/screens/account/profileTexts';
import { AppText } from '../src/screens/auth/AppText';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsFeedTexts } from '../src/screens/news/newsTexts';
import { Labels, chooseDrawerEntry, fillLogin, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, seededPassword } from './support/sandbox';

// Seeded records (server/seed.ts): an accepted booking of the stylist's own.
const ACCEPTED_ID = '65f007000000000000000001';
const ACCEPTED_ADDRESS = '14 Columbia Road';
const DETAILS = `/bookings/${ACCEPTED_ID}`;

/**
 * Path and query together, so a leftover "?next=..." makes a comparison with a bare path fail.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const detailsHeading = (page: Page) => page.getByRole('heading', { name: BookingDetailsTexts.heading });
/**
 * The name must start with the label and a colon. first() is needed because several cards can
 * match, and Playwright's strict mode rejects a locator that finds more than one element.
 */
const myBookingsCard = (page: Page) => page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: `) }).first();

/**
 * The heading's 8 seconds also cover the splash after a fresh load. The street address shows that
 * the record itself arrived, not just the screen's frame; the URL is then read once, without
 * polling.
 */
async function expectBookingDetails(page: Page): Promise<void> {
  await expect(detailsHeading(page)).toBeVisible({ timeout: 8000 });
  await expect(page.getByText(ACCEPTED_ADDRESS)).toBeVisible();
  expect(path(page)).toBe(DETAILS);
}

/**
 * The card is awaited first, so that the check for no details heading is not met by a screen still
 * loading. The URL is polled because it may settle after the list is drawn.
 */
async function expectMyBookings(page: Page): Promise<void> {
  await expect(myBookingsCard(page)).toBeVisible({ timeout: 8000 });
  await expect(detailsHeading(page)).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/bookings');
}

/**
 * The missing menu button and details heading show that no signed-in screen is left beside the
 * form. The URL is left to the callers, since it may be "/sign-in" with or without a "next" query.
 */
async function expectSignInForm(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(detailsHeading(page)).toHaveCount(0);
}

test('a booking opened from its card has its address; back and forward move within the app', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => path(page)).toBe('/bookings');
  // The tab says what the stylist reads on the screen, with the app's name.
  await expect(page).toHaveTitle('My Bookings · Stylist');
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expectBookingDetails(page);
  await expect(page).toHaveTitle(`${BookingDetailsTexts.heading} · Stylist`);

  await page.goBack();
  await expectMyBookings(page);
  await page.goForward();
  await expectBookingDetails(page);

  // The drawer's entries have addresses too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMyBookings(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect.poll(() => path(page)).toBe('/news');
  await expect(page).toHaveTitle('News Feed · Stylist');
  await page.goBack();
  await expectMyBookings(page);
});

test('the browser\'s back and forward walk the drawer entries in the order they were shown', async ({ page }) => {
  const shows = async (title: string, address: string) => {
    await expect.poll(() => path(page)).toBe(address);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  };
  await signIn(page);
  await shows(MyBookingsTexts.title, '/bookings');
  await chooseDrawerEntry(page, 'Bookings Available');
  await shows('Bookings Available', '/available');
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await shows(NewsFeedTexts.title, '/news');
  // An entry shown before, chosen again, is one more step, as a page visited again would be.
  await chooseDrawerEntry(page, 'Bookings Available');
  await shows('Bookings Available', '/available');

  await page.goBack();
  await shows(NewsFeedTexts.title, '/news');
  await page.goBack();
  await shows('Bookings Available', '/available');
  await page.goBack();
  await shows(MyBookingsTexts.title, '/bookings');
  await page.goForward();
  await shows('Bookings Available', '/available');
  await page.goForward();
  await shows(NewsFeedTexts.title, '/news');
});

test('a details address opened directly shows the booking after the splash; a reload keeps it, and back leads to My Bookings', async ({ page }) => {
  await signIn(page);
  await page.goto(DETAILS);
  // Every start goes through the splash, whatever the address.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Read while the splash is up: a start that first rewrote the address to the list or the form
  // would be caught here.
  expect(path(page)).toBe(DETAILS);
  await expectBookingDetails(page);

  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectBookingDetails(page);

  // The reload left no earlier screen in the page's memory, so this button has to find its way to
  // the list without one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMyBookings(page);

  await page.goto('/news');
  // The lookahead rules out a button whose name is just the label and "menu", so that the drawer's
  // button cannot stand in for a post.
  await expect(page.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.openLabel} (?!menu$)`) }).first()).toBeVisible({ timeout: 8000 });
  expect(path(page)).toBe('/news');
});

test('a details address opened while signed out shows the sign-in form, then the booking after the sign-in', async ({ page }) => {
  await page.goto(DETAILS);
  await expectSignInForm(page);
  // The slashes are encoded too: the query reads next=%2Fbookings%2F65f007000000000000000001.
  expect(path(page)).toBe(`/sign-in?next=${encodeURIComponent(DETAILS)}`);
  // Nothing behind the sign-in was asked for without it.
  expect((await sandbox.requests()).filter((request) => request.path.includes(ACCEPTED_ID))).toEqual([]);

  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: Labels.login }).click();
  await expectBookingDetails(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMyBookings(page);
});

/** Back walks the app's earlier pages, each now the sign-in form, until it leaves the app. */
async function expectNoWayBackIn(page: Page): Promise<void> {
  const before = (await sandbox.requests()).length;
  const origin = new URL(page.url()).origin;
  let stepsInTheApp = 0;
  for (let step = 0; step < 4; step += 1) {
    await page.goBack();
    // Time enough for a signed-in screen to draw and ask for something, were it shown.
    await page.clock.runFor(500);
    if (new URL(page.url()).origin !== origin) break;
    stepsInTheApp += 1;
    await expectSignInForm(page);
  }
  expect(stepsInTheApp).toBeGreaterThan(0);
  // No signed-in screen drew long enough to ask the server for anything.
  expect((await sandbox.requests()).slice(before)).toEqual([]);
}

/** Signed in, a booking's details opened and left, the news feed chosen: pages to go back to. */
async function walkTheApp(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expectBookingDetails(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMyBookings(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect.poll(() => path(page)).toBe('/news');
}

test('after a sign-out, back does not lead into the signed-in screens', async ({ page }) => {
  // The page's clock runs as usual, and is moved on where the test waits for a timer.
  await page.clock.install();
  await walkTheApp(page);
  await chooseDrawerEntry(page, 'Logout');
  await expectSignInForm(page);
  await expect.poll(() => path(page)).toBe('/sign-in');
  await expectNoWayBackIn(page);
});

test('after an account deletion, back does not lead into the signed-in screens', async ({ page, consoleMessages }) => {
  // The page's clock runs as usual, and is moved on where the test waits for a timer.
  await page.clock.install();
  await walkTheApp(page);
  await chooseDrawerEntry(page, 'Delete Account');
  await expect(page.getByText(DeleteAccountTexts.confirmation)).toBeVisible();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount, exact: true }).last().click();
  await expect(page.getByText(DeleteAccountTexts.deleted)).toBeVisible();
  await expectSignInForm(page);
  await expect.poll(() => path(page)).toBe('/sign-in');
  await expectNoWayBackIn(page);
  forgiveNetworkErrors(consoleMessages);
});

test('an unknown address or id lands on My Bookings, or on the sign-in form when signed out', async ({ page }) => {
  // %3F is an encoded question mark, so "a?b" stays one path segment, an id, and does not start a
  // query.
  for (const address of ['/nowhere', '/bookings/a%3Fb', '/logout']) {
    await page.goto(address);
    await expectSignInForm(page);
  }
  await signIn(page);
  for (const address of ['/nowhere', '/bookings/a%3Fb', '/bookings/a/b', '/sign-in', '/logout']) {
    await page.goto(address);
    // This also checks that the odd address was replaced by "/bookings", which the signed-out loop
    // above does not ask of its form.
    await expectMyBookings(page);
  }
});

async function expectProfileNotDeletion(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: ProfileHeaderTexts.changePhoto })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => path(page)).toBe('/profile');
  await expect(page.getByText(DeleteAccountTexts.confirmation)).toHaveCount(0);
}

test('a link to account deletion or to the payment connection lands on the profile, before and after the sign-in', async ({ page }) => {
  await page.goto('/sign-in?next=/delete-account');
  await expectSignInForm(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: Labels.login }).click();
  await expectProfileNotDeletion(page);
  for (const address of ['/delete-account', '/payment/connect']) {
    await page.goto(address);
    await expectProfileNotDeletion(page);
  }
  // From inside the app the screen is where it was, under its own address.
  await chooseDrawerEntry(page, 'Delete Account');
  await expect(page.getByText(DeleteAccountTexts.confirmation)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/delete-account');
});
