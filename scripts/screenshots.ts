/*
 * Pictures of every screen for the README: the web export against a fresh sandbox, at
 * 412x915, one PNG per screen under docs/screens/. Run with `make screenshots` (it
 * exports first). Nothing here is a test: a screen it cannot reach stops it with the reason.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { buildSandbox } from '../server/app';
import { SEEDED_STYLIST_EMAIL } from '../server/seed';
import { E2E_SANDBOX_PORT, E2E_WEB_PORT } from '../playwright.config';
import { serveStatic } from './serve-static';
import { AppText } from '../src/screens/auth/AppText';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { NewsFeedTexts } from '../src/screens/news/newsTexts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('./chromium-path.cjs') as { chromiumPath: () => string; chromiumArgs: string[] };

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command runs from.
 */
const out = join(__dirname, '..', 'docs', 'screens');
/**
 * One value for the whole run: the sandbox is built with it and the sign-in form is filled with
 * it, so both must read this constant. The slice drops the leading "0." of the random number and
 * keeps up to six characters, so 0.k3x9ab12 gives Shots-k3x9ab1!.
 */
const password = `Shots-${Math.random().toString(36).slice(2, 8)}1!`;

/**
 * The wait is fixed and does not look for anything on the page, so a caller must already have
 * started the change of screen. With fifteen pictures a run, the waits alone take about 52
 * seconds.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Past toasts, fades and the logo's flight.
  await page.waitForTimeout(3500);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`docs/screens/${name}.png`);
}

/**
 * The match on the entry is exact because Playwright otherwise accepts any button whose name
 * contains the text. The current screen must show the menu button, so main goes Back from a
 * details screen before calling this.
 */
async function drawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * One browser session walks through all the screens, and each step starts where the last one left
 * the page. Moving or removing a picture therefore means keeping the clicks that lead to the next
 * one.
 */
async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const sandbox = await buildSandbox({ stylistPassword: password });
  await sandbox.listen({ port: E2E_SANDBOX_PORT, host: '127.0.0.1' });
  const web = await serveStatic(join(__dirname, '..', 'dist'), E2E_WEB_PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Europe/London' });
    await page.goto(`http://127.0.0.1:${E2E_WEB_PORT}/`);
    // A locator is looked up again on each use, so this one also serves after the page has left
    // the sign-in screen and come back.
    const login = page.getByRole('button', { name: AppText.Components.CustomButton.Login });
    await login.waitFor({ timeout: 10_000 });
    await shot(page, 'sign-in');

    await page.getByText(AppText.Components.Text.ForgotPassword).click();
    await shot(page, 'forgot-password');
    await page.getByText('Have an account? Sign In').click();
    await login.waitFor();
    await page.getByRole('button', { name: AppText.Components.CustomButton.Registration }).click();
    await shot(page, 'registration');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    // The space before the 1 keeps out the 11th, 21st and 31st: "Tue 1 May 2001" matches and "Fri
    // 11 May 2001" does not.
    await page.getByRole('button', { name: / 1 \w+ \d{4}$/ }).first().click();
    await shot(page, 'calendar');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Country', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search country' }).waitFor();
    await shot(page, 'country-picker');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Have an account? Sign in').click();
    await login.waitFor();

    await page.getByPlaceholder(AppText.Components.InputField.Email).fill(SEEDED_STYLIST_EMAIL);
    await page.getByPlaceholder(AppText.Components.InputField.PasswordLogin).fill(password);
    await login.click();
    await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: `) }).first().waitFor();
    await shot(page, 'my-bookings');

    // Only a booking whose label ends in "accepted" will do here, while the wait above was content
    // with a booking in any state.
    await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
    await shot(page, 'booking-details');
    await page.getByRole('button', { name: 'Back' }).click();

    await drawer(page, 'Bookings Available');
    await page.getByRole('button', { name: new RegExp(`^${BookingsAvailableTexts.accept} `) }).first().click();
    await shot(page, 'accept-dialog');
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await shot(page, 'bookings-available');

    await drawer(page, NewsFeedTexts.title);
    // The lookahead skips a button named just the label and "menu", which the drawer's "Open menu"
    // button would be if the label is "Open".
    await page.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.openLabel} (?!menu$)`) }).first().waitFor();
    await shot(page, 'news-feed');
    await page.getByRole('button', { name: new RegExp(`^${NewsFeedTexts.openLabel} (?!menu$)`) }).first().click();
    await shot(page, 'news-details');
    await page.getByRole('button', { name: 'Back' }).click();

    for (const [entry, name] of [
      ['Profile', 'profile'],
      ['Change password', 'change-password'],
      ['Payment Information', 'payment-information'],
      ['Delete Account', 'delete-account'],
    ] as const) {
      await drawer(page, entry);
      await shot(page, name);
    }
  } finally {
    // This runs after a failed step too. Servers left listening would keep Node alive after the
    // last picture.
    await browser.close();
    web.close();
    await sandbox.close();
  }
}

// A non-zero exit code makes the make target fail when a screen cannot be reached.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
