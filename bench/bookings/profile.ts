/*
 * Where the own-bookings list spends its main thread: a CPU profile (CDP Profiler) of the web
 * export in Chromium at 4x CPU, from the list request to the first card drawn, and of a scripted
 * scroll. Prints the functions with the most self time and the heaviest inclusive frames.
 * Not part of `make bench`: a tool for finding what to cut.
 *   npx tsx bench/bookings/profile.ts [dist folder] [own bookings]
 * An export without minifying keeps the names readable (the web build's own command, which
 * also fills in the page's Content-Security-Policy for that server):
 *   EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:$E2E_SANDBOX_PORT/v2/ npm run export:web -- --output-dir dist-profile --no-minify
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { buildSandbox } from '../../server/app';
import { serveStatic } from '../../scripts/serve-static';
import { writeStoredToken } from '../../e2e/support/storedState';
import { frameName, mainThreadEvents, startProfiler, type Profile, type TraceEvent } from '../profileTools';
import { chromiumArgs, chromiumPath, firstCardProbe, median, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
/**
 * The first argument is resolved against the working directory, so a relative folder means the
 * caller's; without one the export is taken from dist under the repository root.
 */
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const SIZE = Number(process.argv[3] ?? 200);
// A number of loads instead of a profile: their first-card times and the long tasks of a short scroll, unprofiled.
const TIMED_LOADS = Number(process.argv[4] ?? 0);
/**
 * The port is fixed, not picked at run time like the static server's, because the export carries
 * its API address from build time. It must be the port the export was built with.
 */
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
/**
 * How many own bookings the sandbox's seed counts for by itself. It is taken off SIZE to get the
 * extras: the default 200 asks for 200 - 12 = 188. It has to follow the seed, or the list no
 * longer holds SIZE bookings.
 */
const SEEDED_OWN = 12;

/**
 * Adds up sample times per node, then per frame name, and prints the `top` highest of each. Times
 * stay in microseconds until printed. Inclusive figures overlap, since a caller's time contains
 * its callees', so only the self figures can be summed.
 */
function report(title: string, profile: Profile, top = 30): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // Nodes name only their children, so the links are turned round here to let a stack be walked
  // from its leaf upwards. The root gets no entry, and that is what ends the walks.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<number, number>();
  // Each sample is charged with the time delta at its own index. Samples 5, 5, 7 with deltas 100,
  // 200, 50 give node 5 a self time of 300 µs and node 7 one of 50 µs.
  profile.samples.forEach((id, index) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0)));
  const selfByName = new Map<string, number>();
  const totalByName = new Map<string, number>();
  let busy = 0;
  for (const [id, micros] of self) {
    const node = byId.get(id)!;
    const name = frameName(node.callFrame);
    // Idle and native program time is left out of the busy total and of both tables, so the
    // heading counts the remaining samples only.
    if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
    busy += micros;
    selfByName.set(name, (selfByName.get(name) ?? 0) + micros);
    // Inclusive: every distinct frame name on the stack once.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = frameName(byId.get(at)!.callFrame);
      // A recursive function stands on the stack more than once. Without this check a 200 µs
      // sample under A > B > A would add 400 µs to A instead of 200.
      if (seen.has(frame)) continue;
      seen.add(frame);
      totalByName.set(frame, (totalByName.get(frame) ?? 0) + micros);
    }
  }
  const ms = (micros: number) => (micros / 1000).toFixed(1).padStart(8);
  console.log(`\n== ${title}: ${(busy / 1000).toFixed(1)} ms of script`);
  console.log('-- self');
  for (const [name, micros] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms(micros)}  ${name}`);
  console.log('-- inclusive');
  for (const [name, micros] of [...totalByName].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${ms(micros)}  ${name}`);
  // FOCUS=Name,Name: the inclusive time of those frames, e.g. the components of a card.
  const focus = (process.env.FOCUS ?? '').split(',').filter(Boolean);
  if (focus.length > 0) {
    console.log('-- focus (inclusive)');
    // A frame matches when the part of its name before the first space equals an entry of FOCUS
    // exactly. The matches are not cut to `top`, so a light component still shows up here.
    for (const [name, micros] of [...totalByName].filter(([frame]) => focus.includes(frame.split(' ')[0])).sort((a, b) => b[1] - a[1])) console.log(`${ms(micros)}  ${name}`);
  }
}

/** The reply-to-first-card window in 10 ms buckets, each with its busiest frames. */
function timeline(profile: Profile, marks: { markAt: number; responseEnd: number; firstCard: number }): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  let at = profile.startTime;
  // Turns the deltas into running time stamps on the profile's clock: a start of 1000 with deltas
  // 50 and 70 gives 1050 and 1120 µs.
  const times = profile.timeDeltas.map((delta) => (at += delta));
  const markIndex = profile.samples.findIndex((id) => byId.get(id)!.callFrame.functionName === 'profileClockMarker');
  // Without a sample inside the marker the two clocks can't be lined up, so no timeline is
  // printed.
  if (markIndex < 0) return;
  // The offset turns profile time into page time, in milliseconds. If the marker ran at page time
  // 5200 and its first sample is at 9,000,000 µs, the offset is 5200 - 9000 = -3800, and a sample
  // at 8,500,000 µs falls at page time 4700.
  const offset = marks.markAt - times[markIndex] / 1000;
  const buckets = new Map<number, Map<string, number>>();
  profile.samples.forEach((id, index) => {
    const pageTime = times[index] / 1000 + offset;
    // The window opens 150 ms before the reply's end, so work already running when the reply
    // arrived is seen too. Those samples land in negative buckets.
    if (pageTime < marks.responseEnd - 150 || pageTime > marks.firstCard + 5) return;
    const node = byId.get(id)!;
    if (node.callFrame.functionName === '(idle)') return;
    // The nearest frame of our own code or a named library frame, for a readable line.
    const chain: string[] = [];
    const frames: string[] = [];
    // Collects the stack leaf first, so index 0 is the running function and higher indexes are its
    // callers. Both arrays stay in step, and the walk stops after 40 frames.
    for (let up: number | undefined = id; up !== undefined && chain.length < 40; up = parent.get(up)) {
      chain.push(byId.get(up)!.callFrame.functionName);
      frames.push(frameName(byId.get(up)!.callFrame));
    }
    const effectAt = chain.findIndex((name) => name === 'commitHookEffectListMount' || name === 'commitHookEffectListUnmount');
    // The frame just below React's effect runner is the effect itself, and the one below that is
    // what it called. A leaf-first chain of getRect, measureCard, commitHookEffectListMount is
    // labelled as effect measureCard > getRect. An index of 0 means the runner itself was on top,
    // with no effect to name.
    const effect = effectAt > 0 ? `effect ${frames[effectAt - 1]}${chain[effectAt - 2] ? ' > ' + chain[effectAt - 2] : ''}` : undefined;
    // An effect wins, then the frame nearest the leaf that has a component-like name or one of the
    // listed prefixes, then the leaf itself. An anonymous leaf has an empty name, which `??` lets
    // through, hence the fallback on the next line.
    const interesting = effect ?? chain.find((name) => /^[A-Z][A-Za-z]+$/.test(name) || /^(parse|readJson|getRect|measure|commit|format)/.test(name)) ?? node.callFrame.functionName;
    const key = interesting || '(anon)';
    // Rounds down to a multiple of 10 relative to the reply's end: 27 ms goes into bucket 20, and
    // -3 ms into bucket -10, not 0.
    const bucket = Math.floor((pageTime - marks.responseEnd) / 10) * 10;
    const entry = buckets.get(bucket) ?? new Map<string, number>();
    entry.set(key, (entry.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    buckets.set(bucket, entry);
  });
  console.log('\n-- timeline after the reply (ms: busy, top frames)');
  for (const [bucket, entry] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const busy = [...entry.values()].reduce((sum, value) => sum + value, 0);
    const top = [...entry].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(' | ');
    console.log(`${String(bucket).padStart(5)} ${busy.toFixed(1).padStart(5)}  ${top}`);
  }
}

/**
 * Records only what happens while `run` is awaited. The load in main starts and stops the profiler
 * by hand instead, because its clock marker has to fall within the same recording.
 */
async function profiled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; profile: Profile }> {
  await startProfiler(cdp);
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return { result, profile };
}

// Where the time from the reply to the first card goes, without a profiler's weight: the
// reply's JSON.parse, timed by wrapping it in the page. Its start is when the reply's text was
// ready: the time from the reply's end to it is the body handed over and decoded.
const replyPhasesProbe = `(() => {
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const from = performance.now();
    const value = parse.call(this, text, reviver);
    if (typeof text === 'string' && text.length > 100000) window.__replyParse = { from, to: performance.now() };
    return value;
  };
})()`;

/**
 * Milliseconds on the page's own clock, so the fields of one load can be subtracted from each
 * other but not compared with another load's.
 */
type Phases = { responseEnd: number; parseFrom: number; parseTo: number; firstCard: number };

/** The main thread's time by trace event (self time: a parent's time less its children's). */
function summariseTrace(buffer: Buffer): void {
  // Sorted by start, with the longer event first on a tie, so that a parent comes before the
  // children it encloses. The stack below depends on that order.
  const mine = mainThreadEvents((JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, { ms: number; count: number }>();
  const stack: TraceEvent[] = [];
  const selfOf = new Map<TraceEvent, number>();
  for (const event of mine) {
    // Drops the events that ended by the time this one starts. An end equal to the start counts as
    // ended, so back-to-back events become siblings, not parent and child.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // Only the direct parent is reduced, since a grandchild's time is already inside the child's.
    // Events of 100, 60 and 20 µs nested in each other leave 40, 40 and 20, which add up to 100
    // again.
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur!) - event.dur!);
    selfOf.set(event, event.dur!);
    stack.push(event);
  }
  for (const [event, micros] of selfOf) {
    const entry = self.get(event.name) ?? { ms: 0, count: 0 };
    entry.ms += micros / 1000;
    entry.count += 1;
    self.set(event.name, entry);
  }
  // Trace durations are in microseconds, so 50,000 is 50 ms. Whole task durations are compared
  // here, not self times.
  const longTasks = mine.filter((event) => event.name === 'RunTask' && event.dur! > 50_000).length;
  console.log(`-- trace of the scroll (main thread, self ms; ${longTasks} tasks over 50 ms)`);
  for (const [name, { ms, count }] of [...self].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15)) console.log(`${ms.toFixed(1).padStart(8)}  ${name} x${count}`);
}

async function timed(browser: Browser, appUrl: string, token: string): Promise<void> {
  const runs: Phases[] = [];
  // Each load gets a browser context of its own, so no load starts with the cache or storage of
  // the one before.
  for (let load = 0; load < TIMED_LOADS; load += 1) {
    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(firstCardProbe);
    await page.addInitScript(replyPhasesProbe);
    const cdp = await context.newCDPSession(page);
    // Throttling, like the init scripts, has to be in place before goto to cover the whole load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await writeStoredToken(page, token);
    await page.goto(appUrl);
    await page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? 0) > 0, undefined, { timeout: 60_000 });
    runs.push(
      await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/v2/stylist/my-bookings/')).pop() as PerformanceResourceTiming;
        type Span = { from: number; to: number };
        const w = window as unknown as { __firstCard: number; __replyParse?: Span };
        // The parse probe records only texts longer than 100,000 characters. With a shorter reply
        // there is no record, and the parse-based differences become NaN, while the time from
        // reply to first card still holds.
        const parsed = w.__replyParse ?? { from: Number.NaN, to: Number.NaN };
        return { responseEnd: reply.responseEnd, parseFrom: parsed.from, parseTo: parsed.to, firstCard: w.__firstCard };
      }),
    );
    // Only the last load is scrolled, after its phases have been recorded, so the scroll can't
    // affect the load times.
    if (load === TIMED_LOADS - 1) {
      await page.waitForTimeout(1000);
      if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
      const cards = await page.evaluate(() => [...document.querySelectorAll('[aria-label^="Open booking"]')].slice(0, 12).map((card) => Math.round(card.getBoundingClientRect().height)));
      console.log(`card heights ${cards.join(' ')}`);
      if (process.env.TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      const tasks = await page.evaluate(async () => {
        // The shared probe keeps each long task as its start and duration.
        const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
        const from = performance.now();
        let scroller: HTMLElement | null = document.querySelector('[aria-label^="Open booking"]');
        // Climbs from the first card to the nearest ancestor that overflows by more than a pixel
        // and may scroll vertically. If there is none, `scroller` ends as null and the loop below
        // takes no step.
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
        for (let step = 0; scroller && step < 25; step += 1) {
          scroller.scrollTop += 1600;
          // Two animation frames per step: the first callback runs before the new position is
          // painted, the second in the frame after, so the steps don't merge into one jump.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
        await new Promise((done) => setTimeout(done, 500));
        // Long tasks from before the scroll are in the same array, so they are dropped by start
        // time.
        return w.__longTasks.filter((task) => task.start >= from).map((task) => task.duration);
      });
      if (process.env.TRACE) summariseTrace(await browser.stopTracing());
      console.log(`scroll of 25 steps: longest task ${Math.max(0, ...tasks).toFixed(0)} ms, ${tasks.filter((duration) => duration > 50).length} over 50 ms`);
    }
    await context.close();
  }
  // Each phase gets its own median across the loads, so the printed phases need not add up to the
  // printed total.
  const phase = (of: (run: Phases) => number) => median(runs.map(of)).toFixed(1);
  console.log(`first card after the reply: median ${phase((run) => run.firstCard - run.responseEnd)} ms, runs ${runs.map((run) => (run.firstCard - run.responseEnd).toFixed(0)).join(' ')}`);
  console.log(
    `  medians from the reply's end: text ready ${phase((run) => run.parseFrom - run.responseEnd)} ms, JSON.parse ${phase((run) => run.parseTo - run.parseFrom)} ms ` +
      `(done at ${phase((run) => run.parseTo - run.responseEnd)}), parse's end to the first card ${phase((run) => run.firstCard - run.parseTo)} ms`,
  );
  // Each load against its own parse: a shared machine slows both alike.
  console.log(
    `  per load, in parses of that load: reply to first card ${phase((run) => (run.firstCard - run.responseEnd) / (run.parseTo - run.parseFrom))}x, ` +
      `parse's end to the first card ${phase((run) => (run.firstCard - run.parseTo) / (run.parseTo - run.parseFrom))}x`,
  );
}

async function main() {
  // Port 0 lets the system choose a free port; the real one is read back from the server for the
  // page's address.
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: SIZE - SEEDED_OWN });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${SANDBOX_PORT}`, password);
    if (TIMED_LOADS > 0) {
      await timed(browser, appUrl, token);
      return;
    }
    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    // Stamps the first animation frame after a card enters the document, then stops observing, so
    // later changes to the list can't move the mark.
    await page.addInitScript(`new MutationObserver((_r, o) => {
      if (!document.querySelector('[aria-label^="Open booking"]')) return;
      o.disconnect(); requestAnimationFrame(() => { window.__firstCard = performance.now(); });
    }).observe(document, { subtree: true, childList: true });`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await writeStoredToken(page, token);
    // The whole start is profiled: the reply can meet work of the dashboard's own start.
    await startProfiler(cdp);
    await page.goto(appUrl);
    await page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? 0) > 0, undefined, { timeout: 60_000 });
    // A marker function of a known page time lines the profile's clock up with the page's.
    const marks = await page.evaluate(() => {
      // The name must stay as it is, because timeline searches the samples for it. The 3 ms spin
      // gives the sampler time to hit the function, and its start is returned as the page time to
      // match.
      const marker = function profileClockMarker() {
        const from = performance.now();
        while (performance.now() - from < 3);
        return from;
      };
      const markAt = marker();
      const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/v2/stylist/my-bookings/')).pop() as PerformanceResourceTiming;
      return { markAt, responseEnd: reply.responseEnd, firstCard: (window as unknown as { __firstCard: number }).__firstCard };
    });
    const { profile: load } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    console.log(`first card ${(marks.firstCard - marks.responseEnd).toFixed(1)} ms after the reply`);
    report('load', load);
    timeline(load, marks);

    await page.waitForTimeout(1000);
    const { profile: scroll } = await profiled(cdp, () =>
      page.evaluate(async () => {
        // The search for the scroller is written out inside the callback because the callback runs
        // in the page, where nothing from this module's scope exists.
        let scroller: HTMLElement | null = document.querySelector('[aria-label^="Open booking"]');
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
        if (!scroller) return;
        for (let step = 0; step < 25; step += 1) {
          scroller.scrollTop += 1600;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
      }),
    );
    report('scroll of 25 steps', scroll);
    // SAVE=folder: both profiles as .cpuprofile files, for DevTools.
    if (process.env.SAVE) {
      // The SAVE folder must already exist: writing a file does not create it.
      writeFileSync(join(process.env.SAVE, 'load.cpuprofile'), JSON.stringify(load));
      writeFileSync(join(process.env.SAVE, 'scroll.cpuprofile'), JSON.stringify(scroll));
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
    web.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, because a failure before the try block, such as a taken port, leaves the
  // static server listening, and that would keep the process alive.
  process.exit(1);
});
