/*
 * One table of every benchmark figure beside its target, read from the JSON each bench
 * wrote under bench/results/; written to bench/results/summary.json. Run last by
 * `make bench`. A bench that did not run shows as missing; nothing here is asserted.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOSTILE_SCREEN_CASES, HOSTILE_SCREEN_LABELS } from './news/hostileScreens';

/**
 * A null value prints as a dash. A null met means no verdict, either because the figure has no
 * target or because it could not be read, and must stay distinct from false. The target is display
 * text: the limit that decides met is written separately in each row, so a change to one needs the
 * same change to the other.
 */
type Row = { bench: string; figure: string; value: number | null; unit: string; target: string; met: boolean | null };

const results = join(__dirname, 'results');

/**
 * A missing file gives null, which main turns into a "(not run)" row. A file that exists but holds
 * malformed JSON throws instead, and the run ends before summary.json is written.
 */
function read(file: string): unknown {
  const path = join(results, file);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as unknown) : null;
}

/** A number at a dotted path of a result, or null. */
function at(result: unknown, path: string): number | null {
  let value: unknown = result;
  // Arrays are objects too, so a numeric part works as an index: results.0.ownBookings reads the
  // first entry's ownBookings. Once a step is missing, value stays undefined through the remaining
  // keys instead of throwing.
  for (const key of path.split('.')) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  // Strings, booleans and non-finite numbers become null, so a row built on them shows no value. A
  // boolean field therefore has to be read another way, as the revisit extractor does.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The numbers of a list at a dotted path of a result; empty when there is none. */
function numbers(result: unknown, path: string): number[] {
  let value: unknown = result;
  for (const key of path.split('.')) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  // Entries that are not finite numbers are dropped one by one, so the length of the result can be
  // smaller than that of the stored list.
  return Array.isArray(value) ? value.filter((entry): entry is number => typeof entry === 'number' && Number.isFinite(entry)) : [];
}

/**
 * The limit itself passes: 300 against 300 is true. A null on either side gives null rather than
 * false, so a figure that was not measured is not reported as a miss. With a limit of 0, a count
 * passes when it is zero.
 */
const within = (value: number | null, limit: number | null) => (value === null || limit === null ? null : value <= limit);
/**
 * A zero divisor gives null instead of Infinity. The quotient is rounded to two decimals before
 * within compares it, so 331 / 300 = 1.1033 becomes 1.1 and meets a limit of 1.1, while 333 / 300
 * = 1.11 does not.
 */
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : Number((a / b).toFixed(2)));

/**
 * Takes one parsed result file and returns its rows in display order. main calls it with a result
 * that is not null, but fields inside may still be missing, which is why values are read through
 * at and numbers.
 */
type Extractor = (result: unknown) => Row[];

/**
 * The keys are the file names under results, and their order is the order of the table. Each key
 * without .json also names the bench in the rows main adds itself. In the first startup row the
 * figure falls back to the total JavaScript size when the start-up size is absent; the ratio row
 * after it has no such fallback and shows a dash instead.
 */
const extractors: Record<string, Extractor> = {
  'startup.json': (r) => [
    { bench: 'startup', figure: 'start-up JavaScript, gzip', value: at(r, 'startupJavascriptGzipKiB') ?? at(r, 'javascriptGzipKiB'), unit: 'KiB', target: '<= 600', met: within(at(r, 'startupJavascriptGzipKiB') ?? at(r, 'javascriptGzipKiB'), 600) },
    {
      bench: 'startup',
      figure: "start-up JavaScript / the bare app's, gzip",
      value: ratio(at(r, 'startupJavascriptGzipKiB'), at(r, 'bareAppStartupJavascriptGzipKiB')),
      unit: 'x',
      target: '<= 1.1',
      met: within(ratio(at(r, 'startupJavascriptGzipKiB'), at(r, 'bareAppStartupJavascriptGzipKiB')), 1.1),
    },
    { bench: 'startup', figure: 'all JavaScript, gzip', value: at(r, 'javascriptGzipKiB'), unit: 'KiB', target: '-', met: null },
    { bench: 'startup', figure: 'splash background first paint (4x CPU)', value: at(r, 'splashPaintMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'static page with the same picture: first paint', value: at(r, 'staticPaintMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'first paint / static page (policy as header and meta)', value: at(r, 'ratio'), unit: 'x', target: '<= 1.0', met: within(at(r, 'ratio'), 1.0) },
    { bench: 'startup', figure: 'first paint / static page, policy in the meta alone, same run', value: at(r, 'policyHeader.metaOnlyToStatic'), unit: 'x', target: '-', met: null },
    { bench: 'startup', figure: "app's own splash drawn (4x CPU)", value: at(r, 'appSplashDrawnMedianMs'), unit: 'ms', target: '-', met: null },
    {
      bench: 'startup',
      figure: "app's splash / bare app's first render",
      value: ratio(at(r, 'appSplashDrawnMedianMs'), at(r, 'bareAppFirstRenderMedianMs')),
      unit: 'x',
      target: '<= 1.1',
      met: within(ratio(at(r, 'appSplashDrawnMedianMs'), at(r, 'bareAppFirstRenderMedianMs')), 1.1),
    },
    (() => {
      // One ratio per run, so this row shows how steady the result is, where the row before it
      // compares the two medians.
      const runs = numbers(r, 'splashToBareAppRunsRatio');
      const inside = runs.filter((value) => value <= 1.1).length;
      // Nine runs in ten must be inside the limit, rounded up to whole runs: 10 runs need 9, and 7
      // runs need 7, since 6.3 rounds up.
      const needed = Math.ceil(runs.length * 0.9);
      // With no runs, needed is 0 and inside >= needed would be true, so the length is tested
      // first and both value and met become null. With 10 runs of which 8 are inside, the value is
      // 8, the target >= 9 and met false.
      return { bench: 'startup', figure: `runs with splash / bare <= 1.1, of ${runs.length}`, value: runs.length ? inside : null, unit: '', target: `>= ${needed}`, met: runs.length ? inside >= needed : null };
    })(),
    { bench: 'startup', figure: 'first start: sign-in form drawn (after the 3 s splash)', value: at(r, 'firstStart.signInDrawnMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'returning stylist: stored sign-in decrypted', value: at(r, 'returningStart.decryptedMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'returning stylist: splash drawn', value: at(r, 'returningStart.splashDrawnMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'returning stylist: dashboard drawn (after the 3 s splash)', value: at(r, 'returningStart.dashboardDrawnMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: "bare app's first render (4x CPU)", value: at(r, 'bareAppFirstRenderMedianMs'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'splash: script download and evaluation', value: at(r, 'splashBreakdownSummaryMs.scriptDownloadAndEvaluation'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'splash: then the first render of the root', value: at(r, 'splashBreakdownSummaryMs.firstRender'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'splash: then waiting for stored state and fonts', value: at(r, 'splashBreakdownSummaryMs.waitForStoredStateAndFonts'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'splash: the rest (navigation, splash, picture)', value: at(r, 'splashBreakdownSummaryMs.rest'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'stored-state read, beside the script', value: at(r, 'splashBreakdownSummaryMs.storedStateRead'), unit: 'ms', target: '-', met: null },
    { bench: 'startup', figure: 'fonts, beside the script', value: at(r, 'splashBreakdownSummaryMs.fonts'), unit: 'ms', target: '-', met: null },
  ],
  'registration.json': (r) => [
    { bench: 'register', figure: 'start-up JavaScript with the form split off, gzip', value: at(r, 'startupJavascriptGzipKiB'), unit: 'KiB', target: '-', met: null },
    { bench: 'register', figure: 'registration chunk, gzip', value: at(r, 'laterChunksGzipKiB'), unit: 'KiB', target: '-', met: null },
    // 1000 ms of it is the sign-in container's own switch delay; the eager build showed it in about 1080 ms.
    { bench: 'register', figure: 'form shown after the press (4x CPU)', value: at(r, 'formShownAfterPressMedianMs'), unit: 'ms', target: '<= 1380', met: within(at(r, 'formShownAfterPressMedianMs'), 1380) },
  ],
  'api.json': (r) => {
    const parse = at(r, 'parseAndMap.medianMs');
    // This ratio and the plain-fetch one are taken from the file as the bench stored them, not
    // worked out here, so they do not depend on the two medians read beside them.
    const toJson = at(r, 'parseAndMap.toJsonParseMedianRatio');
    const client = at(r, 'roundTrip.clientGetBookingsMedianMs');
    const toPlain = at(r, 'roundTrip.clientToPlainFetchRatio');
    return [
      { bench: 'api', figure: 'parse and map 10,000 bookings', value: parse, unit: 'ms', target: '-', met: null },
      { bench: 'api', figure: 'parse and map / JSON.parse alone', value: toJson, unit: 'x', target: '<= 1.25', met: within(toJson, 1.25) },
      { bench: 'api', figure: 'getBookings round trip', value: client, unit: 'ms', target: '-', met: null },
      { bench: 'api', figure: 'getBookings / plain fetch of the same reply', value: toPlain, unit: 'x', target: '<= 1.1', met: within(toPlain, 1.1) },
      { bench: 'api', figure: 'sandbox throughput / bare route', value: at(r, 'throughput.sandboxToBareRatio'), unit: 'x', target: '-', met: null },
    ];
  },
  'bookings.json': (r) =>
    [0, 1].flatMap((index) => {
      // Two result entries are expected, by position. A missing one still yields its rows,
      // labelled "0 bookings" and with null values, so the shape of the table does not change. The
      // size goes into the label, so rows of the two entries can be told apart when their sizes
      // differ.
      const size = at(r, `results.${index}.ownBookings`) ?? 0;
      const first = at(r, `results.${index}.firstCardsAfterReplyMedianMs`);
      const longest = at(r, `results.${index}.scroll.longestTaskMs`);
      const over = at(r, `results.${index}.scroll.tasksOver50`);
      const parse = at(r, `results.${index}.jsonParseMedianMs`);
      const bare = at(r, `results.${index}.bareList.firstRowsAfterReplyMedianMs`);
      // Null when either time is missing or the bare list's time is 0, and the target row then has
      // no verdict. For example 360 ms against 300 ms gives 1.2, which still meets the limit.
      const toBare = ratio(first, bare);
      return [
        { bench: 'bookings', figure: `${size} bookings: first cards after reply`, value: first, unit: 'ms', target: '<= 300', met: within(first, 300) },
        { bench: 'bookings', figure: `${size} bookings: the bare list's first rows, same run`, value: bare, unit: 'ms', target: '-', met: null },
        { bench: 'bookings', figure: `${size} bookings: first cards / the bare list's`, value: toBare, unit: 'x', target: '<= 1.2', met: within(toBare, 1.2) },
        { bench: 'bookings', figure: `${size} bookings: JSON.parse of the same body, same page`, value: parse, unit: 'ms', target: '-', met: null },
        { bench: 'bookings', figure: `${size} bookings: first cards / JSON.parse (information)`, value: ratio(first, parse), unit: 'x', target: '-', met: null },
        { bench: 'bookings', figure: `${size} bookings: longest scroll task`, value: longest, unit: 'ms', target: '<= 50', met: within(longest, 50) },
        { bench: 'bookings', figure: `${size} bookings: scroll tasks over 50 ms`, value: over, unit: '', target: '0', met: within(over, 0) },
        { bench: 'bookings', figure: `${size} bookings: the bare list's longest scroll task`, value: at(r, `results.${index}.bareList.scroll.longestTaskMs`), unit: 'ms', target: '<= 50', met: within(at(r, `results.${index}.bareList.scroll.longestTaskMs`), 50) },
        { bench: 'bookings', figure: `${size} bookings: the bare list's scroll tasks over 50 ms`, value: at(r, `results.${index}.bareList.scroll.tasksOver50`), unit: '', target: '0', met: within(at(r, `results.${index}.bareList.scroll.tasksOver50`), 0) },
      ];
    }).concat(
      (() => {
        // The agenda is a single object in the result, not a list entry, so its rows are joined on
        // after the per-size ones. The function is called at once because concat needs the array
        // and the locals serve just these rows.
        const first = at(r, 'agenda.firstCardsAfterReplyMedianMs');
        const longest = at(r, 'agenda.scroll.longestTaskMs');
        const over = at(r, 'agenda.scroll.tasksOver50');
        return [
          { bench: 'bookings', figure: 'agenda of 5000: first cards after reply', value: first, unit: 'ms', target: '<= 300', met: within(first, 300) },
          { bench: 'bookings', figure: 'agenda of 5000: longest scroll task', value: longest, unit: 'ms', target: '<= 50', met: within(longest, 50) },
          { bench: 'bookings', figure: 'agenda of 5000: scroll tasks over 50 ms', value: over, unit: '', target: '0', met: within(over, 0) },
        ];
      })(),
      (() => {
        // The slowest keystroke is held to 100 ms, while single tasks are held to 50 ms, so a
        // keystroke may pass when its work is spread over several shorter tasks. Missing filter
        // figures leave these rows in place with dashes.
        const slowest = at(r, 'filter.slowestKeystrokeMs');
        const longest = at(r, 'filter.longestTaskMs');
        const over = at(r, 'filter.tasksOver50');
        return [
          { bench: 'bookings', figure: 'search over 5000: a keystroke to its cards, slowest', value: slowest, unit: 'ms', target: '<= 100', met: within(slowest, 100) },
          { bench: 'bookings', figure: 'search over 5000: longest task while typing', value: longest, unit: 'ms', target: '<= 50', met: within(longest, 50) },
          { bench: 'bookings', figure: 'search over 5000: tasks over 50 ms while typing', value: over, unit: '', target: '0', met: within(over, 0) },
        ];
      })(),
    ),
  'news.json': (r) => {
    // The rows for hostile bodies and hostile screens are generated from lists of names, and each
    // name is also a key in the result file. The screen names and labels are imported, so a case
    // added to that list gains its two rows here; until the result holds its key, they show
    // dashes. Every path repeats between value and met, so both have to be edited together.
    return [
      { bench: 'news', figure: 'feed, 1,008 posts: reply to first card (4x CPU)', value: at(r, 'feed.replyToFirstCardMs'), unit: 'ms', target: '<= 300', met: within(at(r, 'feed.replyToFirstCardMs'), 300) },
      { bench: 'news', figure: 'feed: JSON.parse of the same body, same page', value: at(r, 'feed.jsonParseMs'), unit: 'ms', target: '-', met: null },
      { bench: 'news', figure: 'feed: first card / JSON.parse (information)', value: ratio(at(r, 'feed.replyToFirstCardMs'), at(r, 'feed.jsonParseMs')), unit: 'x', target: '-', met: null },
      { bench: 'news', figure: "feed: the bare list's first row, same run", value: at(r, 'feed.bareList.replyToFirstRowMs'), unit: 'ms', target: '-', met: null },
      {
        bench: 'news',
        figure: "feed: first card / the bare list's",
        value: ratio(at(r, 'feed.replyToFirstCardMs'), at(r, 'feed.bareList.replyToFirstRowMs')),
        unit: 'x',
        target: '<= 1.2',
        met: within(ratio(at(r, 'feed.replyToFirstCardMs'), at(r, 'feed.bareList.replyToFirstRowMs')), 1.2),
      },
      { bench: 'news', figure: "feed: the bare list's scroll tasks over 50 ms", value: at(r, 'feed.bareList.scrollToEnd.tasksOver50Ms'), unit: '', target: '0', met: within(at(r, 'feed.bareList.scrollToEnd.tasksOver50Ms'), 0) },
      { bench: 'news', figure: 'feed scroll to the end: tasks over 50 ms', value: at(r, 'feed.scrollToEnd.tasksOver50Ms'), unit: '', target: '0', met: within(at(r, 'feed.scrollToEnd.tasksOver50Ms'), 0) },
      { bench: 'news', figure: 'feed scroll: longest task', value: at(r, 'feed.scrollToEnd.longestTaskMs'), unit: 'ms', target: '-', met: null },
      { bench: 'news', figure: 'detail, 50 KB body: reply to body (4x CPU)', value: at(r, 'detail.replyToBodyMs'), unit: 'ms', target: '<= 300', met: within(at(r, 'detail.replyToBodyMs'), 300) },
      { bench: 'news', figure: 'detail scroll, 200 comments: tasks over 50 ms', value: at(r, 'detail.scrollToEnd.tasksOver50Ms'), unit: '', target: '0', met: within(at(r, 'detail.scrollToEnd.tasksOver50Ms'), 0) },
      { bench: 'news', figure: 'detail scroll: longest task', value: at(r, 'detail.scrollToEnd.longestTaskMs'), unit: 'ms', target: '-', met: null },
      ...['deep', 'long'].flatMap((name) => [
        { bench: 'news', figure: `detail, ${name} hostile body: reply to first paragraph (4x CPU)`, value: at(r, `hostile.${name}.replyToFirstParagraphMs`), unit: 'ms', target: '<= 300', met: within(at(r, `hostile.${name}.replyToFirstParagraphMs`), 300) },
        { bench: 'news', figure: `detail, ${name} hostile body: tasks over 50 ms`, value: at(r, `hostile.${name}.tasksOver50Ms`), unit: '', target: '0', met: within(at(r, `hostile.${name}.tasksOver50Ms`), 0) },
        { bench: 'news', figure: `detail, ${name} hostile body: longest task`, value: at(r, `hostile.${name}.longestTaskMs`), unit: 'ms', target: '<= 50', met: within(at(r, `hostile.${name}.longestTaskMs`), 50) },
      ]),
      ...HOSTILE_SCREEN_CASES.flatMap((name) => [
        { bench: 'news', figure: `${HOSTILE_SCREEN_LABELS[name]}: tasks over 50 ms (4x CPU)`, value: at(r, `hostileScreens.${name}.tasksOver50Ms`), unit: '', target: '0', met: within(at(r, `hostileScreens.${name}.tasksOver50Ms`), 0) },
        { bench: 'news', figure: `${HOSTILE_SCREEN_LABELS[name]}: longest task`, value: at(r, `hostileScreens.${name}.longestTaskMs`), unit: 'ms', target: '<= 50', met: within(at(r, `hostileScreens.${name}.longestTaskMs`), 50) },
      ]),
    ];
  },
  'revisit.json': (r) =>
    [0, 1].flatMap((index) => {
      // As with the bookings bench, the two entries are found by position and an absent one is
      // labelled with size 0.
      const size = at(r, `results.${index}.ownBookings`) ?? 0;
      const back = at(r, `results.${index}.backToCardsMedianMs`);
      // The verdict for this figure tests equality with 0 instead of using within, so a negative
      // frame count would fail as well. Null is handled first, because null === 0 is false and
      // would read as a miss.
      const gap = at(r, `results.${index}.framesFromDetailsGoneToCardsMax`);
      // at returns numbers alone and would turn this boolean into null, so it is read directly.
      // The optional steps leave undefined when the list, the entry or the field is missing, which
      // the row shows as no value and no verdict. A true becomes 1 against the target of 0, and a
      // false becomes 0 and passes.
      const spinner = (r as { results?: { spinnerShown?: boolean }[] }).results?.[index]?.spinnerShown;
      const requests = at(r, `results.${index}.listRequestsAfterFirstLoad`);
      return [
        { bench: 'revisit', figure: `${size} bookings: back press to cards drawn (4x CPU)`, value: back, unit: 'ms', target: '-', met: null },
        { bench: 'revisit', figure: `${size} bookings: frames from details gone to cards`, value: gap, unit: '', target: '0', met: gap === null ? null : gap === 0 },
        { bench: 'revisit', figure: `${size} bookings: spinner shown on coming back`, value: spinner === undefined ? null : Number(spinner), unit: '', target: '0', met: spinner === undefined ? null : !spinner },
        { bench: 'revisit', figure: `${size} bookings: list requests on coming back`, value: requests, unit: '', target: '0', met: within(requests, 0) },
      ];
    }),
  'memory.json': (r) =>
    [0, 1, 2].flatMap((index) => {
      // The screen's name is text, which at would refuse, so it is read directly. An entry without
      // one is numbered from its position: index 0 becomes "screen 1".
      const name = (r as { results?: { screen?: string }[] }).results?.[index]?.screen ?? `screen ${index + 1}`;
      const value = at(r, `results.${index}.ratio`);
      // Judged against 1.02, much tighter than the 1.1 for the whole heap: a ratio of 1.05 passes
      // the first row and fails the second.
      const outside = at(r, `results.${index}.outsideCodeRatio`);
      return [
        { bench: 'memory', figure: `${name}: JS heap, 10 cycles / 1`, value, unit: 'x', target: '<= 1.1', met: within(value, 1.1) },
        { bench: 'memory', figure: `${name}: without compiled code`, value: outside, unit: 'x', target: '<= 1.02', met: within(outside, 1.02) },
      ];
    }),
  'offline.json': (r) => {
    // Offline is the numerator below, so a value under 1 means the offline start was faster: 900
    // ms against 1000 ms online gives 0.9 and meets the target of at most 1.
    const online = at(r, 'coldStart.onlineMedianMs');
    const offline = at(r, 'coldStart.offlineMedianMs');
    return [
      { bench: 'offline', figure: 'cold start online, 200 bookings: first card', value: online, unit: 'ms', target: '-', met: null },
      { bench: 'offline', figure: 'cold start offline, 200 kept: first card', value: offline, unit: 'ms', target: '-', met: null },
      { bench: 'offline', figure: 'cold start offline / online', value: ratio(offline, online), unit: 'x', target: '<= 1', met: within(ratio(offline, online), 1) },
      {
        bench: 'offline',
        figure: 'returning online, 200 kept: first card after the splash ends',
        value: at(r, 'coldStart.onlineAfterSplashMedianMs'),
        unit: 'ms',
        target: '<= 100',
        met: within(at(r, 'coldStart.onlineAfterSplashMedianMs'), 100),
      },
      { bench: 'offline', figure: 'offline start, 5,000 kept: first card after the splash ends', value: at(r, 'offlineStartMany.afterSplashMedianMs'), unit: 'ms', target: '-', met: null },
      {
        bench: 'offline',
        figure: 'offline start, 5,000 kept: longest task, splash to first card',
        value: at(r, 'offlineStartMany.longestTaskMs'),
        unit: 'ms',
        target: '<= 50',
        met: within(at(r, 'offlineStartMany.longestTaskMs'), 50),
      },
      { bench: 'offline', figure: 'keeping 5,000 bookings: one write', value: at(r, 'keeping.writeMedianMs'), unit: 'ms', target: '-', met: null },
      { bench: 'offline', figure: 'keeping 5,000 bookings: longest task meanwhile', value: at(r, 'keeping.longestTaskMs'), unit: 'ms', target: '<= 50', met: within(at(r, 'keeping.longestTaskMs'), 50) },
      { bench: 'offline', figure: 'keeping 5,000 bookings: tasks over 50 ms', value: at(r, 'keeping.tasksOver50'), unit: '', target: '0', met: within(at(r, 'keeping.tasksOver50'), 0) },
    ];
  },
};

/**
 * Collects the rows of all benches first, then prints them and writes the same list to disk. Unmet
 * targets do not change the exit code; they appear as NO in the table.
 */
function main(): void {
  const rows: Row[] = [];
  for (const [file, extract] of Object.entries(extractors)) {
    const result = read(file);
    // One placeholder row stands for the whole bench, and its extractor is not called. The revisit
    // and memory extractors read properties straight off the result and would throw on null.
    if (result === null) rows.push({ bench: file.replace('.json', ''), figure: '(not run)', value: null, unit: '', target: '-', met: null });
    else {
      rows.push(...extract(result));
      // The machine may be shared: each bench keeps the load averages it ran under.
      const load = at(result, 'machineLoad.0');
      // The load row is left out when the file has no load figure, unlike the extractors' rows,
      // which stay with a dash.
      if (load !== null) rows.push({ bench: file.replace('.json', ''), figure: 'machine load average (1 min) at the end', value: load, unit: '', target: '-', met: null });
    }
  }
  // Column widths in characters for bench, figure, value and target; met comes last and needs
  // none. padEnd does not cut, so a figure of 62 characters or more runs into the value column,
  // and a longer label calls for a larger width here.
  const widths = [10, 62, 12, 16];
  const pad = (text: string, width: number) => text.padEnd(width);
  console.log(`\n${pad('bench', widths[0])}${pad('figure', widths[1])}${pad('value', widths[2])}${pad('target', widths[3])}met`);
  for (const row of rows) {
    // Counts have an empty unit, and trim removes the space it would leave. A value of 0 is
    // printed as 0, because the test is for null and not for falsiness.
    const value = row.value === null ? '-' : `${row.value} ${row.unit}`.trim();
    // Three states: an empty cell for no verdict, yes, and a NO in capitals that stands out in a
    // long table.
    const met = row.met === null ? '' : row.met ? 'yes' : 'NO';
    console.log(`${pad(row.bench, widths[0])}${pad(row.figure, widths[1])}${pad(value, widths[2])}${pad(row.target, widths[3])}${met}`);
  }
  // The rows are saved unformatted, with null kept for missing values, so a reader of the file can
  // tell them from 0. The results folder must already exist, as writeFileSync does not create it.
  // The file is overwritten on each run.
  writeFileSync(join(results, 'summary.json'), `${JSON.stringify(rows, null, 2)}\n`);
}

// Has to stay below the constants: main uses extractors, within and ratio, which cannot be read
// before their declarations have run.
main();
