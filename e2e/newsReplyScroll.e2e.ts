// The post stays where the stylist was reading while her reply goes out: its word shows in
// the row she replied to, and the list moves only as far as it must to show it.
import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import { chooseDrawerEntry, signIn } from './support/app';
import { expect, test } from './support/fixtures';

test.use({ viewport: { width: 412, height: 915 } });

const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';

test('a reply posted to a comment at the top of the view does not move the post up', async ({ page, shot }) => {
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  const replyLink = page.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Jade Thompson` });
  await expect(replyLink).toBeVisible();
  await replyLink.click();
  const box = page.getByPlaceholder(NewsDetailTexts.replyPlaceholder);
  await box.fill('Thank you, Jade.');
  // The comment replied to near the top of the view, with room below it for the reply and its word.
  const list = page.getByTestId('news-detail-list');
  await replyLink.evaluate((link) => link.scrollIntoView({ block: 'start' }));
  const startTop = await list.evaluate((element) => element.scrollTop);
  expect(startTop).toBeGreaterThan(0);
  // Every scroll position the list takes from the press on.
  await list.evaluate((element) => {
    const seen: number[] = [];
    (window as unknown as { __listTops: number[] }).__listTops = seen;
    element.addEventListener('scroll', () => seen.push(element.scrollTop));
  });
  await page.getByRole('button', { name: NewsDetailTexts.sendReply }).click();
  const notice = page.getByText('Reply added successfully.', { exact: true });
  await expect(notice).toBeInViewport();
  await expect(page.getByText('Thank you, Jade.', { exact: true })).toBeInViewport();
  // Let any scroll the notice starts run its course: its position settles.
  await expect
    .poll(async () => {
      const before = await list.evaluate((element) => element.scrollTop);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return before === (await list.evaluate((element) => element.scrollTop));
    })
    .toBe(true);
  const tops = await page.evaluate(() => (window as unknown as { __listTops: number[] }).__listTops);
  expect(Math.min(startTop, ...tops)).toBe(startTop);
  await expect(replyLink).toBeInViewport();
  await shot('replied-in-place');
});
