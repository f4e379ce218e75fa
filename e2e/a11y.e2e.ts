// Every screen and dialog as a screen reader meets it.
import { AppText } from '../src/screens/auth/AppText';
import { expectAccessible } from './support/a11y';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { seededPassword } from './support/sandbox';

test('the sign-in container: login and password reset forms', async ({ page }, testInfo) => {
  await openSignIn(page);
  await expectAccessible(page, testInfo, 'login');
  await page.getByText(AppText.Components.Text.ForgotPassword).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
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
  await expectAccessible(page, testInfo, 'my-bookings');
  for (const entry of ['Bookings Available', 'Payment Information', 'Profile', 'Change password', 'News Feed', 'Delete Account']) {
    await chooseDrawerEntry(page, entry);
    await page.waitForTimeout(600);
    await expectAccessible(page, testInfo, entry.toLowerCase().replace(/ /g, '-'));
  }
});
