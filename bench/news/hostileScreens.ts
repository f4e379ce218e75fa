// Hostile-length server texts on the screens beside the post body: each case rewrites one reply
// of the sandbox in the page's route, opens its screen and takes the long tasks from the click
// (or the refresh) until two seconds after a text of the rewritten reply is drawn. Run by
// bench/news/run.ts after the hostile bodies, on its signed-in page (on the news detail of
// `postTitle`, 4x CPU). PROFILE_CASE=<case> prints where that case's time went.
import type { Page, Route } from '@playwright/test';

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

async function rewrite(route: Route, change: (data: Envelope['data']) => unknown): Promise<void> {
  const reply = await route.fetch();
  const json = (await reply.json()) as Envelope;
  const changed = change(json.data);
  await route.fulfill({ response: reply, json: changed === undefined ? json : { ...json, data: changed } });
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
  const drawn = await replyToDrawn(page, replyPattern, marker);
  await page.waitForTimeout(2000);
  const tasks: Task[] = await tasksSince(page, start);
  if (cdp) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    console.log(`${name}: long tasks ${tasks.filter((t) => t.duration > 50).map((t) => Math.round(t.duration)).join(', ')}; the window's samples:`);
    printSamples(taskSampler(profile)({ ts: profile.startTime, dur: Number.MAX_SAFE_INTEGER }), 30, 40);
    await cdp.detach();
  }
  await page.unrouteAll({ behavior: 'wait' });
  return { replyToDrawnMs: round(drawn.drawn - drawn.replyEnd), ...taskFigures(tasks) };
}

export const HOSTILE_SCREEN_CASES = ['postTitle', 'comment', 'bookingDetails', 'myBookings', 'profileCategories'] as const;
export type HostileScreenCase = (typeof HOSTILE_SCREEN_CASES)[number];

export const HOSTILE_SCREEN_LABELS: Record<HostileScreenCase, string> = {
  postTitle: 'news detail, a 1 MB post title',
  comment: 'news detail, a 1 MB comment',
  bookingDetails: 'booking details, a 1 MB customer name, a 1 MB address and a 2 MB requirement',
  myBookings: `My Bookings, ${LONG_NAME_BOOKINGS} bookings with ${LONG_NAME_KB} KB names`,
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
    await page.route('**/v2/news-feeds/65f0*', (route) =>
      rewrite(route, (data) => {
        change(data);
        data.content = `<p>${marker}</p>`;
      }),
    );
    figures[name] = await measure(page, name, '/v2/news-feeds/65f0', marker, openPost);
  }

  // A booking of the stylist's own whose customer and address are megabytes long.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'My Bookings', exact: true }).click();
  const card = page.getByRole('button', { name: /^Open booking/ }).first();
  await card.waitFor();
  await page.route('**/v2/stylist/booking/*/mine', (route) =>
    rewrite(route, (data) => {
      const customer = (data.customer as Record<string, unknown>[])[0] ?? {};
      data.customer = [{ ...customer, firstName: longText('Hostile customer ', MB) }];
      data.address = { ...(data.address as object), address: longText('Hostile address ', MB) };
      data.additionalRequirement = longText('Hostile requirement ', 2 * MB);
    }),
  );
  figures.bookingDetails = await measure(page, 'bookingDetails', '/v2/stylist/booking/[^/]+/mine', 'Hostile customer', () => card.click());
  await page.getByRole('button', { name: 'Back' }).click();

  // The list refreshed into 20 bookings whose customers have 200 KB names.
  await page.route('**/v2/stylist/my-bookings/', (route) =>
    rewrite(route, (data) => {
      const bookings = data as unknown as Record<string, unknown>[];
      const first = bookings[0];
      return Array.from({ length: LONG_NAME_BOOKINGS }, (_, index) => ({
        ...first,
        _id: `${String(first._id).slice(0, 20)}${String(index).padStart(4, '0')}`,
        customer: [{ firstName: longText(`Long name ${index} `, LONG_NAME_KB * 1024), surname: longText('S', LONG_NAME_KB * 1024) }],
      }));
    }),
  );
  figures.myBookings = await measure(page, 'myBookings', '/v2/stylist/my-bookings/', 'Long name 0 ', () => page.getByRole('button', { name: 'Refresh bookings' }).click());

  // The profile form offering 20,000 categories (the drawer's Profile screen, opened the first time).
  await page.route('**/v2/stylist', (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    return rewrite(route, (data) => {
      const offered = (data.info_data as { categories: unknown[] }).categories;
      const many = Array.from({ length: CATEGORIES }, (_, index) => ({ _id: `bench${String(index).padStart(19, '0')}`, name: `Bench category ${index + 1}` }));
      (data.info_data as { categories: unknown[] }).categories = [...many, ...offered];
    });
  });
  figures.profileCategories = await measure(page, 'profileCategories', '/v2/stylist$', 'Bench category 1', async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
  });
  return figures;
}
