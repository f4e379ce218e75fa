/*
 * Where the news feed's scroll spends its main thread: the feed of bench/news/run.ts (1,000
 * further posts) opened, then the same wheel scroll to its end traced (devtools.timeline) and
 * CPU-profiled at once, in a web export in Chromium at 4x CPU. Prints every task over 50 ms of
 * the scroll with its heaviest trace events and the functions with the most self and inclusive
 * time inside it, then the same sums over all of them, and whether a kept-cache write fell in
 * the scroll. Not part of `make bench`: a tool for finding what to cut.
 *   npx tsx bench/news/profile.ts [dist folder]
 * With OUT=file the profile and the trace are written there too, as JSON; with PHASE=load the
 * feed's load (the press on its drawer entry to 2.5 s after its first card) instead of the scroll.
 * An export without minifying keeps the names readable (see bench/bookings/profile.ts).
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { offlineCacheMarks } from '../../src/queries/offlineCache';
import { wheelToEnd } from './newsPage';
import { mainThreadEvents, printEventsInside, printSamples, startProfiler, taskSampler, type Profile, type TraceEvent } from '../profileTools';
import { chromiumArgs, chromiumPath, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const EXTRA_POSTS = 1000;
const LONG_MS = 50;
// PHASE=load: the feed's load instead of its scroll.
const phase = process.env.PHASE === 'load' ? 'load' : 'scroll';
const FIRST_TITLE = 'The Complete Guide to Mobile Appointments';

function explain(trace: TraceEvent[], profile: Profile): void {
  const onMain = mainThreadEvents(trace);
  const long = onMain.filter((event) => event.name === 'RunTask' && event.dur! > LONG_MS * 1000);
  const samplesOf = taskSampler(profile);
  const allSelf = new Map<string, number>();
  const allInclusive = new Map<string, number>();
  const allEvents = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  console.log(`tasks over ${LONG_MS} ms: ${long.length}, longest ${(Math.max(0, ...long.map((t) => t.dur!)) / 1000).toFixed(1)} ms`);
  for (const [index, task] of long.entries()) {
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur!);
    for (const event of inside) if (['Layout', 'UpdateLayoutTree', 'Paint', 'MajorGC', 'MinorGC', 'FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.evaluateModule', 'PrePaint', 'Layerize', 'IntersectionObserverController::computeIntersections', 'ParseHTML', 'RunMicrotasks'].includes(event.name)) add(allEvents, event.name, event.dur! / 1000);
    const samples = samplesOf(task);
    for (const [name, ms] of samples.self) add(allSelf, name, ms);
    for (const [name, ms] of samples.inclusive) add(allInclusive, name, ms);
    if (index >= Number(process.env.SHOW ?? 3)) continue;
    console.log(`\n== task ${(task.dur! / 1000).toFixed(1)} ms`);
    printEventsInside(inside);
    printSamples(samples, 10);
  }
  console.log('\n== all long tasks: trace events');
  for (const [name, ms] of [...allEvents].sort((a, b) => b[1] - a[1])) console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('== all long tasks: self');
  for (const [name, ms] of [...allSelf].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log('== all long tasks: inclusive');
  for (const [name, ms] of [...allInclusive].sort((a, b) => b[1] - a[1]).slice(0, 50)) console.log(`   ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

async function main() {
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraNews: EXTRA_POSTS, longNewsPost: true });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${SANDBOX_PORT}`, password);
    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    await writeStoredToken(page, token);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tracing = async () => {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
      await startProfiler(cdp);
    };
    const traced = async () => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const trace = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      return { profile, trace };
    };
    if (phase === 'load') await tracing();
    await page.getByRole('button', { name: 'News Feed', exact: true }).click();
    await page.getByRole('button', { name: `Open ${FIRST_TITLE}` }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const writeBegun = () => page.evaluate((name) => performance.getEntriesByName(name, 'mark').pop()?.startTime ?? -1, offlineCacheMarks.writeBegin);
    let taken: { profile: Profile; trace: TraceEvent[] };
    if (phase === 'load') {
      await page.waitForTimeout(1500);
      taken = await traced();
      console.log(`the feed's load, from the press on its drawer entry to 2.5 s after its first card; kept-cache write begun at ${(await writeBegun()).toFixed(0)} ms`);
    } else {
      const before = await writeBegun();
      await tracing();
      const scrollStart = await page.evaluate(() => performance.now());
      const steps = await wheelToEnd(page, 'news-feed-list', { x: 195, y: 500 });
      taken = await traced();
      console.log(`wheel steps: ${steps}; kept-cache write begun at ${before.toFixed(0)} ms before the scroll, latest at ${(await writeBegun()).toFixed(0)} ms (scroll from ${scrollStart.toFixed(0)} ms)`);
    }
    const { profile, trace } = taken;
    if (process.env.OUT) writeFileSync(process.env.OUT, JSON.stringify({ profile, trace }));
    explain(trace, profile);
    await context.close();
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
