// Every screen and dialog as a screen reader meets it.
import { CalendarTexts } from '../src/components/calendarTexts';
import { ChangePasswordTexts } from '../src/screens/account/changePasswordTexts';
import { ProfileFormTexts } from '../src/screens/account/profileTexts';
import { CountryPickerTexts } from '../src/components/countryPickerTexts';
import { AppText } from '../src/screens/auth/AppText';
import { ForgotPasswordTexts, LoginTexts } from '../src/screens/auth/authTexts';
import { RegistrationTexts } from '../src/screens/auth/registrationTexts';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { RemindersTexts } from '../src/screens/bookings/remindersTexts';
import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import type { Page } from '@playwright/test';

import { expectAccessible, expectReadable, fullyShown, lowContrastTexts, smallTouchTargets } from './support/a11y';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, forgiveNetworkErrors, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, seededPassword } from './support/sandbox';

// The phone size the app is drawn for; the reports' sizes and the pictures are at it.
test.use({ viewport: { width: 412, height: 915 } });

// Both forms are reached in one visit, with no account signed in: the reset form opens from the
// link under the login form. Each audit waits for a button of its form first.
test('the sign-in container: login and password reset forms', async ({ page }, testInfo) => {
  await openSignIn(page);
  await fullyShown(page.getByRole('button', { name: Labels.login }));
  await expectAccessible(page, testInfo, 'login');
  await page.getByText(AppText.Components.Text.ForgotPassword).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  // toBeVisible passes for an element that has a box even while it is still transparent. The
  // second wait is for the fade to end, since contrast measured halfway through would be that of a
  // blend.
  await fullyShown(page.getByRole('button', { name: 'Submit' }));
  await expectAccessible(page, testInfo, 'forgot-password');
});

// Focus is put on the e-mail field by script and a single Tab must land on the password field. Any
// focusable element slipped in between the two would fail this.
test('the tab order of the login form follows its fields', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder(Labels.email).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder(Labels.password)).toBeFocused();
});

// One session visits the list shown after sign-in and then six drawer entries, so a screen is
// audited as it stands after moving there from the one before, not after a fresh load.
test('the signed-in screens', async ({ page, secrets }, testInfo) => {
  secrets.add(seededPassword());
  // The collector is attached before signIn, so that the sign-in exchange already passes under it.
  // Attached afterwards it would miss the token in the login reply.
  collectSecretsOnTheWire(page, secrets);
  await signIn(page);
  // The welcome toast lies over the first card until it goes.
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await expectAccessible(page, testInfo, 'my-bookings');
  // Each string does two jobs: it is the drawer entry to press and, in lower case with hyphens,
  // the name of the report. 'Payment Information' is pressed as written and reported as
  // 'payment-information', so rewording an entry renames its report too.
  for (const entry of ['Bookings Available', 'Payment Information', 'Profile', 'Change password', 'News Feed', 'Delete Account']) {
    await chooseDrawerEntry(page, entry);
    // The loop treats the entries alike and knows no element that marks a given screen as ready,
    // so a fixed pause gives the move and the first drawing time to end.
    await page.waitForTimeout(600);
    await expectAccessible(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
  }
});

test('the registration form; its tab order follows the fields', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: AppText.Components.CustomButton.Registration }).click();
  const firstName = page.getByRole('textbox', { name: RegistrationTexts.placeholders.firstName });
  await expect(firstName).toBeVisible({ timeout: 8000 });
  // Waiting for a "How many" field as well as the first name means the audit covers that part of
  // the form too. The pattern can match several fields, and without first() an expectation on more
  // than one element is an error.
  await expect(page.getByRole('textbox', { name: /^How many/ }).first()).toBeVisible();
  await fullyShown(firstName);
  await expectAccessible(page, testInfo, 'registration');

  await firstName.focus();
  // Each pass presses Tab once from wherever the last one ended: first name to surname, then
  // surname to e-mail. The order of this array is therefore the order under test; the fields after
  // the e-mail are not followed.
  for (const next of [RegistrationTexts.placeholders.surname, RegistrationTexts.placeholders.email]) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: next })).toBeFocused();
  }
});

// Three overlays are audited from one open form: the calendar with a day chosen, its year chooser,
// then the country picker. The calendar has to be cancelled before the picker can be opened from
// the form beneath it.
test('the registration form\'s calendar, its year chooser and the country picker', async ({ page, shot }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: AppText.Components.CustomButton.Registration }).click();
  await expect(page.getByRole('textbox', { name: /^How many/ }).first()).toBeVisible({ timeout: 8000 });

  await page.getByRole('button', { name: RegistrationTexts.placeholders.dateOfBirth }).click();
  await expect(page.getByRole('dialog', { name: CalendarTexts.heading })).toBeVisible();
  // A chosen day shows the highlight, whose number must stay readable.
  await page.getByRole('button', { name: / 1 \w+ \d{4}$/ }).first().click();
  await shot('calendar');
  await expectAccessible(page, testInfo, 'calendar');
  await page.getByRole('button', { name: / choose year$/ }).click();
  // Last year is worked out from the clock of the machine running the test, so the check does not
  // age: during 2026 it looks for '2025'. The exact match matters because a day's button also ends
  // in a year and would otherwise match as a substring.
  await expect(page.getByRole('button', { name: String(new Date().getFullYear() - 1), exact: true })).toBeVisible();
  await shot('calendar-years');
  await expectAccessible(page, testInfo, 'calendar-years');
  await page.getByRole('button', { name: CalendarTexts.cancel }).click();
  // The calendar must have left the document, not merely be closing, before the form is pressed
  // again; otherwise it could still take the press meant for the country field.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: RegistrationTexts.placeholders.country, exact: true }).click();
  await expect(page.getByRole('dialog', { name: CountryPickerTexts.title })).toBeVisible();
  // The dialog's title can show before its rows do. Waiting for one known country makes sure the
  // list is part of both the picture and the audit.
  await expect(page.getByRole('button', { name: 'France +33', exact: true })).toBeVisible();
  await shot('country-picker');
  await expectAccessible(page, testInfo, 'country-picker');
});

// Booking details and a news post are opened from cards, and the acceptance dialog from an offer.
// Each is left again before the drawer is used, because chooseDrawerEntry needs a screen on which
// the drawer can be reached.
test('the stack screens and the confirmation dialog', async ({ page, secrets }, testInfo) => {
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
  await signIn(page);
  // A card's accessible name ends with the booking's status, so the anchored pattern picks an
  // accepted booking whatever its services, time or customer. Several cards may fit, hence
  // first().
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details');
  await page.getByRole('button', { name: 'Back' }).click();

  await chooseDrawerEntry(page, 'Bookings Available');
  await page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} `) }).first().click();
  await expect(page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle })).toBeVisible();
  await expectAccessible(page, testInfo, 'accept-dialog');
  // The answer is no, so the dialog goes away without the offer being accepted, and the drawer can
  // be opened for the last part.
  await page.getByRole('button', { name: BookingsAvailableTexts.no, exact: true }).click();

  await chooseDrawerEntry(page, NewsFeedTexts.title);
  // The lookahead leaves out a button named by the open label followed by just "menu", which
  // shares the prefix and could come first on the page. A post titled "menu ideas" would still
  // match, since the exclusion is anchored at the end.
  await page.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.openLabel} (?!menu$)`) }).first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForTimeout(600);
  await expectAccessible(page, testInfo, 'news-details');
});

/** Fails when one of `names` (a control's name or a text's start) is under 44x44 or under its contrast. */
async function expectTargetsAndContrast(page: Page, names: string[]): Promise<void> {
  // Matching is by the start of the text, so '1 booking' also covers a longer text that begins
  // with it, while 'accepted' does not cover "Booking accepted". Findings outside the given names
  // are ignored here. A name that is nowhere on the page yields no finding either, so the tests
  // assert separately that the main elements are shown.
  const mine = (text: string) => names.some((name) => text.startsWith(name));
  // The filtered findings are compared with an empty list rather than counted, so a failure prints
  // the offending controls themselves.
  expect((await smallTouchTargets(page)).filter((target) => mine(target.name))).toEqual([]);
  expect((await lowContrastTexts(page)).filter((low) => mine(low.text))).toEqual([]);
}

test('my bookings as an agenda, and the agenda with nothing in it', async ({ page }, testInfo) => {
  // The seeded bookings' week: some are still to do.
  await page.clock.install({ time: new Date('2025-06-05T20:00:00.000Z') });
  // Sign-in comes after the clock is installed, so the app's first look at the date already gives
  // 5 June 2025. The installed clock keeps running from there, which lets the welcome toast time
  // out as usual.
  await signIn(page);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByRole('heading', { name: /^Today, / })).toBeVisible();
  await expectAccessible(page, testInfo, 'my-bookings-agenda');
  // The list mixes controls, checked for size and contrast, with plain texts such as the day
  // headings and the '1 booking' count, for which the contrast half is what matters.
  await expectTargetsAndContrast(page, [MyBookingsTexts.showList, MyBookingsTexts.agenda.today, MyBookingsTexts.agenda.tomorrow, '1 booking', RemindersTexts.control]);

  // A month on, nothing is left to do.
  await page.clock.setSystemTime(new Date('2025-07-05T20:00:00.000Z'));
  // Setting the system time moves the date without firing any timers, so the agenda on screen is
  // not told of it. Going to the list and back draws it anew, and it then reads the July date and
  // finds nothing to do.
  await page.getByRole('button', { name: MyBookingsTexts.showList }).click();
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByText(MyBookingsTexts.agenda.empty)).toBeVisible();
  await expectAccessible(page, testInfo, 'my-bookings-agenda-empty');
  await expectTargetsAndContrast(page, [MyBookingsTexts.agenda.empty, MyBookingsTexts.agenda.showAll, MyBookingsTexts.showList, RemindersTexts.control]);
});

// Two bookings are opened in turn because their details differ: the accepted one is checked with
// its calendar and directions actions, the cancelled one with its notice.
test('booking details with Directions and Add to calendar, and a cancelled booking', async ({ page }, testInfo) => {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.calendar.add })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${BookingDetailsTexts.directionsTo} `) })).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details-actions');
  // Both directions strings are needed: one begins the button's accessible name, which the size
  // check reports, the other is the text drawn on it, which the contrast check reads.
  await expectTargetsAndContrast(page, [BookingDetailsTexts.calendar.add, BookingDetailsTexts.directionsTo, BookingDetailsTexts.directions, BookingDetailsTexts.rows.status, 'accepted']);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* cancelled$`) }).first().click();
  await expect(page.getByText(BookingDetailsTexts.cancelledNotice)).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details-cancelled');
  await expectTargetsAndContrast(page, [BookingDetailsTexts.cancelledNotice, BookingDetailsTexts.directionsTo, 'cancelled']);
});

// The states an audit of the screens as they first draw never meets: answers, errors, toasts,
// comments and likes. Here every text and icon must also read at its contrast.

const OFFER_ID = '65f007000000000000000101';
/**
 * These titles have to equal those of seeded posts, since the tests find the posts by them. This
 * one must have comments and already be liked by the seeded stylist; the one below must start out
 * not liked, because pressing its button has to end in the pressed state.
 */
const POST_WITH_COMMENTS = 'Summer Bridal Season: How to Make the Most of It';
const POST_TO_LIKE = 'Hygiene Standards Update for Lash and Brow Treatments';

test('the acceptance dialog after its reply: refused, then accepted', async ({ page, consoleMessages }, testInfo) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Bookings Available');
  const dialog = page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle });
  // A locator is looked up afresh at each use, so this one serves both rounds. The first offer on
  // the screen has to be the one with OFFER_ID, or the fault set below would not meet its request.
  const accept = page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} `) }).first();

  // With a count of 1 the fault answers the first acceptance with a 409 and is then used up. The
  // second press sends the same request and gets the sandbox's own reply, so one offer shows both
  // outcomes.
  await sandbox.fault({
    method: 'POST',
    path: `/v2/stylist/booking/accept/${OFFER_ID}`,
    count: 1,
    action: { type: 'status', status: 409, json: { status: 409, success: false, message: 'Another stylist was quicker.', data: null } },
  });
  await accept.click();
  await dialog.getByRole('button', { name: BookingsAvailableTexts.yes, exact: true }).click();
  await expect(dialog.getByText('Another stylist was quicker.')).toBeVisible();
  await expectReadable(page, testInfo, 'accept-dialog-refused');
  // Nothing is pressed here: the dialog has to close by itself after a refusal, within 4.5
  // seconds. The audit above must run while the message is still up, and the next press needs the
  // dialog gone.
  await expect(dialog).toHaveCount(0, { timeout: 4500 });

  await accept.click();
  await dialog.getByRole('button', { name: BookingsAvailableTexts.yes, exact: true }).click();
  await expect(dialog.getByText('Booking accepted successfully.')).toBeVisible();
  await expectReadable(page, testInfo, 'accept-dialog-accepted');
  // The refused request leaves a failed-load message in the browser's console, which is expected
  // in this test and so is forgiven at the end.
  forgiveNetworkErrors(consoleMessages);
});

test('the sign-in forms with their error lines, and the success and error toasts over them', async ({ page, consoleMessages }, testInfo) => {
  await openSignIn(page);
  await fullyShown(page.getByRole('button', { name: Labels.login }));
  await page.getByPlaceholder(Labels.email).fill('not an address');
  await page.getByPlaceholder(Labels.password).fill('x');
  // Filling an empty field with nothing would change nothing. Typing a letter and clearing it
  // makes the field an edited one that is now empty, which brings out its error line.
  await page.getByPlaceholder(Labels.password).fill('');
  await expect(page.getByText(AppText.Warnings.PleaseEnterValidEmail)).toBeVisible();
  await expectReadable(page, testInfo, 'login-errors');

  await page.getByText(AppText.Components.Text.ForgotPassword).click();
  const submit = page.getByRole('button', { name: ForgotPasswordTexts.submit });
  await fullyShown(submit);
  // Both forms use the same placeholder for the address. The locator is made after the reset form
  // is fully shown, so it finds that form's field.
  const email = page.getByPlaceholder(Labels.email);
  await email.fill('not an address');
  await expect(page.getByText(AppText.Warnings.PleaseEnterValidEmail)).toBeVisible();
  await expectReadable(page, testInfo, 'forgot-password-errors');

  // No account has this address: the error toast carries the server's word.
  await email.fill('nobody@example.com');
  await submit.click();
  await expect(page.getByText(LoginTexts.unknownEmailReply, { exact: true })).toBeVisible();
  // A toast fades in as it slides down: its contrast is read once it is wholly opaque.
  await fullyShown(page.getByText(LoginTexts.unknownEmailReply, { exact: true }));
  await expectReadable(page, testInfo, 'toast-error');
  // The error toast must be out of the way before the success toast is asked for, or the next
  // audit could read both. It is tested against the viewport because a toast that has slid away
  // may still be in the document.
  await expect(page.getByText(LoginTexts.unknownEmailReply, { exact: true })).not.toBeInViewport({ timeout: 6000 });

  await email.fill(SEEDED_EMAIL);
  await submit.click();
  await expect(page.getByText(`A password reset link has been sent to ${SEEDED_EMAIL}.`)).toBeVisible();
  await fullyShown(page.getByText(`A password reset link has been sent to ${SEEDED_EMAIL}.`));
  await expectReadable(page, testInfo, 'toast-success');
  forgiveNetworkErrors(consoleMessages);
});

test('the registration form with its error lines on its picture', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: AppText.Components.CustomButton.Registration }).click();
  const firstName = page.getByRole('textbox', { name: RegistrationTexts.placeholders.firstName });
  await expect(page.getByRole('textbox', { name: /^How many/ }).first()).toBeVisible({ timeout: 8000 });
  await fullyShown(firstName);
  // A digit is not accepted as a name, so '4' draws the error line under both name fields, and the
  // malformed address does the same for the e-mail.
  await firstName.fill('4');
  await page.getByRole('textbox', { name: RegistrationTexts.placeholders.surname }).fill('4');
  await page.getByRole('textbox', { name: RegistrationTexts.placeholders.email, exact: true }).fill('not an address');
  await expect(page.getByText(RegistrationTexts.checks.firstName)).toBeVisible();
  await expectReadable(page, testInfo, 'registration-errors');
});

test('the change-password and profile forms with their errors, and the info toast', async ({ page }, testInfo) => {
  await signIn(page);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await chooseDrawerEntry(page, 'Change password');
  // The order is current, new, confirmation, and the indexes further down rely on it. The exact
  // match is used because one placeholder may be contained in another.
  const fields = [AppText.Components.InputField.Password, AppText.Components.InputField.NewPassword, AppText.Components.InputField.ConfirmPassword];
  for (const name of fields) {
    await page.getByPlaceholder(name, { exact: true }).fill('x');
    await page.getByPlaceholder(name, { exact: true }).fill('');
  }
  await expect(page.getByText(AppText.Warnings.PleaseEnterCurrentPassword)).toBeVisible();
  await expectReadable(page, testInfo, 'change-password-errors');

  await page.getByPlaceholder(fields[0], { exact: true }).fill('Current1!');
  await page.getByPlaceholder(fields[1], { exact: true }).fill('Another1!');
  // The confirmation differs from the new password on purpose: 'Another1!' against 'Different1!'.
  // All three fields are filled, so the mismatch is what the form has left to object to, and it
  // says so in the info toast.
  await page.getByPlaceholder(fields[2], { exact: true }).fill('Different1!');
  await page.getByRole('button', { name: AppText.Components.CustomButton.ChangePassword, exact: true }).click();
  await expect(page.getByText(ChangePasswordTexts.mismatchHint)).toBeVisible();
  await fullyShown(page.getByText(ChangePasswordTexts.mismatchHint));
  await expectReadable(page, testInfo, 'toast-info');
  await expect(page.getByText(ChangePasswordTexts.mismatchHint)).not.toBeInViewport({ timeout: 6000 });

  await chooseDrawerEntry(page, 'Profile');
  const mobile = page.getByLabel(ProfileFormTexts.names.mobile);
  // A mobile number in its field shows that the stored profile has arrived in the form. An address
  // typed earlier could be overwritten by that arrival, and the error would not appear.
  await expect(mobile).not.toHaveValue('');
  await page.getByLabel(ProfileFormTexts.names.email).fill('not an address');
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  const message = page.getByText(ProfileFormTexts.invalidEmail);
  // An element below the fold counts as visible, so the message is scrolled to first; the audit
  // then meets it on the screen.
  await message.scrollIntoViewIfNeeded();
  await expect(message).toBeVisible();
  await expectReadable(page, testInfo, 'profile-errors');
});

test('a liked post in the feed, and a liked post with its comments and a reply box open', async ({ page }, testInfo) => {
  await signIn(page);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  // The comma ends the title inside the button's name. What follows it is left open, because names
  // match as substrings, so the button is still found if that part changes with the like.
  const like = page.getByRole('button', { name: `${NewsFeedTexts.likeLabel} ${POST_TO_LIKE},` });
  await like.scrollIntoViewIfNeeded();
  await like.click();
  // The pressed state is awaited before the audit, so that the liked colours are measured and not
  // those from before the press.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expectReadable(page, testInfo, 'news-feed-liked');

  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${POST_WITH_COMMENTS}` }).click();
  await expect(page.getByRole('heading', { name: NewsDetailTexts.heading })).toBeVisible();
  // A post the stylist has liked before.
  await expect(page.getByRole('img', { name: NewsDetailTexts.likedLabel })).toBeVisible();
  await page.waitForTimeout(600);
  await expectReadable(page, testInfo, 'news-details-liked');

  const heading = page.getByText(NewsDetailTexts.topComments, { exact: true });
  await heading.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: new RegExp(`^${NewsDetailTexts.replyToLabel} `) }).first().click();
  await expect(page.getByPlaceholder(NewsDetailTexts.replyPlaceholder)).toBeVisible();
  // Opening the reply box can move the page, so the heading is brought back into view and the
  // comments are audited from the same place.
  await heading.scrollIntoViewIfNeeded();
  await expectReadable(page, testInfo, 'news-details-comments');
});
