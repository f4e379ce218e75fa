import type { Page } from '@playwright/test';

import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import { chooseDrawerEntry, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, type LoggedRequest } from './support/sandbox';

const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
const BRIDAL_ID = '65f008000000000000000001';
const HYGIENE = 'Hygiene Standards Update for Lash and Brow Treatments';
const BLUSH = 'rgb(255, 182, 207)';
const INK = 'rgb(0, 0, 0)';

const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === `/v2/${path}`);

async function openFeed(page: Page): Promise<void> {
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(BRIDAL)).toBeVisible();
}

const likeButton = (page: Page, title: string) => page.getByRole('button', { name: `${NewsFeedTexts.likeLabel} ${title},` });

/** A pull down from the top of the feed, as a finger draws it. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('news-feed-list').boundingBox();
  if (!box) throw new Error('the feed list is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the feed shows the posts with their counts; a like changes the icon and the count, a second press changes them back', async ({ page, shot }) => {
  await openFeed(page);
  for (const count of ['1.23k', '25k', '1.5M', '999', '0.1M', '1.5k']) {
    await expect(page.getByText(`${count}${NewsFeedTexts.likesSuffix}`, { exact: true })).toBeAttached();
  }
  await expect(page.getByText('3 Comments', { exact: true }).first()).toBeVisible();
  await shot('feed');

  const like = likeButton(page, HYGIENE);
  await like.scrollIntoViewIfNeeded();
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', INK);
  await like.click();
  await expect(like).toContainText('1k Likes');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', BLUSH);
  await like.click();
  await expect(like).toContainText('999 Likes');
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', INK);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/like')).toHaveLength(2);
});

test('a post in full: body as text, a comment, a reply after a second (once for a double click), and the new count in the feed', async ({ page, shot }) => {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  await expect(page.getByRole('heading', { name: NewsDetailTexts.heading })).toBeVisible();
  await expect(page.getByText(NewsDetailTexts.author, { exact: true })).toBeVisible();
  const detail = page.getByTestId('news-detail-screen');
  await expect(detail.getByText('1.23k Likes', { exact: true })).toBeVisible();
  // The body's paragraphs and bold words are text on the page, the bold ones in the bold face.
  await expect(detail.getByText(/June to September is the busiest time of the year/)).toBeVisible();
  await expect(detail.getByText('mobile stylists', { exact: true })).toHaveCSS('font-family', /Poppins Bold/);
  await expect(page.locator('script:not([src]), iframe, form')).toHaveCount(0);
  await shot('detail');

  const box = page.getByPlaceholder(NewsDetailTexts.commentPlaceholder);
  await box.fill('Lovely tips, thank you!');
  await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
  await expect(page.getByText('Lovely tips, thank you!', { exact: true })).toBeVisible();
  await expect(box).toHaveValue('');

  await page.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Jade Thompson` }).click();
  await page.getByPlaceholder(NewsDetailTexts.replyPlaceholder).fill('Agreed, trials sell the day.');
  const pressed = Date.now();
  await page.getByRole('button', { name: NewsDetailTexts.sendReply }).dblclick();
  await expect(page.getByText('Reply added successfully.', { exact: true })).toBeVisible();
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(900);
  await expect(page.getByText('Agreed, trials sell the day.', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(NewsDetailTexts.replyPlaceholder)).toHaveValue('');
  await shot('replied');
  // Let a second reply's wait run out, were one scheduled.
  await page.waitForTimeout(1500);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/commentReply')).toHaveLength(1);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/comment')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  const card = page.getByRole('button', { name: `Comments ${NewsFeedTexts.commentsLabel} ${BRIDAL}` });
  await expect(card).toContainText('4 Comments');
});

test('a blank comment shows the alert and sends nothing', async ({ page }) => {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill('   ');
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
  await expect.poll(() => messages).toEqual([NewsDetailTexts.blankComment]);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/comment')).toHaveLength(0);
});

test('a refused feed shows the red text; a later pull-to-refresh that succeeds removes it', async ({ page, consoleMessages, shot }) => {
  await openFeed(page);
  await sandbox.fault({
    method: 'GET',
    path: '/v2/news-feeds',
    action: { type: 'status', status: 500, json: { status: 500, success: false, message: 'News is resting', data: null } },
  });
  await pullToRefresh(page);
  await expect(page.getByTestId('news-feed-error')).toHaveText('News is resting');
  await expect(page.getByText('News is resting', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
  // The posts shown before stay.
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await shot('refused');
  await pullToRefresh(page);
  await expect(page.getByTestId('news-feed-error')).toHaveCount(0);
  expect(byPath(await sandbox.requests(), 'GET', 'news-feeds')).toHaveLength(3);
  forgiveNetworkErrors(consoleMessages);
});

test('a hostile body is drawn as text: nothing in it runs, and only its web link opens, outside the app', async ({ page, consoleMessages, policyReports }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.route(`**/v2/news-feeds/${BRIDAL_ID}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { content: string } };
    body.data.content = [
      '<p>Safe text</p>',
      '<script>window.__pwned = "script"</script>',
      '<img src="http://127.0.0.1:18219/x.png" onerror="window.__pwned = \'onerror\'">',
      '<p onclick="window.__pwned = \'onclick\'">Press here</p>',
      '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>',
      '<form action="javascript:window.__pwned=\'form\'"><input value="typed"><button>Send form</button></form>',
      '<p><a href="javascript:window.__pwned=\'link\'">Bad link</a> and <a href="https://tavrelle.example.com/help">Good link</a></p>',
    ].join('');
    await route.fulfill({ response: reply, json: body });
  });
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  await expect(page.getByText('Safe text', { exact: true })).toBeVisible();
  await page.getByText('Press here', { exact: true }).click();
  await page.getByText('Bad link', { exact: true }).click();
  await page.getByText('Good link', { exact: true }).click();

  await expect(page.locator('iframe, form, script:not([src])')).toHaveCount(0);
  // The comment box is the one input.
  await expect(page.locator('input')).toHaveCount(1);
  await expect(page.getByText('Send form')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://tavrelle.example.com/help']);
  // The picture is on no origin of the server: the page's policy refuses it, and says so.
  await expect
    .poll(() => policyReports.filter((report) => report.startsWith('Content-Security-Policy blocked:')))
    .toEqual(['Content-Security-Policy blocked: img-src http://127.0.0.1:18219/x.png']);
  policyReports.splice(0);
  forgiveNetworkErrors(consoleMessages);
});
