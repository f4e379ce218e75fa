/*
 * The kept cache, in the web export in Chromium with 4x CPU throttling:
 *  - a cold start with no connection and 200 kept bookings to the first card drawn, beside a
 *    cold start online with the same 200 from the sandbox, in the same run (median of a few
 *    loads each; both include the splash's fixed 3000 ms);
 *  - the cost of keeping 5,000 bookings: the time from a write's start to its end (written
 *    out in steps, encrypted, stored in IndexedDB; the persister's own marks), and the longest
 *    main-thread task and the count of tasks over 50 ms while it runs (Long Tasks API). The write
 *    timed is one made once the list is idle (the first runs beside the list's own drawing,
 *    whose tasks are the bookings bench's); the first one's time is reported beside it.
 * Targets (reported, not asserted): the offline start no slower than the online one; no task
 * over 50 ms while the cache is written.
 * Run with `make bench` (it exports first, pointing the app at E2E_SANDBOX_PORT).
 * Prints the figures and writes bench/results/offline.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { buildSandbox } from '../../server/app';
import { controlClient } from '../../server/controlClient';
import { offlineCacheMarks } from '../../src/queries/offlineCache';
import { startupMarks } from '../../src/startupMarks';
import { serveStatic } from '../../scripts/serve-static';
import { writeStoredToken } from '../../e2e/support/storedState';
import { chromiumArgs, chromiumPath, firstCardProbe, median, round, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const SEEDED_OWN = 12;
const START_SIZE = 200;
const WRITE_SIZE = 5_000;
const LOADS = 3;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const FIRST_CARD_AFTER_SPLASH_MS = 100;



async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(firstCardProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** From the navigation's start to the first card drawn. */
async function firstCardAfterStart(page: Page, appUrl: string): Promise<number> {
  return (await startToFirstCard(page, appUrl)).firstCard;
}

type StartFigures = {
  /** From the navigation's start. */
  firstCard: number;
  /** From the splash's end (its count over, the dashboard asked for) to the first card. */
  afterSplashMs: number;
  /** The longest main-thread task from the splash's first paint to the first card, and the count over 50 ms. */
  longestTaskMs: number;
  tasksOver50: number;
};

/** A cold start to the first card, with the splash's marks and the long tasks between. */
async function startToFirstCard(page: Page, appUrl: string): Promise<StartFigures> {
  await page.goto(appUrl);
  await page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? 0) > 0, undefined, { timeout: 60_000 });
  // A long task is reported when it ends: give the last one a moment to arrive.
  await page.waitForTimeout(200);
  const figures = await page.evaluate(
    ({ drawn, ended }) => {
      const at = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? 0;
      const firstCard = (window as unknown as { __firstCard: number }).__firstCard;
      const from = at(drawn);
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
        (task) => task.start + task.duration > from && task.start < firstCard,
      );
      return { firstCard, splashEnded: at(ended), durations: tasks.map((task) => task.duration) };
    },
    { drawn: startupMarks.splashDrawn, ended: startupMarks.splashEnded },
  );
  return {
    firstCard: figures.firstCard,
    afterSplashMs: figures.firstCard - figures.splashEnded,
    longestTaskMs: figures.durations.length ? Math.max(...figures.durations) : 0,
    tasksOver50: figures.durations.filter((duration) => duration > LONG_TASK_MS).length,
  };
}

type WriteMarks = { begin: number; end: number } | null;

function writeMarks(page: Page): Promise<WriteMarks> {
  return page.evaluate(({ writeBegin: begin, writeEnd: end }) => {
    const last = (name: string) => performance.getEntriesByName(name, 'mark').pop()?.startTime;
    const from = last(begin);
    const to = last(end);
    return from !== undefined && to !== undefined && to >= from ? { begin: from, end: to } : null;
  }, offlineCacheMarks);
}

/** Waits for a write that began after `after` to end; its marks. */
async function nextWrite(page: Page, after: number): Promise<{ begin: number; end: number }> {
  for (let waited = 0; waited < 120_000; waited += 250) {
    const marks = await writeMarks(page);
    if (marks && marks.begin > after) return marks;
    await page.waitForTimeout(250);
  }
  throw new Error('the kept cache was never written');
}

async function withSandbox<T>(ownBookings: number, run: (origin: string, token: string) => Promise<T>): Promise<T> {
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: ownBookings - SEEDED_OWN });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${SANDBOX_PORT}`;
  try {
    // Node's fetch may still hold a connection to the sandbox of the last phase, on this port.
    const token = await signInOverHttp(origin, password).catch(() => signInOverHttp(origin, password));
    return await run(origin, token);
  } finally {
    await sandbox.close();
  }
}

/** Cold starts of the same signed-in browser, online and then with the sandbox unreachable. */
async function coldStarts(appUrl: string) {
  return withSandbox(START_SIZE, async (origin, token) => {
    const control = controlClient(() => origin);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const first = await throttledPage(context);
      await writeStoredToken(first, token);
      await firstCardAfterStart(first, appUrl);
      await nextWrite(first, 0);
      await first.close();
      const online: number[] = [];
      const onlineAfterSplash: number[] = [];
      const offline: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        await control.unreachable(false);
        const page = await throttledPage(context);
        const start = await startToFirstCard(page, appUrl);
        online.push(start.firstCard);
        onlineAfterSplash.push(start.afterSplashMs);
        // Let the read's own write end before the next start.
        await page.waitForTimeout(1_500);
        await page.close();
        await control.unreachable(true);
        const cold = await throttledPage(context);
        offline.push(await firstCardAfterStart(cold, appUrl));
        await cold.close();
      }
      await context.close();
      return {
        bookings: START_SIZE,
        onlineMedianMs: round(median(online)),
        offlineMedianMs: round(median(offline)),
        onlineRunsMs: online.map(round),
        // A returning stylist online, with the kept cache: the first card after the splash's end.
        onlineAfterSplashMedianMs: round(median(onlineAfterSplash)),
        onlineAfterSplashRunsMs: onlineAfterSplash.map(round),
        offlineRunsMs: offline.map(round),
        offlineToOnline: Number((median(offline) / median(online)).toFixed(2)),
      };
    } finally {
      await control.unreachable(false).catch(() => undefined);
      await browser.close();
    }
  });
}

/** An offline cold start with 5,000 kept bookings: the first card, and the long tasks from the splash to it. */
async function offlineStartMany(appUrl: string) {
  return withSandbox(WRITE_SIZE, async (origin, token) => {
    const control = controlClient(() => origin);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const first = await throttledPage(context);
      await writeStoredToken(first, token);
      await firstCardAfterStart(first, appUrl);
      await nextWrite(first, 0);
      await first.close();
      await control.unreachable(true);
      const runs: StartFigures[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        const page = await throttledPage(context);
        runs.push(await startToFirstCard(page, appUrl));
        await page.close();
      }
      await context.close();
      return {
        bookings: WRITE_SIZE,
        firstCardMedianMs: round(median(runs.map((run) => run.firstCard))),
        afterSplashMedianMs: round(median(runs.map((run) => run.afterSplashMs))),
        longestTaskMs: round(Math.max(...runs.map((run) => run.longestTaskMs))),
        tasksOver50: Math.max(...runs.map((run) => run.tasksOver50)),
        runs: runs.map((run) => ({ firstCard: round(run.firstCard), afterSplashMs: round(run.afterSplashMs), longestTaskMs: round(run.longestTaskMs), tasksOver50: run.tasksOver50 })),
      };
    } finally {
      await control.unreachable(false).catch(() => undefined);
      await browser.close();
    }
  });
}

/** Keeping 5,000 bookings: one write after the list has loaded, its time and the long tasks during it. */
async function keepingMany(appUrl: string) {
  return withSandbox(WRITE_SIZE, async (_origin, token) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const runs: { durationMs: number; longestTaskMs: number; tasksOver50: number; sealedKiB: number; tasksOver50Before: number; longestTaskBeforeMs: number }[] = [];
      const firstWrites: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const page = await throttledPage(context);
        await writeStoredToken(page, token);
        await firstCardAfterStart(page, appUrl);
        // The first write runs while the list of 5,000 still draws its batches; the one timed is
        // the next, once the list is idle, brought on by a screen whose kept read changes the
        // cache (the profile).
        const first = await nextWrite(page, 0);
        firstWrites.push(round(first.end - first.begin));
        await page.waitForTimeout(3_000);
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('button', { name: 'Profile', exact: true }).click();
        const { begin, end } = await nextWrite(page, first.begin);
        // A long task is reported when it ends: give the last one a moment to arrive.
        await page.waitForTimeout(300);
        const tasks = await page.evaluate(
          ([from, to]) =>
            (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
              (task) => task.start + task.duration > from && task.start < to,
            ),
          [begin, end],
        );
        const sealedBytes = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const request = indexedDB.open('stylist-offline-cache');
              request.onsuccess = () => {
                const get = request.result.transaction('cache').objectStore('cache').get('client');
                get.onsuccess = () => resolve((get.result as ArrayBuffer | undefined)?.byteLength ?? 0);
              };
            }),
        );
        // The same span just before the write, for comparison: the profile screen that brought it on draws then.
        const before = await page.evaluate(
          ([from, to]) =>
            (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
              (task) => task.start + task.duration > from && task.start < to,
            ),
          [begin - (end - begin), begin],
        );
        const durations = tasks.map((task) => task.duration);
        runs.push({
          tasksOver50Before: before.filter((task) => task.duration > LONG_TASK_MS).length,
          longestTaskBeforeMs: round(before.length ? Math.max(...before.map((task) => task.duration)) : 0),
          durationMs: round(end - begin),
          longestTaskMs: round(durations.length ? Math.max(...durations) : 0),
          tasksOver50: durations.filter((duration) => duration > LONG_TASK_MS).length,
          sealedKiB: round(sealedBytes / 1024),
        });
        await context.close();
      }
      return {
        bookings: WRITE_SIZE,
        writeMedianMs: round(median(runs.map((run) => run.durationMs))),
        longestTaskMs: Math.max(...runs.map((run) => run.longestTaskMs)),
        tasksOver50: Math.max(...runs.map((run) => run.tasksOver50)),
        firstWriteMedianMs: round(median(firstWrites)),
        runs,
      };
    } finally {
      await browser.close();
    }
  });
}

async function main() {
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  try {
    const only = process.env.ONLY;
    const starts = only && only !== 'starts' ? null : await coldStarts(appUrl);
    const offlineMany = only && only !== 'offlineMany' ? null : await offlineStartMany(appUrl);
    const keeping = only && only !== 'keeping' ? null : await keepingMany(appUrl);
    const report = {
      cpuSlowdown: CPU_SLOWDOWN,
      loads: LOADS,
      machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
      targets: { longTaskMs: LONG_TASK_MS, firstCardAfterSplashMs: FIRST_CARD_AFTER_SPLASH_MS },
      coldStart: starts,
      offlineStartMany: offlineMany,
      keeping,
    };
    if (starts) {
      console.log(
        `cold start to the first card, ${starts.bookings} bookings: online ${starts.onlineMedianMs} ms, offline from the kept cache ${starts.offlineMedianMs} ms ` +
          `(${starts.offlineToOnline}x; median of ${LOADS}, the splash's 3000 ms included); online, the first card ${starts.onlineAfterSplashMedianMs} ms after the splash ends ` +
          `(target ${FIRST_CARD_AFTER_SPLASH_MS} ms)`,
      );
    }
    if (offlineMany) {
      console.log(
        `offline start with ${offlineMany.bookings} kept: first card ${offlineMany.afterSplashMedianMs} ms after the splash ends; longest task from the splash to it ` +
          `${offlineMany.longestTaskMs} ms, ${offlineMany.tasksOver50} over ${LONG_TASK_MS} ms (target none)`,
      );
    }
    if (keeping) {
      console.log(
        `keeping ${keeping.bookings} bookings: a write takes ${keeping.writeMedianMs} ms (median of ${LOADS}); longest task meanwhile ${keeping.longestTaskMs} ms, ` +
          `${keeping.tasksOver50} tasks over ${LONG_TASK_MS} ms; ${keeping.runs[0]?.sealedKiB} KiB sealed`,
      );
    }
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(join(root, 'bench', 'results', only ? 'offline.partial.json' : 'offline.json'), JSON.stringify(report, null, 2) + '\n');
  } finally {
    web.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
