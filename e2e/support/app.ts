// What the end-to-end tests do again and again on the way in: the sign-in form's labels,
// opening it, signing in, choosing a drawer entry, and watching the wire for secrets.
import type { Locator, Page } from '@playwright/test';

import { AppText } from '../../src/screens/auth/AppText';
import { LoginTexts } from '../../src/screens/auth/authTexts';
import { expect, type Secrets } from './fixtures';
import { SEEDED_EMAIL, seededPassword } from './sandbox';

export const Labels = {
  email: AppText.Components.InputField.Email,
  password: AppText.Components.InputField.PasswordLogin,
  login: AppText.Components.CustomButton.Login,
};



/**
 * The browser reports failed and refused requests on the console by itself; those
 * lines are expected where a test makes the sandbox fail, and say nothing of the app.
 */
export function forgiveNetworkErrors(messages: { type: string; text: string }[]): void {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (messages[i].type === 'error' && /Failed to load resource|net::ERR_/.test(messages[i].text)) messages.splice(i, 1);
  }
}

/** Records every push token the page sends and every bearer token it is given, so the console can be checked for them. */
export function collectSecretsOnTheWire(page: Page, secrets: Secrets): void {
  page.on('request', (request) => {
    if (!request.url().endsWith('/v2/auth/login/') || request.method() !== 'POST') return;
    try {
      secrets.add((request.postDataJSON() as { fcmDeviceToken?: string | null }).fcmDeviceToken);
    } catch {
      // not a JSON body
    }
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v2/auth/login/') || response.request().method() !== 'POST') return;
    try {
      const reply = (await response.json()) as { data?: { access_token?: string } };
      secrets.add(reply.data?.access_token);
    } catch {
      // a failed or faulted login carries no token
    }
  });
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder(Labels.email).fill(email);
  await page.getByPlaceholder(Labels.password).fill(password);
}

export async function signIn(page: Page, email = SEEDED_EMAIL, password = seededPassword()): Promise<void> {
  await openSignIn(page);
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: Labels.login }).click();
  await expect(page.getByText(LoginTexts.welcome, { exact: true })).toBeVisible();
  await expect(page.getByText('My Bookings').first()).toBeVisible();
}

/**
 * Waits until `element` has stopped moving and fading: the same box and a full opacity over
 * a few frames (a screen sliding in, the logo settling, a drawer closing), so a picture or an
 * audit sees the screen as the stylist finally does.
 */
export async function settled(element: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        element.evaluate(async (node) => {
          const look = () => {
            const box = node.getBoundingClientRect();
            let opacity = 1;
            for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
            return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
          };
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const first = look();
          for (let i = 0; i < 3; i += 1) await frame();
          return first === look() && first.endsWith(',1');
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

/** The drawer has closed and slid out of sight: its open state is gone and its entries are off the screen. */
export async function drawerClosed(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Close drawer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).not.toBeInViewport();
}

export async function chooseDrawerEntry(page: Page, label: string): Promise<void> {
  // The drawer's overlay button is named for screen readers only while the drawer is open: it
  // is the drawer's own open state, unlike the entries, which stay in the page when it closes.
  // A press on the menu that lands before the header listens opens nothing, so it is pressed
  // again until the drawer says it is open; pressing it while the drawer opens does no harm.
  const closeDrawer = page.getByRole('button', { name: 'Close drawer' });
  await expect(async () => {
    if ((await closeDrawer.count()) === 0) await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 5_000 });
    await expect(closeDrawer).toBeEnabled({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: label, exact: true }).click();
  // The drawer slides out over the chosen screen with its overlay, which takes every touch
  // meant for the screen until it has gone (a pull at once on the news feed was lost so).
  await drawerClosed(page);
}
