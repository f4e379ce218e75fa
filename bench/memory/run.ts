/*
 * Memory benchmark of the web export, in Chromium against the sandbox: each stack screen (a
 * booking's details from My Bookings, a post's details from the News Feed, the payment
 * onboarding screen from Payment Information) is opened and closed 10 times. After the first
 * cycle and after the last, garbage is collected through the DevTools protocol and the JS heap
 * in use is read, with the DOM counters (nodes, event listeners) beside it.
 * Target (reported, not asserted): the heap after the cycles at most 1.1x the heap after the first.
 * Run with `make bench` (it exports first, pointing the app at E2E_SANDBOX_PORT).
 * Prints the figures and writes bench/results/memory.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { buildSandbox } from '../../server/app';
import { round, signInOverHttp } from '../support';
import { serveStatic } from '../../scripts/serve-static';
import { writeStoredToken } from '../../e2e/support/storedState';
import { BookingDetailsTexts } from '../../src/screens/bookings/bookingDetailsTexts';
import { MyBookingsTexts } from '../../src/screens/bookings/myBookingsTexts';
import { NewsDetailTexts, NewsFeedTexts } from '../../src/screens/news/newsTexts';
import { PaymentTexts } from '../../src/screens/account/paymentTexts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('../../scripts/chromium-path.cjs') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
};

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const CYCLES = 10;
const TARGET_RATIO = 1.1;
const POST_TITLE = 'Summer Bridal Season: How to Make the Most of It';

type Sample = { heapUsedKiB: number; nodes: number; jsEventListeners: number; documents: number };
type Split = { snapshotKiB: number; compiledCodeKiB: number; outsideCodeKiB: number };
type HeapSnapshot = { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
type Screen = {
  name: string;
  /** From the app's first screen to the list or page the stack screen is opened from. */
  reach: (page: Page) => Promise<void>;
  /** Opens the stack screen, waits for it, closes it and waits for the screen under it. */
  cycle: (page: Page) => Promise<void>;
};


async function chooseDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

const screens: Screen[] = [
  {
    name: 'booking details',
    reach: async (page) => {
      await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: `) }).first().waitFor();
    },
    cycle: async (page) => {
      await page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}: Cut & Blow-dry, Brow Shape`) }).first().click();
      await page.getByRole('heading', { name: BookingDetailsTexts.heading }).waitFor();
      await page.getByText('14 Columbia Road').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: BookingDetailsTexts.heading }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'news details',
    reach: async (page) => {
      await chooseDrawerEntry(page, NewsFeedTexts.title);
      await page.getByText(POST_TITLE).first().waitFor();
    },
    cycle: async (page) => {
      await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${POST_TITLE}` }).click();
      await page.getByRole('heading', { name: NewsDetailTexts.heading }).waitFor();
      await page.getByTestId('news-detail-screen').getByText(/June to September is the busiest time of the year/).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: NewsDetailTexts.heading }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'payment onboarding',
    reach: async (page) => {
      await chooseDrawerEntry(page, 'Payment Information');
      await page.getByRole('button', { name: PaymentTexts.connect }).waitFor();
    },
    cycle: async (page) => {
      await page.getByRole('button', { name: PaymentTexts.connect }).click();
      await page.getByText(PaymentTexts.openedInTab).waitFor();
      await page.getByRole('button', { name: PaymentTexts.back }).click();
      await page.getByText(PaymentTexts.openedInTab).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: PaymentTexts.connect }).waitFor();
    },
  },
];

/** The heap in use after a full collection (a few rounds, so that finalised objects go too). */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Let the closing transition and any settling timers finish first.
  await page.waitForTimeout(800);
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapUsedKiB: round(heap.usedSize / 1024), nodes: counters.nodes, jsEventListeners: counters.jsEventListeners, documents: counters.documents };
}

/**
 * The same heap split by a heap snapshot into the code V8 compiled for the functions it ran (which
 * grows over the first cycles as the functions warm up, and is not held by the app) and the rest,
 * the objects the app and the libraries hold.
 */
async function split(cdp: CDPSession): Promise<Split> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let index = 0; index < heap.nodes.length; index += fields.length) {
    const size = heap.nodes[index + sizeAt];
    total += size;
    if (types[heap.nodes[index + typeAt]] === 'code') code += size;
  }
  return { snapshotKiB: round(total / 1024), compiledCodeKiB: round(code / 1024), outsideCodeKiB: round((total - code) / 1024) };
}

async function measure(screen: Screen, browser: Awaited<ReturnType<typeof chromium.launch>>, appUrl: string, token: string) {
  const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript('window.__name = (fn) => fn;');
  // The onboarding page would open in a tab of its own; here no tab opens, the screen is what is measured.
  await page.addInitScript('window.open = () => null;');
  try {
    await writeStoredToken(page, token);
    await page.goto(appUrl);
    await screen.reach(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const before = await sample(page, cdp);
    await screen.cycle(page);
    const afterFirst = await sample(page, cdp);
    const splitAfterFirst = await split(cdp);
    for (let cycle = 1; cycle < CYCLES; cycle += 1) await screen.cycle(page);
    const afterAll = await sample(page, cdp);
    const splitAfterAll = await split(cdp);
    const ratio = Number((afterAll.heapUsedKiB / afterFirst.heapUsedKiB).toFixed(3));
    const outsideCodeRatio = Number((splitAfterAll.outsideCodeKiB / splitAfterFirst.outsideCodeKiB).toFixed(3));
    return {
      screen: screen.name,
      cycles: CYCLES,
      before,
      afterFirst: { ...afterFirst, ...splitAfterFirst },
      afterAll: { ...afterAll, ...splitAfterAll },
      ratio,
      withinTarget: ratio <= TARGET_RATIO,
      outsideCodeRatio,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${SANDBOX_PORT}`;
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(origin, password);
    const results = [];
    for (const screen of screens) results.push(await measure(screen, browser, appUrl, token));
    for (const result of results) {
      console.log(
        `${result.screen}: JS heap ${result.afterFirst.heapUsedKiB} KiB after the first cycle, ${result.afterAll.heapUsedKiB} KiB after ${CYCLES} ` +
          `(${result.ratio}x, target ${TARGET_RATIO}x${result.withinTarget ? '' : ', MISSED'}); ` +
          `outside compiled code ${result.afterFirst.outsideCodeKiB} -> ${result.afterAll.outsideCodeKiB} KiB (${result.outsideCodeRatio}x); ` +
          `DOM nodes ${result.afterFirst.nodes} -> ${result.afterAll.nodes}, JS event listeners ${result.afterFirst.jsEventListeners} -> ${result.afterAll.jsEventListeners}`,
      );
    }
    const report = { cycles: CYCLES, targetRatio: TARGET_RATIO, gc: 'HeapProfiler.collectGarbage x3, then Runtime.getHeapUsage; the split from HeapProfiler.takeHeapSnapshot', results };
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(join(root, 'bench', 'results', 'memory.json'), JSON.stringify(report, null, 2) + '\n');
  } finally {
    await browser.close();
    web.close();
    await sandbox.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
