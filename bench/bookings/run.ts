/*
 * Own-bookings list benchmark of the web export, in Chromium with 4x CPU throttling, against the
 * sandbox seeded with 5,000 and with 200 own bookings:
 *  - the time from the list reply's arrival (its resource timing's responseEnd) to the first
 *    booking card drawn (the frame after it enters the document), median of a few loads;
 *  - a scripted scroll to the end of the list, with the longest main-thread task and the count of
 *    tasks over 50 ms while scrolling (Long Tasks API);
 *  - the same for the agenda view of the 5,000 (the page's clock at the seed date, so about a
 *    tenth of them are still to do), under its day headers;
 *  - beside the list, in the same run and under the same throttling, the bare list
 *    (bench/lists/bareList.ts): the same reply by the same transport, parsed, drawn as a plain
 *    FlatList of rows with the same texts; its first rows and its scroll to the end;
 *  - a search typed over the 5,000, a keystroke at a time ("okafor", then erased again): from
 *    each keystroke to the frame that shows the cards it leaves, and the tasks meanwhile.
 * Targets (reported, not asserted): first cards within 300 ms of the reply and within 1.2x the
 * bare list's; no task over 50 ms; a keystroke's cards within 100 ms.
 * `CASE=filter` runs the search alone, written to bookings.filter.json.
 * Run with `make bench` (it exports first, pointing the app at E2E_SANDBOX_PORT).
 * Prints the figures and writes bench/results/bookings.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';

import { buildSandbox } from '../../server/app';
import { SEED_DATE } from '../../server/seed';
import { parseBookingList } from '../../src/api/records/booking';
import { PREFERENCE_PREFIX } from '../../src/platform/preferences.shared';
import { agendaSections } from '../../src/screens/bookings/agenda';
import { searchBookings } from '../../src/screens/bookings/bookingSearch';
import { BookingSearchTexts } from '../../src/screens/bookings/bookingSearchTexts';
import { LIST_MODE_KEY } from '../../src/screens/bookings/listModeKey';
import { serveStatic } from '../../scripts/serve-static';
import { writeStoredToken } from '../../e2e/support/storedState';
import { chromiumArgs, chromiumPath, firstCardProbe, median, round, signInOverHttp } from '../support';
import { exportBareList } from '../lists/bareList';

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const SEEDED_OWN = 12;
const SIZES = [5_000, 200];
const LOADS = 3;
const CPU_SLOWDOWN = 4;
const SCROLL_STEP_PX = 1_600;
const TARGET_FIRST_CARDS_MS = 300;
const LONG_TASK_MS = 50;
const TARGET_TO_BARE_LIST = 1.2;
const TARGET_KEYSTROKE_MS = 100;
// A customer's surname: about one booking in twelve has it, and each prefix leaves a different list.
const TYPED = 'okafor';
const FILTER_ONLY = process.env.CASE === 'filter';
// SIZES=5000 LIST_ONLY=1 SCROLL_STEPS=200: a shorter run while working on the list.
const ONLY_SIZES = process.env.SIZES?.split(',').map(Number);
const LIST_ONLY = process.env.LIST_ONLY === '1';
const MAX_SCROLL_STEPS = Number(process.env.SCROLL_STEPS ?? 5_000);
const PARTIAL = ONLY_SIZES !== undefined || LIST_ONLY || process.env.SCROLL_STEPS !== undefined;



/**
 * The other side of the ratio: the same reply read again in the same page, under the same
 * throttling, as the app reads it (XMLHttpRequest), and `JSON.parse` of its text timed alone
 * (median of three), with the time from its headers to its whole text beside it.
 */
async function parseInPage(page: Page, url: string, token: string): Promise<{ jsonParseMs: number; readTextMs: number }> {
  return page.evaluate(
    async ({ address, bearer }) => {
      const { text, readTextMs } = await new Promise<{ text: string; readTextMs: number }>((resolve, reject) => {
        const request = new XMLHttpRequest();
        let headersAt = 0;
        request.open('GET', address);
        request.setRequestHeader('Accept', 'application/json');
        request.setRequestHeader('Authorization', `Bearer ${bearer}`);
        request.onreadystatechange = () => {
          if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED) headersAt = performance.now();
        };
        request.onload = () => resolve({ text: request.responseText, readTextMs: performance.now() - headersAt });
        request.onerror = () => reject(new Error('the list could not be read again'));
        request.send();
      });
      const runs: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        const from = performance.now();
        JSON.parse(text);
        runs.push(performance.now() - from);
      }
      runs.sort((a, b) => a - b);
      return { jsonParseMs: runs[1], readTextMs };
    },
    { address: url, bearer: token },
  );
}

/** Opens the app signed in (or the bare list at `bareUrl`) and waits for the first card; the time from the reply to it. */
async function loadList(page: Page, appUrl: string, token: string, bareUrl?: string): Promise<number> {
  if (bareUrl) await page.goto(bareUrl);
  else {
    await writeStoredToken(page, token);
    await page.goto(appUrl);
  }
  await page.waitForFunction(() => ((window as unknown as { __firstCard?: number }).__firstCard ?? 0) > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/v2/stylist/my-bookings/'))
      .pop() as PerformanceResourceTiming | undefined;
    if (!reply) throw new Error('no list request seen');
    return (window as unknown as { __firstCard: number }).__firstCard - reply.responseEnd;
  });
}

type Scroll = { steps: number; durationMs: number; longestTaskMs: number; tasksOver50: number; reachedLast: boolean };

const END_WAIT_MS = 1_000;

/** Whether the list's scroller grows taller within `ms`, as a list still drawing does. */
async function growsWithin(page: Page, ms: number): Promise<boolean> {
  return page.evaluate(
    (wait) =>
      new Promise<boolean>((resolve) => {
        let scroller: HTMLElement | null = document.querySelector('[aria-label^="Open booking"]');
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return resolve(false);
        const list = scroller;
        const height = list.scrollHeight;
        const started = performance.now();
        const poll = () => {
          if (list.scrollHeight > height) return resolve(true);
          if (performance.now() - started >= wait) return resolve(false);
          setTimeout(poll, 50);
        };
        poll();
      }),
    ms,
  );
}

/**
 * Scrolls the list down a step at a time until its end, each step followed by two frames.
 * The end is where the list stops growing: one that draws fast can be scrolled past what it
 * has drawn so far.
 */
async function scrollToEnd(page: Page, lastLabelStart: string): Promise<Scroll> {
  const start = await page.evaluate(() => performance.now());
  let steps = 0;
  for (;;) {
    steps += 1;
    const atEnd = await page.evaluate(
      (step) =>
        new Promise<boolean>((resolve) => {
          // The list's scroller: the nearest ancestor of a card that scrolls.
          let scroller: HTMLElement | null = document.querySelector('[aria-label^="Open booking"]');
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
            scroller = scroller.parentElement;
          }
          if (!scroller) return resolve(true);
          const list = scroller;
          list.scrollTop += step;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(list.scrollTop + list.clientHeight >= list.scrollHeight - 2)));
        }),
      SCROLL_STEP_PX,
    );
    if (steps > MAX_SCROLL_STEPS) break;
    // A virtualised list is only as long as what it has drawn so far: at its end, give it a
    // moment to draw more before taking that end as the list's own.
    if (atEnd && !(await growsWithin(page, END_WAIT_MS))) break;
  }
  // Let the last batch render, then read the tasks of the scroll.
  await page.waitForTimeout(500);
  const lastDrawn = await page.getByRole('button', { name: /^Open booking/ }).last().getAttribute('aria-label');
  const reachedLast = lastDrawn !== null && lastDrawn.startsWith(lastLabelStart);
  const end = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from]) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= from),
    [start],
  );
  const durations = tasks.map((task) => task.duration);
  return {
    steps,
    durationMs: round(end - start),
    longestTaskMs: round(durations.length ? Math.max(...durations) : 0),
    tasksOver50: durations.filter((duration) => duration > LONG_TASK_MS).length,
    reachedLast,
  };
}

type View = 'list' | 'agenda';

/** A sandbox holding `size` own bookings, Chromium, and the seeded stylist signed in over HTTP. */
async function benchSandbox(size: number) {
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: size - SEEDED_OWN });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${SANDBOX_PORT}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  return { sandbox, origin, browser, token: () => signInOverHttp(origin, password) };
}

async function measure(size: number, appUrl: string, view: View = 'list', bareListUrl?: string) {
  const { sandbox, origin, browser, token: signIn } = await benchSandbox(size);
  try {
    const token = await signIn();
    const own = (await (
      await fetch(`${origin}/v2/stylist/my-bookings/`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
    ).json()) as { data: { _id: string; services: { name: string }[] }[] };
    if (own.data.length !== size) throw new Error(`expected ${size} own bookings, the sandbox has ${own.data.length}`);
    const replyBytes = JSON.stringify(own).length;
    // The last card's spoken name begins with its services.
    const shown = view === 'list' ? own.data : agendaSections(parseBookingList(own.data) ?? [], SEED_DATE).flatMap((section) => section.data);
    const last = shown[shown.length - 1];
    const lastLabelStart = `Open booking: ${last.services.map((service) => service.name).join(', ')}`;

    const firstCards: number[] = [];
    const bareFirstRows: number[] = [];
    let bareScroll: Scroll | null = null;
    const parses: number[] = [];
    const textReads: number[] = [];
    let scroll: Scroll | null = null;
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript('window.__name = (fn) => fn;');
      await page.addInitScript(firstCardProbe);
      if (view === 'agenda') {
        // The page's days begin at the seed date and go on from there. Not Playwright's clock:
        // its stand-in for performance has no resource timings, which the figure is read from.
        await page.addInitScript(`(() => {
          const RealDate = Date;
          const shift = RealDate.now() - ${SEED_DATE};
          class SeedDate extends RealDate {
            constructor(...args) { if (args.length === 0) super(RealDate.now() - shift); else super(...args); }
            static now() { return RealDate.now() - shift; }
          }
          window.Date = SeedDate;
          window.localStorage.setItem(${JSON.stringify(`${PREFERENCE_PREFIX}${LIST_MODE_KEY}`)}, 'agenda');
        })()`);
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      firstCards.push(await loadList(page, appUrl, token));
      const parsed = await parseInPage(page, `${origin}/v2/stylist/my-bookings/`, token);
      parses.push(parsed.jsonParseMs);
      textReads.push(parsed.readTextMs);
      if (load === LOADS - 1) scroll = await scrollToEnd(page, lastLabelStart);
      await context.close();
      if (bareListUrl) {
        // The bare list, in a page of its own under the same throttling, right after the app's.
        const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const bare = await bareContext.newPage();
        await bare.addInitScript('window.__name = (fn) => fn;');
        await bare.addInitScript(firstCardProbe);
        await (await bareContext.newCDPSession(bare)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const address = `${bareListUrl}#${new URLSearchParams({ kind: 'bookings', url: `${origin}/v2/stylist/my-bookings/`, token })}`;
        bareFirstRows.push(await loadList(bare, appUrl, token, address));
        if (load === LOADS - 1) bareScroll = await scrollToEnd(bare, lastLabelStart);
        await bareContext.close();
      }
    }
    return {
      view,
      ownBookings: size,
      cardsShown: shown.length,
      replyKiB: round(replyBytes / 1024),
      firstCardsAfterReplyMedianMs: round(median(firstCards)),
      firstCardsAfterReplyRunsMs: firstCards.map(round),
      // The ratio's other side, in the same page and run: JSON.parse of the same reply body.
      jsonParseMedianMs: round(median(parses)),
      jsonParseRunsMs: parses.map(round),
      readTextMedianMs: round(median(textReads)),
      // Information: a ratio to the parse alone cannot be met (reading the text costs more).
      firstCardsToJsonParse: Number((median(firstCards) / median(parses)).toFixed(2)),
      withinTarget: median(firstCards) <= TARGET_FIRST_CARDS_MS,
      scroll,
      bareList: bareListUrl
        ? {
            firstRowsAfterReplyMedianMs: round(median(bareFirstRows)),
            firstRowsAfterReplyRunsMs: bareFirstRows.map(round),
            scroll: bareScroll,
          }
        : null,
      firstCardsToBareList: bareListUrl ? Number((median(firstCards) / median(bareFirstRows)).toFixed(2)) : null,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

type Keystroke = { key: string; text: string; cards: number; drawnMs: number };

/**
 * Types `TYPED` into the search over `size` own bookings and erases it again, a key at a time,
 * each once the cards of the one before are drawn: from the key's event to the frame whose
 * first card is a new one and the first the search leaves, and every task from the first key on.
 */
async function measureFilter(size: number, appUrl: string) {
  const { sandbox, origin, browser, token: signIn } = await benchSandbox(size);
  try {
    const token = await signIn();
    const reply = (await (
      await fetch(`${origin}/v2/stylist/my-bookings/`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } })
    ).json()) as { data: unknown };
    const own = parseBookingList(reply.data) ?? [];
    if (own.length !== size) throw new Error(`expected ${size} own bookings, the sandbox has ${own.length}`);

    const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(firstCardProbe);
    // Each key's own time, in the page's clock.
    await page.addInitScript(`document.addEventListener('keydown', (event) => { window.__keyAt = event.timeStamp; }, true);`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await loadList(page, appUrl, token);
    const field = page.getByRole('textbox', { name: BookingSearchTexts.placeholder });
    await field.click();
    // Let the load's own work (the kept cache's write) settle before the first key.
    await page.waitForTimeout(3_000);
    const from = await page.evaluate(() => performance.now());

    const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
    const keystrokes: Keystroke[] = [];
    let text = '';
    for (const key of keys) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      const found = searchBookings(own, { text, status: 'all' });
      const first = found[0];
      const expected = first ? `Open booking: ${first.services.map((service) => service.name).join(', ')}` : null;
      const customer = first ? `${first.customer[0]?.firstName ?? ''} ${first.customer[0]?.surname ?? ''}` : '';
      // The first card drawn now is left behind: each search draws a list of its own, so the one
      // to wait for is a new element (the same booking may well head both lists).
      await page.evaluate(() => {
        const card = document.querySelector('[aria-label^="Open booking"]');
        if (card) (card as unknown as { __before?: boolean }).__before = true;
      });
      await page.keyboard.press(key);
      const drawnMs = await page.evaluate(
        ({ start, name, noMatch }) =>
          new Promise<number>((resolve, reject) => {
            const giveUp = performance.now() + 10_000;
            const check = () => {
              if (performance.now() > giveUp) return reject(new Error(`the cards of the search were not drawn within 10 s`));
              const card = document.querySelector('[aria-label^="Open booking"]');
              const shown =
                start === null
                  ? card === null && document.body.innerText.includes(noMatch)
                  : card !== null && !(card as unknown as { __before?: boolean }).__before && (card.getAttribute('aria-label') ?? '').startsWith(start) && (card.getAttribute('aria-label') ?? '').includes(name);
              if (shown) resolve(performance.now() - (window as unknown as { __keyAt: number }).__keyAt);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
        { start: expected, name: customer, noMatch: BookingSearchTexts.noMatch },
      );
      keystrokes.push({ key, text, cards: found.length, drawnMs: round(drawnMs) });
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(
      (start) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= start),
      from,
    );
    await context.close();
    const durations = tasks.map((task) => task.duration);
    const drawn = keystrokes.map((keystroke) => keystroke.drawnMs);
    return {
      ownBookings: size,
      typed: TYPED,
      keystrokes,
      slowestKeystrokeMs: round(Math.max(...drawn)),
      keystrokeMedianMs: round(median(drawn)),
      withinTarget: Math.max(...drawn) <= TARGET_KEYSTROKE_MS,
      longestTaskMs: round(durations.length ? Math.max(...durations) : 0),
      tasksOver50: durations.filter((duration) => duration > LONG_TASK_MS).length,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

function printFilter(filter: Awaited<ReturnType<typeof measureFilter>>): void {
  console.log(
    `search over ${filter.ownBookings} own bookings, "${filter.typed}" typed and erased a key at a time: cards drawn ${filter.keystrokeMedianMs} ms after a key (median), ` +
      `${filter.slowestKeystrokeMs} ms at the slowest (target ${TARGET_KEYSTROKE_MS} ms${filter.withinTarget ? '' : ', MISSED'}); longest task ${filter.longestTaskMs} ms, ${filter.tasksOver50} tasks over ${LONG_TASK_MS} ms`,
  );
  console.log(`  per key: ${filter.keystrokes.map((keystroke) => `${keystroke.key === 'Backspace' ? '⌫' : keystroke.key} ${keystroke.drawnMs} (${keystroke.cards})`).join(', ')}`);
}

async function main() {
  const web = await serveStatic(dist, 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  console.log('exporting the bare list ...');
  const bareServer = await serveStatic(exportBareList(), 0);
  const bareListUrl = `http://127.0.0.1:${(bareServer.address() as { port: number }).port}/`;
  try {
    if (FILTER_ONLY) {
      const filter = await measureFilter(SIZES[0], appUrl);
      printFilter(filter);
      mkdirSync(join(root, 'bench', 'results'), { recursive: true });
      const report = { cpuSlowdown: CPU_SLOWDOWN, machineLoad: loadavg().map((value) => Number(value.toFixed(2))), targets: { keystrokeMs: TARGET_KEYSTROKE_MS, longTaskMs: LONG_TASK_MS }, filter };
      writeFileSync(join(root, 'bench', 'results', 'bookings.filter.json'), JSON.stringify(report, null, 2) + '\n');
      return;
    }
    const results = [];
    for (const size of ONLY_SIZES ?? SIZES) results.push(await measure(size, appUrl, 'list', bareListUrl));
    const agenda = LIST_ONLY ? null : await measure(SIZES[0], appUrl, 'agenda');
    const filter = PARTIAL ? null : await measureFilter(SIZES[0], appUrl);
    const report = {
      list: 'FlatList, memoised cards keyed by _id',
      agendaList: 'SectionList of the same cards under day headers',
      cpuSlowdown: CPU_SLOWDOWN,
      loads: LOADS,
      // The machine's load averages (1, 5, 15 min) when the figures were taken: it is shared.
      machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
      targets: { firstCardsMs: TARGET_FIRST_CARDS_MS, longTaskMs: LONG_TASK_MS, firstCardsToBareList: TARGET_TO_BARE_LIST },
      results,
      agenda,
      filter,
    };
    for (const result of agenda ? [...results, agenda] : results) {
      console.log(
        `${result.ownBookings} own bookings as ${result.view === 'list' ? 'the list' : `the agenda (${result.cardsShown} still to do)`} (${result.replyKiB} KiB reply): first cards ${result.firstCardsAfterReplyMedianMs} ms after the reply ` +
          `(median of ${LOADS}, target ${TARGET_FIRST_CARDS_MS} ms${result.withinTarget ? '' : ', MISSED'}); JSON.parse of the body ${result.jsonParseMedianMs} ms ` +
          `(${result.firstCardsToJsonParse}x, for information), reading its text ${result.readTextMedianMs} ms`,
      );
      if (result.bareList) {
        console.log(
          `  the bare list, same run: first rows ${result.bareList.firstRowsAfterReplyMedianMs} ms after the reply; the app's ${result.firstCardsToBareList}x (target <= ${TARGET_TO_BARE_LIST}x)` +
            (result.bareList.scroll ? `; its scroll: longest task ${result.bareList.scroll.longestTaskMs} ms, ${result.bareList.scroll.tasksOver50} over ${LONG_TASK_MS} ms` : ''),
        );
      }
      if (result.scroll) {
        console.log(
          `  scroll to the end: ${result.scroll.steps} steps of ${SCROLL_STEP_PX} px in ${result.scroll.durationMs} ms, longest task ${result.scroll.longestTaskMs} ms, ` +
            `${result.scroll.tasksOver50} tasks over ${LONG_TASK_MS} ms${result.scroll.reachedLast ? '' : ' (the last card was not reached)'}`,
        );
      }
    }
    if (filter) printFilter(filter);
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    // A shortened run (SIZES, LIST_ONLY, SCROLL_STEPS) never stands in for the full one.
    writeFileSync(join(root, 'bench', 'results', PARTIAL ? 'bookings.partial.json' : 'bookings.json'), JSON.stringify(report, null, 2) + '\n');
  } finally {
    web.close();
    bareServer.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
