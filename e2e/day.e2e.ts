// A stylist's whole working day, start to end, as one road: every screen it passes keeps
// a picture of itself as an artifact.
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsFeedTexts } from '../src/screens/news/newsTexts';
import { PaymentTexts } from '../src/screens/account/paymentTexts';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, drawerClosed, fillLogin } from './support/app';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, seededPassword } from './support/sandbox';

// Far from UTC, where a time drawn in the device's zone would show another hour and day.
test.use({ timezoneId: 'Pacific/Kiritimati' });


/**
 * This is the middle of the button's accessible name, which the test below matches exactly between
 * the open label and " accepted", so a change to any service, time, date or name here or on the
 * screen fails the first booking step.
 */
const ACCEPTED = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett';
const OFFER = 'Cut & Blow-dry, Express Facial';
const POST = 'Hygiene Standards Update for Lash and Brow Treatments';

test('the day: sign in, work a booking through, accept another, like a post, look at the profile and payment, sign out', async ({ page, secrets, shot }) => {
  test.setTimeout(120_000);
  secrets.add(seededPassword());
  // Set up before the first navigation, so the sign-in exchange already falls under it.
  collectSecretsOnTheWire(page, secrets);

  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot('splash');
  // No press leads here: the splash gives way by itself, hence the longer wait and the splash
  // picture taken first.
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  await shot('sign-in');
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: Labels.login }).click();

  const booking = page.getByRole('button', { name: `${MyBookingsTexts.openBooking}: ${ACCEPTED} accepted`, exact: true });
  await expect(booking).toBeVisible();
  await shot('my-bookings');
  await booking.click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await shot('booking-details');
  await page.getByLabel(BookingDetailsTexts.messageLabel).fill('On my way, see you at ten!');
  await page.getByRole('button', { name: BookingDetailsTexts.send }).click();
  await expect(page.getByText(BookingDetailsTexts.messageSent)).toBeVisible();
  await page.getByRole('button', { name: 'Booking Completed' }).click();
  await expect(page.getByText(BookingDetailsTexts.completed)).toBeVisible();
  // The button must leave the page, not just be disabled, so a finished booking cannot be
  // completed again.
  await expect(page.getByRole('button', { name: 'Booking Completed' })).toHaveCount(0);
  await shot('booking-completed');
  await page.getByRole('button', { name: 'Back' }).click();

  await chooseDrawerEntry(page, 'Bookings Available');
  // The replace escapes regex characters so the offer matches literally; this one has none and
  // passes unchanged. The closing comma and space stop a longer last service name from matching,
  // while the text after them may vary.
  const accept = page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} ${OFFER.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });
  await expect(accept).toBeVisible();
  // Visibility checks pass even for an element covered by something else, so the drawer is waited
  // out before the picture.
  await drawerClosed(page);
  await shot('bookings-available');
  await accept.click();
  const dialog = page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });
  await dialog.getByRole('button', { name: BookingsAvailableTexts.yes }).click();
  await expect(dialog.getByText('Booking accepted successfully.')).toBeVisible();
  await shot('booking-accepted');
  // The dialog closes unprompted; waiting for that keeps it out of the way of the next drawer
  // step.
  await expect(dialog).toHaveCount(0, { timeout: 4500 });

  await chooseDrawerEntry(page, NewsFeedTexts.title);
  // Without exact this matches part of the name, so the locator still finds the button after the
  // press, whatever follows the comma.
  const like = page.getByRole('button', { name: `${NewsFeedTexts.likeLabel} ${POST},` });
  await like.scrollIntoViewIfNeeded();
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await drawerClosed(page);
  await shot('news-feed-liked');

  await chooseDrawerEntry(page, 'Profile');
  await expect(page.getByText('Amelia Hart')).toBeVisible();
  await drawerClosed(page);
  await shot('profile');
  await chooseDrawerEntry(page, 'Payment Information');
  await expect(page.getByRole('button', { name: PaymentTexts.connect })).toBeVisible();
  await drawerClosed(page);
  await shot('payment-information');

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  // A fresh load shows that the sign-out outlasts the page's memory.
  await page.reload();
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  await shot('signed-out');

  // Every step reached the server, in the day's order.
  const paths = (await sandbox.requests()).map((request) => `${request.method} ${request.path}`);
  const order = [
    'POST /v2/auth/login/',
    'GET /v2/stylist/my-bookings/',
    'POST /v2/stylist/booking/sms-to-customer/',
    'PUT /v2/stylist/booking/',
    'POST /v2/stylist/booking/accept/',
    'POST /v2/news-feeds/like',
    'POST /v2/auth/logout/',
  ];
  // Takes the first request starting with each prefix, or -1 if there is none; repeats and other
  // requests in between do not matter.
  const positions = order.map((prefix) => paths.findIndex((path) => path.startsWith(prefix)));
  // Must come before the order check: with the login missing, -1, 0, 1 is still ascending and
  // would pass it.
  expect(positions.every((position) => position >= 0), `all of the day's requests were sent: ${JSON.stringify(positions)}`).toBe(true);
  // Sorts a copy, since sorting in place would compare the array with itself, and by number, since
  // the default text order puts 10 before 9.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
});
