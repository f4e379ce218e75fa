// A reminder an hour before each job, in the browser while the app is open: the agenda's
// opt-in, the notification at the card's clock time less an hour, and nothing more once she
// turns it off or signs out.
import type { Page } from '@playwright/test';

import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { RemindersTexts } from '../src/screens/bookings/remindersTexts';
import { LoginTexts } from '../src/screens/auth/authTexts';
import { Labels, chooseDrawerEntry, signIn } from './support/app';
import { expect, test } from './support/fixtures';

// UTC+1 in June: a reminder at the booking's UTC instant would come an hour late.
test.use({ timezoneId: 'Europe/London', viewport: { width: 412, height: 915 } });

// Wednesday 4 June 2025, 08:00 in London. The seeded accepted bookings' cards read 10:00 am
// 04/06, 11:30 pm 05/06, 02:07 pm 06/06 and 12:15 am 09/06 (server/seed.ts).
const START = new Date('2025-06-04T07:00:00.000Z');
/** The device's clock time, London summer time, as an instant. */
const london = (day: number, hour: number, minute: number) => Date.UTC(2025, 5, day, hour - 1, minute);

type Shown = { title: string; body: string };

/** Watches every notification the page makes, as the browser would show it. */
async function observeNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Real = window.Notification;
    class Observed extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    }
    window.Notification = Observed as typeof Notification;
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

test('Remind me an hour before: each accepted booking an hour before its card time; off, and signed out, nothing more', async ({ page, shot }) => {
  await observeNotifications(page);
  await page.clock.install({ time: START });
  await signIn(page);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();

  const control = page.getByRole('switch', { name: RemindersTexts.control, exact: true });
  await expect(control).toHaveAttribute('aria-checked', 'false');
  const box = await control.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');

  // 09:00 in London, an hour before the 10:00 card: not a second earlier.
  const now = () => page.evaluate(() => Date.now());
  await page.clock.fastForward(london(4, 9, 0) - (await now()) - 1000);
  expect(await shown(page)).toEqual([]);
  await page.clock.fastForward(2000);
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).not.toBeInViewport();
  await shot('agenda-reminders-on');
  await expect.poll(() => shown(page)).toEqual([
    { title: 'In an hour: Cut & Blow-dry, Brow Shape & Tint', body: '10:00 am, 04/06/2025 · 14 Columbia Road, London, E2 7RG' },
  ]);

  // Off: the 11:30 pm booking of 05/06 passes without one.
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'false');
  await page.clock.fastForward(london(5, 22, 31) - (await now()));
  expect(await shown(page)).toHaveLength(1);

  // On again: the next one comes, an hour before 02:07 pm on 06/06.
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');
  await page.clock.fastForward(london(6, 13, 8) - (await now()));
  await expect.poll(async () => (await shown(page)).length).toBe(2);
  expect((await shown(page))[1].body).toMatch(/^02:07 pm, 06\/06\/2025 · /);
  expect(JSON.stringify(await shown(page))).not.toMatch(/7700|Olivia|Bennett/);

  // Signed out: the 12:15 am booking of 09/06 has none, and the opt-in is forgotten.
  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('reminders')))).toEqual([]);
  await page.clock.fastForward(london(8, 23, 16) - (await now()));
  expect(await shown(page)).toHaveLength(2);
});

test('notifications refused: the switch stays off and says why', async ({ page, shot }) => {
  await page.context().clearPermissions();
  await page.addInitScript(() => {
    Object.defineProperty(window.Notification, 'permission', { get: () => 'denied' });
  });
  await signIn(page);
  await page.getByRole('button', { name: MyBookingsTexts.showAgenda }).click();
  const control = page.getByRole('switch', { name: RemindersTexts.control, exact: true });
  await control.click();
  await expect(page.getByText(RemindersTexts.refused)).toBeVisible();
  await shot('agenda-reminders-refused');
  await expect(control).toHaveAttribute('aria-checked', 'false');
});
