/*
 * Drives the news feed and the post detail in a browser page, with a sandbox server behind the
 * app. A test signs in, opens the feed or goes on into one post, acts through labels and roles,
 * and then compares two things: what the page shows and what the sandbox logged as requests. Bad
 * replies come from two places: a fault set on the sandbox, or a route in the browser that
 * rewrites or replaces the reply. Either must be in place before the step that sends the request
 * it is meant for. Tests that provoke failed requests end by passing the collected console
 * messages to forgiveNetworkErrors.
 */
import type { Page } from '@playwright/test';

import { NewsDetailTexts, NewsFeedTexts } from '../src/screens/news/newsTexts';
import { chooseDrawerEntry, forgiveNetworkErrors, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox, type LoggedRequest } from './support/sandbox';

/**
 * Button names are built from this title, so it has to equal the title the sandbox serves, letter
 * for letter.
 */
const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
/**
 * Used in route patterns ending in this id, which catch the read of this one post and leave the
 * feed's own list request alone.
 */
const BRIDAL_ID = '65f008000000000000000001';
/**
 * This post starts at 999 likes, so a single like takes it to 1,000 and changes the written form
 * as well, from "999" to "1k".
 */
const HYGIENE = 'Hygiene Standards Update for Lash and Brow Treatments';
/** Plain http off this machine (a name that resolves nowhere): a picture the policy must refuse. */
const CLEARTEXT_ELSEWHERE = 'http://pictures.tavrelle.invalid';
// The liked thumb: the blush's deep shade, which reads on the bar's light grey.
const LIKED = 'rgb(194, 24, 91)';
/**
 * Computed colours come back from the browser in rgb() form, so the colour constants are written
 * that way for toHaveCSS to match.
 */
const INK = 'rgb(0, 0, 0)';

/**
 * The path is compared whole, not by its beginning: "news-feeds" does not count "news-feeds/like"
 * or the read of a single post, and "news-feeds/comment" does not count "news-feeds/commentReply".
 * The exact totals in the tests rest on this.
 */
const byPath = (requests: LoggedRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === `/v2/${path}`);

/** The feed's screen once its own load on showing has ended. */
async function feedIdle(page: Page): Promise<void> {
  // The assertion retries until the attribute reads "false". A screen that lacks the attribute
  // does not pass as idle.
  await expect(page.getByTestId('news-feed-screen')).toHaveAttribute('aria-busy', 'false');
}

async function openFeed(page: Page): Promise<void> {
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  // The title proves that posts are drawn, and the idle check after it that the load has ended.
  // Tests that count feed reads, or set a fault for the next one, need the second as well.
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await feedIdle(page);
}

/**
 * The comma closes the title inside the button's accessible name. Names match by substring unless
 * told otherwise, so whatever follows the comma is left open and the same locator works before and
 * after a like.
 */
const likeButton = (page: Page, title: string) => page.getByRole('button', { name: `${NewsFeedTexts.likeLabel} ${title},` });

/**
 * A pull down from the top of the feed, as a finger draws it. While a load is out the screen
 * takes no touches (a pull then is lost, and a fault meant for the pull's request would meet
 * the load's), so the pull waits until the feed is idle.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await feedIdle(page);
  // boundingBox gives null for an element that is not visible. The throw below then names the
  // cause, where reading box.x would fail with a vaguer error.
  const box = await page.getByTestId('news-feed-list').boundingBox();
  if (!box) throw new Error('the feed list is not on the screen');
  // From the middle of the list, as a thumb pulls: a pull begun at its top edge lands on the
  // sign-in's "Welcome" toast while it still shows (the first 3 s after signing in, over the
  // top of every screen), and the toast, not the list, takes that touch.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches go through the browser's debugging protocol because page.mouse would send mouse events
  // instead. Such a session exists in Chromium-based browsers only, so this helper ties its tests
  // to them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 20 px each bring the finger 160 px below its start (step 1 is y + 20, step 8 is
  // y + 160), so the list sees a drag in progress and not a single jump.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the feed shows the posts with their counts; a like changes the icon and the count, a second press changes them back', async ({ page, shot }) => {
  await openFeed(page);
  // The samples cover counts below a thousand, in thousands and in millions. They have to be in
  // the page but need not be visible, and exact matching keeps a count from being found inside a
  // longer text.
  for (const count of ['1.23k', '25k', '1.5M', '999', '0.1M', '1.5k']) {
    await expect(page.getByText(`${count}${NewsFeedTexts.likesSuffix}`, { exact: true })).toBeAttached();
  }
  // More than one card may carry this text, and a locator with several matches fails a visibility
  // check, hence first().
  await expect(page.getByText('3 Comments', { exact: true }).first()).toBeVisible();
  await shot('feed');

  const like = likeButton(page, HYGIENE);
  await like.scrollIntoViewIfNeeded();
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', INK);
  await like.click();
  await expect(like).toContainText('1k Likes');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', LIKED);
  await like.click();
  await expect(like).toContainText('999 Likes');
  await expect(like.getByTestId('like-icon')).toHaveCSS('color', INK);
  // Taking a like back is a second POST to the same path, so two presses make two entries.
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/like')).toHaveLength(2);
});

test('a post in full: body as text, a comment, a reply after a second (once for a double click), and the new count in the feed', async ({ page, shot }) => {
  // The page's clock runs as usual, and is moved on where the test waits for a timer.
  await page.clock.install();
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  await expect(page.getByRole('heading', { name: NewsDetailTexts.heading })).toBeVisible();
  await expect(page.getByText(NewsDetailTexts.author, { exact: true })).toBeVisible();
  const detail = page.getByTestId('news-detail-screen');
  await expect(detail.getByText('1.23k Likes', { exact: true })).toBeVisible();
  // The body's paragraphs and bold words are text on the page, the bold ones in the bold face.
  await expect(detail.getByText(/June to September is the busiest time of the year/)).toBeVisible();
  // Boldness is read from the font family, not from a font weight. The pattern allows for other
  // families in the same computed value.
  await expect(detail.getByText('mobile stylists', { exact: true })).toHaveCSS('font-family', /Poppins Bold/);
  // Scripts with a src are left out of the count because the app loads its own that way. What must
  // be absent is inline script, frames and forms.
  await expect(page.locator('script:not([src]), iframe, form')).toHaveCount(0);
  await shot('detail');

  const box = page.getByPlaceholder(NewsDetailTexts.commentPlaceholder);
  await box.fill('Lovely tips, thank you!');
  // Without exact, the label would also match any button whose name merely contains it.
  await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
  await expect(page.getByText('Lovely tips, thank you!', { exact: true })).toBeVisible();
  await expect(box).toHaveValue('');

  await page.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Jade Thompson` }).click();
  await page.getByPlaceholder(NewsDetailTexts.replyPlaceholder).fill('Agreed, trials sell the day.');
  // Taken from the test process, so the clock installed in the page has no influence on the
  // measurement. The bound of 900 ms below leaves 100 ms of slack under the full second.
  const pressed = Date.now();
  await page.getByRole('button', { name: NewsDetailTexts.sendReply }).dblclick();
  await expect(page.getByText('Reply added successfully.', { exact: true })).toBeVisible();
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(900);
  await expect(page.getByText('Agreed, trials sell the day.', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(NewsDetailTexts.replyPlaceholder)).toHaveValue('');
  await shot('replied');
  // Let a second reply's wait run out, were one scheduled.
  await page.clock.runFor(1500);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/commentReply')).toHaveLength(1);
  expect(byPath(await sandbox.requests(), 'POST', 'news-feeds/comment')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  const card = page.getByRole('button', { name: `Comments ${NewsFeedTexts.commentsLabel} ${BRIDAL}` });
  await expect(card).toContainText('4 Comments');
});

test('a blank comment shows the alert and sends nothing', async ({ page }) => {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
  // Three spaces make a value that is not the empty string yet holds nothing to post, so a plain
  // check for emptiness would let it through.
  await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill('   ');
  const messages: string[] = [];
  // The listener must be in place before the press: with none, Playwright dismisses the dialog
  // itself and its text is lost. An open alert also blocks the page, so the handler has to accept
  // it for the test to go on.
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
  // Set only after openFeed has gone idle, so the pull's request meets it and not the first load.
  // The fault is never cleared here: the test relies on it being spent on one request, which lets
  // the second pull succeed.
  await sandbox.fault({
    method: 'GET',
    path: '/v2/news-feeds',
    action: { type: 'status', status: 500, json: { status: 500, success: false, message: 'News is resting', data: null } },
  });
  await pullToRefresh(page);
  await expect(page.getByTestId('news-feed-error')).toHaveText('News is resting');
  await expect(page.getByText('News is resting', { exact: true })).toHaveCSS('color', 'rgb(208, 0, 0)');
  // The posts shown before stay.
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await shot('refused');
  await pullToRefresh(page);
  await expect(page.getByTestId('news-feed-error')).toHaveCount(0);
  // One read for opening the feed, one for the refused pull and one for the pull that succeeded.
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
  // A cleartext picture off this machine is one the policy still refuses, before any request;
  // should one be made all the same, it goes nowhere.
  await page.route(`${CLEARTEXT_ELSEWHERE}/**`, (route) => route.abort());
  // The real reply is fetched and only its content field is swapped, so the rest of the post is
  // still what the sandbox sent.
  await page.route(`**/v2/news-feeds/${BRIDAL_ID}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { content: string } };
    // The script, the image error, the click handler, the frame, the form and the first link would
    // each set the same window property if they ran, so one read of it covers them together. The
    // https link is the one part expected to act.
    body.data.content = [
      '<p>Safe text</p>',
      '<script>window.__pwned = "script"</script>',
      `<img src="${CLEARTEXT_ELSEWHERE}/x.png" onerror="window.__pwned = 'onerror'">`,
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
  // A click handler or a javascript: link does nothing until it is pressed. Without these presses,
  // the unset property below would say nothing about them.
  await page.getByText('Press here', { exact: true }).click();
  await page.getByText('Bad link', { exact: true }).click();
  await page.getByText('Good link', { exact: true }).click();

  await expect(page.locator('iframe, form, script:not([src])')).toHaveCount(0);
  // The comment box is the one input shown (My Bookings' search field waits, hidden, behind
  // the drawer's other screens), and nothing of the body's form was drawn.
  await expect(page.locator('input').filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('input[value="typed"]')).toHaveCount(0);
  await expect(page.getByText('Send form')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  // The whole list is compared, which also shows that "Bad link" was not handed to window.open.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://tavrelle.example.com/help']);
  // The picture is plain http on a host that is not this machine: the page's policy refuses it, and
  // says so (once for the header and once for the meta, which hold the same policy).
  await expect
    .poll(() => [...new Set(policyReports.filter((report) => report.startsWith('Content-Security-Policy blocked:')))])
    .toEqual([`Content-Security-Policy blocked: img-src ${CLEARTEXT_ELSEWHERE}/x.png`]);
  // The expected reports are removed once they have been checked. splice empties the shared array
  // itself, so whoever else holds it sees it empty too.
  policyReports.splice(0);
  forgiveNetworkErrors(consoleMessages);
});

/**
 * Returns right after the press, without waiting for the post to load. Callers that replace the
 * reply expect different screens, so each waits for its own sign of arrival.
 */
async function openBridal(page: Page): Promise<void> {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${BRIDAL}` }).click();
}

test('a comment just posted is scrolled into view with the word on it beside it', async ({ page, shot }) => {
  await openBridal(page);
  const detail = page.getByTestId('news-detail-screen');
  await expect(detail.getByText(/June to September is the busiest time of the year/)).toBeVisible();
  const text = 'Booked three trials this week from these tips.';
  await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill(text);
  await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
  // toBeVisible would also pass for a comment scrolled out of sight. Only the viewport check shows
  // that the list moved to it.
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
  await expect(page.getByText('Comment added successfully.', { exact: true })).toBeInViewport();
  await shot('commented');

  // A reply's word shows beside it too, in the row of the comment replied to.
  await page.getByRole('button', { name: `${NewsDetailTexts.replyToLabel} Jade Thompson` }).click();
  await page.getByPlaceholder(NewsDetailTexts.replyPlaceholder).fill('Thank you, Jade.');
  await page.getByRole('button', { name: NewsDetailTexts.sendReply }).click();
  await expect(page.getByText('Reply added successfully.', { exact: true })).toBeInViewport();
  // The two notices do not stand together: the reply's word takes the place of the comment's.
  await expect(page.getByText('Comment added successfully.', { exact: true })).toHaveCount(0);
});

test('a like on the detail moves the count at once, as on the feed', async ({ page }) => {
  await openFeed(page);
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${HYGIENE}` }).click();
  const detail = page.getByTestId('news-detail-screen');
  await expect(detail.getByText('999 Likes', { exact: true })).toBeVisible();
  await detail.getByRole('button', { name: `${NewsDetailTexts.likeLabel} ${HYGIENE}` }).click();
  await expect(detail.getByText('1k Likes', { exact: true })).toBeVisible();
  await expect(detail.getByLabel(NewsDetailTexts.likedLabel)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The feed was read before the like was made, so the card must pick up the change on the way
  // back.
  await expect(likeButton(page, HYGIENE)).toContainText('1k Likes');
});

test('after a like, a comment and a reply in a post, the feed shows the new counts on coming back, read once, without a refresh', async ({ page }) => {
  await openFeed(page);
  // A locator is looked up anew on each use, so this one serves for the card both before the post
  // is opened and after coming back.
  const comments = page.getByRole('button', { name: `Comments ${NewsFeedTexts.commentsLabel} ${HYGIENE}` });
  await expect(likeButton(page, HYGIENE)).toContainText('999 Likes');
  await expect(comments).toContainText('1 Comments');
  await page.getByRole('button', { name: `${NewsFeedTexts.openLabel} ${HYGIENE}` }).click();
  const detail = page.getByTestId('news-detail-screen');
  await detail.getByRole('button', { name: `${NewsDetailTexts.likeLabel} ${HYGIENE}` }).click();
  // Waits for the like to show before going on to the comment.
  await expect(detail.getByLabel(NewsDetailTexts.likedLabel)).toBeVisible();
  await page.getByPlaceholder(NewsDetailTexts.commentPlaceholder).fill('Patch tests saved me twice this year.');
  await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
  await expect(page.getByText('Comment added successfully.', { exact: true })).toBeVisible();
  // Anchored at the start but open at the end, so the name may continue after "Beth".
  await page.getByRole('button', { name: new RegExp(`^${NewsDetailTexts.replyToLabel} Beth`) }).click();
  await page.getByPlaceholder(NewsDetailTexts.replyPlaceholder).fill('Agreed, Beth.');
  await page.getByRole('button', { name: NewsDetailTexts.sendReply }).click();
  await expect(page.getByText('Reply added successfully.', { exact: true })).toBeVisible();
  // Liking, commenting and replying have not caused another read of the list. The post's own read
  // has a longer path and is not counted.
  expect(byPath(await sandbox.requests(), 'GET', 'news-feeds')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(likeButton(page, HYGIENE)).toContainText('1k Likes');
  await expect(likeButton(page, HYGIENE)).toHaveAttribute('aria-pressed', 'true');
  // One comment and one reply were posted, and the count goes from 1 to 2: replies do not add to
  // it.
  await expect(comments).toContainText('2 Comments');
  // Waits for the read started by coming back to end, so that the count below is taken on a
  // settled feed.
  await expect(page.getByTestId('news-feed-screen')).toHaveAttribute('aria-busy', 'false');
  // One read of the feed for the first showing and one for coming back; no pull, no second read.
  expect(byPath(await sandbox.requests(), 'GET', 'news-feeds')).toHaveLength(2);
});

/**
 * The first two entries carry status 200, so the status alone does not give them away and the body
 * has to be judged. The last one is well-formed JSON that says no.
 */
const unreadable: [string, { status: number; contentType: string; body: string }][] = [
  ['a malformed reply', { status: 200, contentType: 'application/json', body: '{"status":200,"success":tr' }],
  ['an empty reply', { status: 200, contentType: 'application/json', body: '' }],
  ['an HTML page', { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['a refusal', { status: 404, contentType: 'application/json', body: JSON.stringify({ status: 404, success: false, message: 'News post not found.', data: null }) }],
];

for (const [label, reply] of unreadable) {
  test(`a post whose reply is ${label} says it could not be loaded; Try again loads it`, async ({ page, consoleMessages, shot }) => {
    await page.route(`**/v2/news-feeds/${BRIDAL_ID}`, (route) => route.fulfill(reply));
    await openBridal(page);
    await expect(page.getByText(NewsDetailTexts.loadFailed, { exact: true })).toBeVisible();
    // Neither markup nor JSON from the reply may reach the screen, so no text may hold "<" or "{".
    await expect(page.getByText(/<|\{/)).toHaveCount(0);
    if (label === 'a refusal') await shot('post-not-loaded');
    // Must come before Try again is pressed, so that the retry reaches the sandbox and gets the
    // real post.
    await page.unroute(`**/v2/news-feeds/${BRIDAL_ID}`);
    await page.getByRole('button', { name: NewsDetailTexts.tryAgain }).click();
    await expect(page.getByText(/June to September is the busiest time of the year/)).toBeVisible();
    await expect(page.getByText(NewsDetailTexts.loadFailed, { exact: true })).toHaveCount(0);
    forgiveNetworkErrors(consoleMessages);
  });
}

const INTRO = 'Intro paragraph of a hostile post.';
/**
 * Each body opens with the same short paragraph, which must be drawn whatever follows. List items
 * nest two elements per repeat, so 5,000 repeats are 10,000 levels. The mixed entry opens eight
 * tags 300 times, 2,400 in all, and closes none. The last is five characters times 400,000, or
 * 2,000,000.
 */
const hostileBodies: [string, string][] = [
  ['600 nested list items', `<p>${INTRO}</p>${'<ul><li>'.repeat(600)}deep`],
  ['1,000 nested divs', `<p>${INTRO}</p>${'<div>'.repeat(1000)}deep${'</div>'.repeat(1000)}`],
  ['1,000 nested spans', `<p>${INTRO}</p>${'<span>'.repeat(1000)}deep`],
  ['1,000 nested bold tags', `<p>${INTRO}</p>${'<b>'.repeat(1000)}deep`],
  ['5,000 nested list items', `<p>${INTRO}</p>${'<ul><li>'.repeat(5000)}deep`],
  ['unclosed tags of every kind', `<p>${INTRO}</p>${'<div><span><b><i><blockquote><table><tr><td>'.repeat(300)}deep`],
  ['a 2 MB paragraph', `<p>${INTRO}</p><p>${'word '.repeat(400_000)}</p>`],
];

for (const [label, content] of hostileBodies) {
  test(`a post of ${label} draws its first paragraph and stays usable`, async ({ page }) => {
    await page.route(`**/v2/news-feeds/${BRIDAL_ID}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { content: string } };
      body.data.content = content;
      await route.fulfill({ response: reply, json: body });
    });
    await openBridal(page);
    await expect(page.getByText(INTRO, { exact: true })).toBeVisible();
    const box = page.getByPlaceholder(NewsDetailTexts.commentPlaceholder);
    await box.fill('Still usable.');
    await page.getByRole('button', { name: NewsDetailTexts.post, exact: true }).click();
    await expect(box).toHaveValue('');
    // The log is polled, since an emptied box does not by itself prove that the request has
    // arrived at the sandbox.
    await expect.poll(async () => byPath(await sandbox.requests(), 'POST', 'news-feeds/comment').length).toBe(1);
    // Leaving the post is part of staying usable: the feed has to come back after such a body.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(BRIDAL)).toBeVisible();
  });
}
