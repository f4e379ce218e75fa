// The app's frame around the screens: the dashboard's header in the browser.
import { BookingsAvailableTexts } from '../src/screens/bookings/bookingsAvailableTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { chooseDrawerEntry, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/** Every element of the page that is scrolled sideways, and by how much. */
function scrolledSideways(page: import('@playwright/test').Page) {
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
    if (entry !== 'My Bookings') await chooseDrawerEntry(page, entry);
    const button = page.getByRole('button', { name: label }).first();
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    expect(box && box.x + box.width, `${entry}: the button stays on the screen`).toBeLessThanOrEqual(412);
    await button.click();
    await button.click();
    await expect.poll(() => scrolledSideways(page), { message: entry }).toEqual([]);
    await shot(`${entry}-refreshed`);
  }
});
