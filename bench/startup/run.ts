/*
 * Start-up benchmark of the web export:
 *  - the gzip size of its JavaScript (deterministic; budget 600 KiB);
 *  - in Chromium with 4x CPU throttling, the median of 10 cold loads of the time from navigation
 *    start to the first paint of the splash background, beside the same figure for a static page
 *    that shows only that image, and their ratio;
 *  - the time until the app's own splash has drawn (script run, sign-in state restored, fonts
 *    loaded, splash picture in), beside the first render of a bare app of the same framework
 *    (bareApp.ts, built from this project's node_modules at bench time) in the same run, and
 *    their ratio (target <= 1.1, in at least nine of ten runs);
 *  - where the app's time goes, from the marks the app sets (src/startupMarks.ts) and the
 *    page's resource timings: script download, parse and evaluation, the stored-state read
 *    (IndexedDB and WebCrypto), the fonts, and the rest; the bare app's phases beside it.
 *  - the page's policy sent as a header (as the project's servers send it) beside the same page
 *    with its `<meta>` alone, the first paint of each against the static page's, same run;
 * The pages load in turns, so a busy moment of the machine falls on all alike.
 * Run with `make bench` (it exports first). Prints the figures and writes bench/results/startup.json.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { startupMarks } from '../../src/startupMarks';
import { chromiumArgs, chromiumPath, exportScripts, gzipKiB, median, signInOverHttp, walk } from '../support';
import { exportBareApp } from './bareApp';

const root = join(__dirname, '..', '..');
/** `--dist <folder>` measures another web export (an earlier build, say) against the same bare app; `--out <file>` names its result file. */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}
const dist = resolve(option('--dist') ?? join(root, 'dist'));
const resultFile = option('--out') ?? 'startup.json';
/** `--beside <folder>`: another export (the build before a change, say) loaded in the same turns, its own figures per run beside. */
const besideDist = option('--beside') ? resolve(option('--beside') as string) : undefined;
const BUDGET_KIB = 600;
// Ten runs: a start-up is judged by how many of ten stay within the target (RUNS=5 for a quick look).
const RUNS = Number(process.env.RUNS ?? 10);
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const CPU_SLOWDOWN = 4;
const SPLASH_TO_BARE_TARGET = 1.1;

/**
 * The first contentful paint. On both pages the only content that can paint first is the
 * picture: the static page holds nothing else, and the app's page holds its launch image (the
 * splash background) until the app's own splash covers it. The probe checks that the picture
 * is in the document, so a page that painted something else first is not counted as a success.
 * Both moments are promises that the page settles itself: polling for them from the test
 * runner (Playwright's waitForFunction runs in every animation frame) would take main-thread
 * time from the very start-up it measures, at 4x CPU more than a little.
 */
const paintProbe = `(() => {
  window.__imagePaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        const pictured = Array.from(document.images).some((img) => new RegExp(window.__imagePattern).test(img.src));
        resolve(pictured ? entry.startTime : -1);
      }
    }).observe({ type: 'paint', buffered: true });
  });
  // After the splash: the first control of the sign-in form (a first start) or of the
  // dashboard (a returning stylist), each timed at the frame after it enters the document.
  const drawnAfter = (selector) => new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    }).observe(document, { subtree: true, childList: true });
  });
  window.__signInDrawn = drawnAfter('[aria-label="Login"], [role="button"][aria-label="Login"]');
  window.__dashboardDrawn = drawnAfter('[aria-label="Open menu"]');
  // The app removes its launch image once its own splash has drawn: the app is running.
  window.__appDrawn = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.readyState !== 'loading' && !document.getElementById('launch')) {
        observer.disconnect();
        resolve(performance.now());
      }
    }).observe(document, { subtree: true, childList: true });
  });
})()`;

/** What the page's promise `name` settles to, or a failure after 30 s. */
async function settled(page: Page, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} did not settle within 30 s`)), 30_000);
  });
  try {
    return Number(await Promise.race([page.evaluate(name), timeout]));
  } finally {
    clearTimeout(timer);
  }
}

type Mark = { name: string; startTime: number };
type Resource = { name: string; initiatorType: string; startTime: number; responseEnd: number };
type Load = { paint: number; appDrawn: number | null; afterSplash: number | null; marks: Mark[]; resources: Resource[] };

/**
 * One cold load of `url`. `app`: wait until the page's launch image is gone (its app has
 * drawn). `paint`: the first paint must be the picture; the bare app's paint is not timed,
 * as it may remove its launch image before the paint is reported.
 */
async function load(
  browser: Browser,
  url: string,
  { app, paint: timePaint, signedIn, after }: { app: boolean; paint: boolean; signedIn?: string; after?: '__signInDrawn' | '__dashboardDrawn' },
): Promise<Load> {
  // An earlier build's launch image was a copy of the picture under its own name.
  const imagePattern = 'splash_screen_background|launch\\.jpg';
  const context = await browser.newContext({ serviceWorkers: 'block', baseURL: url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // A returning stylist: the stored sign-in as the app writes it (on a blank page of the same origin).
    if (signedIn !== undefined) {
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript('window.__name = (fn) => fn;');
      await writeStoredToken(page, signedIn);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(`window.__imagePattern = ${JSON.stringify(imagePattern)};${paintProbe}`);
    await page.goto(url, { waitUntil: 'commit' });
    const paint = timePaint ? await settled(page, 'window.__imagePaint') : Number.NaN;
    if (paint < 0) throw new Error(`${url}: something other than the splash background painted first`);
    const appDrawn = app ? await settled(page, 'window.__appDrawn') : null;
    const afterSplash = after ? await settled(page, `window.${after}`) : null;
    // Read after the draw, from the page's own timeline: the app's marks and what it fetched.
    const { marks, resources } = await page.evaluate(() => ({
      marks: performance.getEntriesByType('mark').map(({ name, startTime }) => ({ name, startTime })),
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        ({ name, initiatorType, startTime, responseEnd }) => ({ name, initiatorType, startTime, responseEnd }),
      ),
    }));
    return { paint, appDrawn, afterSplash, marks, resources };
  } finally {
    await context.close();
  }
}

/** One phase of the start-up, from one moment to another, in ms since navigation start. */
type Phase = { phase: string; startMs: number; endMs: number; ms: number };

const at = (load: Load, name: string): number => load.marks.find((mark) => mark.name === name)?.startTime ?? Number.NaN;

/**
 * Where the time to the app's splash goes, in one load. The first phases follow one another
 * on the way to the splash; the stored state and the fonts load side by side from the top of
 * the script on, so their own spans are given beside the wait they cause (none, when both
 * are in before the app's first render). The bare app has the same moments but the stored
 * state and the fonts.
 */
function breakdown(load: Load, drawn: number): Phase[] {
  const scripts = load.resources.filter((r) => r.initiatorType === 'script' && /\/_expo\/static\/js\//.test(r.name));
  const fonts = load.resources.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.name));
  const scriptStart = at(load, startupMarks.scriptStart);
  const scriptsEnd = Math.max(...scripts.filter((r) => r.startTime < scriptStart).map((r) => r.responseEnd));
  const evaluated = at(load, startupMarks.entryEvaluated);
  const rendered = at(load, startupMarks.appRendered);
  const rehydrated = at(load, startupMarks.rehydrateEnd);
  const fontsIn = at(load, startupMarks.fontsEnd);
  // The bare app waits for neither: its gate is its first render.
  const gate = Math.max(rendered, Number.isNaN(rehydrated) ? rendered : rehydrated, Number.isNaN(fontsIn) ? rendered : fontsIn);
  const last = gate === rendered ? 'none' : rehydrated >= fontsIn ? 'stored state' : 'fonts';
  const phase = (name: string, startMs: number, endMs: number): Phase => ({ phase: name, startMs, endMs, ms: endMs - startMs });
  return [
    phase('script download', 0, scriptsEnd),
    phase('script parse and compile', scriptsEnd, scriptStart),
    phase('script evaluation (modules, store created)', scriptStart, evaluated),
    phase('to the first render of the root', evaluated, rendered),
    phase(`then the wait for stored state and fonts (last: ${last})`, rendered, gate),
    phase('the rest: navigation and splash drawn, its picture in', gate, drawn),
    phase('  stored-state read (rehydration)', at(load, startupMarks.rehydrateBegin), rehydrated),
    phase('    read by the page itself (IndexedDB), done at', 0, at(load, startupMarks.pageStoreRead)),
    phase('    storage read (IndexedDB)', at(load, startupMarks.storageReadBegin), at(load, startupMarks.storageReadEnd)),
    phase('    decrypt (WebCrypto)', at(load, startupMarks.decryptBegin), at(load, startupMarks.decryptEnd)),
    phase('  fonts (asked for to loaded)', at(load, startupMarks.fontsBegin), fontsIn),
    phase('    font files fetched', Math.min(...fonts.map((r) => r.startTime)), Math.max(...fonts.map((r) => r.responseEnd))),
  ];
}

/** The median of each phase over the runs (start, end and length each on their own). */
function medianPhases(runs: Phase[][]): Phase[] {
  const round = (value: number) => (Number.isFinite(value) ? Number(value.toFixed(1)) : Number.NaN);
  return runs[0].map((first, index) => ({
    phase: first.phase.replace(/\(last: .*\)/, '(last: ' + mostCommon(runs.map((run) => /\(last: (.*)\)/.exec(run[index].phase)?.[1] ?? '')) + ')'),
    startMs: round(median(runs.map((run) => run[index].startMs))),
    endMs: round(median(runs.map((run) => run[index].endMs))),
    ms: round(median(runs.map((run) => run[index].ms))),
  }));
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

async function main() {
  // The budget is for what the page loads before anything is drawn; split chunks come later.
  const { startup, later } = exportScripts(dist);
  const startupKiB = gzipKiB(startup);
  const totalKiB = gzipKiB([...startup, ...later]);

  const image = walk(dist).find((file) => /splash_screen_background.*\.jpg$/.test(file));
  if (!image) throw new Error('The export holds no splash background: run `make export` first.');

  // The static page: the same image, full screen, and nothing else.
  const staticDir = mkdtempSync(join(tmpdir(), 'startup-static-'));
  copyFileSync(image, join(staticDir, 'splash_screen_background.jpg'));
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
      '<body style="margin:0"><img src="splash_screen_background.jpg" style="width:100vw;height:100vh;object-fit:cover;display:block"></body></html>',
  );

  console.log('exporting the bare app ...');
  const bareDist = exportBareApp();
  const bareStartupKiB = gzipKiB(exportScripts(bareDist).startup);

  const appServer = await serveStatic(dist, 0);
  const staticServer = await serveStatic(staticDir, 0);
  const bareServer = await serveStatic(bareDist, 0);
  const url = (server: typeof appServer) => `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  const appLoads: Load[] = [];
  const staticLoads: Load[] = [];
  const bareLoads: Load[] = [];
  const returningLoads: Load[] = [];
  const besideServer = besideDist ? await serveStatic(besideDist, 0) : undefined;
  // The same export with its policy in the page's meta alone, as a host that sends no headers serves it.
  const metaOnlyServer = await serveStatic(dist, 0, '127.0.0.1', { policyHeader: false });
  const metaOnlyLoads: Load[] = [];
  const besideLoads: Load[] = [];
  const besideReturningLoads: Load[] = [];
  // The export points at the sandbox on E2E_SANDBOX_PORT: a returning stylist's dashboard asks it for the list.
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: 0 });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${SANDBOX_PORT}`, password);
    // Taken in turns, so a busy moment of the machine falls on all four alike.
    for (let run = 0; run < RUNS; run += 1) {
      appLoads.push(await load(browser, url(appServer), { app: true, paint: true, after: '__signInDrawn' }));
      bareLoads.push(await load(browser, url(bareServer), { app: true, paint: false }));
      staticLoads.push(await load(browser, url(staticServer), { app: false, paint: true }));
      metaOnlyLoads.push(await load(browser, url(metaOnlyServer), { app: true, paint: true, after: '__signInDrawn' }));
      returningLoads.push(await load(browser, url(appServer), { app: true, paint: true, signedIn: token, after: '__dashboardDrawn' }));
      if (besideServer) {
        besideLoads.push(await load(browser, url(besideServer), { app: true, paint: true, after: '__signInDrawn' }));
        besideReturningLoads.push(await load(browser, url(besideServer), { app: true, paint: true, signedIn: token, after: '__dashboardDrawn' }));
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    staticServer.close();
    bareServer.close();
    besideServer?.close();
    metaOnlyServer.close();
    await sandbox.close();
  }

  const app = appLoads.map((entry) => entry.paint);
  const bare = staticLoads.map((entry) => entry.paint);
  const drawn = appLoads.map((entry) => entry.appDrawn ?? Number.NaN);
  const bareRendered = bareLoads.map((entry) => entry.appDrawn ?? Number.NaN);
  const phases = medianPhases(appLoads.map((entry, index) => breakdown(entry, drawn[index])));
  const barePhases = medianPhases(bareLoads.map((entry, index) => breakdown(entry, bareRendered[index])));
  const splashToBare = Number((median(drawn) / median(bareRendered)).toFixed(2));
  const perRunRatio = (a: number[], b: number[]) => a.map((value, index) => Number((value / b[index]).toFixed(2)));
  const returningPaint = returningLoads.map((entry) => entry.paint);
  const returningSplash = returningLoads.map((entry) => entry.appDrawn ?? Number.NaN);
  const returningDecrypted = returningLoads.map((entry) => at(entry, startupMarks.decryptEnd));
  const returningDashboard = returningLoads.map((entry) => entry.afterSplash ?? Number.NaN);
  const firstSignIn = appLoads.map((entry) => entry.afterSplash ?? Number.NaN);
  const fixed = (values: number[]) => values.map((t) => Number(t.toFixed(1)));
  const result = {
    javascriptGzipKiB: totalKiB,
    startupJavascriptGzipKiB: startupKiB,
    javascriptGzipBudgetKiB: BUDGET_KIB,
    // The budget is for what the splash and the sign-in container need; screens behind sign-in may load later.
    withinBudget: startupKiB <= BUDGET_KIB,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    splashPaintMedianMs: Number(median(app).toFixed(1)),
    staticPaintMedianMs: Number(median(bare).toFixed(1)),
    ratio: Number((median(app) / median(bare)).toFixed(2)),
    appSplashDrawnMedianMs: Number(median(drawn).toFixed(1)),
    bareAppFirstRenderMedianMs: Number(median(bareRendered).toFixed(1)),
    bareAppStartupJavascriptGzipKiB: bareStartupKiB,
    splashToBareAppRatio: splashToBare,
    splashToBareAppTarget: SPLASH_TO_BARE_TARGET,
    // Each run's own ratios (the loads of one run follow one another), for "in at least 9 of 10 runs".
    splashToBareAppRunsRatio: perRunRatio(drawn, bareRendered),
    splashPaintToStaticRunsRatio: perRunRatio(app, bare),
    // A first start (nothing stored: the splash, then the sign-in form) beside a returning
    // stylist's (the stored sign-in read and decrypted, the splash, then the dashboard), same run.
    firstStart: {
      splashDrawnMedianMs: Number(median(drawn).toFixed(1)),
      signInDrawnMedianMs: Number(median(firstSignIn).toFixed(1)),
      signInDrawnRunsMs: fixed(firstSignIn),
    },
    returningStart: {
      splashPaintMedianMs: Number(median(returningPaint).toFixed(1)),
      decryptedMedianMs: Number(median(returningDecrypted).toFixed(1)),
      splashDrawnMedianMs: Number(median(returningSplash).toFixed(1)),
      dashboardDrawnMedianMs: Number(median(returningDashboard).toFixed(1)),
      dashboardDrawnRunsMs: fixed(returningDashboard),
      splashDrawnRunsMs: fixed(returningSplash),
    },
    // The page's policy as a header and in its meta (what the project's servers send) beside the meta alone.
    policyHeader: {
      withHeaderPaintMedianMs: Number(median(app).toFixed(1)),
      metaOnlyPaintMedianMs: Number(median(metaOnlyLoads.map((entry) => entry.paint)).toFixed(1)),
      withHeaderToStatic: Number((median(app) / median(bare)).toFixed(2)),
      metaOnlyToStatic: Number((median(metaOnlyLoads.map((entry) => entry.paint)) / median(bare)).toFixed(2)),
      withHeaderToStaticRuns: perRunRatio(app, bare),
      metaOnlyToStaticRuns: perRunRatio(metaOnlyLoads.map((entry) => entry.paint), bare),
      metaOnlySplashDrawnMedianMs: Number(median(metaOnlyLoads.map((entry) => entry.appDrawn ?? Number.NaN)).toFixed(1)),
    },
    machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
    // The breakdown in four sums that follow one another to the splash, and the two loads beside them.
    splashBreakdownSummaryMs: {
      scriptDownloadAndEvaluation: Number((phases[0].ms + phases[1].ms + phases[2].ms).toFixed(1)),
      firstRender: phases[3].ms,
      waitForStoredStateAndFonts: phases[4].ms,
      rest: phases[5].ms,
      storedStateRead: phases[6].ms,
      fonts: phases[10].ms,
    },
    splashBreakdownMedianMs: phases,
    // Each run's phases beside its ratio to the bare app's run: a slow load against a fast one.
    splashBreakdownRunsMs: appLoads.map((entry, index) => ({
      splashToBare: Number((drawn[index] / bareRendered[index]).toFixed(2)),
      bareMs: Number(bareRendered[index].toFixed(1)),
      phases: Object.fromEntries(breakdown(entry, drawn[index]).map(({ phase, ms, endMs }) => [phase.trim(), { ms: Number(ms.toFixed(1)), endMs: Number(endMs.toFixed(1)) }])),
    })),
    bareAppBreakdownMedianMs: barePhases.slice(0, 6),
    splashPaintRunsMs: app.map((t) => Number(t.toFixed(1))),
    staticPaintRunsMs: bare.map((t) => Number(t.toFixed(1))),
    appSplashDrawnRunsMs: drawn.map((t) => Number(t.toFixed(1))),
    bareAppFirstRenderRunsMs: bareRendered.map((t) => Number(t.toFixed(1))),
    image: relative(dist, image),
    // Each export's figures per run, the same bare app and static page beside both.
    perRun: [
      { name: 'measured', first: appLoads, returning: returningLoads },
      ...(besideDist ? [{ name: 'beside', first: besideLoads, returning: besideReturningLoads }] : []),
    ].map(({ name, first, returning }) => ({
      name,
      splashToBare: perRunRatio(first.map((entry) => entry.appDrawn ?? Number.NaN), bareRendered),
      paintToStatic: perRunRatio(first.map((entry) => entry.paint), bare),
      pageStoreReadAtMs: fixed(first.map((entry) => at(entry, startupMarks.pageStoreRead))),
      scriptStartMs: fixed(first.map((entry) => at(entry, startupMarks.scriptStart))),
      returningSplashMs: fixed(returning.map((entry) => entry.appDrawn ?? Number.NaN)),
      returningPageStoreReadAtMs: fixed(returning.map((entry) => at(entry, startupMarks.pageStoreRead))),
      returningDashboardMs: fixed(returning.map((entry) => entry.afterSplash ?? Number.NaN)),
    })),
  };
  console.log(
    `start-up JavaScript, gzip: ${result.startupJavascriptGzipKiB} KiB (budget ${BUDGET_KIB} KiB)${result.withinBudget ? '' : '  OVER BUDGET'}; all JavaScript: ${result.javascriptGzipKiB} KiB`,
  );
  console.log(`splash background first paint, median of ${RUNS} at ${CPU_SLOWDOWN}x CPU: ${result.splashPaintMedianMs} ms`);
  console.log(`static page with the same image, same run:            ${result.staticPaintMedianMs} ms`);
  console.log(`ratio: ${result.ratio}`);
  console.log(
    `the page's policy as a header and meta: first paint ${result.policyHeader.withHeaderPaintMedianMs} ms (${result.policyHeader.withHeaderToStatic}x static); ` +
      `meta alone, same run: ${result.policyHeader.metaOnlyPaintMedianMs} ms (${result.policyHeader.metaOnlyToStatic}x); per run ${result.policyHeader.withHeaderToStaticRuns.join(' ')} against ${result.policyHeader.metaOnlyToStaticRuns.join(' ')}`,
  );
  console.log(`the app's own splash drawn (script loaded, state restored, fonts in): ${result.appSplashDrawnMedianMs} ms`);
  console.log(`the bare app's first render (${bareStartupKiB} KiB gzip), same run:         ${result.bareAppFirstRenderMedianMs} ms`);
  console.log(`app's splash / bare app's first render: ${splashToBare} (target <= ${SPLASH_TO_BARE_TARGET})${splashToBare <= SPLASH_TO_BARE_TARGET ? '' : '  MISSED'}`);
  console.log(
    `first start: splash drawn ${result.firstStart.splashDrawnMedianMs} ms, sign-in form drawn ${result.firstStart.signInDrawnMedianMs} ms; ` +
      `returning stylist: stored sign-in decrypted ${result.returningStart.decryptedMedianMs} ms, splash drawn ${result.returningStart.splashDrawnMedianMs} ms, dashboard drawn ${result.returningStart.dashboardDrawnMedianMs} ms`,
  );
  console.log(`per run: splash / bare ${result.splashToBareAppRunsRatio.join(' ')}; first paint / static ${result.splashPaintToStaticRunsRatio.join(' ')}`);
  for (const row of result.perRun) {
    console.log(`${row.name}: splash / bare ${row.splashToBare.join(' ')}; first paint / static ${row.paintToStatic.join(' ')}`);
    console.log(`${row.name}: page's read done at ${row.pageStoreReadAtMs.join(' ')}; script start ${row.scriptStartMs.join(' ')}`);
    console.log(`${row.name}: returning: read done at ${row.returningPageStoreReadAtMs.join(' ')}; splash ${row.returningSplashMs.join(' ')}; dashboard ${row.returningDashboardMs.join(' ')}`);
  }
  console.log(`\nwhere the time to the app's splash goes (median of ${RUNS}, ms since navigation start), beside the bare app's:`);
  console.log(`${'phase'.padEnd(62)}${'from'.padStart(8)}${'to'.padStart(8)}${'ms'.padStart(8)}${'bare ms'.padStart(10)}`);
  phases.forEach(({ phase, startMs, endMs, ms }, index) => {
    const bare = index < 6 ? String(barePhases[index].ms) : '';
    console.log(`${phase.padEnd(62)}${String(startMs).padStart(8)}${String(endMs).padStart(8)}${String(ms).padStart(8)}${bare.padStart(10)}`);
  });
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', resultFile), JSON.stringify(result, null, 2) + '\n');
  // Reported, not a failure: `make bench` goes on to the other benches and the summary says what was missed.
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
