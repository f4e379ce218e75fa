/*
 * Two or more web exports side by side at the same time: one sandbox (the feed of
 * bench/news/run.ts, 1,000 further posts), one Chromium per export at 4x CPU, each loading the
 * feed and scrolling it to its end (or, with DETAIL=1, opening the long post and scrolling its
 * comments) at once. On a shared machine the long tasks swing with what the other processes do,
 * from 0 to about a hundred for the same build within minutes; builds measured at the same moment
 * meet the same weather, so their difference is theirs. Not part of `make bench`.
 *   npx tsx bench/news/compare.ts <dist folder> <dist folder> [...]
 * Each export must be built for this sandbox's port (E2E_SANDBOX_PORT), as `make export` does.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { basename, dirname, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { E2E_SANDBOX_PORT } from '../../playwright.config';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { chromiumArgs, chromiumPath, round, signInOverHttp } from '../support';
import {
  CPU_SLOWDOWN,
  EXTRA_POSTS,
  LAST_COMMENT,
  LAST_POST_TITLE,
  LONG_POST_TITLE,
  LONG_TASK_MS,
  probe,
  replyToDrawn,
  scrollToEnd,
  taskFigures,
  tasksSince,
} from './newsPage';

const detailOnly = process.env.DETAIL === '1';

async function measure(browser: Browser, dist: string, token: string) {
  const web = await serveStatic(dist, 0);
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      baseURL: `http://127.0.0.1:${(web.address() as AddressInfo).port}`,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (target) => target');
    await writeStoredToken(page, token);
    await page.addInitScript(probe);
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const watch = (text: string) => page.evaluate((wanted) => (window as unknown as { __watch: (t: string) => void }).__watch(wanted), text);
    const now = () => page.evaluate(() => performance.now());
    await watch(LONG_POST_TITLE);
    const feedStart = await now();
    await page.getByRole('button', { name: 'News Feed', exact: true }).click();
    const feed = await replyToDrawn(page, '/v2/news-feeds$', LONG_POST_TITLE);
    await page.waitForTimeout(1000);
    const feedLoad = taskFigures(await tasksSince(page, feedStart));
    const name = `${basename(dirname(dist))}/${basename(dist)}`;
    if (detailOnly) {
      await watch('Paragraph 1:');
      const detailStart = await now();
      await page.getByRole('button', { name: `Open ${LONG_POST_TITLE}` }).click();
      const detail = await replyToDrawn(page, '/v2/news-feeds/65f0', 'Paragraph 1:');
      await page.waitForTimeout(1000);
      const detailLoad = taskFigures(await tasksSince(page, detailStart));
      const scroll = await scrollToEnd(page, 'news-detail-list', LAST_COMMENT, { x: 195, y: 400 });
      await context.close();
      return { dist: name, replyToBodyMs: round(detail.drawn - detail.replyEnd), load: detailLoad, scroll: { ...taskFigures(scroll.tasks), wheelSteps: scroll.steps } };
    }
    const scroll = await scrollToEnd(page, 'news-feed-list', LAST_POST_TITLE, { x: 195, y: 500 });
    await context.close();
    const longOnes = scroll.tasks.filter((task) => task.duration > LONG_TASK_MS);
    return {
      dist: name,
      replyToFirstCardMs: round(feed.drawn - feed.replyEnd),
      load: feedLoad,
      scroll: { ...taskFigures(scroll.tasks), msInTasksOver50: round(longOnes.reduce((sum, task) => sum + task.duration, 0)), wheelSteps: scroll.steps },
    };
  } finally {
    await new Promise<void>((done) => web.close(() => done()));
  }
}

async function main() {
  const dists = process.argv.slice(2).map((dist) => resolve(dist));
  if (dists.length < 2) throw new Error('usage: npx tsx bench/news/compare.ts <dist folder> <dist folder> [...]');
  const password = `${randomBytes(12).toString('base64url')}-Aa1`;
  const sandbox = await buildSandbox({ stylistPassword: password, extraNews: EXTRA_POSTS, longNewsPost: true });
  await sandbox.listen({ port: E2E_SANDBOX_PORT, host: '127.0.0.1' });
  const browsers = await Promise.all(dists.map(() => chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })));
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${E2E_SANDBOX_PORT}`, password);
    const before = loadavg();
    const results = await Promise.all(dists.map((dist, index) => measure(browsers[index], dist, token)));
    // The machine's load averages (1, 5, 15 min) before and after: it is shared.
    console.log(`machine load ${before.map((value) => value.toFixed(2)).join(' ')} before, ${loadavg().map((value) => value.toFixed(2)).join(' ')} after`);
    for (const result of results) console.log(JSON.stringify(result));
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    await sandbox.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
