// What a screen shows once the server has answered: a refused booking leaves nothing to act
// on, and an answered acceptance asks nothing more.
import type { Page } from '@playwright/test';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts, DIALOG_CLOSE_MS } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { chooseDrawerEntry, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

test.use({ viewport: { width: 412, height: 915 } });

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
const ACCEPTED_CARD = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted';
const OFFER_ID = '65f007000000000000000101';

const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === `/v2/${path}`);

const openAccepted = (page: Page) => page.getByRole('button', { name: `${MyBookingsTexts.openBooking}: ${ACCEPTED_CARD}`, exact: true }).click();

test.beforeEach(({ secrets }) => {
  secrets.add(seededPassword());
});

test('a booking the server refuses on opening it again shows the failure and nothing to act on', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await openAccepted(page);
  const details = page.getByTestId('booking-details');
  await expect(details.getByText('14 Columbia Road')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Booking Completed' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await sandbox.fault({
    method: 'GET',
    path: `/v2/stylist/booking/${ACCEPTED_ID}/mine`,
    count: 1,
    action: { type: 'status', status: 404, json: { status: 404, success: false, message: 'Booking not found.', data: null } },
  });
  await openAccepted(page);
  await expect(page.getByText(BookingDetailsTexts.failed, { exact: true })).toBeInViewport();
  await expect(page.getByText('Booking not found.', { exact: true })).toBeInViewport();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await expect(details.getByText('14 Columbia Road')).toHaveCount(0);
  await expect(details.getByText(BookingDetailsTexts.rows.customerName)).toHaveCount(0);
  for (const control of [BookingDetailsTexts.call, BookingDetailsTexts.send, 'Booking Completed', BookingDetailsTexts.calendar.add]) {
    await expect(page.getByRole('button', { name: control, exact: true })).toHaveCount(0);
  }
  await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveCount(0);
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await shot('details-refused');
  expect(byPath(await sandbox.requests(), 'PUT', `stylist/booking/${ACCEPTED_ID}`)).toHaveLength(0);
  forgiveNetworkErrors(consoleMessages);
});

test('an accepted booking: the dialog keeps the answer alone, without the question or its buttons, until it closes', async ({ page, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, BookingsAvailableTexts.title);
  const dialog = page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });
  await page.getByRole('button', { name: /^Accept Cut & Blow-dry, Express Facial, / }).click();
  await expect(dialog.getByText(BookingsAvailableTexts.question)).toBeVisible();
  await page.clock.install();
  await dialog.getByRole('button', { name: BookingsAvailableTexts.yes }).click();
  await expect(dialog.getByText('Booking accepted successfully.')).toBeVisible();
  await expect(dialog.getByText(BookingsAvailableTexts.question)).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: BookingsAvailableTexts.yes })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: BookingsAvailableTexts.no })).toHaveCount(0);
  await shot('dialog-accepted');
  await page.clock.runFor(DIALOG_CLOSE_MS - 500);
  await expect(dialog.getByText('Booking accepted successfully.')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(dialog).toHaveCount(0);
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`)).toHaveLength(1);
});
