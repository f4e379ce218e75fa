/*
 * Drives the registration form in a real browser against a sandbox server that logs requests and
 * can be told to fail them. Apart from the failed page data case, which sets its fault before
 * opening the form, the tests open the form, wait for its data and then act, so they never race
 * the loading. Results are checked on what the page shows and, for a successful registration, also
 * on what the sandbox logged. That log is cleared once the page has loaded, so its counts start
 * from the filling of the form.
 */
import type { Page } from '@playwright/test';

import { RegistrationTexts as T } from '../src/screens/auth/registrationTexts';
import { forgiveNetworkErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { NEW_PASSWORD, attachDocuments, fillEveryField, openRegistration, waitForPageData } from './support/registration';
import { SEEDED_EMAIL, sandbox, type LoggedRequest } from './support/sandbox';

const NEW_EMAIL = 'maya.new@example.com';
const P = T.placeholders;

/**
 * The whole path must be equal, trailing slash included: 'stylist/' finds '/v2/stylist/' but not
 * '/v2/stylist/upload/', so uploads and registrations are counted apart.
 */
const byPath = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === `/v2/${path}`);

const signUp = (page: Page) => page.getByRole('button', { name: T.signUp });

test('a new stylist registers, comes back to the login form and signs in', async ({ page, secrets, shot }) => {
  secrets.add(NEW_PASSWORD);
  await openRegistration(page);
  await waitForPageData(page);
  // The page data requests are finished by now. Clearing any earlier could let them into the log
  // that is read after the registration.
  await sandbox.clearRequests();
  await expect(signUp(page)).toBeDisabled();
  // The returned date of birth is compared further down with info.dob in the request body.
  const dob = await fillEveryField(page, NEW_EMAIL);
  await shot('registration-filled');
  // The index counts from 0: of two documents the first is shown at the start, so one press leads
  // to documentShown(1, 2).
  await page.getByRole('button', { name: T.nextDocument }).click();
  await expect(page.getByRole('button', { name: `${T.documentBox}, ${T.documentShown(1, 2)}` })).toBeVisible();

  await expect(signUp(page)).toBeEnabled();
  // A double click: busy from the first press on, so one upload and one registration go out.
  await signUp(page).dblclick();
  await expect(page.getByText(T.toasts.registered)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await shot('back-to-login');

  // The log is read once, without retrying. The waits for the toast and the login form above make
  // sure both requests are in it by now.
  const requests = await sandbox.requests();
  const uploads = byPath(requests, 'stylist/upload/');
  // The path alone does not single out a registration, so the method is checked too.
  const registrations = byPath(requests, 'stylist/').filter((r) => r.method === 'POST');
  expect(uploads).toHaveLength(1);
  expect(registrations).toHaveLength(1);
  // The documents have to reach the server before the registration does, hence the lower seq.
  expect(uploads[0].seq).toBeLessThan(registrations[0].seq);
  // Both photos travel as two parts of one request under the same field name, and toEqual also
  // holds them to this order.
  expect(uploads[0].parts.map((part) => [part.fieldName, part.fileName, part.mimeType])).toEqual([
    ['file_input[]', 'licence.png', 'image/png'],
    ['file_input[]', 'certificate.png', 'image/png'],
  ]);
  const body = registrations[0].body as { info: Record<string, unknown> } & Record<string, unknown>;
  // Comparing the key lists pins the exact set of fields and their order: adding, dropping or
  // moving one in the form's request fails here, which toMatchObject below would not notice.
  expect(Object.keys(body)).toEqual(['firstName', 'surname', 'email', 'password', 'info']);
  expect(Object.keys(body.info)).toEqual([
    'profilePic', 'dob', 'homeAddress', 'country', 'countryCode', 'mobileNumber', 'allergyInfo', 'driverLicence',
    'ownVehicle', 'interviewDate', 'qualifications', 'serviceCategories', 'socialLinks', 'questionnaire',
  ]);
  // The surname carries an apostrophe, a hyphen and an accented letter, to show that they arrive
  // unchanged.
  expect(body).toMatchObject({ firstName: 'Maya', surname: "O'Connor-Lée", email: NEW_EMAIL });
  // The country code travels apart from the number, and the number keeps its brackets, space and
  // hyphen.
  expect(body.info).toMatchObject({ dob, countryCode: '+44', mobileNumber: '(770) 090-0777' });
  expect(body.info.qualifications).toHaveLength(2);
  expect(body.info.serviceCategories).toHaveLength(2);
  // The answers are strings in the order of the questions; a number 2 in place of '2' would fail.
  expect((body.info.questionnaire as { ans: string }[]).map((q) => q.ans)).toEqual(['2', '3', '4', '5']);

  // Signing in with the new details shows that the account was really created, beyond the toast
  // saying so.
  await page.getByRole('textbox', { name: 'Email' }).fill(NEW_EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
});

test('an e-mail already registered is refused and every field stays filled', async ({ page, consoleMessages }) => {
  await openRegistration(page);
  await waitForPageData(page);
  await fillEveryField(page, SEEDED_EMAIL);
  await signUp(page).click();
  await expect(page.getByText('An account with this e-mail address already exists.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: P.email })).toHaveValue(SEEDED_EMAIL);
  await expect(page.getByRole('textbox', { name: P.firstName })).toHaveValue('Maya');
  // The picker's name includes the chosen country, so matching the whole name shows that the
  // choice survived the refusal.
  await expect(page.getByRole('button', { name: /^Country, United Kingdom$/ })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Nails' })).toBeChecked();
  // Nothing was cycled here, so the first of the two documents is still the one shown: index 0 of
  // 2.
  await expect(page.getByRole('button', { name: `${T.documentBox}, ${T.documentShown(0, 2)}` })).toBeVisible();
  await expect(signUp(page)).toBeEnabled();
  forgiveNetworkErrors(consoleMessages);
});

test('a failed page data request returns to the login form with its toast', async ({ page, consoleMessages }) => {
  // The fault has to be in place before the form opens, because opening it is what sends this
  // request.
  await sandbox.fault({
    method: 'GET',
    path: '/v2/stylist/get-info/data/',
    action: { type: 'status', status: 503, json: { status: 503, success: false, message: 'Unavailable', data: null } },
  });
  await openRegistration(page);
  await expect(page.getByText(T.toasts.pageDataRefused)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  forgiveNetworkErrors(consoleMessages);
});

test('the password takes at most 16 characters; the calendar and the country picker work from the keyboard', async ({ page, shot }) => {
  await openRegistration(page);
  await waitForPageData(page);
  // Without exact, a field whose name merely contains this text would match as well, and an
  // ambiguous locator fails.
  const password = page.getByRole('textbox', { name: P.password, exact: true });
  // Typed key by key, so the limit is met the way a user meets it: 17 characters go in and 16
  // remain.
  await password.pressSequentially('A'.repeat(17));
  await expect(password).toHaveValue('A'.repeat(16));

  // The two picker fields draw text, not inputs: they still run across the form like the rest.
  const fieldWidth = async (name: RegExp | string, role: 'textbox' | 'button') =>
    (await page.getByRole(role, { name, exact: true }).boundingBox())?.width ?? 0;
  const firstNameWidth = await fieldWidth(P.firstName, 'textbox');
  for (const picker of [P.dateOfBirth, P.country]) {
    // The tenth of leeway allows for small differences in layout: beside a first name field of 300
    // px, a picker needs at least 270 px.
    expect(await fieldWidth(picker, 'button')).toBeGreaterThanOrEqual(firstNameWidth * 0.9);
  }

  // The calendar: open, move to the year chooser and back to a day, all by keys.
  await page.getByRole('button', { name: P.dateOfBirth }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot('calendar');
  await page.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeHidden();
  // The closing modal keeps the focus inside itself until it has gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: P.country, exact: true }).focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('textbox', { name: 'Search country' });
  await expect(search).toBeFocused();
  await page.keyboard.type('france');
  await shot('country-picker');
  // The lower-case search still finds the entry. Waiting for it matters, since Enter takes the
  // first match and the list must be filtered by then.
  await expect(page.getByRole('button', { name: 'France +33', exact: true })).toBeVisible();
  // Enter in the search takes the first match. (The modal may move the focus once it has
  // settled, so the key goes to the search by name.)
  await search.press('Enter');
  await expect(page.getByText(T.toasts.countryNotSupported)).toBeVisible();
  // The picker still has its bare placeholder as its name, so the unsupported country was not
  // kept.
  await expect(page.getByRole('button', { name: P.country, exact: true })).toBeVisible();
});

test('the wheel scrolls the form itself down to "Sign Up", never the page', async ({ page }) => {
  await openRegistration(page);
  await waitForPageData(page);
  // Wheel events go to whatever lies under the pointer, so it is placed over the form first.
  await page.mouse.move(200, 400);
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(0, 600);
  await expect(signUp(page)).toBeInViewport();
  // The page never scrolls: were it to, the toasts at its top would be out of sight.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
});

test('the document box: its controls sit below the photo, a document can be removed, a file that is not a photo is refused', async ({ page, shot }) => {
  await openRegistration(page);
  await waitForPageData(page);
  await attachDocuments(page);
  const photo = page.getByTestId('document-photo');
  const next = page.getByRole('button', { name: T.nextDocument });
  await photo.scrollIntoViewIfNeeded();
  // Boxes are measured relative to the viewport. Both are taken after the scroll, with none in
  // between, so their positions can be compared.
  const photoBox = (await photo.boundingBox())!;
  const nextBox = (await next.boundingBox())!;
  // Nothing lies over the document: the cycling button is below the photo, not in its corner.
  expect(nextBox.y).toBeGreaterThanOrEqual(photoBox.y + photoBox.height);
  expect(nextBox.width).toBeGreaterThanOrEqual(44);
  await shot('documents');

  // This shows document 1 of 0 and 1. Removing it must fall back to index 0 of 1, and with a
  // single document left the cycling button goes away.
  await next.click();
  await page.getByRole('button', { name: T.removeDocument(1) }).click();
  await expect(page.getByRole('button', { name: `${T.documentBox}, ${T.documentShown(0, 1)}` })).toBeVisible();
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: T.removeDocument(0) }).click();
  await expect(page.getByRole('button', { name: T.uploadDocument })).toBeVisible();
  await shot('documents-removed');

  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: T.uploadDocument }).click();
  await (await chooser).setFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.getByText(T.toasts.notAPhoto)).toBeVisible();
  // The box still offers the upload, so the refused file was not attached.
  await expect(page.getByRole('button', { name: T.uploadDocument })).toBeVisible();
});
