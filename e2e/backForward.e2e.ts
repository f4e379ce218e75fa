// The browser's back/forward cache keeps a page whole, script and all, and shows it again at
// once on Back. A page left signed in must not come back signed in after a sign-out in a later
// page of the same tab, whatever the host sends for index.html.
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { BookingDetailsTexts } from '../src/screens/bookings/bookingDetailsTexts';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { Labels, chooseDrawerEntry, signIn } from './support/app';
import { expect, test as base } from './support/fixtures';
import { readStoredToken } from './support/storedState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('../scripts/chromium-path.cjs') as { chromiumPath: () => string; chromiumArgs: string[] };

// Seeded (server/seed.ts): an accepted booking of the stylist's own, and what it shows.
const ACCEPTED_ADDRESS = '14 Columbia Road';
const OFFLINE_DATABASE = 'stylist-offline-cache';

/**
 * A host that lets the browser keep the page: the export as the tests serve it, without the
 * `Cache-Control: no-store` the project's own servers send for index.html (which keeps a page
 * out of the cache). A server of its own, since a page fulfilled by the test's routing counts
 * as from no address space, and its requests to the loopback sandbox are refused.
 */
async function serveWithoutNoStore(target: URL): Promise<Server> {
  const server = createServer((request, response) => {
    const upstream = forward({ host: target.hostname, port: target.port, path: request.url, method: request.method, headers: request.headers }, (reply) => {
      const headers = { ...reply.headers };
      delete headers['cache-control'];
      response.writeHead(reply.statusCode ?? 502, headers);
      reply.pipe(response);
    });
    upstream.once('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const test = base.extend({
  baseURL: async ({ baseURL }, use) => {
    const server = await serveWithoutNoStore(new URL(baseURL ?? ''));
    await use(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
});

// Playwright turns the back/forward cache off by default; these tests are about it.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

/** Watches each frame of a restored page for `text`, from the moment it is shown again. */
async function watchRestoredFrames(page: Page, text: string): Promise<void> {
  await page.addInitScript((watched) => {
    const marks = window as unknown as { __restored?: number; __framesWithText?: number; __framesWatched?: number };
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      marks.__restored = (marks.__restored ?? 0) + 1;
      marks.__framesWithText = 0;
      marks.__framesWatched = 0;
      // Text drawn where it can be seen: in the page, not hidden by any box around it.
      const shows = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (node.textContent?.includes(watched) && node.parentElement?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
        }
        return false;
      };
      const look = () => {
        if (shows()) marks.__framesWithText = (marks.__framesWithText ?? 0) + 1;
      };
      // At once, as the browser shows the page again, and then every frame for 3 s.
      look();
      const until = performance.now() + 3000;
      const frame = () => {
        look();
        marks.__framesWatched = (marks.__framesWatched ?? 0) + 1;
        if (performance.now() < until) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, text);
}

const marks = (page: Page) =>
  page.evaluate(() => {
    const read = window as unknown as { __restored?: number; __framesWithText?: number; __framesWatched?: number };
    return { restored: read.__restored ?? 0, framesWithText: read.__framesWithText ?? 0, framesWatched: read.__framesWatched ?? 0 };
  });

/** Whether the kept cache's database comes to exist at any moment within `ms`. */
const offlineDatabaseWithin = (page: Page, ms: number) =>
  page.evaluate(
    async ({ name, ms: within }) => {
      const until = performance.now() + within;
      while (performance.now() < until) {
        if ((await indexedDB.databases()).some((database) => database.name === name)) return true;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return false;
    },
    { name: OFFLINE_DATABASE, ms },
  );

const hasOfflineDatabase = (page: Page) =>
  page.evaluate(async (name) => (await indexedDB.databases()).some((database) => database.name === name), OFFLINE_DATABASE);

/**
 * The page's next write of the kept cache not made yet when it is left: its idle waits are held
 * until the page is shown again, and its connection to the kept cache is let go by deleting
 * the database (a page holding one open is put out of the back/forward cache when a later
 * page deletes it, which the later page's sign-out does).
 */
async function holdTheNextWrite(page: Page): Promise<void> {
  await page.evaluate(async (name) => {
    const real = window.requestIdleCallback.bind(window);
    const held: IdleRequestCallback[] = [];
    window.requestIdleCallback = (callback) => {
      held.push(callback);
      return 0;
    };
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      window.requestIdleCallback = real;
      for (const callback of held.splice(0)) real(callback);
    });
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = resolve;
      request.onerror = reject;
    });
  }, OFFLINE_DATABASE);
}

test('Back after a sign-out in a later page shows no signed-in frame, and keeps nothing on disk', async ({ page }) => {
  test.setTimeout(90_000);
  await watchRestoredFrames(page, ACCEPTED_ADDRESS);
  await signIn(page);
  // The day is on disk for the offline road.
  await expect.poll(() => hasOfflineDatabase(page)).toBe(true);
  await holdTheNextWrite(page);
  await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: .* accepted$`) }).first().click();
  await expect(page.getByRole('heading', { name: BookingDetailsTexts.heading })).toBeVisible();
  await expect(page.getByText(ACCEPTED_ADDRESS)).toBeVisible();

  // Another address of the app in the same tab: a page of its own, the first one kept whole
  // (marked, so that Back can tell it from the later page's own entries).
  await page.evaluate(() => Object.assign(window, { __earlierPage: true }));
  await page.goto('/news');
  await chooseDrawerEntry(page, 'Logout');
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => hasOfflineDatabase(page)).toBe(false);

  // Back walks the later page's own entries first (each drawer entry is one); a page shown
  // again from the cache fires no load event.
  const onEarlierPage = () => page.evaluate(() => (window as { __earlierPage?: boolean }).__earlierPage === true).catch(() => false);
  for (let step = 0; step < 6 && !(await onEarlierPage()); step += 1) await page.goBack({ waitUntil: 'commit' });
  // Restored from the cache, not loaded anew (else this test shows nothing).
  await expect.poll(async () => (await marks(page)).restored).toBe(1);
  await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/sign-in');
  await expect.poll(async () => (await marks(page)).framesWatched).toBeGreaterThan(10);
  expect((await marks(page)).framesWithText).toBe(0);
  await expect(page.getByText(ACCEPTED_ADDRESS)).toHaveCount(0);
  expect(await offlineDatabaseWithin(page, 10_000)).toBe(false);
  // Compared, never printed: a failure message must not show a token.
  expect((await readStoredToken(page)) === null, 'signed out on the device').toBe(true);
});
