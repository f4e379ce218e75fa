import type { Locator, Page } from '@playwright/test';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { chooseDrawerEntry, fillLogin, forgiveNetworkErrors, openSignIn } from './support/app';
import { expect, test } from './support/fixtures';
import { DROP_ATTEMPTS, SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

// Far from UTC (UTC+14): a time drawn in the device's zone would show another hour and day.
test.use({ timezoneId: 'Pacific/Kiritimati' });

const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === `/v2/${path}`);

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
const OFFER_ID = '65f007000000000000000101';
// As the customer typed it; the dialler gets the digits after one "+".
const TYPED_MOBILE = '+44 7700-900 101';

/** Keeps every `tel:` link the page follows, and stops the browser from handing it to the system. */
async function catchTelLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __telLinks: string[] }).__telLinks = caught;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement && target.href.startsWith('tel:')) {
          caught.push(target.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

const telLinks = (page: Page) => page.evaluate(() => (window as unknown as { __telLinks: string[] }).__telLinks);

async function signIn(page: Page): Promise<void> {
  await openSignIn(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  // Not the "Welcome" toast: a failing first load may replace it at once.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

const card = (page: Page, name: string | RegExp): Locator => page.getByRole('button', typeof name === 'string' ? { name: `${MyBookingsTexts.openBooking}: ${name}`, exact: true } : { name });

const acceptButton = (page: Page, services: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} ${services.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });

const dialog = (page: Page) => page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });

test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
  // A customer's number is personal data: it never reaches the console.
  secrets.add(TYPED_MOBILE);
  secrets.add('7700900101');
});

test('own bookings in UTC, a booking worked through: message, call, completion; the list shows it after a refresh', async ({ page, shot }) => {
  await catchTelLinks(page);
  await signIn(page);
  // 23:30 UTC stays 11:30 pm with the UTC date, though the browser lives at UTC+14.
  await expect(page.getByText('11:30 pm, 05/06/2025')).toBeVisible();
  const accepted = card(page, 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted');
  await expect(accepted).toBeVisible();
  await expect(accepted.getByTestId('status-badge-accepted')).toBeVisible();
  // A status outside the table draws no label and no badge.
  await expect(card(page, 'Full Leg Wax : 01:45 pm, 11/06/2025 : 1 : Hannah Price')).toBeVisible();
  await shot('my-bookings');

  await accepted.click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  await expect(page.getByText('04/06/2025', { exact: true })).toBeVisible();
  await expect(page.getByText('10:00 am', { exact: true })).toBeVisible();
  await expect(page.getByText(/7700/)).toHaveCount(0);
  await shot('details-accepted');

  await page.getByLabel(BookingDetailsTexts.messageLabel).fill('On my way, see you at ten!');
  await page.getByRole('button', { name: BookingDetailsTexts.send }).click();
  await expect(page.getByText(BookingDetailsTexts.messageSent)).toBeVisible();
  await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveValue('');
  const sent = byPath(await sandbox.requests(), 'POST', `stylist/booking/sms-to-customer/${ACCEPTED_ID}`);
  expect(sent.map((request) => request.body)).toEqual([{ message: 'On my way, see you at ten!' }]);

  await page.getByRole('button', { name: BookingDetailsTexts.call }).click();
  await expect.poll(() => telLinks(page)).toEqual(['tel:+447700900101']);

  await page.getByRole('button', { name: 'Booking Completed' }).click();
  await expect(page.getByText(BookingDetailsTexts.completed)).toBeVisible();
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.call })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Booking Completed' })).toHaveCount(0);
  await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveCount(0);
  await shot('details-completed');

  await page.getByRole('button', { name: 'Back' }).click();
  // The list is not reloaded on coming back; a refresh shows the new status.
  await expect(accepted).toBeVisible();
  await page.getByRole('button', { name: MyBookingsTexts.refresh }).click();
  const completed = card(page, 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett completed');
  await expect(completed.getByTestId('status-badge-completed')).toBeVisible();
  await shot('my-bookings-refreshed');
});

test('a rated booking shows its stars and the answers, without any controls', async ({ page, shot }) => {
  await signIn(page);
  await card(page, /^Open booking: Balayage, Cut & Blow-dry : .*Grace Okafor completed$/).click();
  await expect(page.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
  await expect(page.getByText('Lovely natural balayage and she arrived right on time. Will book again.')).toBeVisible();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.call })).toHaveCount(0);
  await shot('details-rated');
});

test('bookings available: expired ones are left out; an accepted one moves to my bookings', async ({ page, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Bookings Available');
  await expect(acceptButton(page, 'Cut & Blow-dry, Express Facial')).toBeVisible();
  await expect(page.getByText('Service: Gel Manicure', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Service: Balayage', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Service: Cut & Blow-dry,Express Facial')).toBeVisible();
  await shot('bookings-available');

  await acceptButton(page, 'Cut & Blow-dry, Express Facial').click();
  await expect(dialog(page).getByText(BookingsAvailableTexts.question)).toBeVisible();
  await shot('dialog-waiting');
  await dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes }).click();
  await expect(dialog(page).getByText('Booking accepted successfully.')).toBeVisible();
  await shot('dialog-accepted');
  await expect(acceptButton(page, 'Cut & Blow-dry, Express Facial')).toHaveCount(0);
  // It closes by itself 3 s after the answer.
  await expect(dialog(page)).toHaveCount(0, { timeout: 4500 });
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`)).toHaveLength(1);

  await chooseDrawerEntry(page, 'My Bookings');
  await expect(card(page, /^Open booking: Cut & Blow-dry, Express Facial : /)).toHaveCount(0);
  await page.getByRole('button', { name: MyBookingsTexts.refresh }).click();
  await expect(card(page, /^Open booking: Cut & Blow-dry, Express Facial : .* accepted$/)).toBeVisible();
});

test('acceptance refused, dropped and pressed twice', async ({ page, consoleMessages, shot }) => {
  const path = `/v2/stylist/booking/accept/${OFFER_ID}`;
  await signIn(page);
  await chooseDrawerEntry(page, 'Bookings Available');
  const yes = dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes });

  await sandbox.fault({ method: 'POST', path, count: 1, action: { type: 'status', status: 409, json: { status: 409, success: false, message: 'Another stylist was quicker.', data: null } } });
  await acceptButton(page, 'Cut & Blow-dry, Express Facial').click();
  await yes.click();
  await expect(dialog(page).getByText('Another stylist was quicker.')).toBeVisible();
  await shot('dialog-refused');
  await expect(dialog(page)).toHaveCount(0, { timeout: 4500 });

  // No answer at all: the dialog stays open and silent, and "YES" tries again.
  // Every attempt of the browser's own is dropped too.
  await sandbox.fault({ method: 'POST', path, count: DROP_ATTEMPTS, action: { type: 'drop' } });
  await acceptButton(page, 'Cut & Blow-dry, Express Facial').click();
  await yes.click();
  await expect(dialog(page).getByLabel(BookingsAvailableTexts.sending)).toHaveCount(0);
  await expect.poll(async () => byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`).length).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(3500);
  await expect(dialog(page).getByText(BookingsAvailableTexts.question)).toBeVisible();

  // A slow answer: a double click sends one request, and the spinner stays until it comes.
  await sandbox.clearFaults();
  await sandbox.fault({ method: 'POST', path, count: 1, action: { type: 'delay', ms: 1500 } });
  const before = byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`).length;
  await yes.dblclick();
  await expect(dialog(page).getByLabel(BookingsAvailableTexts.sending)).toBeVisible();
  await expect(dialog(page).getByText('Booking accepted successfully.')).toBeVisible();
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`)).toHaveLength(before + 1);
  forgiveNetworkErrors(consoleMessages);
});

const LIST_FAILURES = [
  { label: 'a 500 with a text body', action: { type: 'status', status: 500, text: 'Internal Server Error' } as const, count: 1 },
  // Every attempt of the browser's own is dropped too.
  { label: 'a dropped connection', action: { type: 'drop' } as const, count: DROP_ATTEMPTS },
];

for (const failure of LIST_FAILURES) {
  test(`my bookings with ${failure.label} says so and loads on a refresh`, async ({ page, consoleMessages }) => {
    await sandbox.fault({ method: 'GET', path: '/v2/stylist/my-bookings/', count: failure.count, action: failure.action });
    await signIn(page);
    await expect(page.getByText(MyBookingsTexts.failed)).toBeVisible();
    await expect(page.getByText(failure.action.type === 'drop' ? 'Failed to fetch' : 'Request failed with status 500: Internal Server Error')).toBeVisible();
    await expect(page.getByText(MyBookingsTexts.empty)).toBeVisible();
    await sandbox.clearFaults();
    await page.getByRole('button', { name: MyBookingsTexts.refresh }).last().click();
    await expect(card(page, /^Open booking: Evening Makeup : 11:30 pm, 05\/06\/2025/)).toBeVisible();
    forgiveNetworkErrors(consoleMessages);
  });

  test(`bookings available with ${failure.label} says so and loads on a refresh`, async ({ page, consoleMessages, shot }) => {
    await signIn(page);
    await sandbox.fault({ method: 'GET', path: '/v2/stylist/booking', count: failure.count, action: failure.action });
    await chooseDrawerEntry(page, 'Bookings Available');
    await expect(page.getByText(BookingsAvailableTexts.failed)).toBeVisible();
    await expect(page.getByText(failure.action.type === 'drop' ? 'Failed to fetch' : 'The server sent a reply that is not JSON.')).toBeVisible();
    await expect(page.getByText(BookingsAvailableTexts.empty)).toBeVisible();
    await shot('available-failed');
    await sandbox.clearFaults();
    await page.getByRole('button', { name: BookingsAvailableTexts.refresh }).last().click();
    await expect(acceptButton(page, 'Cut & Blow-dry, Express Facial')).toBeVisible();
    forgiveNetworkErrors(consoleMessages);
  });
}
