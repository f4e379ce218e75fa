// Hostile-length server texts on the screens beside the post body: each case rewrites one reply
// of the sandbox, opens its screen and takes the long tasks from the click (or the refresh) until
// two seconds after a text of the rewritten reply is drawn. Run by bench/news/run.ts after the
// hostile bodies, on its signed-in page (on the news detail of `postTitle`, 4x CPU).
// PROFILE_CASE=<case> prints where that case's time went.
// The sandbox itself rewrites the reply (`installHostileReplies`), so that its megabytes come
// over the socket as a real reply does; fulfilled from the page's route, they came in one piece,
// which the page then decoded in one task.
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { type Profile, printSamples, startProfiler, taskSampler } from '../profileTools';
import { round } from '../support';
import { type Task, replyToDrawn, taskFigures, tasksSince } from './newsPage';

const MB = 1024 * 1024;
const CATEGORIES = 20_000;
const LONG_NAME_BOOKINGS = 20;
const LONG_NAME_KB = 200;

export type HostileScreenFigures = { replyToDrawnMs: number; longestTaskMs: number; tasksOver50Ms: number };

/** `marker` and then filler up to `length` units: the marker is what the screen is watched for. */
const longText = (marker: string, length: number) => marker + 'x'.repeat(Math.max(0, length - marker.length));

type Envelope = { data: Record<string, unknown> & { [field: string]: unknown } };
type Rewrite = { method: string; path: RegExp; change: (data: Envelope['data']) => unknown };

let rewriting: Rewrite | null = null;

/** Lets the cases rewrite the sandbox's replies; to be called before it listens. */
export function installHostileReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    const wanted = rewriting;
    if (wanted === null || request.method !== wanted.method || !wanted.path.test(request.url.split('?')[0]) || typeof payload !== 'string') return payload;
    const json = JSON.parse(payload) as Envelope;
    const changed = wanted.change(json.data);
    return JSON.stringify(changed === undefined ? json : { ...json, data: changed });
  });
}

function rewrite(method: string, path: RegExp, change: Rewrite['change']): void {
  rewriting = { method, path, change };
}

async function watch(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __watch: (t: string) => void; __seen: Record<string, number> };
    delete w.__seen[wanted];
    w.__watch(wanted);
  }, text);
}

/** Runs `open` and measures until `marker` is drawn from the reply matching `replyPattern`, plus 2 s. */
async function measure(page: Page, name: string, replyPattern: string, marker: string, open: () => Promise<void>): Promise<HostileScreenFigures> {
  await watch(page, marker);
  const cdp = process.env.PROFILE_CASE === name ? await page.context().newCDPSession(page) : null;
  if (cdp) await startProfiler(cdp);
  const start = await page.evaluate(() => performance.now());
  await open();
  const drawn = await replyToDrawn(page, replyPattern, marker).catch(async (error: unknown) => {
    await page.screenshot({ path: `bench/results/hostile-${name}-timeout.png` });
    throw new Error(`${name}: "${marker}" never drawn`, { cause: error });
  });
  await page.waitForTimeout(2000);
  const tasks: Task[] = await tasksSince(page, start);
  if (cdp) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    console.log(`${name}: long tasks ${tasks.filter((t) => t.duration > 50).map((t) => Math.round(t.duration)).join(', ')}`);
    // The profile's own busy runs (samples other than idle, without a gap) stand for its tasks.
    const idle = new Set(profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id));
    let at = profile.startTime;
    const times = profile.timeDeltas.map((delta) => (at += delta));
    let runStart = -1;
    const sample = taskSampler(profile);
    profile.samples.forEach((id, index) => {
      const busy = !idle.has(id);
      if (busy && runStart < 0) runStart = times[index];
      if ((!busy || index === profile.samples.length - 1) && runStart >= 0) {
        const dur = times[index] - runStart;
        if (dur > 40_000) {
          console.log(`  a busy run of ${(dur / 1000).toFixed(1)} ms:`);
          printSamples(sample({ ts: runStart, dur }), 12, 30);
        }
        runStart = -1;
      }
    });
    await cdp.detach();
  }
  rewriting = null;
  return { replyToDrawnMs: round(drawn.drawn - drawn.replyEnd), ...taskFigures(tasks) };
}

export const HOSTILE_SCREEN_CASES = ['postTitle', 'comment', 'bookingDetailsPlain', 'bookingDetails', 'myBookingsPlain', 'myBookings', 'profilePlain', 'profileCategories'] as const;
export type HostileScreenCase = (typeof HOSTILE_SCREEN_CASES)[number];

export const HOSTILE_SCREEN_LABELS: Record<HostileScreenCase, string> = {
  postTitle: 'news detail, a 1 MB post title',
  comment: 'news detail, a 1 MB comment',
  bookingDetailsPlain: 'booking details, short texts (baseline)',
  bookingDetails: 'booking details, 1 MB name, 1 MB address, 2 MB requirement',
  myBookingsPlain: `My Bookings, ${LONG_NAME_BOOKINGS} bookings, short names (baseline)`,
  myBookings: `My Bookings, ${LONG_NAME_BOOKINGS} bookings with ${LONG_NAME_KB} KB names`,
  profilePlain: 'profile form, first opening, 9 categories (baseline)',
  profileCategories: `profile form, ${CATEGORIES.toLocaleString('en')} service categories`,
};

export async function measureHostileScreens(page: Page, postTitle: string): Promise<Record<HostileScreenCase, HostileScreenFigures>> {
  const figures = {} as Record<HostileScreenCase, HostileScreenFigures>;
  const openPost = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: `Open ${postTitle}` }).click();
  };

  // The post's title and one comment, each of a megabyte; the body's own paragraph is the marker.
  for (const [name, change] of [
    ['postTitle', (data: Envelope['data']) => Object.assign(data, { title: longText('Hostile title ', MB) })],
    [
      'comment',
      (data: Envelope['data']) => {
        const comments = data.comments as Record<string, unknown>[];
        comments[0] = { ...comments[0], comment: longText('Hostile comment ', MB) };
      },
    ],
  ] as const) {
    const marker = `Intro paragraph of the ${name} case.`;
    rewrite('GET', /\/v2\/news-feeds\/65f0[^/]*$/, (data) => {
      change(data);
      data.content = `<p>${marker}</p>`;
    });
    figures[name] = await measure(page, name, '/v2/news-feeds/65f0', marker, openPost);
  }

  // A booking of the stylist's own whose customer and address are megabytes long.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
  const card = page.getByRole('button', { name: /^Open booking/ }).first();
  await card.waitFor();
  // First the same booking with short texts: what opening the details costs by itself.
  for (const [name, length] of [
    ['bookingDetailsPlain', 0],
    ['bookingDetails', MB],
  ] as const) {
    const marker = `${name} customer`;
    rewrite('GET', /\/v2\/stylist\/booking\/[^/]+\/mine$/, (data) => {
      const customer = (data.customer as Record<string, unknown>[])[0] ?? {};
      data.customer = [{ ...customer, firstName: longText(`${marker} `, length) }];
      data.address = { ...(data.address as object), address: longText('Hostile address ', length) };
      data.additionalRequirement = longText('Hostile requirement ', 2 * length);
    });
    figures[name] = await measure(page, name, '/v2/stylist/booking/[^/]+/mine', marker, () => card.click());
    await page.getByRole('button', { name: 'Back' }).click();
  }

  // The list refreshed into 20 bookings whose customers have short names, then 200 KB names.
  for (const [name, length] of [
    ['myBookingsPlain', 0],
    ['myBookings', LONG_NAME_KB * 1024],
  ] as const) {
    rewrite('GET', /\/v2\/stylist\/my-bookings\/$/, (data) => {
      const bookings = data as unknown as Record<string, unknown>[];
      const first = bookings[0];
      return Array.from({ length: LONG_NAME_BOOKINGS }, (_, index) => ({
        ...first,
        _id: `${String(first._id).slice(0, 20)}${String(index).padStart(4, '0')}`,
        customer: [{ firstName: longText(`${name} ${index} `, length), surname: longText('S', length) }],
      }));
    });
    figures[name] = await measure(page, name, '/v2/stylist/my-bookings/', `${name} 0 `, () => page.getByRole('button', { name: 'Refresh bookings' }).click());
  }

  // The profile form offering one category more, then (in a fresh start, as the drawer's Profile
  // screen loads when first opened) 20,000 more.
  // Each case names its categories apart: the kept cache shows the last case's at the next start.
  for (const [name, count, label] of [
    ['profilePlain', 1, 'Bench plain category'],
    ['profileCategories', CATEGORIES, 'Bench category'],
  ] as const) {
    if (name === 'profileCategories') {
      // The start opens on the screen shown last: My Bookings, so that Profile is opened anew.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
      await page.getByRole('button', { name: /^Open booking/ }).first().waitFor();
      await page.reload();
      await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 60_000 });
    }
    rewrite('GET', /\/v2\/stylist$/, (data) => {
      const offered = (data.info_data as { categories: unknown[] }).categories;
      const many = Array.from({ length: count }, (_, index) => ({ _id: `bench${String(index).padStart(19, '0')}`, name: `${label} ${index + 1}` }));
      (data.info_data as { categories: unknown[] }).categories = [...many, ...offered];
    });
    figures[name] = await measure(page, name, '/v2/stylist$', `${label} 1`, async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
    });
  }
  return figures;
}
