import type { Page } from '@playwright/test';

import { encodePng } from '../server/images';
import { AppText } from '../src/screens/auth/AppText';
import { ChangePasswordTexts } from '../src/screens/account/changePasswordTexts';
import { PaymentTexts } from '../src/screens/account/paymentTexts';
import { ProfileFormTexts, ProfileHeaderTexts } from '../src/screens/account/profileTexts';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === `/v2/${path}`);

/** The browser reports refused requests on the console itself; those say nothing of the app. */
function forgiveNetworkErrors(messages: { type: string; text: string }[]): void {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (messages[i].type === 'error' && /Failed to load resource|net::ERR_/.test(messages[i].text)) messages.splice(i, 1);
  }
}

async function signIn(page: Page, password = seededPassword()): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
  await page.getByPlaceholder('Email').fill(SEEDED_EMAIL);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
}

async function chooseDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

async function openProfile(page: Page, mobileNumber = '7700900456'): Promise<void> {
  await chooseDrawerEntry(page, 'Profile');
  await expect(page.getByText('Amelia Hart', { exact: true })).toBeVisible();
  // The form has loaded once the stored number shows.
  await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue(mobileNumber);
}

function avatarImage(page: Page) {
  return page.getByRole('button', { name: ProfileHeaderTexts.changePhoto }).locator('img');
}

async function pickPhoto(page: Page, name: string, colour: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ProfileHeaderTexts.changePhoto }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: encodePng(8, 8, () => colour) });
}

test('the profile shows the stylist, saves changes and reads them back after a reload', async ({ page, shot }) => {
  await signIn(page, seededPassword());
  await openProfile(page);
  await expect(avatarImage(page)).toHaveAttribute('src', /\/images\/stylist-amelia\.png$/);
  await expect(page.getByRole('switch', { name: ProfileFormTexts.availability })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await shot('profile');

  await page.getByRole('switch', { name: ProfileFormTexts.availability }).click();
  await page.getByLabel(ProfileFormTexts.names.mobile).fill('7700900123');
  await page.getByRole('checkbox', { name: 'Nails' }).check();
  await page.getByLabel(ProfileFormTexts.names.dob).fill('1990-05-06');
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.updated)).toBeVisible();
  await shot('profile-saved');

  const [update] = byPath(await sandbox.requests(), 'PUT', 'stylist');
  const info = (update.body as { info: Record<string, unknown> }).info;
  expect(info).toMatchObject({ mobileNumber: '7700900123', available: '0', countryCode: '+44' });
  expect(Object.keys(info)).toEqual([
    'dob', 'homeAddress', 'country', 'countryCode', 'mobileNumber', 'allergyInfo', 'about_me',
    'driverLicence', 'ownVehicle', 'serviceCategories', 'socialLinks', 'available',
  ]);

  await page.reload();
  await openProfile(page, '7700900123');
  await expect(page.getByRole('switch', { name: ProfileFormTexts.availability })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Nails' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await expect(page.getByLabel(ProfileFormTexts.names.dob)).toHaveValue('1990-05-06');
});

test('a new photo is uploaded and shown; a refused one brings the previous photo back', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await openProfile(page);
  await pickPhoto(page, 'new-look.png', [200, 40, 90]);
  await expect(avatarImage(page)).toHaveAttribute('src', /^blob:/);
  await expect.poll(async () => byPath(await sandbox.requests(), 'POST', 'uploadfile/avatar/update').length).toBe(1);
  const [upload] = byPath(await sandbox.requests(), 'POST', 'uploadfile/avatar/update');
  expect(upload.parts).toEqual([expect.objectContaining({ fieldName: 'file_input', mimeType: 'image/jpeg', fileName: 'new-look.png' })]);
  expect(upload.authorized).toBe(true);
  await expect(page.getByRole('button', { name: ProfileHeaderTexts.changePhoto })).toBeEnabled();
  const saved = await avatarImage(page).getAttribute('src');
  await shot('photo-uploaded');

  await sandbox.fault({
    method: 'POST',
    path: '/v2/uploadfile/avatar/update',
    action: { type: 'status', status: 415, json: { status: 415, success: false, message: 'Only image files can be uploaded.', data: null } },
  });
  await pickPhoto(page, 'refused.png', [10, 10, 10]);
  await expect(page.getByText(ProfileHeaderTexts.uploadFailed, { exact: true })).toBeVisible();
  await expect(page.getByText('Only image files can be uploaded.')).toBeVisible();
  await expect(avatarImage(page)).toHaveAttribute('src', saved ?? '');
  await shot('photo-refused');
  forgiveNetworkErrors(consoleMessages);
});

test('change password: a mismatch by case is refused, a real change signs in with the new password', async ({ page, secrets }) => {
  const newPassword = 'Lilac-Brush-42';
  secrets.add(newPassword);
  secrets.add(seededPassword());
  await signIn(page);
  await chooseDrawerEntry(page, 'Change password');
  const button = page.getByRole('button', { name: AppText.Components.CustomButton.ChangePassword, exact: true });
  await expect(button).toBeDisabled();
  await page.getByPlaceholder(AppText.Components.InputField.Password).fill(seededPassword());
  await page.getByPlaceholder(AppText.Components.InputField.NewPassword).fill(newPassword);
  await page.getByPlaceholder(AppText.Components.InputField.ConfirmPassword).fill(newPassword.toLowerCase());
  await button.click();
  await expect(page.getByText(ChangePasswordTexts.mismatch)).toBeVisible();
  expect(byPath(await sandbox.requests(), 'POST', 'auth/change-password/')).toHaveLength(0);

  await page.getByPlaceholder(AppText.Components.InputField.ConfirmPassword).fill(newPassword);
  await button.click();
  await expect(page.getByText(ChangePasswordTexts.changed)).toBeVisible();
  await expect(page.getByPlaceholder(AppText.Components.InputField.Password)).toHaveValue('');
  await expect(button).toBeDisabled();
  const [change] = byPath(await sandbox.requests(), 'POST', 'auth/change-password/');
  expect(change.body).toEqual({ current_password: '[redacted]', new_password: '[redacted]' });

  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await signIn(page, newPassword);
});

test('payment account: not connected, the onboarding page opens in a new tab, then connected', async ({ page, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, 'Payment Information');
  await expect(page.getByText('Stripe account is not connected.')).toBeVisible();
  await shot('payment-not-connected');

  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: PaymentTexts.connect }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/\/onboarding\/[\w-]+$/);
  expect(await popup.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({ opener: true, referrer: '' });
  await expect(page.getByText(PaymentTexts.openedInTab)).toBeVisible();
  await shot('payment-new-tab');

  await popup.getByRole('button', { name: 'Finish' }).click();
  await expect(popup.getByText('Your payment account is connected. You can return to the app.')).toBeVisible();
  await popup.close();

  await page.getByRole('button', { name: PaymentTexts.back }).click();
  await expect(page.getByText('Stripe account is connected.')).toBeVisible();
  await expect(page.getByRole('button', { name: PaymentTexts.connect })).toHaveCount(0);

  // The sandbox can say so either way; coming back to the entry asks again.
  await sandbox.paymentAccount(false);
  await chooseDrawerEntry(page, 'Profile');
  await chooseDrawerEntry(page, 'Payment Information');
  await expect(page.getByText('Stripe account is not connected.')).toBeVisible();
  await expect(page.getByRole('button', { name: PaymentTexts.connect })).toBeVisible();
});
