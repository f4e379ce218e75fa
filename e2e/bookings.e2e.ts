/*
 * Drives the booking screens in a real browser: the own bookings as list and agenda, one booking's
 * details with its actions, and the offers open for acceptance. Most tests run on the sandbox's
 * seeded records; its request log shows what was sent, and its faults produce refusals, drops and
 * delays. The agenda and map tests answer the booking requests inside the page, with records of
 * their own. Clocks, page routes and init scripts are put in place before `signIn`, which loads
 * the app. Cards are found by their accessible names, which carry services, time, customer and
 * status, so a match checks these together.
 */
import { readFileSync } from 'node:fs';

import type { BrowserContext, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { chooseDrawerEntry, fillLogin, forgiveNetworkErrors, openSignIn } from './support/app';
import { expect, test } from './support/fixtures';
import { DROP_ATTEMPTS, SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';
import { NO_CONNECTION_TEXT } from '../src/api/noConnection';
import { OfflineStateTexts } from '../src/components/offlineBarTexts';

// Far from UTC (UTC+14): a time drawn in the device's zone would show another hour and day.
test.use({ timezoneId: 'Pacific/Kiritimati' });

/**
 * Compares the whole path after adding `/v2/`. The log keeps growing during a test, so a count is
 * exact only after `clearRequests` or against a count taken earlier.
 */
const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === `/v2/${path}`);

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
/**
 * The offer for "Cut & Blow-dry, Express Facial". Its id ends the path of the acceptance request,
 * by which the tests count presses and aim faults.
 */
const OFFER_ID = '65f007000000000000000101';
// As the customer typed it; the dialler gets the digits after one "+".
const TYPED_MOBILE = '+44 7700-900 101';

/** Keeps every `tel:` link the page follows, and stops the browser from handing it to the system. */
async function catchTelLinks(page: Page): Promise<void> {
  // Has to be called before the page loads: the script runs ahead of the app's own in each new
  // document, and gives each a fresh, empty array.
  await page.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __telLinks: string[] }).__telLinks = caught;
    // The `true` at the end asks for the capture phase, so the link is noted before any handler of
    // the page can stop the click.
    document.addEventListener(
      'click',
      (event) => {
        // Only a click on the anchor itself is caught, not one on an element inside it.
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

/**
 * Gives a copy of what the current document has caught so far. It relies on `catchTelLinks` having
 * run before that document loaded.
 */
const telLinks = (page: Page) => page.evaluate(() => (window as unknown as { __telLinks: string[] }).__telLinks);

/**
 * Returns when the menu button is drawn, which says nothing about the bookings: they may still be
 * loading or have failed, so each test waits for the card or message it needs.
 */
async function signIn(page: Page): Promise<void> {
  await openSignIn(page);
  await fillLogin(page, SEEDED_EMAIL, seededPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  // Not the "Welcome" toast: a failing first load may replace it at once.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
}

/**
 * A string is completed with the opening words and must then be the whole name. A pattern is used
 * as it stands, so it has to hold "Open booking: " itself, and anchors if it is to match from
 * start to end.
 */
const card = (page: Page, name: string | RegExp): Locator => page.getByRole('button', typeof name === 'string' ? { name: `${MyBookingsTexts.openBooking}: ${name}`, exact: true } : { name });

/**
 * Characters with a meaning in patterns are escaped, so the services are matched as plain text.
 * They must open the name, right after the word for accepting; what follows the comma and space is
 * left free.
 */
const acceptButton = (page: Page, services: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} ${services.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `) });

/**
 * Looked up anew at each use, so the same call serves to await the dialog, press in it and prove
 * with a count of 0 that it has closed.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });

test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
  // A customer's number is personal data: it never reaches the console.
  secrets.add(TYPED_MOBILE);
  // The form with spaces and a dash does not occur in the dialler's `+447700900101`; these bare
  // digits do, so both forms are covered.
  secrets.add('7700900101');
});

test('own bookings in UTC, a booking worked through: message, call, completion; the list shows it on coming back', async ({ page, shot }) => {
  await catchTelLinks(page);
  await signIn(page);
  // 23:30 UTC stays 11:30 pm with the UTC date, though the browser lives at UTC+14.
  await expect(page.getByText('11:30 pm, 05/06/2025')).toBeVisible();
  // The exact name fixes every field and their order in one check, with the status as its last
  // word. The same card is looked for again at the end, with "completed" in that place.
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
  // The address, date and time above have been awaited, so the details are drawn when this finds
  // no trace of the number.
  await expect(page.getByText(/7700/)).toHaveCount(0);
  await shot('details-accepted');

  await page.getByLabel(BookingDetailsTexts.messageLabel).fill('On my way, see you at ten!');
  await page.getByRole('button', { name: BookingDetailsTexts.send }).click();
  await expect(page.getByText(BookingDetailsTexts.messageSent)).toBeVisible();
  await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveValue('');
  // The confirmation has been shown, so the request is in the log; a list of exactly one body also
  // rules out a second send.
  const sent = byPath(await sandbox.requests(), 'POST', `stylist/booking/sms-to-customer/${ACCEPTED_ID}`);
  expect(sent.map((request) => request.body)).toEqual([{ message: 'On my way, see you at ten!' }]);

  await page.getByRole('button', { name: BookingDetailsTexts.call }).click();
  // The typed number loses its spaces and dash and keeps its plus: `+44 7700-900 101` becomes
  // `+447700900101`.
  await expect.poll(() => telLinks(page)).toEqual(['tel:+447700900101']);

  await page.getByRole('button', { name: 'Booking Completed' }).click();
  await expect(page.getByText(BookingDetailsTexts.completed)).toBeVisible();
  // The address stays on the completed booking while calling, completing and messaging go. Waiting
  // for the completed text first makes the counts of 0 below speak of the new state.
  await expect(page.getByText('14 Columbia Road')).toBeVisible();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.call })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Booking Completed' })).toHaveCount(0);
  await expect(page.getByLabel(BookingDetailsTexts.messageLabel)).toHaveCount(0);
  await shot('details-completed');

  await page.getByRole('button', { name: 'Back' }).click();
  // The completion made the list stale: coming back reads it again and shows the new status.
  const completed = card(page, 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett completed');
  // The name already ends in the new status; the badge is checked separately because it is drawn
  // as an element of its own.
  await expect(completed.getByTestId('status-badge-completed')).toBeVisible();
  await shot('my-bookings-after-completion');
});

test('a rated booking shows its stars and the answers, without any controls', async ({ page, shot }) => {
  await signIn(page);
  await card(page, /^Open booking: Balayage, Cut & Blow-dry : .*Grace Okafor completed$/).click();
  await expect(page.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
  await expect(page.getByText('Lovely natural balayage and she arrived right on time. Will book again.')).toBeVisible();
  // Checked after the rating and the customer's words are visible, so the absence is that of a
  // loaded screen.
  await expect(page.getByRole('button', { name: BookingDetailsTexts.call })).toHaveCount(0);
  await shot('details-rated');
});

test('bookings available: expired ones are left out; an accepted one is in my bookings when next shown, without a refresh', async ({ page, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Bookings Available');
  // The offer that is still open shows that the list has arrived; before that, the expired ones
  // would be missing anyway and the next two checks would prove nothing.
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
  // The offer leaves the list while the dialog still shows its answer, not only when the dialog
  // closes.
  await expect(acceptButton(page, 'Cut & Blow-dry, Express Facial')).toHaveCount(0);
  // It closes by itself 3 s after the answer.
  await expect(dialog(page)).toHaveCount(0, { timeout: 4500 });
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`)).toHaveLength(1);

  // The acceptance made My Bookings stale: showing it reads the list again, once.
  await sandbox.clearRequests();
  await chooseDrawerEntry(page, 'My Bookings');
  // Awaited before counting, so the new read is finished. The pattern skips the time and customer
  // and insists on the accepted status at the end.
  await expect(card(page, /^Open booking: Cut & Blow-dry, Express Facial : .* accepted$/)).toBeVisible();
  expect(byPath(await sandbox.requests(), 'GET', 'stylist/my-bookings/')).toHaveLength(1);
});

test('acceptance refused, dropped and pressed twice', async ({ page, consoleMessages, shot }) => {
  // The page's clock runs as usual, and is moved on where the test waits for a timer.
  await page.clock.install();
  // Faults take the full path with `/v2/`, whereas `byPath` adds that part itself.
  const path = `/v2/stylist/booking/accept/${OFFER_ID}`;
  await signIn(page);
  await chooseDrawerEntry(page, 'Bookings Available');
  const yes = dialog(page).getByRole('button', { name: BookingsAvailableTexts.yes });

  // Applies to one request only. The text in the reply is what the dialog has to show, in place of
  // a message of the app's own.
  await sandbox.fault({ method: 'POST', path, count: 1, action: { type: 'status', status: 409, json: { status: 409, success: false, message: 'Another stylist was quicker.', data: null } } });
  await acceptButton(page, 'Cut & Blow-dry, Express Facial').click();
  await yes.click();
  await expect(dialog(page).getByText('Another stylist was quicker.')).toBeVisible();
  await shot('dialog-refused');
  // A refusal counts as an answer too: the dialog closes by itself, as after an acceptance. The
  // offer is still listed, since it is opened again below.
  await expect(dialog(page)).toHaveCount(0, { timeout: 4500 });

  // No answer at all: the dialog stays open and silent, and "YES" tries again.
  // Every attempt of the browser's own is dropped too.
  await sandbox.fault({ method: 'POST', path, count: DROP_ATTEMPTS, action: { type: 'drop' } });
  await acceptButton(page, 'Cut & Blow-dry, Express Facial').click();
  await yes.click();
  await expect(dialog(page).getByLabel(BookingsAvailableTexts.sending)).toHaveCount(0);
  // One request was the refused one, so 2 is reached with the first dropped attempt. No exact
  // number is asked for, because the browser may repeat a dropped request by itself.
  await expect.poll(async () => byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`).length).toBeGreaterThanOrEqual(2);
  // Past the time an answered dialog would close in.
  await page.clock.runFor(3500);
  // The clock has been moved on by 3.5 s, past the 3 s after which an answered dialog closes, so a
  // timer started by mistake would have closed it by now.
  await expect(dialog(page).getByText(BookingsAvailableTexts.question)).toBeVisible();

  // A slow answer: a double click sends one request, and the spinner stays until it comes.
  await sandbox.clearFaults();
  // Set after `clearFaults`, as drops not used up would otherwise hit this press as well. The 1.5
  // s of delay keep the spinner up long enough to be seen.
  await sandbox.fault({ method: 'POST', path, count: 1, action: { type: 'delay', ms: 1500 } });
  // Taken just before the double click: the number of dropped attempts varies, so only the
  // difference can be exact. If 4 are logged here, 5 are expected afterwards.
  const before = byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`).length;
  await yes.dblclick();
  await expect(dialog(page).getByLabel(BookingsAvailableTexts.sending)).toBeVisible();
  await expect(dialog(page).getByText('Booking accepted successfully.')).toBeVisible();
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/accept/${OFFER_ID}`)).toHaveLength(before + 1);
  // The 409 and the dropped requests make the browser report network errors in the console, which
  // belong to this test.
  forgiveNetworkErrors(consoleMessages);
});

/**
 * `as const` keeps each `type` as a literal, so the comparisons with `'drop'` below can tell the
 * two shapes apart. The labels become part of the test names and have to differ.
 */
const LIST_FAILURES = [
  { label: 'a 500 with a text body', action: { type: 'status', status: 500, text: 'Internal Server Error' } as const, count: 1 },
  // Every attempt of the browser's own is dropped too.
  { label: 'a dropped connection', action: { type: 'drop' } as const, count: DROP_ATTEMPTS },
];

// Runs while the file is loaded and declares two tests for each failure, one for each of the two
// lists: four in all.
for (const failure of LIST_FAILURES) {
  test(`my bookings with ${failure.label} says so and loads on a refresh`, async ({ page, consoleMessages }) => {
    // Set before `signIn`, because this list is read as soon as she is signed in.
    await sandbox.fault({ method: 'GET', path: '/v2/stylist/my-bookings/', count: failure.count, action: failure.action });
    await signIn(page);
    await expect(page.getByText(MyBookingsTexts.failed)).toBeVisible();
    // With no reply there is no status to name, so the general text for a missing connection is
    // expected; the 500 is shown with its number and its text body.
    await expect(page.getByText(failure.action.type === 'drop' ? NO_CONNECTION_TEXT : 'Request failed with status 500: Internal Server Error')).toBeVisible();
    await expect(page.getByText(MyBookingsTexts.empty)).toBeVisible();
    // Lets the refresh through: drops that the first load did not use up would fail it again.
    await sandbox.clearFaults();
    // The refresh name can match more than one button; `last` takes the one latest in the page, as
    // a press needs a single match.
    await page.getByRole('button', { name: MyBookingsTexts.refresh }).last().click();
    await expect(card(page, /^Open booking: Evening Makeup : 11:30 pm, 05\/06\/2025/)).toBeVisible();
    forgiveNetworkErrors(consoleMessages);
  });

  test(`bookings available with ${failure.label} says so and loads on a refresh`, async ({ page, consoleMessages, shot }) => {
    await signIn(page);
    // Set after the sign-in and before the screen is opened, so it is this screen's own first read
    // that fails.
    await sandbox.fault({ method: 'GET', path: '/v2/stylist/booking', count: failure.count, action: failure.action });
    await chooseDrawerEntry(page, 'Bookings Available');
    if (failure.action.type === 'drop') {
      // No reply is not "no work": the screen says the list could not be loaded, and why.
      await expect(page.getByText(OfflineStateTexts.availableBookings)).toBeVisible();
      await expect(page.getByText(BookingsAvailableTexts.empty)).toHaveCount(0);
    } else {
      // The same 500 is told differently here than in My Bookings: the message is about the body
      // not being JSON, and the empty text is shown under it.
      await expect(page.getByText(BookingsAvailableTexts.failed)).toBeVisible();
      await expect(page.getByText('The server sent a reply that is not JSON.')).toBeVisible();
      await expect(page.getByText(BookingsAvailableTexts.empty)).toBeVisible();
    }
    await shot('available-failed');
    await sandbox.clearFaults();
    // The way out depends on the state shown above: the screen for a missing connection has its
    // own button to try again, the other keeps the refresh.
    await page.getByRole('button', { name: failure.action.type === 'drop' ? OfflineStateTexts.tryAgain : BookingsAvailableTexts.refresh }).last().click();
    await expect(acceptButton(page, 'Cut & Blow-dry, Express Facial')).toBeVisible();
    forgiveNetworkErrors(consoleMessages);
  });
}

// Seeded own bookings of other states (server/seed.ts).
const CANCELLED_CARD = /^Open booking: Bridal Makeup, Bridal Hair Up-do : .* cancelled$/;
/**
 * Used as an exact name, status included, so it finds the card only while the booking is still
 * accepted.
 */
const SEEDED_ACCEPTED = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted';

test('a cancelled booking says so at the top and shows its status; an accepted one shows its own', async ({ page, shot }) => {
  await signIn(page);
  await card(page, CANCELLED_CARD).click();
  await expect(page.getByText(BookingDetailsTexts.cancelledNotice)).toBeVisible();
  await expect(page.getByText(BookingDetailsTexts.rows.status, { exact: true })).toBeVisible();
  // Looked for inside the details, because the list's cards carry badges with the same test ids.
  await expect(page.getByTestId('booking-details').getByTestId('status-badge-cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.call })).toHaveCount(0);
  await expect(page.getByRole('button', { name: BookingDetailsTexts.calendar.add })).toHaveCount(0);
  await shot('details-cancelled');
  await page.getByRole('button', { name: 'Back' }).click();
  await card(page, SEEDED_ACCEPTED).click();
  await expect(page.getByTestId('booking-details').getByTestId('status-badge-accepted')).toBeVisible();
  await expect(page.getByText(BookingDetailsTexts.cancelledNotice)).toHaveCount(0);
});

/** A booking record as the server sends it, for replies the test writes itself. */
function ownBooking(id: string, appointmentDateTime: string, status = 'accepted') {
  // The id is also the name of the one service, so the first field of a card's name tells which
  // record it was drawn from. `cardServices` relies on this.
  return {
    _id: id,
    services: [{ _id: 'svc', name: id }],
    serviceQuentity: [{ service: 'svc', quentity: 1 }],
    quantity: 1,
    appointmentDateTime,
    customer: [{ firstName: 'Ada', surname: 'Lovelace', info: { mobile: '+447700900199' } }],
    address: { postcode: 'E2 7RG', city: 'London', address: '14 Columbia Road' },
    status,
    rating: null,
    additionalRequirement: '',
  };
}

// Thursday 5 March 2026, one minute before midnight where the browser lives (UTC+14): still the
// morning of the 5th in UTC, and the cards' clock times are their UTC fields.
const AGENDA_NOW = new Date('2026-03-05T09:59:00.000Z');
/**
 * Deliberately out of order, so that the order sent and the order by time cannot be confused. The
 * times sit on both sides of midnight UTC, down to the last millisecond. Of the eight, the agenda
 * keeps five: it leaves out yesterday's, the cancelled and the completed one, but keeps the
 * rescheduled one.
 */
const AROUND_MIDNIGHT = [
  ownBooking('day-after-next', '2026-03-07T00:00:00.000Z'),
  ownBooking('yesterday-last', '2026-03-04T23:59:59.999Z'),
  ownBooking('tomorrow-first', '2026-03-06T00:00:00.000Z'),
  ownBooking('today-last', '2026-03-05T23:59:59.999Z'),
  ownBooking('today-first', '2026-03-05T00:00:00.000Z'),
  ownBooking('tomorrow-cancelled', '2026-03-06T09:00:00.000Z', 'cancelled'),
  ownBooking('today-completed', '2026-03-05T08:00:00.000Z', 'completed'),
  ownBooking('tomorrow-moved', '2026-03-06T23:30:00.000Z', 'rescheduled'),
];

/** The own bookings, and each one's details, as the server would send `bookings`. */
async function replyWithOwnBookings(page: Page, bookings: { _id: string }[]): Promise<void> {
  // The envelope around the server's data, shared by both routes. These replies are made in the
  // browser's routing, so the sandbox sees neither request.
  const ok = (data: unknown) => ({ json: { status: 200, success: true, message: 'OK', data } });
  await page.route('**/v2/stylist/my-bookings/', (route) => route.fulfill(ok(bookings)));
  await page.route('**/v2/stylist/booking/*/mine', (route) => {
    // In `/v2/stylist/booking/today-first/mine` the last part is `mine` and the one before it the
    // id, hence `at(-2)`. An id with no record gets a successful reply with `null` as its data.
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').at(-2) ?? '');
    return route.fulfill(ok(bookings.find((booking) => booking._id === id) ?? null));
  });
}

/**
 * From "Open booking: today-first : 12:00 am, …" it drops the opening words and keeps what stands
 * before the first " : ", here "today-first". The cards are read once, in page order and without
 * waiting.
 */
const cardServices = async (page: Page) =>
  (await page.getByRole('button', { name: /^Open booking: / }).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))).map(
    (label) => label.replace(`${MyBookingsTexts.openBooking}: `, '').split(' : ')[0],
  );

test('the agenda: from the device\'s today on, by time, under the cards\' dates with counts; kept after a reload; the list as before', async ({ page, shot }) => {
  // Tall enough for all eight cards in the list's first draw under the search bar: under this
  // test's clock and routed reply the list's later batches are not drawn until it is scrolled.
  await page.setViewportSize({ width: 390, height: 1040 });
  await page.clock.install({ time: AGENDA_NOW });
  // Routes and clock both come before the sign-in, since the first list is read then and must
  // already meet them.
  await replyWithOwnBookings(page, AROUND_MIDNIGHT);
  await signIn(page);
  await expect(card(page, /^Open booking: day-after-next : /)).toBeVisible();
  // The list shows all eight as they were sent, past and cancelled ones included, and does not
  // sort them.
  expect(await cardServices(page)).toEqual(AROUND_MIDNIGHT.map((booking) => booking._id));

  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByRole('button', { name: MyBookingsTexts.showList })).toBeVisible();
  const dayHeaders = page.getByRole('heading', { name: /, \d+ bookings?$/ });
  await expect(dayHeaders).toHaveCount(3);
  // The 5th has its first and last booking, the completed one not counted; the 6th has its first
  // and the rescheduled one, without the cancelled; the 7th has one. That is 2, 2 and 1, and the
  // single one also checks the wording without the plural "s".
  expect(await dayHeaders.evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label')))).toEqual([
    'Today, 2 bookings',
    'Tomorrow, 2 bookings',
    'Sat 07/03/2026, 1 booking',
  ]);
  // By time across the days, though `day-after-next` was sent first and `today-last` before
  // `today-first`.
  expect(await cardServices(page)).toEqual(['today-first', 'today-last', 'tomorrow-first', 'tomorrow-moved', 'day-after-next']);
  await shot('agenda');

  // The same cards, opening the same details.
  await card(page, /^Open booking: tomorrow-first : /).click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  // The booking is at 00:00 UTC. Drawn in the device's zone, 14 hours ahead, it would read 2 in
  // the afternoon.
  await expect(page.getByText('12:00 am', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Coming back from the details leads to the agenda again, not to the list.
  await expect(page.getByRole('heading', { name: 'Tomorrow, 2 bookings', exact: true })).toBeVisible();

  // A restart keeps the choice.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Today, 2 bookings', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: MyBookingsTexts.showList }).click();
  // Day headings exist only in the agenda, so their absence shows that the list is back before its
  // order is read.
  await expect(page.getByRole('heading', { name: /, \d+ bookings?$/ })).toHaveCount(0);
  expect(await cardServices(page)).toEqual(AROUND_MIDNIGHT.map((booking) => booking._id));
});

test('an empty agenda says so and leads back to the list', async ({ page, shot }) => {
  await page.clock.install({ time: AGENDA_NOW });
  // The dates are compared as text, which works for this format: "2026-03-04T…" sorts before
  // "2026-03-05", while "2026-03-05T00:00…" is longer and sorts after it. What stays is
  // yesterday's booking and today's completed one, neither of which the agenda shows.
  await replyWithOwnBookings(page, AROUND_MIDNIGHT.filter((booking) => booking.appointmentDateTime < '2026-03-05' || booking.status === 'completed'));
  await signIn(page);
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByText(MyBookingsTexts.agenda.empty)).toBeVisible();
  await shot('agenda-empty');
  await page.getByRole('button', { name: MyBookingsTexts.agenda.showAll }).click();
  expect(await cardServices(page)).toEqual(['yesterday-last', 'today-completed']);
  // The button offers the agenda again, so pressing the link in the empty agenda really changed
  // the view.
  await expect(page.getByRole('button', { name: MyBookingsTexts.showAgenda })).toBeVisible();
});

/** No request leaves this machine: the map's page is answered here, anything else elsewhere is refused. */
async function keepMapsLocal(context: BrowserContext): Promise<string[]> {
  // Handed back while still empty; the route below adds an address to it with each map page
  // requested later.
  const opened: string[] = [];
  // Set on the context, so it also covers the tab that Directions opens. Playwright asks the route
  // added last first, so the map's own route has to follow this one, or its page would be refused
  // too.
  await context.route((url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname), (route) => route.abort());
  await context.route('https://www.openstreetmap.org/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' });
  });
  return opened;
}

const PLACES: { id: string; address: { address: string | null; city: string | null; postcode: string | null }; query: string }[] = [
  { id: 'ordinary', address: { address: '14 Columbia Road', city: 'London', postcode: 'E2 7RG' }, query: '14 Columbia Road, London, E2 7RG' },
  { id: 'postcode-only', address: { address: null, city: null, postcode: 'E2 7RG' }, query: 'E2 7RG' },
  { id: 'script', address: { address: 'javascript:alert(1)//', city: null, postcode: null }, query: 'javascript:alert(1)//' },
  { id: 'parameters', address: { address: '1 Road&query=evil#top', city: '../../admin?x=1', postcode: null }, query: '1 Road&query=evil#top, ../../admin?x=1' },
  { id: 'other-site', address: { address: 'https://evil.example/\r\nX: y', city: null, postcode: '%2F%2Fevil' }, query: 'https://evil.example/ X: y, %2F%2Fevil' },
  { id: 'bidi', address: { address: '\u202Egro.elpmaxe\u200B', city: 'Zürich', postcode: null }, query: 'gro.elpmaxe, Zürich' },
];

test('Directions opens OpenStreetMap\'s search in a new tab: the address only ever its query', async ({ page, context }) => {
  const opened = await keepMapsLocal(context);
  // The same record for each place, with only the address replaced; the id again serves as the
  // service name by which the card is found.
  await replyWithOwnBookings(page, PLACES.map(({ id, address }) => ({ ...ownBooking(id, '2026-03-06T10:00:00.000Z'), address })));
  await signIn(page);
  for (const { id, query } of PLACES) {
    await card(page, new RegExp(`^Open booking: ${id} : `)).click();
    // The button's name holds the cleaned text in full, so pressing it already checks what a
    // screen reader would say.
    const directions = page.getByRole('button', { name: `${BookingDetailsTexts.directionsTo} ${query}`, exact: true });
    // The wait for the new tab starts before the press, since a tab opened in between would be
    // missed.
    const [map] = await Promise.all([context.waitForEvent('page'), directions.click()]);
    await map.waitForLoadState();
    const url = new URL(map.url());
    expect(url.origin).toBe('https://www.openstreetmap.org');
    expect(url.pathname).toBe('/search');
    expect(url.hash).toBe('');
    // Repeated keys are listed each time they occur. If the "&" in "1 Road&query=evil#top" were
    // not encoded there would be two, and "#top" would have ended up in the hash checked above.
    expect([...url.searchParams.keys()]).toEqual(['query']);
    expect(url.searchParams.get('query')).toBe(query);
    // Opened apart from the app: the map's page cannot reach back into it.
    expect(await map.evaluate(() => window.opener)).toBeNull();
    await map.close();
    // Back to the list, where the next place's card is looked for.
    await page.getByRole('button', { name: 'Back' }).click();
  }
  // One map page for each place: no press opened a second one.
  expect(opened).toHaveLength(PLACES.length);
});

test('Add to calendar downloads booking-<id>.ics: a calendar reads its start, place and UID, the same UID the second time', async ({ page, shot }) => {
  await signIn(page);
  await card(page, SEEDED_ACCEPTED).click();
  const add = page.getByRole('button', { name: BookingDetailsTexts.calendar.add, exact: true });
  await expect(add).toBeVisible();
  await shot('details-accepted-actions');

  const downloadEvent = async () => {
    // Waiting and pressing start together, so that the download cannot begin before anyone listens
    // for it.
    const [download] = await Promise.all([page.waitForEvent('download'), add.click()]);
    expect(download.suggestedFilename()).toBe(`booking-${ACCEPTED_ID}.ics`);
    const text = readFileSync(await download.path(), 'utf8');
    // With every CR LF pair taken out, no lone CR or LF may be left: each line of the file ends in
    // the pair that the calendar format asks for.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Read by a calendar library rather than compared as text, so the file has to be valid as a
    // whole and hold exactly one event.
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    return new ICAL.Event(events[0]);
  };
  const first = await downloadEvent();
  await expect(page.getByText(BookingDetailsTexts.calendar.downloaded)).toBeVisible();
  expect(first.startDate.toJSDate().toISOString()).toBe('2025-06-04T10:00:00.000Z');
  // One hour after the start.
  expect(first.endDate.toJSDate().toISOString()).toBe('2025-06-04T11:00:00.000Z');
  // The same joining of street, city and postcode as in the query that Directions sends.
  expect(first.location).toBe('14 Columbia Road, London, E2 7RG');
  expect(first.summary).toBe('Cut & Blow-dry, Brow Shape & Tint');
  expect(first.description).toContain('please bring a diffuser');
  expect(first.uid).toMatch(new RegExp(ACCEPTED_ID));

  // A full second download, not the first one read again. Calendars know an event by its UID, so
  // the same UID makes this the same appointment and not another one.
  const second = await downloadEvent();
  expect(second.uid).toBe(first.uid);
});

test.describe('in Pacific/Auckland (UTC+12 in June)', () => {
  // Overrides the zone set at the top of the file, for this group only.
  test.use({ timezoneId: 'Pacific/Auckland' });
  // Wednesday 4 June 2025, 08:00 in Auckland: still Tuesday 3 June in UTC.
  const AUCKLAND_MORNING = new Date('2025-06-03T20:00:00.000Z');

  test('the agenda\'s Today is Auckland\'s date, and the calendar file is at the card\'s clock time', async ({ page, shot }) => {
    // Before the sign-in, so that the app takes its today from this moment from the start.
    await page.clock.install({ time: AUCKLAND_MORNING });
    await signIn(page);
    await expect(card(page, SEEDED_ACCEPTED)).toBeVisible();
    await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
    const dayHeaders = page.getByRole('heading', { name: /, \d+ bookings?$/ });
    await expect(dayHeaders.first()).toBeVisible();
    // At this moment it is the 4th in Auckland but the 3rd in UTC. With the date in UTC, the
    // booking of the 4th would stand under "Tomorrow" and nothing under "Today".
    expect(await dayHeaders.evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label')))).toEqual([
      'Today, 1 booking',
      'Tomorrow, 1 booking',
      'Fri 06/06/2025, 1 booking',
      'Mon 09/06/2025, 1 booking',
      'Wed 11/06/2025, 1 booking',
    ]);
    // The 10:00 booking of 04/06 is today's, first under its header.
    expect(await cardServices(page).then((services) => services[0])).toBe('Cut & Blow-dry, Brow Shape & Tint');
    await shot('agenda-auckland');

    await card(page, SEEDED_ACCEPTED).click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: BookingDetailsTexts.calendar.add, exact: true }).click()]);
    const text = readFileSync(await download.path(), 'utf8');
    // Floating: a calendar in Auckland (or anywhere) puts it at 10:00 on 04/06, as the card says.
    expect(text).toContain('\r\nDTSTART:20250604T100000\r\n');
    // The line breaks on both sides make this the whole line: a "Z" at the end or a zone after the
    // name would tie the time to one place and fail the check.
    expect(text).toContain('\r\nDTEND:20250604T110000\r\n');
    // The library gives `null` when there is no such component, while its event takes `undefined`
    // for none; `??` turns one into the other.
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent') ?? undefined);
    expect(event.startDate.zone?.tzid).toBe('floating');
    // The fields are compared one by one, because making a date object of a floating time would
    // bring in the zone of the machine running the test. Months count from 1 here, so 6 is June.
    expect([event.startDate.year, event.startDate.month, event.startDate.day, event.startDate.hour, event.startDate.minute]).toEqual([2025, 6, 4, 10, 0]);
    expect([event.endDate.day, event.endDate.hour, event.endDate.minute]).toEqual([4, 11, 0]);
  });
});
