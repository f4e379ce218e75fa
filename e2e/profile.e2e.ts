import type { Page } from '@playwright/test';

import { encodePng } from '../server/images';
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
  await expect(page.getByLabel('Mobile number')).toHaveValue(mobileNumber);
}

function avatarImage(page: Page) {
  return page.getByRole('button', { name: 'Change photo' }).locator('img');
}

async function pickPhoto(page: Page, name: string, colour: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: encodePng(8, 8, () => colour) });
}

test('the profile shows the stylist, saves changes and reads them back after a reload', async ({ page, shot }) => {
  await signIn(page, seededPassword());
  await openProfile(page);
  await expect(avatarImage(page)).toHaveAttribute('src', /\/images\/stylist-amelia\.png$/);
  await expect(page.getByRole('switch', { name: 'Availability' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await shot('profile');

  await page.getByRole('switch', { name: 'Availability' }).click();
  await page.getByLabel('Mobile number').fill('7700900123');
  await page.getByRole('checkbox', { name: 'Nails' }).check();
  await page.getByLabel('Date of birth').fill('1990-05-06');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Profile details have been updated successfully')).toBeVisible();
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
  await expect(page.getByRole('switch', { name: 'Availability' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Nails' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await expect(page.getByLabel('Date of birth')).toHaveValue('1990-05-06');
});
