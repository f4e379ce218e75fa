/*
 * A Chromium trace of cold loads of the web export, at the start-up bench's 4x CPU, with
 * what each load did before the splash background's first paint and before the app's own
 * splash: the main thread's tasks longer than 5 ms, garbage collections, the fetches (with
 * their priority), the page's marks. For finding what one slow load does that a fast one
 * does not.
 *
 *   npx tsx bench/startup/trace.ts [--dist dist] [--runs 5] [--static] [--save folder]
 */
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { serveStatic } from '../../scripts/serve-static';
import { chromiumArgs, chromiumPath, walk } from '../support';

const root = join(__dirname, '..', '..');
/**
 * Returns the word after the flag, or undefined when the flag is absent or comes last, so the ??
 * defaults below take over.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}
const dist = resolve(option('--dist') ?? join(root, 'dist'));
const runs = Number(option('--runs') ?? 5);
const save = option('--save');

/**
 * ts and dur are in microseconds. dur is read from complete events, whose ph is 'X'.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, any> };

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink',
  'toplevel',
  'navigation',
  'disabled-by-default-devtools.timeline.stack',
];

function summarise(events: TraceEvent[]) {
  // Several threads can carry the renderer's main-thread name, so the one wanted must also have a
  // firstContentfulPaint event on its tid.
  const mainTid = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'firstContentfulPaint'));
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  const pid = fcp?.pid;
  const tid = mainTid?.tid ?? fcp?.tid;
  // Times are counted from the first navigationStart in the process that painted. Without one, t0
  // is 0 and the raw trace clock shows through.
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === pid);
  const t0 = nav?.ts ?? 0;
  // Microseconds to milliseconds with one decimal: 123456 after t0 becomes 123.5.
  const ms = (ts: number) => Number(((ts - t0) / 1000).toFixed(1));
  const marks = events.filter((e) => e.pid === pid && e.cat.includes('blink.user_timing') && e.name.startsWith('startup:')).map((e) => `${e.name.replace('startup:', '')}@${ms(e.ts)}`);
  // The 5000 here is 5 ms in trace units, and both spellings of the task event are accepted.
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 5000)
    .map((task) => {
      // Nesting is worked out from time: an event on the same thread that starts inside the task's
      // span and lasts over 2 ms counts as its content.
      const inner = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e !== task && (e.dur ?? 0) > 2000);
      // Repeated names collapse to their first appearance and eight are kept. Script events also
      // show the last part of their URL, so a/b/entry.js reads as EvaluateScript(entry.js).
      const names = [...new Set(inner.map((e) => (e.name === 'EvaluateScript' || e.name === 'v8.compile' ? `${e.name}(${String(e.args?.data?.url ?? e.args?.fileName ?? '').split('/').pop()?.slice(0, 30)})` : e.name)))].slice(0, 8);
      return `${ms(task.ts)}+${((task.dur ?? 0) / 1000).toFixed(1)} [${names.join(', ')}]`;
    });
  // The pattern is anchored at both ends, so collector sub-phases with longer names are not listed
  // beside their parent.
  const gcs = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && /^(MajorGC|MinorGC|V8\.GC_MARK_COMPACTOR|V8\.GCScavenger|V8\.GCFinalizeMC|V8\.GC_MC_INCREMENTAL)$/.test(e.name))
    .map((e) => `${e.name}@${ms(e.ts)}+${((e.dur ?? 0) / 1000).toFixed(1)}`);
  // Finish events lack the URL and priority read below, so sends are indexed by requestId first. A
  // later send with the same id replaces the earlier one.
  const sends = new Map<string, TraceEvent>();
  for (const e of events) if (e.name === 'ResourceSendRequest' && e.pid === pid) sends.set(e.args?.data?.requestId, e);
  const fetches = events
    .filter((e) => e.name === 'ResourceFinish' && e.pid === pid)
    .map((e) => {
      const send = sends.get(e.args?.data?.requestId);
      // The page itself ends in a slash, so its last segment is empty and its line starts with a
      // blank name.
      const url = String(send?.args?.data?.url ?? '').split('/').pop()?.slice(0, 28);
      return `${url} ${send?.args?.data?.priority ?? '?'} ${send ? ms(send.ts) : '?'}→${ms(e.ts)}`;
    });
  const paints = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'Paint').map((e) => ms(e.ts)).slice(0, 6);
  const parse = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'ParseHTML').map((e) => `${ms(e.ts)}+${((e.dur ?? 0) / 1000).toFixed(1)}`);
  return { fcp: fcp ? ms(fcp.ts) : null, marks, tasks, gcs, fetches, paints, parse };
}

async function main() {
  const server = await serveStatic(dist, 0);
  let staticServer: Awaited<ReturnType<typeof serveStatic>> | undefined;
  if (process.argv.includes('--static')) {
    // The picture is found by pattern because its name in the export can have extra characters
    // after the stem. The copy gets a fixed name that the static page can refer to.
    const image = walk(dist).find((file) => /splash_screen_background.*\.jpg$/.test(file));
    const staticDir = mkdtempSync(join(tmpdir(), 'startup-static-'));
    copyFileSync(image as string, join(staticDir, 'splash_screen_background.jpg'));
    writeFileSync(
      join(staticDir, 'index.html'),
      '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
        '<body style="margin:0"><img src="splash_screen_background.jpg" style="width:100vw;height:100vh;object-fit:cover;display:block"></body></html>',
    );
    staticServer = await serveStatic(staticDir, 0);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (let run = 0; run < runs; run += 1) {
      // App and static page alternate inside each run, so both meet similar machine conditions.
      for (const [name, srv] of [['app', server], ...(staticServer ? [['static', staticServer] as const] : [])] as const) {
        const url = `http://127.0.0.1:${(srv.address() as { port: number }).port}/`;
        // A new context per load keeps the cache cold, and blocked service workers cannot answer
        // requests.
        const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Installed before navigation so that it runs ahead of the page's scripts. __drawn settles
        // on a DOM change seen after parsing, once the element with id launch is gone.
        await page.addInitScript(
          `window.__paint = new Promise((resolve) => new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') resolve(entry.startTime); }).observe({ type: 'paint', buffered: true }));` +
            `window.__drawn = new Promise((resolve) => new MutationObserver((_, o) => { if (document.readyState !== 'loading' && !document.getElementById('launch')) { o.disconnect(); resolve(performance.now()); } }).observe(document, { subtree: true, childList: true }));`,
        );
        // Tracing starts before goto so that navigationStart, the zero point of the summary, is
        // recorded.
        await browser.startTracing(page, { categories });
        await page.goto(url, { waitUntil: 'commit' });
        // As the start-up bench waits: the page's own promises, the first one asked for at once.
        await page.evaluate('window.__paint');
        // The static page may change nothing after parsing, so its __drawn might never settle.
        if (name === 'app') await page.evaluate('window.__drawn');
        await page.waitForTimeout(300);
        const buffer = await browser.stopTracing();
        const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
        if (save) {
          mkdirSync(save, { recursive: true });
          writeFileSync(join(save, `${name}-${run}.json`), buffer);
        }
        // Already settled by the wait above, so this just fetches the time, after tracing has
        // stopped.
        const drawn = name === 'app' ? await page.evaluate('window.__drawn') : null;
        console.log(JSON.stringify({ run, name, drawn, ...summarise(trace.traceEvents) }, null, 1));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    staticServer?.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
