/*
 * News benchmark of the web export against the sandbox, in Chromium with 4x CPU throttling:
 *  - the feed with 1,000 further posts: time from the feed reply's end to the first card drawn,
 *    then a scroll to the last post with the longest task and the tasks over 50 ms;
 *  - a post with a body of about 50 KB and 200 comments: time from the post reply's end to the
 *    body drawn, the longest task meanwhile, then a scroll to the last comment;
 *  - hostile bodies put into a post's reply (5,000 nested list items; one paragraph of 2 MB),
 *    beside a plain one-paragraph body as the baseline of opening a post: time from the reply's
 *    end to the first paragraph drawn, and the tasks while it draws;
 *  - hostile-length texts on the screens beside the body (bench/news/hostileScreens.ts): a 1 MB
 *    post title, a 1 MB comment, a booking with a 1 MB customer name, 1 MB address and 2 MB
 *    requirement, 20 own bookings with 200 KB names, a profile offering 20,000 categories;
 *  - beside the feed, in the same run and under the same throttling, the bare list
 *    (bench/lists/bareList.ts): the same reply by the same transport, parsed, drawn as a plain
 *    FlatList of rows with the posts' texts; its first row and its scroll to the end.
 * Targets (reported, not asserted): first content within 300 ms of its reply, the feed's first
 * card within 1.2x the bare list's, no task over 50 ms while scrolling. Run with `make bench` (it exports first). Writes bench/results/news.json.
 * HOSTILE_ONLY=1 skips the scrolls, for a shorter run of the hostile rows.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { E2E_SANDBOX_PORT } from '../../playwright.config';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { SEEDED_STYLIST_EMAIL } from '../../server/seed';
import { chromiumArgs, chromiumPath, round } from '../support';
import { exportBareList } from '../lists/bareList';
import {
  CPU_SLOWDOWN,
  EXTRA_POSTS,
  LAST_COMMENT,
  LAST_POST_TITLE,
  LONG_POST_TITLE,
  probe,
  replyToDrawn,
  scrollToEnd,
  taskFigures,
  tasksSince,
} from './newsPage';
import { HOSTILE_SCREEN_LABELS, installHostileReplies, measureHostileScreens } from './hostileScreens';

const root = join(__dirname, '..', '..');
// Another export can be measured in its place: `npx tsx bench/news/run.ts [dist folder]`.
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const FIRST_CONTENT_TARGET_MS = 300;
const TARGET_TO_BARE_LIST = 1.2;
const HOSTILE_ONLY = process.env.HOSTILE_ONLY === '1';
const noScroll = { tasks: [], steps: 0 };
const HOSTILE_POST_TITLE = 'Summer Bridal Season: How to Make the Most of It';
// Each body opens with a paragraph of its own: the post opened again shows the body read
// before while it is read anew, and a paragraph they shared would be seen before the reply.
const hostileIntro = (name: string) => `Intro paragraph of the ${name} hostile post.`;
const HOSTILE_BODIES: { name: string; content: string }[] = [
  // The same post with a body of one short paragraph: what opening the post costs by itself.
  { name: 'plain', content: `<p>${hostileIntro('plain')}</p>` },
  { name: 'deep', content: `<p>${hostileIntro('deep')}</p>${'<ul><li>'.repeat(5000)}deep` },
  { name: 'long', content: `<p>${hostileIntro('long')}</p><p>${'word '.repeat(400_000)}</p>` },
];

async function main() {
  const password = `${randomBytes(12).toString('base64url')}-Aa1`;
  const sandbox = await buildSandbox({ stylistPassword: password, extraNews: EXTRA_POSTS, longNewsPost: true });
  installHostileReplies(sandbox);
  await sandbox.listen({ port: E2E_SANDBOX_PORT, host: '127.0.0.1' });
  const web = await serveStatic(dist, 0);
  const webOrigin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  console.log('exporting the bare list ...');
  const bareServer = await serveStatic(exportBareList(), 0);
  const bareListUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const login = await fetch(`http://127.0.0.1:${E2E_SANDBOX_PORT}/v2/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SEEDED_STYLIST_EMAIL, password, is_stylist: 'stylist', fcmDeviceToken: null }),
    });
    const signedIn = (await login.json()) as { data: { access_token: string } };

    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: webOrigin, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper the page lacks; evaluated functions need it.
    await page.addInitScript('window.__name = (target) => target');
    await writeStoredToken(page, signedIn.data.access_token);
    await page.addInitScript(probe);
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The feed.
    await page.evaluate((title) => (window as unknown as { __watch: (t: string) => void }).__watch(title), LONG_POST_TITLE);
    const feedStart = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'News Feed', exact: true }).click();
    const feed = await replyToDrawn(page, '/v2/news-feeds$', LONG_POST_TITLE);
    await page.waitForTimeout(1000);
    const feedLoadTasks = await tasksSince(page, feedStart);
    // The ratio's other side: JSON.parse of the same reply body, in the same page and throttling.
    const feedParse = await page.evaluate(
      async ({ address, bearer }) => {
        const response = await fetch(address, { headers: { Accept: 'application/json', Authorization: `Bearer ${bearer}` } });
        const text = await response.text();
        const runs: number[] = [];
        for (let run = 0; run < 3; run += 1) {
          const from = performance.now();
          JSON.parse(text);
          runs.push(performance.now() - from);
        }
        return { jsonParseMs: runs.sort((a, b) => a - b)[1], replyKiB: text.length / 1024 };
      },
      { address: `http://127.0.0.1:${E2E_SANDBOX_PORT}/v2/news-feeds`, bearer: signedIn.data.access_token },
    );
    const feedScroll = HOSTILE_ONLY ? noScroll : await scrollToEnd(page, 'news-feed-list', LAST_POST_TITLE, { x: 195, y: 500 });

    // The bare list of the same feed, in a page of its own under the same throttling.
    const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const bare = await bareContext.newPage();
    await bare.addInitScript('window.__name = (target) => target');
    await bare.addInitScript(probe);
    await bare.addInitScript(`window.__watch(${JSON.stringify(LONG_POST_TITLE)})`);
    await (await bareContext.newCDPSession(bare)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const feedAddress = `http://127.0.0.1:${E2E_SANDBOX_PORT}/v2/news-feeds`;
    await bare.goto(`${bareListUrl}#${new URLSearchParams({ kind: 'news', url: feedAddress, token: signedIn.data.access_token })}`);
    const bareFeed = await replyToDrawn(bare, '/v2/news-feeds$', LONG_POST_TITLE);
    const bareScroll = await scrollToEnd(bare, 'news-feed-list', LAST_POST_TITLE, { x: 195, y: 500 });
    await bareContext.close();

    // The long post.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByTestId('news-feed-list').evaluate((node) => node.scrollTo(0, 0));
    await page.evaluate((text) => (window as unknown as { __watch: (t: string) => void }).__watch(text), 'Paragraph 1:');
    const detailStart = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: `Open ${LONG_POST_TITLE}` }).click();
    const detail = await replyToDrawn(page, '/v2/news-feeds/65f0', 'Paragraph 1:');
    await page.waitForTimeout(1000);
    const detailLoadTasks = await tasksSince(page, detailStart);
    const detailScroll = HOSTILE_ONLY ? noScroll : await scrollToEnd(page, 'news-detail-list', LAST_COMMENT, { x: 195, y: 400 });

    // Hostile bodies, each in a post opened from the feed, with the long post's reply rewritten.
    const hostile: Record<string, { replyToFirstParagraphMs: number; longestTaskMs: number; tasksOver50Ms: number }> = {};
    for (const body of HOSTILE_BODIES) {
      await page.route('**/v2/news-feeds/65f0*', async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: { content: string; comments: unknown[] } };
        json.data.content = body.content;
        await route.fulfill({ response: reply, json });
      });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: `Open ${HOSTILE_POST_TITLE}` }).waitFor();
      const intro = hostileIntro(body.name);
      await page.evaluate((text) => (window as unknown as { __watch: (t: string) => void }).__watch(text), intro);
      await page.evaluate((text) => delete (window as unknown as { __seen: Record<string, number> }).__seen[text], intro);
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: `Open ${HOSTILE_POST_TITLE}` }).click();
      const drawn = await replyToDrawn(page, '/v2/news-feeds/65f0', intro);
      await page.waitForTimeout(2000);
      hostile[body.name] = { replyToFirstParagraphMs: round(drawn.drawn - drawn.replyEnd), ...taskFigures(await tasksSince(page, start)) };
      await page.unrouteAll();
    }
    const hostileScreens = await measureHostileScreens(page, HOSTILE_POST_TITLE);

    const result = {
      cpuSlowdown: CPU_SLOWDOWN,
      // The machine's load averages (1, 5, 15 min) when the figures were taken: it is shared.
      machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
      feed: {
        posts: EXTRA_POSTS + 8,
        replyToFirstCardMs: round(feed.drawn - feed.replyEnd),
        replyKiB: round(feedParse.replyKiB),
        jsonParseMs: round(feedParse.jsonParseMs),
        // Information: a ratio to the parse alone cannot be met (reading the text costs more).
        firstCardToJsonParse: Number(((feed.drawn - feed.replyEnd) / feedParse.jsonParseMs).toFixed(2)),
        bareList: {
          replyToFirstRowMs: round(bareFeed.drawn - bareFeed.replyEnd),
          scrollToEnd: { ...taskFigures(bareScroll.tasks), wheelSteps: bareScroll.steps },
        },
        firstCardToBareList: Number(((feed.drawn - feed.replyEnd) / (bareFeed.drawn - bareFeed.replyEnd)).toFixed(2)),
        load: taskFigures(feedLoadTasks),
        scrollToEnd: { ...taskFigures(feedScroll.tasks), wheelSteps: feedScroll.steps },
      },
      detail: {
        bodyKB: 50,
        comments: 200,
        replyToBodyMs: round(detail.drawn - detail.replyEnd),
        load: taskFigures(detailLoadTasks),
        scrollToEnd: { ...taskFigures(detailScroll.tasks), wheelSteps: detailScroll.steps },
      },
      hostile,
      hostileScreens,
      targets: { firstContentMs: FIRST_CONTENT_TARGET_MS, scrollTasksOver50Ms: 0, firstCardToBareList: TARGET_TO_BARE_LIST },
    };
    const mark = (ok: boolean) => (ok ? '' : '  (over target)');
    console.log(`news feed, ${result.feed.posts} posts, ${CPU_SLOWDOWN}x CPU:`);
    console.log(`  reply to first card drawn: ${result.feed.replyToFirstCardMs} ms${mark(result.feed.replyToFirstCardMs <= FIRST_CONTENT_TARGET_MS)}`);
    console.log(`  JSON.parse of the same ${result.feed.replyKiB} KiB body: ${result.feed.jsonParseMs} ms (${result.feed.firstCardToJsonParse}x, for information)`);
    console.log(
      `  the bare list, same run: first row ${result.feed.bareList.replyToFirstRowMs} ms after the reply; the feed's ${result.feed.firstCardToBareList}x${mark(result.feed.firstCardToBareList <= TARGET_TO_BARE_LIST)}; ` +
        `its scroll: longest task ${result.feed.bareList.scrollToEnd.longestTaskMs} ms, ${result.feed.bareList.scrollToEnd.tasksOver50Ms} over 50 ms`,
    );
    console.log(`  while loading: longest task ${result.feed.load.longestTaskMs} ms, ${result.feed.load.tasksOver50Ms} tasks over 50 ms`);
    console.log(`  scroll to the end: longest task ${result.feed.scrollToEnd.longestTaskMs} ms, ${result.feed.scrollToEnd.tasksOver50Ms} tasks over 50 ms${mark(result.feed.scrollToEnd.tasksOver50Ms === 0)}`);
    console.log(`news detail, 50 KB body and 200 comments, ${CPU_SLOWDOWN}x CPU:`);
    console.log(`  reply to body drawn: ${result.detail.replyToBodyMs} ms${mark(result.detail.replyToBodyMs <= FIRST_CONTENT_TARGET_MS)}`);
    console.log(`  while loading: longest task ${result.detail.load.longestTaskMs} ms, ${result.detail.load.tasksOver50Ms} tasks over 50 ms`);
    console.log(`  scroll to the last comment: longest task ${result.detail.scrollToEnd.longestTaskMs} ms, ${result.detail.scrollToEnd.tasksOver50Ms} tasks over 50 ms${mark(result.detail.scrollToEnd.tasksOver50Ms === 0)}`);
    for (const [name, figures] of Object.entries(result.hostile)) {
      console.log(`news detail, ${name} hostile body, ${CPU_SLOWDOWN}x CPU:`);
      console.log(`  reply to first paragraph drawn: ${figures.replyToFirstParagraphMs} ms${mark(figures.replyToFirstParagraphMs <= FIRST_CONTENT_TARGET_MS)}`);
      console.log(`  while drawing: longest task ${figures.longestTaskMs} ms, ${figures.tasksOver50Ms} tasks over 50 ms${mark(figures.tasksOver50Ms === 0)}`);
    }
    for (const [name, figures] of Object.entries(result.hostileScreens)) {
      console.log(`${HOSTILE_SCREEN_LABELS[name as keyof typeof HOSTILE_SCREEN_LABELS]}, ${CPU_SLOWDOWN}x CPU:`);
      console.log(`  reply to drawn: ${figures.replyToDrawnMs} ms${mark(figures.replyToDrawnMs <= FIRST_CONTENT_TARGET_MS)}`);
      console.log(`  longest task ${figures.longestTaskMs} ms, ${figures.tasksOver50Ms} tasks over 50 ms${mark(figures.tasksOver50Ms === 0)}`);
    }
    console.log(`machine load (1, 5, 15 min): ${result.machineLoad.join(', ')}`);
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(join(root, 'bench', 'results', 'news.json'), JSON.stringify(result, null, 2) + '\n');
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => web.close(() => resolve()));
    bareServer.close();
    await sandbox.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
