/*
 * What the main thread does while the kept cache of 5,000 bookings is written: the write of
 * bench/offline/run.ts (the one brought on by opening the profile once the list is idle), traced
 * (devtools.timeline, so each task with the events inside it) and CPU-profiled at once, in the
 * web export in Chromium at 4x CPU. Prints every task over 30 ms that overlaps the write's marks
 * (or the same span before it), with its heaviest trace events and the functions with the most
 * self time inside it. Not part of `make bench`: a tool for finding what to cut.
 *   npx tsx bench/offline/profile.ts [dist folder] [loads]
 * With `PHASE=start`, instead, an offline cold start with the 5,000 kept: the tasks from the
 * splash's first paint to the first card.
 * An export without minifying keeps the names readable (see bench/bookings/profile.ts).
 */
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';
import { type Browser, type Page, chromium } from '@playwright/test';

import { buildSandbox } from '../../server/app';
import { serveStatic } from '../../scripts/serve-static';
import { writeStoredToken } from '../../e2e/support/storedState';
import { offlineCacheMarks } from '../../src/queries/offlineCache';
import { startupMarks } from '../../src/startupMarks';
import { frameName, mainThreadEvents, printEventsInside, printSamples, startProfiler, taskSampler, type Profile, type TraceEvent } from '../profileTools';
import { chromiumArgs, chromiumPath, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const LOADS = Number(process.argv[3] ?? 1);
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const SEEDED_OWN = 12;
const SIZE = 5_000;
const SHOWN_MS = 30;

function explain(trace: TraceEvent[], profile: Profile, window: { begin: number; end: number }): void {
  const onMain = mainThreadEvents(trace);
  const span = window.end - window.begin;
  const long = onMain.filter((event) => event.name === 'RunTask' && event.dur! > SHOWN_MS * 1000 && event.ts + event.dur! > window.begin - span && event.ts < window.end);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const samplesOf = taskSampler(profile);
  console.log(`write ${((window.end - window.begin) / 1000).toFixed(0)} ms; tasks over ${SHOWN_MS} ms from one write-length before it to its end: ${long.length}`);
  for (const task of long) {
    const where = task.ts < window.begin ? `${((window.begin - task.ts) / 1000).toFixed(0)} ms before the write` : `${((task.ts - window.begin) / 1000).toFixed(0)} ms into the write`;
    console.log(`\n== task ${(task.dur! / 1000).toFixed(1)} ms, ${where}`);
    printEventsInside(onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!));
    const samples = samplesOf(task);
    // Where in a function's own lines its self time went, for the heaviest ones in the task.
    const lines = new Map<string, number>();
    for (const index of samples.indexes) {
      const node = byId.get(profile.samples[index])!;
      for (const tick of node.positionTicks ?? []) lines.set(`${frameName(node.callFrame)} line ${tick.line}`, (lines.get(`${frameName(node.callFrame)} line ${tick.line}`) ?? 0) + tick.ticks);
    }
    if (process.env.LINES) for (const [line, ticks] of [...lines].sort((a, b) => b[1] - a[1]).slice(0, 6)) console.log(`   ticks ${ticks} at ${line}`);
    printSamples(samples, 12);
  }
}

/** An offline cold start over the kept cache of one online load: the tasks from the splash to the first card. */
async function profileStart(browser: Browser, appUrl: string, token: string): Promise<void> {
  const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const first = await context.newPage();
  await first.addInitScript('window.__name = (fn) => fn;');
  await writeStoredToken(first, token);
  await first.goto(appUrl);
  await first.getByRole('button', { name: /^Open booking/ }).first().waitFor({ timeout: 60_000 });
  const last = (page: Page, name: string) => page.evaluate((mark) => performance.getEntriesByName(mark, 'mark').pop()?.startTime ?? 0, name);
  while ((await last(first, offlineCacheMarks.writeEnd)) === 0) await first.waitForTimeout(250);
  await first.close();
  await context.route(/\/v2\//, (route) => route.abort('internetdisconnected'));
  for (let load = 0; load < LOADS; load += 1) {
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    await startProfiler(cdp);
    await page.goto(appUrl);
    await page.getByRole('button', { name: /^Open booking/ }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const trace = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const markAt = (name: string) => trace.filter((event) => event.name === name).pop()?.ts ?? 0;
    const begin = markAt(startupMarks.splashDrawn);
    const ended = markAt(startupMarks.splashEnded);
    const onMain = mainThreadEvents(trace);
    const samplesOf = taskSampler(profile);
    const long = onMain.filter((event) => event.name === 'RunTask' && event.dur! > SHOWN_MS * 1000 && event.ts + event.dur! > begin);
    console.log(`load ${load + 1}: tasks over ${SHOWN_MS} ms after the splash's first paint: ${long.length}`);
    for (const task of long.slice(0, 8)) {
      console.log(`\n== task ${(task.dur! / 1000).toFixed(1)} ms, ${((task.ts - ended) / 1000).toFixed(0)} ms after the splash's end`);
      printEventsInside(onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!));
      printSamples(samplesOf(task), 12);
    }
    await page.close();
  }
  await context.close();
}

async function main() {
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: SIZE - SEEDED_OWN });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${SANDBOX_PORT}`, password);
    if (process.env.PHASE === 'start') {
      await profileStart(browser, appUrl, token);
      return;
    }
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript('window.__name = (fn) => fn;');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await writeStoredToken(page, token);
      await page.goto(appUrl);
      const last = (name: string) => page.evaluate((mark) => performance.getEntriesByName(mark, 'mark').pop()?.startTime ?? 0, name);
      await page.getByRole('button', { name: /^Open booking/ }).first().waitFor({ timeout: 60_000 });
      while ((await last(offlineCacheMarks.writeEnd)) === 0) await page.waitForTimeout(250);
      const firstBegin = await last(offlineCacheMarks.writeBegin);
      await page.waitForTimeout(3_000);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
      await startProfiler(cdp);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      while ((await last(offlineCacheMarks.writeBegin)) <= firstBegin || (await last(offlineCacheMarks.writeEnd)) < (await last(offlineCacheMarks.writeBegin)))
        await page.waitForTimeout(250);
      await page.waitForTimeout(300);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const trace = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      // The marks in the trace's clock (the user-timing events of the last write).
      const markAt = (name: string) => trace.filter((event) => event.name === name).pop()?.ts ?? 0;
      explain(trace, profile, { begin: markAt(offlineCacheMarks.writeBegin), end: markAt(offlineCacheMarks.writeEnd) });
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
    web.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
