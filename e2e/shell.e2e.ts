// The app's frame around the screens and what every form shares: the dashboard's header in
// the browser, the keyboard's Enter and the password fields' show/hide control.
import { PasswordToggleTexts } from '../src/components/inputFieldTexts';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, seededPassword } from './support/sandbox';

/** Every element of the page that is scrolled sideways, and by how much. */
function scrolledSideways(page: import('@playwright/test').Page) {
  // The callback runs inside the page: it can use nothing from this module, and it returns plain
  // strings because elements cannot be passed back.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => `${element.tagName} scrolled ${element.scrollLeft} px`),
  );
}

test('the header refresh button leaves the screen where it is', async ({ page, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  for (const [entry, label] of [
    ['My Bookings', MyBookingsTexts.refresh],
    ['Bookings Available', BookingsAvailableTexts.refresh],
  ] as const) {
    // Sign-in already opens My Bookings, so only the other screen needs the drawer.
    if (entry !== 'My Bookings') await chooseDrawerEntry(page, entry);
    const button = page.getByRole('button', { name: label }).first();
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    // The right edge must lie within the 412 px set above: x 360 with width 44 ends at 404 and
    // passes, x 380 ends at 424 and fails. A hidden button has no box, and null fails as well.
    expect(box && box.x + box.width, `${entry}: the button stays on the screen`).toBeLessThanOrEqual(412);
    await button.click();
    // Pressed a second time to catch a shift that a single press does not cause.
    await button.click();
    // Polled, as the refresh may still be settling; on failure the list names the element that
    // moved and how far.
    await expect.poll(() => scrolledSideways(page), { message: entry }).toEqual([]);
    await shot(`${entry}-refreshed`);
  }
});

test('the login form by keyboard: Enter moves to the password, shows nothing until asked, and signs in', async ({ page, secrets, shot }) => {
  secrets.add(seededPassword());
  collectSecretsOnTheWire(page, secrets);
  await openSignIn(page);
  const email = page.getByPlaceholder(Labels.email);
  const password = page.getByPlaceholder(Labels.password);
  await email.fill(SEEDED_EMAIL);
  await email.press('Enter');
  await expect(password).toBeFocused();
  await password.pressSequentially(seededPassword());
  await expect(password).toHaveAttribute('type', 'password');

  const show = page.getByRole('button', { name: PasswordToggleTexts.show });
  const box = await show.boundingBox();
  // The smaller side decides: a control of 60 by 40 px gives 40 and fails.
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await show.click();
  await expect.poll(() => password.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
  await shot('password-shown');
  await page.getByRole('button', { name: PasswordToggleTexts.hide }).click();
  await expect(password).toHaveAttribute('type', 'password');

  // The toggle was clicked last, but press focuses the field first, so Enter is sent from the
  // password field.
  await password.press('Enter');
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
});
