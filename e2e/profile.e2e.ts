/*
 * Drives the app in a real browser against the sandbox server and checks the account screens: the
 * profile form and its photo, the password change and the payment account. The helpers at the top
 * sign in, open a screen through the drawer and pick a file or a date; the tests build on them and
 * then compare what the page shows with the requests the sandbox logged. Failures are staged in
 * two ways: a fault set on the sandbox before the action, or a route that rewrites the profile on
 * its way to the page. Both must be in place before the request they are meant for.
 */
import type { Page } from '@playwright/test';

import { encodePng } from '../server/images';
import { UPLOAD_TIME_LIMIT_MS } from '../src/api/http';
import { CalendarTexts } from '../src/components/calendarTexts';
import { AppText } from '../src/screens/auth/AppText';
import { ChangePasswordTexts } from '../src/screens/account/changePasswordTexts';
import { PaymentTexts } from '../src/screens/account/paymentTexts';
import { ProfileFieldLimits } from '../src/screens/account/profileFormModel';
import { ProfileFormTexts, ProfileHeaderTexts } from '../src/screens/account/profileTexts';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { expect, test } from './support/fixtures';
import { DROP_ATTEMPTS, SEEDED_EMAIL, sandbox, seededPassword, type LoggedRequest } from './support/sandbox';

/**
 * The path is compared whole after the /v2/ prefix is added, so a trailing slash counts and
 * 'stylist' does not pick up longer paths that begin with it. The log's order is kept, so taking
 * the first element gives the earliest entry of that kind.
 */
const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === `/v2/${path}`);

/** The browser reports refused requests on the console itself; those say nothing of the app. */
function forgiveNetworkErrors(messages: { type: string; text: string }[]): void {
  // Goes from the end because splice moves the later entries down by one; going forwards would
  // skip the entry after each removed one. The caller's own array is changed, not a copy.
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    // Both the type and the text must match, so an error the app itself logs stays in the list.
    if (messages[i].type === 'error' && /Failed to load resource|net::ERR_/.test(messages[i].text)) messages.splice(i, 1);
  }
}

/**
 * Loads the start page anew and returns only once the welcome text shows, so a caller may go
 * straight to the drawer. The password can be given because the seeded one no longer works after a
 * password change.
 */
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
  // Without exact, a name matches on any part of it regardless of case, and a short label could
  // find more than one button.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * `mobileNumber` is the number the server is expected to hold, not one to type. A test that has
 * saved another number must pass that one, or the wait for the form never ends well.
 */
async function openProfile(page: Page, mobileNumber = '7700900456'): Promise<void> {
  await chooseDrawerEntry(page, 'Profile');
  await expect(page.getByText('Amelia Hart', { exact: true })).toBeVisible();
  // The form has loaded once the stored number shows.
  await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue(mobileNumber);
}

/**
 * A locator is looked up again at each use, so the same call finds the picture both before and
 * after its address changes.
 */
function avatarImage(page: Page) {
  return page.getByRole('button', { name: ProfileHeaderTexts.changePhoto }).locator('img');
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // chooser, and awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: ProfileHeaderTexts.changePhoto }).click();
  await (await chooser).setFiles(file);
}

async function pickPhoto(page: Page, name: string, colour: [number, number, number]): Promise<void> {
  // Real PNG bytes, 8 by 8 pixels of one colour, so the app has a picture it can truly decode and
  // convert.
  await pickFile(page, { name, mimeType: 'image/png', buffer: encodePng(8, 8, () => colour) });
}

/**
 * Matched by how the name begins, so whatever follows the label does not matter.
 */
const dobField = (page: Page) => page.getByRole('button', { name: new RegExp(`^${ProfileFormTexts.names.dob}`) });

/** Picks the 15th of the held month in `year` in the app's calendar; returns the day as the field then shows it. */
async function pickDob(page: Page, year: number): Promise<string> {
  await dobField(page).click();
  await page.getByRole('button', { name: / choose year$/ }).click();
  await page.getByRole('button', { name: String(year), exact: true }).click();
  // The month is left open because the calendar stays on the month it held: for 1990, a name
  // ending in ", 15 June 1990" fits as well as any other month's.
  await page.getByRole('button', { name: new RegExp(`, 15 \\w+ ${year}$`) }).click();
  await page.getByRole('button', { name: CalendarTexts.confirm }).click();
  // The calendar must be gone before the field is read, so that the text is the confirmed day.
  await expect(page.getByRole('button', { name: CalendarTexts.confirm })).toBeHidden();
  await expect(dobField(page)).toHaveText(new RegExp(`^15/\\d\\d/${year}$`));
  // textContent does not wait for a value; the check above has already made sure the field shows
  // the new day. The month in it is only known now, which is why callers get the text back.
  return (await dobField(page).textContent()) ?? '';
}

test('the profile shows the stylist, saves changes and reads them back after a reload', async ({ page, shot }) => {
  await signIn(page, seededPassword());
  await openProfile(page);
  await expect(avatarImage(page)).toHaveAttribute('src', /\/images\/stylist-amelia\.png$/);
  // The state before the change is checked too: the later "not checked" means something only if
  // the switch was on to begin with.
  await expect(page.getByRole('switch', { name: ProfileFormTexts.availability })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await shot('profile');

  await page.getByRole('switch', { name: ProfileFormTexts.availability }).click();
  await page.getByLabel(ProfileFormTexts.names.mobile).fill('7700900123');
  await page.getByRole('checkbox', { name: 'Nails' }).check();
  // The date of birth is not typeable: it shows DD/MM/YYYY, and a press opens the app's calendar.
  await expect(dobField(page)).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
  // No native date input may remain on the page, since the browser would bring its own picker and
  // its own date format.
  await expect(page.locator('input[type="date"]')).toHaveCount(0);
  const dob = await pickDob(page, 1990);
  await expect(dobField(page)).toHaveText(dob);
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.updated)).toBeVisible();
  await shot('profile-saved');

  const [update] = byPath(await sandbox.requests(), 'PUT', 'stylist');
  const info = (update.body as { info: Record<string, unknown> }).info;
  // Switching availability off goes out as the text '0', not as false, and the country code
  // travels in its own field rather than in front of the number.
  expect(info).toMatchObject({ mobileNumber: '7700900123', available: '0', countryCode: '+44' });
  // The long text form of the picked day, as before: weekday, month, day, year, time and offset.
  expect(info.dob).toMatch(new RegExp(`^\\w{3} \\w{3} 15 1990 00:00:00 GMT\\+0000$`));
  // Comparing the key lists as arrays checks their order as well: a key added, dropped or moved
  // fails here, which toMatchObject above would let pass.
  expect(Object.keys(info)).toEqual([
    'dob', 'homeAddress', 'country', 'countryCode', 'mobileNumber', 'allergyInfo', 'about_me',
    'driverLicence', 'ownVehicle', 'serviceCategories', 'socialLinks', 'available',
  ]);

  // The reload throws away what the page held in memory, so the values below must come from the
  // server. Nobody signs in again here: the session has to outlive the reload.
  await page.reload();
  await openProfile(page, '7700900123');
  await expect(page.getByRole('switch', { name: ProfileFormTexts.availability })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Nails' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Hair' })).toBeChecked();
  await expect(dobField(page)).toHaveText(dob);
});

test('a new photo answered with success alone stays, and the next read shows the stored one; a refused one brings the previous photo back', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await openProfile(page);
  // Listening starts before the photo is picked, as the answer could otherwise arrive before
  // anyone waits for it.
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/v2/uploadfile/avatar/update'));
  await pickPhoto(page, 'new-look.png', [200, 40, 90]);
  // A blob: address is the page's own local picture, so the new photo shows without an address
  // from the server.
  await expect(avatarImage(page)).toHaveAttribute('src', /^blob:/);
  // The platform's answer: success, and nothing of the stored photo.
  expect(await (await uploaded).json()).toEqual({ status: 200, success: true, message: 'Profile picture updated.', data: null });
  const [upload] = byPath(await sandbox.requests(), 'POST', 'uploadfile/avatar/update');
  // Converted before it went: the part is JPEG in truth, not a PNG labelled so.
  expect(upload.parts).toEqual([expect.objectContaining({ fieldName: 'file_input', mimeType: 'image/jpeg', fileName: 'new-look.jpg' })]);
  expect(upload.authorized).toBe(true);
  // The button being enabled again marks the end of the upload. The picture is then checked a
  // second time, because an answer without a photo address must not put the old picture back.
  await expect(page.getByRole('button', { name: ProfileHeaderTexts.changePhoto })).toBeEnabled();
  await expect(avatarImage(page)).toHaveAttribute('src', /^blob:/);
  await expect(page.getByText(ProfileHeaderTexts.uploadFailed, { exact: true })).toHaveCount(0);
  // The address of the accepted photo, kept so that the refusal below can be shown to return to
  // exactly this one and not to the photo from before the test.
  const saved = await avatarImage(page).getAttribute('src');
  await shot('photo-uploaded');

  // The fault's path is written with /v2/ in full, unlike the paths given to byPath.
  await sandbox.fault({
    method: 'POST',
    path: '/v2/uploadfile/avatar/update',
    action: { type: 'status', status: 415, json: { status: 415, success: false, message: 'Only image files can be uploaded.', data: null } },
  });
  await pickPhoto(page, 'refused.png', [10, 10, 10]);
  await expect(page.getByText(ProfileHeaderTexts.uploadFailed, { exact: true })).toBeVisible();
  // The server's own message is shown along with the app's title for the failure.
  await expect(page.getByText('Only image files can be uploaded.')).toBeVisible();
  await expect(avatarImage(page)).toHaveAttribute('src', saved ?? '');
  await shot('photo-refused');

  // The profile read anew names the photo the server stored: the one that was answered with success.
  await page.reload();
  await openProfile(page);
  // The stored name is that of the first photo, with its ending changed by the conversion. Had the
  // refused upload been stored, the name would come from refused.png instead.
  await expect(avatarImage(page)).toHaveAttribute('src', /\/uploads\/[0-9a-f]{24}\/new-look\.jpg$/);
  const stored = (await avatarImage(page).getAttribute('src')) ?? '';
  // Fetched by the test itself and not by the page, so the bytes are what the server holds,
  // untouched by the browser's cache or decoding.
  const bytes = Buffer.from(await (await fetch(stored)).arrayBuffer());
  // The three bytes a JPEG file begins with: the content was converted, not merely its name and
  // type. Spread into a plain array to compare with one.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The refused upload left a "Failed to load resource" error on the console; it is taken out
  // last, once nothing more is expected to fail.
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
  // The confirmation becomes 'lilac-brush-42', which differs from 'Lilac-Brush-42' in case alone,
  // so a comparison that ignores case would let it through.
  await page.getByPlaceholder(AppText.Components.InputField.ConfirmPassword).fill(newPassword.toLowerCase());
  await button.click();
  await expect(page.getByText(ChangePasswordTexts.mismatch)).toBeVisible();
  // The mismatch is found in the page: no request may have left for it.
  expect(byPath(await sandbox.requests(), 'POST', 'auth/change-password/')).toHaveLength(0);

  // Only the confirmation is typed again; the other two fields must have kept their values through
  // the refusal for the next press to succeed.
  await page.getByPlaceholder(AppText.Components.InputField.ConfirmPassword).fill(newPassword);
  await button.click();
  await expect(page.getByText(ChangePasswordTexts.changed)).toBeVisible();
  await expect(page.getByPlaceholder(AppText.Components.InputField.Password)).toHaveValue('');
  await expect(button).toBeDisabled();
  const [change] = byPath(await sandbox.requests(), 'POST', 'auth/change-password/');
  // The log holds a placeholder in place of both passwords, so this checks the field names and
  // that the confirmation is not sent. That the right values went out is shown by the sign-in at
  // the end.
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

  // Waits for the new tab from before the press that opens it, for the same reason as with the
  // file chooser.
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: PaymentTexts.connect }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/\/onboarding\/[\w-]+$/);
  // `opener: true` means that window.opener is null. The new tab gets no handle on the app's page,
  // and the empty referrer tells it nothing of the address it was opened from.
  expect(await popup.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({ opener: true, referrer: '' });
  await expect(page.getByText(PaymentTexts.openedInTab)).toBeVisible();
  await shot('payment-new-tab');

  await popup.getByRole('button', { name: 'Finish' }).click();
  await expect(popup.getByText('Your payment account is connected. You can return to the app.')).toBeVisible();
  await popup.close();

  await page.getByRole('button', { name: PaymentTexts.back }).click();
  // Matching part of a text is enough here: "is not connected." does not contain "is connected.",
  // so the earlier state cannot satisfy this check.
  await expect(page.getByText('Stripe account is connected.')).toBeVisible();
  await expect(page.getByRole('button', { name: PaymentTexts.connect })).toHaveCount(0);

  // The sandbox can say so either way; coming back to the entry asks again.
  await sandbox.paymentAccount(false);
  // Another entry is opened in between so that the payment screen is really left and come back to.
  await chooseDrawerEntry(page, 'Profile');
  await chooseDrawerEntry(page, 'Payment Information');
  await expect(page.getByText('Stripe account is not connected.')).toBeVisible();
  await expect(page.getByRole('button', { name: PaymentTexts.connect })).toBeVisible();
});

test('a photo upload whose connection drops brings the previous photo back and says so; the avatar is busy meanwhile', async ({ page, consoleMessages, shot }) => {
  await signIn(page);
  await openProfile(page);
  const before = await avatarImage(page).getAttribute('src');
  // An upload delayed by a second and a half gives the busy state time to be seen; an immediate
  // answer could end it before the check looks.
  await sandbox.fault({ method: 'POST', path: '/v2/uploadfile/avatar/update', count: 1, action: { type: 'delay', ms: 1500 } });
  await pickPhoto(page, 'slow.png', [20, 160, 90]);
  const avatar = page.getByRole('button', { name: ProfileHeaderTexts.changePhoto });
  await expect(avatar).toHaveAttribute('aria-busy', 'true');
  await shot('photo-uploading');
  await expect(avatar).not.toHaveAttribute('aria-busy', 'true');
  await expect(avatar).toBeEnabled();

  const saved = await avatarImage(page).getAttribute('src');
  // The slow upload succeeded, so the picture to come back after the drop is this one, not the one
  // the profile opened with.
  expect(saved).not.toBe(before);
  // The drop is repeated DROP_ATTEMPTS times instead of once, so that a connection tried again is
  // dropped as well and cannot quietly succeed.
  await sandbox.fault({ method: 'POST', path: '/v2/uploadfile/avatar/update', count: DROP_ATTEMPTS, action: { type: 'drop' } });
  await pickPhoto(page, 'dropped.png', [10, 10, 200]);
  await expect(page.getByText(ProfileHeaderTexts.uploadFailed, { exact: true })).toBeVisible();
  await expect(avatarImage(page)).toHaveAttribute('src', saved ?? '');
  await shot('photo-dropped');
  await sandbox.clearFaults();
  forgiveNetworkErrors(consoleMessages);
});

test('a photo upload the server never answers fails at its time limit: the previous photo comes back and the stylist is told', async ({ page, consoleMessages }) => {
  // The page's clock runs as ever and is moved on past the limit once the upload is out.
  await page.clock.install();
  await signIn(page);
  await openProfile(page);
  const before = await avatarImage(page).getAttribute('src');
  // The server holds its answer for as long as the limit itself. That delay runs in real time,
  // while the page's clock is moved on below, so the limit is reached long before any answer.
  await sandbox.fault({ method: 'POST', path: '/v2/uploadfile/avatar/update', count: 1, action: { type: 'delay', ms: UPLOAD_TIME_LIMIT_MS } });
  await pickPhoto(page, 'hung.png', [200, 40, 40]);
  const avatar = page.getByRole('button', { name: ProfileHeaderTexts.changePhoto });
  // Also the sign that the upload has begun. Moving the clock on earlier would pass the limit
  // before its timer was set.
  await expect(avatar).toHaveAttribute('aria-busy', 'true');
  // The welcome toast goes first, so the failure's toast is not swept away with it.
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport({ timeout: 6000 });
  await page.clock.fastForward(UPLOAD_TIME_LIMIT_MS);
  await expect(page.getByText(ProfileHeaderTexts.uploadFailed, { exact: true })).toBeInViewport();
  await expect(avatar).not.toHaveAttribute('aria-busy', 'true');
  // No upload succeeded in this test, so the previous photo is the one the profile opened with.
  await expect(avatarImage(page)).toHaveAttribute('src', before ?? '');
  await sandbox.clearFaults();
  forgiveNetworkErrors(consoleMessages);
});

test('a file that is not a photo is refused with a toast and nothing is sent', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const before = await avatarImage(page).getAttribute('src');
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script></svg>';
  // The second file has an image type and still has to be refused: a check on "image/" alone would
  // accept the SVG and its script.
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
    { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) },
  ]) {
    await pickFile(page, file);
    await expect(page.getByText(ProfileHeaderTexts.notAPhoto)).toBeVisible();
    await expect(page.getByText(ProfileHeaderTexts.notAPhotoDetail)).toBeVisible();
    // One toast at a time, so the next one is surely the next file's.
    await expect(page.getByText(ProfileHeaderTexts.notAPhoto)).not.toBeInViewport();
  }
  await expect(avatarImage(page)).toHaveAttribute('src', before ?? '');
  // Counted after both files, so neither of them may have led to an upload.
  expect(byPath(await sandbox.requests(), 'POST', 'uploadfile/avatar/update')).toHaveLength(0);
});

test('a profile whose texts are null can be filled and saved; the header then shows the saved name', async ({ page, shot }) => {
  await signIn(page);
  // The server's own profile, with every text of it null.
  await page.route('**/v2/stylist', async (route) => {
    // The pattern fits the PUT of a save as well. Anything but a read is passed on, so that the
    // save reaches the sandbox as the page sent it.
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> & { info: Record<string, unknown> } };
    Object.assign(body.data, { firstName: null, surname: null, email: null });
    // homeAddress stays an object with a null inside, a different case from the fields that are
    // null themselves.
    Object.assign(body.data.info, { allergyInfo: null, countryCode: null, mobileNumber: null, homeAddress: { address: null }, about_me: null });
    await route.fulfill({ response: reply, json: body });
  });
  // openProfile cannot be used here: it waits for the stored name and number, which this test has
  // just made null.
  await chooseDrawerEntry(page, 'Profile');
  await expect(page.getByRole('button', { name: ProfileFormTexts.submit })).toBeVisible();
  await expect(page.getByLabel(ProfileFormTexts.names.email)).toHaveValue('');
  // A missing country code is filled with '+44', while the other texts come up empty.
  await expect(page.getByLabel(ProfileFormTexts.names.countryCode)).toHaveValue('+44');
  // Taken away before saving, so the read that follows the save brings the real stored name. Left
  // in place, it would make the name null again and the header could not show it.
  await page.unroute('**/v2/stylist');

  // Pressed with the form still empty, to bring up the messages for what is missing.
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.missing.aboutMe)).toBeVisible();
  await shot('profile-null-check');
  await page.getByLabel(ProfileFormTexts.names.firstName).fill('Maya');
  await page.getByLabel(ProfileFormTexts.names.surname).fill('Stone');
  await page.getByLabel(ProfileFormTexts.names.email).fill(SEEDED_EMAIL);
  await page.getByLabel(ProfileFormTexts.names.address).fill('5 Mill Lane, Bristol');
  await page.getByLabel(ProfileFormTexts.names.mobile).fill('7700900999');
  await page.getByLabel(ProfileFormTexts.names.aboutMe).fill('Colour and cuts.');
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.updated)).toBeVisible();
  await expect(page.getByText('Maya Stone', { exact: true })).toBeVisible();
  await shot('profile-null-saved');
  // The first PUT in the log must already be the filled form; a request sent by the empty attempt
  // would come first and fail the comparison below.
  const [update] = byPath(await sandbox.requests(), 'PUT', 'stylist');
  // The allergy text was null and never filled in; it goes out as an empty text, not as null.
  expect(update.body).toMatchObject({ firstName: 'Maya', surname: 'Stone', info: { allergyInfo: '', mobileNumber: '7700900999' } });
});

test('the country list closes on a press outside it and on Escape, changing nothing', async ({ page, shot }) => {
  await signIn(page);
  await openProfile(page);
  const country = page.getByRole('button', { name: new RegExp(`^${ProfileFormTexts.names.country}: `) });
  // The label carries the chosen country, so comparing it before and after shows that closing the
  // list chose nothing.
  const shown = await country.getAttribute('aria-label');
  await country.click();
  await expect(page.getByRole('button', { name: ProfileFormTexts.selectCountry })).toBeVisible();
  await shot('country-list');
  // A bare press at a point on the page, not on an element, as it has to land outside the list.
  await page.mouse.click(200, 60);
  await expect(page.getByRole('button', { name: ProfileFormTexts.selectCountry })).toBeHidden();
  await country.click();
  await expect(page.getByRole('button', { name: ProfileFormTexts.selectCountry })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: ProfileFormTexts.selectCountry })).toBeHidden();
  await expect(country).toHaveAttribute('aria-label', shown ?? '');
  expect(byPath(await sandbox.requests(), 'PUT', 'stylist')).toHaveLength(0);
});

test('a megabyte of "about me" from the server shows the beginning the field takes, says the rest is kept, and the form stays usable', async ({ page }) => {
  await signIn(page);
  await page.route('**/v2/stylist', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { info: Record<string, unknown> } };
    // Eleven characters a hundred thousand times over: 1,100,000 in all.
    body.data.info.about_me = 'Long text. '.repeat(100_000);
    await route.fulfill({ response: reply, json: body });
  });
  await openProfile(page);
  const aboutMe = page.getByLabel(ProfileFormTexts.names.aboutMe);
  // Only the length is brought out of the page. It has to equal the limit exactly, so neither the
  // whole text nor an emptied field passes.
  await expect.poll(() => aboutMe.evaluate((field) => (field as HTMLTextAreaElement).value.length)).toBe(ProfileFieldLimits.aboutMe);
  await expect(aboutMe).toHaveAttribute('maxlength', String(ProfileFieldLimits.aboutMe));
  await expect(page.getByText(ProfileFormTexts.shownInPart)).toBeVisible();
  // Typing into another field shows that the form still responds with the oversized text loaded.
  await page.getByLabel(ProfileFormTexts.names.mobile).fill('7700900321');
  await expect(page.getByLabel(ProfileFormTexts.names.mobile)).toHaveValue('7700900321');
});

/** Every profile the page reads carries `info` changed as given, as if the server held it. */
async function serveProfileWith(page: Page, info: Record<string, unknown>): Promise<void> {
  await page.route('**/v2/stylist', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { info: Record<string, unknown> } };
    Object.assign(body.data.info, info);
    await route.fulfill({ response: reply, json: body });
  });
}

test('a 12,000-character about me and long values the stylist did not touch are saved whole, and stay inside their fields', async ({ page, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // The sentence has 63 characters; 200 of them make 12,600, cut to 12,000.
  const aboutMe = 'I trained in Milan and have done bridal hair for twelve years. '.repeat(200).slice(0, 12_000);
  // Ends with a space on purpose of the comparison below: the saved text has to match to the last
  // character, so trimming an untouched value would show.
  const allergyInfo = `Allergic to latex, nuts and some hair dyes (PPD); ${'please ask before any patch test; '.repeat(10)}`;
  // Eighty letters without a break can stay inside the field only if the line is broken within the
  // word.
  const instagram = `https://www.instagram.com/amelia.hart.bridal.hair.and.makeup.artist.london.${'x'.repeat(80)}/`;
  await serveProfileWith(page, {
    about_me: aboutMe,
    allergyInfo,
    socialLinks: [{ media: 'facebook', link: null }, { media: 'instagram', link: instagram }],
  });
  await signIn(page);
  await openProfile(page);
  const allergy = page.getByLabel(ProfileFormTexts.names.allergy);
  const instagramField = page.getByLabel(ProfileFormTexts.names.instagram);
  await expect(allergy).toHaveValue(allergyInfo);
  await expect(instagramField).toHaveValue(instagram);
  // The whole 12,000 characters: past the field's limit, it shows its beginning and says so.
  const about = page.getByLabel(ProfileFormTexts.names.aboutMe);
  await expect.poll(() => about.evaluate((field) => (field as HTMLTextAreaElement).value)).toBe(aboutMe.slice(0, ProfileFieldLimits.aboutMe));
  await expect(page.getByText(ProfileFormTexts.shownInPart)).toBeVisible();

  // A long value wraps inside its field: none of it runs on past the field's end, nor the field past the screen.
  const width = page.viewportSize()?.width ?? 0;
  for (const field of [allergy, instagramField, about]) {
    const box = await field.boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // fails toBe(true) instead of throwing.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    // A scrollWidth beyond clientWidth would mean that text runs on sideways inside the field,
    // which the outer box does not reveal.
    expect(await field.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await allergy.scrollIntoViewIfNeeded();
  await shot('profile-long-values');
  await about.scrollIntoViewIfNeeded();
  await shot('profile-long-about-me');
  // Still one line of text: Enter adds no line break.
  await instagramField.focus();
  // Puts the caret after the last character, so a line break from Enter would be added to the
  // value and show in the comparison.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(instagramField).toHaveValue(instagram);

  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.updated)).toBeVisible();
  const [update] = byPath(await sandbox.requests(), 'PUT', 'stylist');
  const info = (update.body as { info: { about_me: string; allergyInfo: string; socialLinks: { media: string; link: string | null }[] } }).info;
  // The field held only the beginning of this text, so the form has to send the value it was
  // given, not the one on display, when the stylist left it alone.
  expect(info.about_me).toBe(aboutMe);
  expect(info.allergyInfo).toBe(allergyInfo);
  expect(info.socialLinks.find((link) => link.media === 'instagram')?.link).toBe(instagram);
});

test('opening the profile sends one GET stylist, shared by the header and the form', async ({ page }) => {
  await signIn(page);
  // Clears the log after signing in, so that only reads caused by opening the profile are counted.
  await sandbox.clearRequests();
  await openProfile(page);
  // The header is ready as well as the form, which openProfile waited for; counting earlier could
  // miss a second read still to come.
  await expect(page.getByRole('button', { name: ProfileHeaderTexts.changePhoto })).toBeEnabled();
  expect(byPath(await sandbox.requests(), 'GET', 'stylist')).toHaveLength(1);
});

test('after a profile update the header shows the new name without a reload', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  // The read that opened the profile is dropped from the log, leaving the save and what follows
  // it.
  await sandbox.clearRequests();
  await page.getByLabel(ProfileFormTexts.names.firstName).fill('Mia');
  await page.getByLabel(ProfileFormTexts.names.surname).fill('Stone');
  await page.getByRole('button', { name: ProfileFormTexts.submit }).click();
  await expect(page.getByText(ProfileFormTexts.updated)).toBeVisible();
  await expect(page.getByText('Mia Stone', { exact: true })).toBeVisible();
  // The header reads the saved profile back from the server, after the update.
  const paths = (await sandbox.requests()).filter((r) => r.path === '/v2/stylist').map((r) => r.method);
  // Exactly one save and then one read, in this order: a read sent before the save could bring
  // back the old name.
  expect(paths).toEqual(['PUT', 'GET']);
});
