// Every screen and dialog as a screen reader meets it.
import { CalendarTexts } from '../src/components/calendarTexts';
import { CountryPickerTexts } from '../src/components/countryPickerTexts';
import { AppText } from '../src/screens/auth/AppText';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { RegistrationTexts } from '../src/screens/auth/registrationTexts';
import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsFeedTexts } from '../src/screens/news/newsTexts';
import type { Page } from '@playwright/test';

import { expectAccessible, fullyShown, lowContrastTexts, smallTouchTargets } from './support/a11y';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { seededPassword } from './support/sandbox';

// The phone size the app is drawn for; the reports' sizes and the pictures are at it.
test.use({ viewport: { width: 412, height: 915 } });

test('the sign-in container: login and password reset forms', async ({ page }, testInfo) => {
  await openSignIn(page);
  await fullyShown(page.getByRole('button', { name: Labels.login }));
  await expectAccessible(page, testInfo, 'login');
  await page.getByText(AppText.Components.Text.ForgotPassword).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await fullyShown(page.getByRole('button', { name: 'Submit' }));
  await expectAccessible(page, testInfo, 'forgot-password');
});

test('the tab order of the login form follows its fields', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder(Labels.email).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder(Labels.password)).toBeFocused();
});

test('the signed-in screens', async ({ page, secrets }, testInfo) => {
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
  await signIn(page);
  // The welcome toast lies over the first card until it goes.
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await expectAccessible(page, testInfo, 'my-bookings');
  for (const entry of ['Bookings Available', 'Payment Information', 'Profile', 'Change password', 'News Feed', 'Delete Account']) {
    await chooseDrawerEntry(page, entry);
    await page.waitForTimeout(600);
    await expectAccessible(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
  }
});

test('the registration form; its tab order follows the fields', async ({ page }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: AppText.Components.CustomButton.Regestration }).click();
  const firstName = page.getByRole('textbox', { name: RegistrationTexts.placeholders.firstName });
  await expect(firstName).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('textbox', { name: /^How many/ }).first()).toBeVisible();
  await fullyShown(firstName);
  await expectAccessible(page, testInfo, 'registration');

  await firstName.focus();
  for (const next of [RegistrationTexts.placeholders.surname, RegistrationTexts.placeholders.email]) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: next })).toBeFocused();
  }
});

test('the registration form\'s calendar, its year chooser and the country picker', async ({ page, shot }, testInfo) => {
  await openSignIn(page);
  await page.getByRole('button', { name: AppText.Components.CustomButton.Regestration }).click();
  await expect(page.getByRole('textbox', { name: /^How many/ }).first()).toBeVisible({ timeout: 8000 });

  await page.getByRole('button', { name: RegistrationTexts.placeholders.dateOfBirth }).click();
  await expect(page.getByRole('dialog', { name: CalendarTexts.heading })).toBeVisible();
  // A chosen day shows the highlight, whose number must stay readable.
  await page.getByRole('button', { name: / 1 \w+ \d{4}$/ }).first().click();
  await shot('calendar');
  await expectAccessible(page, testInfo, 'calendar');
  await page.getByRole('button', { name: / choose year$/ }).click();
  await expect(page.getByRole('button', { name: String(new Date().getFullYear() - 1), exact: true })).toBeVisible();
  await shot('calendar-years');
  await expectAccessible(page, testInfo, 'calendar-years');
  await page.getByRole('button', { name: CalendarTexts.cancel }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: RegistrationTexts.placeholders.country, exact: true }).click();
  await expect(page.getByRole('dialog', { name: CountryPickerTexts.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'France +33', exact: true })).toBeVisible();
  await shot('country-picker');
  await expectAccessible(page, testInfo, 'country-picker');
});

test('the stack screens and the confirmation dialog', async ({ page, secrets }, testInfo) => {
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details');
  await page.getByRole('button', { name: 'Back' }).click();

  await chooseDrawerEntry(page, 'Bookings Available');
  await page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} `) }).first().click();
  await expect(page.getByRole('dialog', { name: BookingsAvailableTexts.dialogTitle })).toBeVisible();
  await expectAccessible(page, testInfo, 'accept-dialog');
  await page.getByRole('button', { name: BookingsAvailableTexts.no, exact: true }).click();

  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await page.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.openLabel} (?!menu$)`) }).first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.waitForTimeout(600);
  await expectAccessible(page, testInfo, 'news-details');
});

/** Fails when one of `names` (a control's name or a text's start) is under 44x44 or under its contrast. */
async function expectTargetsAndContrast(page: Page, names: string[]): Promise<void> {
  const mine = (text: string) => names.some((name) => text.startsWith(name));
  expect((await smallTouchTargets(page)).filter((target) => mine(target.name))).toEqual([]);
  expect((await lowContrastTexts(page)).filter((low) => mine(low.text))).toEqual([]);
}

test('my bookings as an agenda, and the agenda with nothing in it', async ({ page }, testInfo) => {
  // The seeded bookings' week: some are still to do.
  await page.clock.install({ time: new Date('2025-06-05T20:00:00.000Z') });
  await signIn(page);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByRole('heading', { name: /^Today, / })).toBeVisible();
  await expectAccessible(page, testInfo, 'my-bookings-agenda');
  await expectTargetsAndContrast(page, [MyBookingsTexts.showList, MyBookingsTexts.agenda.today, MyBookingsTexts.agenda.tomorrow, '1 booking']);

  // A month on, nothing is left to do.
  await page.clock.setSystemTime(new Date('2025-07-05T20:00:00.000Z'));
  await page.getByRole('button', { name: MyBookingsTexts.showList }).click();
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  await expect(page.getByText(MyBookingsTexts.agenda.empty)).toBeVisible();
  await expectAccessible(page, testInfo, 'my-bookings-agenda-empty');
  await expectTargetsAndContrast(page, [MyBookingsTexts.agenda.empty, MyBookingsTexts.agenda.showAll, MyBookingsTexts.showList]);
});

test('booking details with Directions and Add to calendar, and a cancelled booking', async ({ page }, testInfo) => {
  await signIn(page);
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expect(page.getByRole('button', { name: BookingDetailsTexts.calendar.add })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${BookingDetailsTexts.directionsTo} `) })).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details-actions');
  await expectTargetsAndContrast(page, [BookingDetailsTexts.calendar.add, BookingDetailsTexts.directionsTo, BookingDetailsTexts.directions, BookingDetailsTexts.rows.status, 'accepted']);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* cancelled$`) }).first().click();
  await expect(page.getByText(BookingDetailsTexts.cancelledNotice)).toBeVisible();
  await expectAccessible(page, testInfo, 'booking-details-cancelled');
  await expectTargetsAndContrast(page, [BookingDetailsTexts.cancelledNotice, BookingDetailsTexts.directionsTo, 'cancelled']);
});
