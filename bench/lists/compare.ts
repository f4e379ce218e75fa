/*
 * Two builds of the long lists side by side, in the same run: the own bookings (5,000) and the
 * news feed (1,000 further posts), each build loaded in turn, in Chromium at 4x CPU, against
 * one sandbox. Per build: reply to first card (with JSON.parse of the same body in the same
 * page, and the ratio), then a scroll of a fixed number of steps with the long tasks (over
 * 50 ms) and the longest, and the cards drawn at the end (a recycling list keeps few).
 * Used to choose the list component (FlatList against FlashList); not part of `make bench`:
 *   npx tsx bench/lists/compare.ts flat=dist flash=/tmp/dist-flash
 * A build is any web export made for the sandbox on E2E_SANDBOX_PORT (`make export`, or
 * `npm run export:web -- --output-dir DIR` with EXPO_PUBLIC_API_BASE_URL set, as it does).
 * Writes bench/results/lists.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { NewsFeedTexts } from '../../src/screens/news/newsTexts';
import { chromiumArgs, chromiumPath, exportScripts, gzipKiB, median, round, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
/**
 * The sandbox is asked for 5,000 - 12 = 4,988 extra bookings, so this figure and SEEDED_OWN have
 * to change together to keep the total.
 */
const OWN_BOOKINGS = 5_000;
const SEEDED_OWN = 12;
const EXTRA_POSTS = 1_000;
/**
 * Each round opens every build twice, once per list, so the default 3 rounds of two builds make 12
 * page loads.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 3);
/**
 * A fixed count gives each build the same scrolling to do: 60 steps ask for at most 96,000 px,
 * whether or not that reaches the end of a list.
 */
const SCROLL_STEPS = Number(process.env.SCROLL_STEPS ?? 60);
const CPU_SLOWDOWN = 4;
const FIRST_POST = 'The Complete Guide to Mobile Appointments';


/**
 * Runs in the page ahead of the app's scripts, and holds the figures on window for later evaluate
 * calls. A watch tests its condition only when the document changes, so it must be set before the
 * change it waits for. It disconnects at the first match and takes the time in the next frame
 * callback, so a name is recorded once.
 */
const probe = `(() => {
  window.__name = (fn) => fn;
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__first = {};
  window.__watch = (name, test) => new MutationObserver((_records, observer) => {
    if (!test()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__first[name] = performance.now(); });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

type Task = { start: number; duration: number };
/**
 * The globals that the probe string sets on window. The compiler can't check that string, so a
 * name changed there must be changed here too.
 */
type W = { __tasks: Task[]; __first: Record<string, number>; __watch: (name: string, test: () => boolean) => void };

/**
 * Gives the end of the latest matching request, in the page's clock, or NaN when none matches,
 * which makes the difference taken from it NaN too. Call it before parseInPage: that fetches the
 * same address again, and its newer entry would be picked instead.
 */
async function replyEnd(page: Page, pattern: string): Promise<number> {
  return page.evaluate((source) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => new RegExp(source).test(entry.name));
    return entries.at(-1)?.responseEnd ?? Number.NaN;
  }, pattern);
}

/**
 * The body is fetched and read in full before timing starts, so only JSON.parse is measured, under
 * whatever throttling the caller has set.
 */
async function parseInPage(page: Page, address: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, bearer }) => {
      const text = await (await fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}` } })).text();
      const runs: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const from = performance.now();
        JSON.parse(text);
        runs.push(performance.now() - from);
      }
      // The middle of three: 9, 5 and 6 ms sort to 5, 6, 9 and give 6. The comparator matters, as
      // a plain sort compares numbers as text and puts 10 before 9.
      return runs.sort((a, b) => a - b)[1];
    },
    { url: address, bearer: token },
  );
}

/** Scrolls the nearest scroller around `selector` by steps of 1,600 px, two frames each; the long tasks meanwhile and the cells drawn at the end. */
async function scroll(page: Page, selector: string): Promise<{ tasksOver50: number; longestTaskMs: number; drawnAtEnd: number }> {
  // Taken from the page's clock, not Node's, because the start times of the long tasks are
  // compared with it below.
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(
    async ({ query, steps }) => {
      // Starts at the first match and climbs until an element both overflows and may scroll. With
      // no such element this ends as null, no step is taken, and the figures describe an idle half
      // second.
      let scroller = document.querySelector(query) as HTMLElement | null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      for (let step = 0; scroller && step < steps; step += 1) {
        scroller.scrollTop += 1600;
        // The first callback still comes before the scrolled frame is painted; waiting for the
        // second lets that frame go through before the next step.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
      // Leaves time for the last rows to draw and for their long tasks to reach the observer.
      await new Promise((done) => setTimeout(done, 500));
    },
    { query: selector, steps: SCROLL_STEPS },
  );
  const tasks = await page.evaluate((start) => (window as unknown as W).__tasks.filter((task) => task.start >= start), from);
  const drawnAtEnd = await page.evaluate((query) => document.querySelectorAll(query).length, selector);
  // The leading 0 keeps the longest task at 0 when there were none, where Math.max of nothing
  // would be -Infinity.
  return { tasksOver50: tasks.filter((task) => task.duration > 50).length, longestTaskMs: round(Math.max(0, ...tasks.map((task) => task.duration))), drawnAtEnd };
}

/**
 * Each call has a context of its own, so storage and cache from an earlier load can't speed up
 * this one.
 */
async function bookings(browser: Browser, appUrl: string, origin: string, token: string) {
  const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    // Calls the __watch that the probe defines, so the probe has to have run in the page first.
    await page.addInitScript(`window.__watch('card', () => document.querySelector('[aria-label^="Open booking"]'))`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await writeStoredToken(page, token);
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as W).__first.card !== undefined, undefined, { timeout: 60_000 });
    // Both times share the page's clock: a card at 1,450 ms and a reply ended at 1,210 ms give 240
    // ms.
    const first = (await page.evaluate(() => (window as unknown as W).__first.card)) - (await replyEnd(page, '/v2/stylist/my-bookings/'));
    const parse = await parseInPage(page, `${origin}/v2/stylist/my-bookings/`, token);
    // Lets work left over from the load and the parsing finish before scroll starts counting
    // tasks.
    await page.waitForTimeout(1_000);
    return { firstCardMs: round(first), jsonParseMs: round(parse), ...(await scroll(page, '[aria-label^="Open booking"]')) };
  } finally {
    await context.close();
  }
}

/**
 * Reaches the feed through the menu, with throttling set only once the menu is open, so the app's
 * start runs at full speed and the feed's opening is slowed.
 */
async function feed(browser: Browser, appUrl: string, origin: string, token: string) {
  const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await writeStoredToken(page, token);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Set on the live page before the click, since the post is drawn as a result of it.
    await page.evaluate((title) => (window as unknown as W).__watch('post', () => document.body.innerText.includes(title)), FIRST_POST);
    await page.getByRole('button', { name: 'News Feed', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as W).__first.post !== undefined, undefined, { timeout: 60_000 });
    // The closing $ keeps out longer addresses that merely begin with this path.
    const first = (await page.evaluate(() => (window as unknown as W).__first.post)) - (await replyEnd(page, '/v2/news-feeds$'));
    const parse = await parseInPage(page, `${origin}/v2/news-feeds`, token);
    await page.waitForTimeout(1_000);
    // The cells counted here are the elements labelled for likes, not whole cards.
    return { firstCardMs: round(first), jsonParseMs: round(parse), ...(await scroll(page, `[aria-label^="${NewsFeedTexts.likeLabel} "]`)) };
  } finally {
    await context.close();
  }
}

/**
 * Taken from bookings, but feed returns the same four numbers, so summary serves both lists.
 */
type Figures = Awaited<ReturnType<typeof bookings>>;

/**
 * Each figure's median is taken on its own, so the medians may come from different runs. The ratio
 * divides two medians: 300 ms over 60 ms gives 5.
 */
function summary(runs: Figures[]) {
  const pick = (key: keyof Figures) => round(median(runs.map((run) => run[key])));
  return {
    firstCardMedianMs: pick('firstCardMs'),
    jsonParseMedianMs: pick('jsonParseMs'),
    firstCardToJsonParse: Number((median(runs.map((run) => run.firstCardMs)) / median(runs.map((run) => run.jsonParseMs))).toFixed(2)),
    scrollTasksOver50Median: pick('tasksOver50'),
    scrollLongestTaskMedianMs: pick('longestTaskMs'),
    cellsDrawnAtEnd: pick('drawnAtEnd'),
    runs,
  };
}

async function main() {
  const builds = process.argv.slice(2).map((argument) => {
    // For example, flat=dist gives the name flat and the folder dist, resolved against the working
    // directory.
    const [name, folder] = argument.split('=');
    return { name, dist: resolve(folder) };
  });
  if (builds.length < 2) throw new Error('usage: compare.ts name=dist name=dist');
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: OWN_BOOKINGS - SEEDED_OWN, extraNews: EXTRA_POSTS, longNewsPost: true });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${SANDBOX_PORT}`;
  // Port 0 lets the system choose a free port for each build, read back on the next line; the
  // sandbox's port is fixed because the builds are exported to call it.
  const servers = await Promise.all(builds.map((build) => serveStatic(build.dist, 0)));
  const urls = servers.map((server) => `http://127.0.0.1:${(server.address() as { port: number }).port}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Kept in the order of builds and urls, so one index finds a build's folder, address and
  // figures.
  const figures = builds.map(() => ({ bookings: [] as Figures[], feed: [] as Figures[] }));
  try {
    const token = await signInOverHttp(origin, password);
    // In turns, so a busy moment of the shared machine falls on every build alike.
    for (let roundIndex = 0; roundIndex < ROUNDS; roundIndex += 1) {
      for (const [index] of builds.entries()) {
        // Awaited one after another, so no two pages compete for the processor while being
        // measured.
        figures[index].bookings.push(await bookings(browser, urls[index], origin, token));
        figures[index].feed.push(await feed(browser, urls[index], origin, token));
      }
    }
  } finally {
    // Closed on failure too, in which case the error passes on and no report is written.
    await browser.close();
    for (const server of servers) server.close();
    await sandbox.close();
  }
  const report = {
    cpuSlowdown: CPU_SLOWDOWN,
    rounds: ROUNDS,
    scrollSteps: SCROLL_STEPS,
    machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
    builds: builds.map((build, index) => {
      // Both groups of scripts are counted, so a build that defers more of its code doesn't look
      // smaller for it.
      const { startup, later } = exportScripts(build.dist);
      return {
        name: build.name,
        javascriptGzipKiB: gzipKiB([...startup, ...later]),
        ownBookings: summary(figures[index].bookings),
        newsFeed: summary(figures[index].feed),
      };
    }),
  };
  for (const build of report.builds) {
    for (const [list, result] of [['own bookings', build.ownBookings], ['news feed', build.newsFeed]] as const) {
      console.log(
        `${build.name.padEnd(8)} ${list.padEnd(13)} first card ${result.firstCardMedianMs} ms (JSON.parse ${result.jsonParseMedianMs} ms, ${result.firstCardToJsonParse}x); ` +
          `scroll of ${SCROLL_STEPS} steps: ${result.scrollTasksOver50Median} tasks over 50 ms, longest ${result.scrollLongestTaskMedianMs} ms; ${result.cellsDrawnAtEnd} cells in the page at the end`,
      );
    }
    console.log(`${build.name.padEnd(8)} all JavaScript, gzip: ${build.javascriptGzipKiB} KiB`);
  }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'lists.json'), JSON.stringify(report, null, 2) + '\n');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
