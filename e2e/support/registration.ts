// Opening the registration form and filling every field of it, as a stylist would.
import type { Page } from '@playwright/test';

import { RegistrationTexts as T } from '../../src/screens/auth/registrationTexts';
import { encodePng } from '../../server/images';
import { expect } from './fixtures';

/**
 * fillEveryField types this into both password boxes, so the two agree.
 */
export const NEW_PASSWORD = 'Maya#Sandbox-16c';
const P = T.placeholders;

/**
 * Builds an upload in memory, with no file on disk. The shade makes the two pictures' bytes
 * differ, and at 24 pixels a side the gradients peak at 23 * 10 = 230, within a byte.
 */
const photo = (name: string, shade: number) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(24, 24, (x, y) => [shade, x * 10, y * 10]),
});

export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  // Fails after 8 s instead of using up the whole test's 60 s.
  await page.getByRole('button', { name: 'Registration' }).click({ timeout: 8000 });
  await expect(page.getByText(T.title, { exact: true })).toBeVisible();
}

/** Waits until the page data has come: the questions are drawn then. */
export async function waitForPageData(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'How many years of professional experience do you have?' })).toBeVisible();
}

/**
 * Picks the 15th of whichever month the picker shows, yearsBack years ago, and returns it as the
 * form shows it: 30 back from 2025 gives 1995-MM-15.
 */
export async function chooseDateOfBirth(page: Page, yearsBack: number): Promise<string> {
  const year = new Date().getFullYear() - yearsBack;
  await page.getByRole('button', { name: P.dateOfBirth }).click();
  await page.getByRole('button', { name: / choose year$/ }).click();
  // Exact, since a plain string also matches longer names containing the year, as the day buttons'
  // names do.
  await page.getByRole('button', { name: String(year), exact: true }).click();
  // The 15th of the month shown: a day every month has.
  await page.getByRole('button', { name: new RegExp(` 15 \\w+ ${year}`) }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Finding the field under its new label proves the choice was taken; cutting off the placeholder
  // and comma leaves the date.
  const shown = await page.getByRole('button', { name: new RegExp(`^${P.dateOfBirth}, ${year}-\\d\\d-15$`) }).getAttribute('aria-label');
  return shown!.slice(`${P.dateOfBirth}, `.length);
}

export async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await page.getByRole('button', { name: P.country, exact: true }).click();
  await page.getByRole('textbox', { name: 'Search country' }).fill(search);
  // A row is named by its country and calling code: "United Kingdom +44".
  await page.getByRole('button', { name: new RegExp(`^${name} \\+\\d+$`) }).click();
}

export async function attachDocuments(page: Page): Promise<void> {
  // Listen before the click and await after it: awaited here, it would wait for a chooser nothing
  // has opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: T.uploadDocument }).click();
  await (await chooser).setFiles([photo('licence.png', 200), photo('certificate.png', 40)]);
  await expect(page.getByRole('button', { name: `${T.documentBox}, ${T.documentShown(0, 2)}` })).toBeVisible();
}

/**
 * Needs the form open and its questions drawn, so call waitForPageData first. Returns the date of
 * birth, which depends on the day of the run.
 */
export async function fillEveryField(page: Page, email: string): Promise<string> {
  await page.getByRole('textbox', { name: P.firstName }).fill('Maya');
  await page.getByRole('textbox', { name: P.surname }).fill("O'Connor-Lée");
  await page.getByRole('textbox', { name: P.email }).fill(email);
  const dob = await chooseDateOfBirth(page, 30);
  await chooseCountry(page, 'united', 'United Kingdom');
  await page.getByRole('textbox', { name: P.homeAddress }).fill('5 Mill Lane, Bristol');
  await page.getByRole('textbox', { name: P.mobileNumber }).fill('(770) 090-0777');
  const answers = page.getByRole('textbox', { name: /^How many/ });
  // count() does not wait, so questions not yet drawn would be skipped silently. Answers run 2, 3,
  // 4, so swapped ones show.
  for (let i = 0; i < (await answers.count()); i += 1) await answers.nth(i).fill(String(i + 2));
  await attachDocuments(page);
  await page.getByRole('textbox', { name: P.password, exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: P.confirmPassword }).fill(NEW_PASSWORD);
  await page.getByRole('checkbox', { name: 'Hair' }).check();
  await page.getByRole('checkbox', { name: 'Nails' }).check();
  return dob;
}
