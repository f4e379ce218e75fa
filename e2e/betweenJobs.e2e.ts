// What a stylist reaches for between jobs: quick replies and a text message to the customer,
// her rating on the profile, and finding a booking in My Bookings.
import type { Locator, Page } from '@playwright/test';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingSearchTexts } from '../src/screens/bookings/bookingSearchTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { QuickReplyTexts } from '../src/screens/bookings/quickReplyTexts';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { chooseDrawerEntry, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

// Applies to every test here. The `toBeInViewport` checks below are measured against this
// phone-sized screen.
test.use({ viewport: { width: 412, height: 915 } });

// Seeded records (server/seed.ts).
const ACCEPTED_ID = '65f007000000000000000001';
/**
 * The list's length with no filter. The chips account for 4 accepted, 5 completed and 2 cancelled,
 * which is 11; the twelfth is Hannah Price's, whose status has no chip of its own and so shows
 * only under "all".
 */
const OWN_BOOKINGS = 12;

/**
 * The path is compared whole, with `/v2/` put in front here: callers pass it without a leading
 * slash, and a trailing slash counts, as in `stylist/my-bookings/`.
 */
const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((request) => request.method === method && request.path === `/v2/${path}`);
/**
 * Reads the sandbox's log once, without waiting. A test takes the count after sign-in and again at
 * its end; 1 both times means nothing in between read the list.
 */
const listReads = async () => byPath(await sandbox.requests(), 'GET', 'stylist/my-bookings/').length;

/**
 * The colon and space after the opening words belong to a card's name, so other buttons on the
 * screen are not counted as cards.
 */
const cards = (page: Page): Locator => page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: `) });
/** The customers of the cards drawn, in order, read from the end of each card's name. */
const shownCustomers = async (page: Page) =>
  (await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map((label) =>
    label.replace(/^.* : /, '').replace(/ (accepted|completed|cancelled)$/, ''),
  );
/**
 * The chips are radios, so `toBeChecked` tells which one is chosen; `exact` keeps a label from
 * matching inside a longer one.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** Keeps every `sms:` link the page follows, and stops the browser from handing it to the system. */
async function catchSmsLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only in documents loaded after this
  // call, so it has to come before `signIn`. Each new document starts with an empty array.
  await page.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __smsLinks: string[] }).__smsLinks = caught;
    // Listens in the capture phase (the `true` below), so the click is seen here before any
    // handler on the link itself could stop it.
    document.addEventListener(
      'click',
      (event) => {
        // The click has to land on the anchor itself: one on an element nested in a link has that
        // element as its target and is not kept.
        const target = event.target;
        if (target instanceof HTMLAnchorElement && /^(sms|tel):/.test(target.href)) {
          caught.push(target.href);
          // Cancels only the following of the link; the click still travels on to the page's own
          // handlers.
          event.preventDefault();
        }
      },
      true,
    );
  });
}

// Runs before the sign-in of each test, so both values are registered before the page handles
// them. The number is given without its prefix, so it is found in `+447700900101` as well as in
// `07700900101`.
test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
  secrets.add('7700900101');
});

test('a quick reply fills the message box without sending; she changes it and sends it; Text opens a message to the number Call uses', async ({ page, shot }) => {
  // Before `signIn`, since the listener is only put into pages loaded from here on.
  await catchSmsLinks(page);
  await signIn(page);
  await cards(page).filter({ hasText: 'Olivia Bennett' }).click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  const box = page.getByLabel(BookingDetailsTexts.messageLabel);
  await box.scrollIntoViewIfNeeded();
  // Waits until the sign-in's welcome text has left the screen, so that it is not in the picture
  // taken below.
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  for (const reply of QuickReplyTexts.replies) await expect(page.getByRole('button', { name: reply, exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Running 10 minutes late', exact: true }).click();
  await expect(box).toHaveValue('Running 10 minutes late');
  await shot('quick-reply-filled');
  // A second reply replaces the first instead of being added to it: the box then holds "On my way"
  // alone.
  await page.getByRole('button', { name: 'On my way', exact: true }).click();
  await expect(box).toHaveValue('On my way');
  // Checked after the box has shown both replies, so a reply that sent itself on being pressed
  // would have had its chance.
  expect(byPath(await sandbox.requests(), 'POST', `stylist/booking/sms-to-customer/${ACCEPTED_ID}`)).toHaveLength(0);

  // The caret goes to the end and the keys are typed one by one, so the text is added to the
  // reply; `fill` would replace it.
  await box.press('End');
  await box.pressSequentially(', ten minutes out!');
  await page.getByRole('button', { name: BookingDetailsTexts.send }).click();
  await expect(page.getByText(BookingDetailsTexts.messageSent)).toBeVisible();
  await expect(box).toHaveValue('');
  // Read once the confirmation is on the screen, so the request is already in the log. The
  // comparison with a list of one also proves that it was sent only once.
  const sent = byPath(await sandbox.requests(), 'POST', `stylist/booking/sms-to-customer/${ACCEPTED_ID}`);
  expect(sent.map((request) => request.body)).toEqual([{ message: 'On my way, ten minutes out!' }]);

  await page.getByRole('button', { name: BookingDetailsTexts.text, exact: true }).click();
  await page.getByRole('button', { name: BookingDetailsTexts.call, exact: true }).click();
  // Polled, as a link may be followed a moment after the press. Text was pressed first, so `sms:`
  // comes first, and both carry the same number in the same form.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __smsLinks: string[] }).__smsLinks)).toEqual(['sms:+447700900101', 'tel:+447700900101']);
  // The links were followed and gone: the number is nowhere in the page.
  await expect(page.getByText(/7700/)).toHaveCount(0);
  expect(await page.locator('a[href^="sms:"], a[href^="tel:"]').count()).toBe(0);
  await page.getByRole('heading', { name: BookingDetailsTexts.heading }).scrollIntoViewIfNeeded();
  await shot('details-call-and-text');

  // A completed booking has neither the box nor its replies.
  await page.getByRole('button', { name: 'Back' }).click();
  await cards(page).filter({ hasText: 'Grace Okafor' }).click();
  // The customer's words show that this booking's details have loaded. Without this wait the two
  // counts of 0 below would also pass on a screen still empty.
  await expect(page.getByText('Lovely natural balayage and she arrived right on time. Will book again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'On my way', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: BookingDetailsTexts.text, exact: true })).toHaveCount(0);
});

test('her rating on the profile comes from the list My Bookings read, with no request of its own', async ({ page, shot }) => {
  await signIn(page);
  await expect(cards(page)).toHaveCount(OWN_BOOKINGS);
  // The one read made at sign-in, taken as the base for the same count at the end.
  expect(await listReads()).toBe(1);
  await chooseDrawerEntry(page, 'Profile');
  // 4.5, 3.5, 5 and 2 stars: 3.75, shown to one decimal, with three and a half stars.
  const rating = page.getByTestId('stylist-rating');
  await expect(rating.getByText('3.8 from 4 rated bookings', { exact: true })).toBeVisible();
  // Three full stars and a half make 3.5: the stars do not go up to 4 for 3.75, while the text
  // beside them rounds it to 3.8.
  await expect(rating.locator('[data-testid="star-full"]')).toHaveCount(3);
  await expect(rating.locator('[data-testid="star-half"]')).toHaveCount(1);
  expect(await listReads()).toBe(1);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await shot('profile-rating');
});

test('finding a booking: the search and the chips over the list and the agenda, with no request; forgotten at sign-out', async ({ page, shot }) => {
  // Set before the page loads. The agenda lists from today on, and the seeded bookings it shows
  // fall between 4 and 11 June 2025, so on the 2nd all five are still ahead.
  await page.clock.install({ time: new Date('2025-06-02T08:00:00.000Z') });
  await signIn(page);
  await expect(cards(page)).toHaveCount(OWN_BOOKINGS);
  const field = page.getByRole('textbox', { name: BookingSearchTexts.placeholder });
  await expect(field).toHaveAttribute('placeholder', BookingSearchTexts.placeholder);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await expect(chip(page, BookingSearchTexts.statuses.all)).toBeChecked();

  // A name typed with an accent it does not have, in capitals.
  await field.fill('CHLOÉ');
  // The whole list is compared, so this also proves that every other card is gone. It is polled
  // because the cards are redrawn after the typing.
  await expect.poll(() => shownCustomers(page)).toEqual(["Chloe O'Brien"]);
  // A service.
  await field.fill('balayage');
  await expect.poll(() => shownCustomers(page)).toEqual(['Grace Okafor']);
  // The postcode, with and without its space.
  await field.fill('e2 7rg');
  await expect.poll(() => shownCustomers(page)).toEqual(['Olivia Bennett', 'Ruby Fletcher']);
  await field.fill('E27RG');
  await expect.poll(() => shownCustomers(page)).toEqual(['Olivia Bennett', 'Ruby Fletcher']);
  await shot('search-postcode');

  await page.getByRole('button', { name: BookingSearchTexts.clear }).click();
  await expect(field).toHaveValue('');
  await expect(cards(page)).toHaveCount(OWN_BOOKINGS);
  // Each chip is pressed straight after the one before, without going back to "all", so each has
  // to replace the last choice rather than add to it.
  for (const [name, customers] of [
    [BookingSearchTexts.statuses.accepted, ['Olivia Bennett', 'Priya Sharma', "Chloe O'Brien", 'Ruby Fletcher']],
    [BookingSearchTexts.statuses.completed, ['Grace Okafor', 'Emily Clarke', 'Zara Ahmed', 'Sophie Lawson', 'Freya Dawson']],
    [BookingSearchTexts.statuses.cancelled, ['Isla MacLeod', 'Niamh Walsh']],
  ] as const) {
    await chip(page, name).click();
    await expect(chip(page, name)).toBeChecked();
    await expect.poll(() => shownCustomers(page)).toEqual(customers);
  }
  await shot('search-chip-cancelled');
  // The cancelled chip is still chosen here. Olivia's booking is accepted, so the search and the
  // chip together leave nothing, though each alone would find cards.
  await field.fill('olivia');
  await expect(page.getByText(BookingSearchTexts.noMatch)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await shot('search-no-match');
  // Changing the chip leaves the typed text in place: "olivia" still narrows the full list to one
  // card.
  await chip(page, BookingSearchTexts.statuses.all).click();
  await expect.poll(() => shownCustomers(page)).toEqual(['Olivia Bennett']);

  // The agenda is searched the same way; the search stays as the view changes.
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByTestId('my-bookings-agenda')).toBeVisible();
  await expect.poll(() => shownCustomers(page)).toEqual(['Olivia Bennett']);
  // With the search empty the agenda holds the four accepted bookings and Hannah Price's; the
  // completed and cancelled ones are not part of it.
  await field.fill('');
  await expect.poll(() => shownCustomers(page)).toEqual(['Olivia Bennett', 'Priya Sharma', "Chloe O'Brien", 'Ruby Fletcher', 'Hannah Price']);
  // The agenda has no completed booking to begin with, so this chip leaves it empty even without a
  // search.
  await chip(page, BookingSearchTexts.statuses.completed).click();
  await expect(page.getByText(BookingSearchTexts.noMatch)).toBeVisible();
  await shot('search-agenda-completed');
  // This button puts the chip back to "all", which brings back the agenda's five cards, not the
  // list's twelve.
  await page.getByRole('button', { name: BookingSearchTexts.showAll }).click();
  await expect(chip(page, BookingSearchTexts.statuses.all)).toBeChecked();
  await expect(cards(page)).toHaveCount(5);
  await chip(page, BookingSearchTexts.statuses.accepted).click();
  // Hannah Price is in the agenda but her booking is not accepted, so the chip keeps her out.
  await field.fill('price');
  await expect(page.getByText(BookingSearchTexts.noMatch)).toBeVisible();
  await page.getByRole('button', { name: MyBookingsTexts.showList }).click();
  // The accepted chip carries over from the agenda to the list, and "ruby" takes the place of
  // "price".
  await field.fill('ruby');
  await expect.poll(() => shownCustomers(page)).toEqual(['Ruby Fletcher']);
  // Every keystroke and chip above worked on the list read at sign-in.
  expect(await listReads()).toBe(1);

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await signIn(page);
  await expect(cards(page)).toHaveCount(OWN_BOOKINGS);
  // "ruby" and the accepted chip were both set when she signed out, so an empty field and "all"
  // show that the sign-out cleared them.
  await expect(page.getByRole('textbox', { name: BookingSearchTexts.placeholder })).toHaveValue('');
  await expect(chip(page, BookingSearchTexts.statuses.all)).toBeChecked();
});
