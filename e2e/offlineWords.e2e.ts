// With no connection the app says so in its own words: an action that found no connection
// says that nothing was sent (and nothing goes later), and a screen with nothing loaded says
// it could not be loaded, with a way to try again, instead of "nothing here". The screen shown
// reads again by itself when the network comes back; the others wait until they are shown.
import type { Page } from '@playwright/test';

import { NO_CONNECTION_TEXT } from '../src/api/noConnection';
import { OfflineStateTexts } from '../src/components/offlineBarTexts';
import { AppText } from '../src/screens/auth/AppText';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsFeedTexts } from '../src/screens/news/newsTexts';
import { chooseDrawerEntry, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, seededPassword } from './support/sandbox';

const ACCEPTED_ID = '65f007000000000000000001';
const ACCEPTED = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted';
const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
const MESSAGE = 'Running five minutes late';
const OFFLINE_BAR = /^Offline · showing what was loaded at \d\d:\d\d$/;

const reads = async (method: string, path: string) => (await sandbox.requests()).filter((request) => request.method === method && request.path === `/v2/${path}`).length;
/** A toast the stylist can see, both its lines. */
const toastShown = async (page: Page, title: string, reason: string) => {
  await expect(page.getByText(title, { exact: true })).toBeInViewport();
  await expect(page.getByText(reason, { exact: true })).toBeInViewport();
};
const toastGone = (page: Page, title: string) => expect(page.getByText(title, { exact: true })).not.toBeInViewport({ timeout: 10_000 });
/** The drawer closed and the sign-in's toast gone, for a picture of the screen itself. */
const settled = async (page: Page) => {
  await expect(page.getByRole('button', { name: 'Close drawer' })).toHaveCount(0);
  // The drawer's entries stay in the page once it has slid away.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).not.toBeInViewport();
  await expect(page.getByRole('button', { name: OfflineStateTexts.tryAgain })).toBeInViewport({ ratio: 1 });
  await toastGone(page, LoginTexts.welcome);
};

test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
});

test('with the server gone, a message and a completion say there is no connection, send nothing, and send nothing later', async ({ page, context, consoleMessages, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  await page.getByRole('button', { name: `${MyBookingsTexts.openBooking}: ${ACCEPTED}`, exact: true }).click();
  const box = page.getByLabel(BookingDetailsTexts.messageLabel);
  await box.fill(MESSAGE);

  await sandbox.unreachable(true);
  await page.getByRole('button', { name: BookingDetailsTexts.send }).click();
  await toastShown(page, BookingDetailsTexts.messageFailed, NO_CONNECTION_TEXT);
  await shot('message-no-connection');
  await expect(box).toHaveValue(MESSAGE);
  await toastGone(page, BookingDetailsTexts.messageFailed);

  await page.getByRole('button', { name: AppText.Components.CustomButton.BookingCompleted }).click();
  await toastShown(page, BookingDetailsTexts.completionRefused, NO_CONNECTION_TEXT);
  // The reload after it found no connection either: the booking stays, under the bar.
  await expect(page.getByText(OFFLINE_BAR).last()).toBeVisible();
  await shot('completion-no-connection');
  await toastGone(page, BookingDetailsTexts.completionRefused);

  // The server back, and the network's return told to the page: the booking is read again by
  // itself, and neither the message nor the completion goes out.
  await sandbox.unreachable(false);
  const before = await reads('GET', `stylist/booking/${ACCEPTED_ID}/mine`);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => reads('GET', `stylist/booking/${ACCEPTED_ID}/mine`)).toBeGreaterThan(before);
  await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0);
  expect(await reads('POST', `stylist/booking/sms-to-customer/${ACCEPTED_ID}`)).toBe(0);
  expect(await reads('PUT', `stylist/booking/${ACCEPTED_ID}`)).toBe(0);
  await expect(box).toHaveValue(MESSAGE);
  forgiveNetworkErrors(consoleMessages);
});

test('Bookings Available with no reply says it could not be loaded, not that there is no work; "Try again" loads it', async ({ page, consoleMessages, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  await sandbox.unreachable(true);
  await chooseDrawerEntry(page, BookingsAvailableTexts.title);
  await expect(page.getByText(OfflineStateTexts.availableBookings)).toBeVisible();
  await expect(page.getByText(OfflineStateTexts.title, { exact: true })).toBeVisible();
  await expect(page.getByText(BookingsAvailableTexts.empty)).toHaveCount(0);
  await expect(page.getByText(BookingsAvailableTexts.failed, { exact: true })).not.toBeInViewport();
  await settled(page);
  await shot('bookings-available-no-connection');

  await sandbox.unreachable(false);
  await page.getByRole('button', { name: OfflineStateTexts.tryAgain }).click();
  await expect(page.getByRole('button', { name: /^Accept / }).first()).toBeVisible();
  await expect(page.getByText(OfflineStateTexts.availableBookings)).toHaveCount(0);
  forgiveNetworkErrors(consoleMessages);
});

test('a news feed never loaded, opened with no connection, says so and reads again by itself when the network is back; My Bookings behind it waits', async ({ page, context, consoleMessages, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  await sandbox.unreachable(true);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(OfflineStateTexts.newsFeed)).toBeVisible();
  await expect(page.getByRole('button', { name: OfflineStateTexts.tryAgain })).toBeVisible();
  await expect(page.getByTestId('news-feed-error')).toHaveCount(0);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await settled(page);
  await shot('news-feed-no-connection');

  await context.setOffline(true);
  await sandbox.unreachable(false);
  const myBookingsReads = await reads('GET', 'stylist/my-bookings/');
  await context.setOffline(false);
  // No press: the library reads the feed again once the platform says the network is back.
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await expect(page.getByText(OfflineStateTexts.newsFeed)).toHaveCount(0);
  // My Bookings, alive behind the feed, is not read for nobody to see.
  expect(await reads('GET', 'stylist/my-bookings/')).toBe(myBookingsReads);
  forgiveNetworkErrors(consoleMessages);
});
