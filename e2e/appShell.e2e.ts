// The installed web app: its service worker keeps the app shell (the page, its scripts, faces
// and pictures, by content), so with the network really gone a reload still opens the app and
// shows what the kept cache holds; it keeps nothing the server sent; and a newer export's
// shell replaces the old one at the next start, never mixing scripts of the two.
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { buildServiceWorker } from '../scripts/exportWeb';
import { serveStatic } from '../scripts/serve-static';
import { MyBookingsTexts } from '../src/screens/bookings/myBookingsTexts';
import { Labels, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandboxURL, seededPassword } from './support/sandbox';

test.use({ serviceWorkers: 'allow' });

const DIST = join(__dirname, '..', 'dist');
const SCRIPTS = '_expo/static/js/web';
const ACCEPTED = 'Cut & Blow-dry, Brow Shape & Tint : 10:00 am, 04/06/2025 : 2 : Olivia Bennett accepted';
const OFFLINE_BAR = /^Offline · showing what was loaded at \d\d:\d\d$/;

/** Resolves once the page's worker is active, its shell all kept. */
const shellReady = (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.ready));

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test.beforeEach(async ({ secrets }) => {
  secrets.add(seededPassword());
});

test('with the network gone, a reload opens the app from its shell and shows the kept bookings under the offline bar; the worker keeps no reply of the server', async ({ page, context, consoleMessages, shot }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page);
  const card = page.getByRole('button', { name: `${MyBookingsTexts.openBooking}: ${ACCEPTED}`, exact: true });
  await expect(card).toBeVisible();
  await shellReady(page);
  // The kept cache is written a throttle second after the cards' load.
  await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).some((db) => db.name === 'stylist-offline-cache')), { timeout: 15_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
  await shot('my-bookings-network-gone');

  const cached = await cachedAddresses(page);
  const origin = new URL(page.url()).origin;
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
  expect(cached.some((address) => address.startsWith(sandboxURL()))).toBe(false);
  expect(cached.some((address) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(address))).toBe(true);
  await context.setOffline(false);
  forgiveNetworkErrors(consoleMessages);
});

/**
 * A second export made from the first: its entry script changed (so under another content
 * hash, and marked), the page naming it, and its own worker.
 */
async function newerExport(): Promise<{ dir: string; oldEntry: string; newEntry: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'stylist-export-'));
  cpSync(DIST, dir, { recursive: true });
  const oldEntry = readdirSync(join(dir, SCRIPTS)).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (!oldEntry) throw new Error('the export has no entry script');
  const newEntry = `index-${'b'.repeat(32)}.js`;
  renameSync(join(dir, SCRIPTS, oldEntry), join(dir, SCRIPTS, newEntry));
  writeFileSync(join(dir, SCRIPTS, newEntry), `${readFileSync(join(dir, SCRIPTS, newEntry), 'utf8')}\n;globalThis.__shellExport = 'newer';\n`);
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').split(oldEntry).join(newEntry));
  await buildServiceWorker(dir);
  return { dir, oldEntry, newEntry };
}

const listen = (root: string, port: number) => serveStatic(root, port);
// The page's service worker lives on after the page has gone and may still hold a connection
// (its update check): a close that waited for it held the test up to its time limit.
const close = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

test("a newer export's shell replaces the old one at a following start, and no script of the old one is left", async ({ page, consoleMessages }) => {
  const newer = await newerExport();
  let server = await listen(DIST, 0);
  const port = (server.address() as AddressInfo).port;
  try {
    const shownExport = () => page.evaluate(() => (globalThis as { __shellExport?: string }).__shellExport ?? 'first');
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
    await shellReady(page);
    expect(await shownExport()).toBe('first');

    // The host now serves the newer export. Its worker installs beside the old one and waits;
    // a start that finds it waiting lets it take over and starts again from it (the start
    // during which it installed may already, if the install was done in time).
    await close(server);
    server = await listen(newer.dir, port);
    await page.reload();
    await expect(async () => {
      if (await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)) await page.reload();
      expect(await shownExport()).toBe('newer');
    }).toPass({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();

    // Every script the page runs is the newer export's; the old entry is gone from the shell.
    const scripts = await page.evaluate(() => Array.from(document.scripts, (script) => script.getAttribute('src') ?? ''));
    expect(scripts).toContain(`/${SCRIPTS}/${newer.newEntry}`);
    expect(scripts.filter((src) => src.includes(newer.oldEntry))).toEqual([]);
    const cached = await cachedAddresses(page);
    expect(cached.some((address) => address.endsWith(`/${SCRIPTS}/${newer.newEntry}`))).toBe(true);
    expect(cached.some((address) => address.endsWith(`/${SCRIPTS}/${newer.oldEntry}`))).toBe(false);
    await page.goto('about:blank');
  } finally {
    await close(server);
    rmSync(newer.dir, { recursive: true, force: true });
  }
  // A reload that met the host between the two servers.
  forgiveNetworkErrors(consoleMessages);
});
