// The web page's Content-Security-Policy is in force, and the page tells no other site
// where it is. (Every other test runs under the same policy: the shared fixtures fail a
// test on any resource it blocks.)
import { NewsFeedTexts } from '../src/screens/news/newsTexts';
import { chooseDrawerEntry, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sandboxURL } from './support/sandbox';

const BRIDAL = 'Summer Bridal Season: How to Make the Most of It';
/** On loopback, so nothing could leave the machine even if the policy let it through. */
const ELSEWHERE = 'http://localhost:9';

test('scripts run only from the page itself: an inline script, a script or a connection from elsewhere is blocked', async ({ page, policyReports }) => {
  await openSignIn(page);
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // The server sends the page's own policy as its header too.
  const reply = await page.request.get('/');
  expect(reply.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' ${sandboxURL()} blob: data:;`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("frame-src 'none'");
  // The app shell's worker, from the page's own origin; nothing wider.
  expect(policy).toContain("worker-src 'self';");

  const outcome = await page.evaluate(async (elsewhere) => {
    const marks = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineScriptRan = true;';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = `${elsewhere}/tracker.js`;
    const foreignSettled = new Promise((settle) => {
      foreign.onerror = () => settle('refused');
      foreign.onload = () => settle('loaded');
    });
    document.head.append(foreign);
    const connection = await fetch(`${elsewhere}/collect`).then(
      () => 'answered',
      () => 'refused',
    );
    // A worker from anywhere but the page's origin (here a blob: address) is refused.
    new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
    const frame = document.createElement('iframe');
    frame.src = `${elsewhere}/page`;
    document.body.append(frame);
    return { inlineRan: marks.__inlineScriptRan === true, foreign: await foreignSettled, connection };
  }, ELSEWHERE);

  expect(outcome).toEqual({ inlineRan: false, foreign: 'refused', connection: 'refused' });
  // The same policy is in force twice, as the server's header and as the page's meta, and each
  // reports what it blocks: every blocked item once per policy, so each distinct report once.
  await expect
    .poll(() => [...new Set(policyReports.filter((report) => report.startsWith('Content-Security-Policy blocked:')))].sort())
    .toEqual(
      [
        'Content-Security-Policy blocked: connect-src http://localhost:9/collect',
        // A blocked frame is reported by its origin alone.
        'Content-Security-Policy blocked: frame-src http://localhost:9',
        'Content-Security-Policy blocked: script-src-elem inline',
        'Content-Security-Policy blocked: script-src-elem http://localhost:9/tracker.js',
        'Content-Security-Policy blocked: worker-src blob',
      ].sort(),
    );
  // Blocked on purpose: the reports are this test's to take.
  policyReports.splice(0);
});

test('pictures and requests leave without saying where the app is', async ({ page }) => {
  const referrers: string[] = [];
  // Each request's headers are read before the check; one still being read when the test
  // ends (a picture the list asked for meanwhile) must not fail it afterwards.
  const reads: Promise<void>[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(sandboxURL())) return;
    reads.push(
      request.allHeaders().then(
        (headers) => {
          if (headers.referer !== undefined) referrers.push(`${request.url()}: ${headers.referer}`);
        },
        () => undefined,
      ),
    );
  });
  const pictures: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${sandboxURL()}/images/`)) pictures.push(response.url());
  });
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
  await Promise.all(reads);
  expect(referrers).toEqual([]);
});

test('pictures the records point to on another host are shown: the sandbox under another loopback name', async ({ page }) => {
  // The same server under the name the API is not reached by: a storage host of its own.
  const apiOrigin = new URL(sandboxURL()).origin;
  const pictureOrigin = apiOrigin.replace('127.0.0.1', 'localhost');
  expect(pictureOrigin).not.toBe(apiOrigin);
  await page.route('**/v2/news-feeds', async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).split(`${apiOrigin}/images/`).join(`${pictureOrigin}/images/`);
    await route.fulfill({ response: reply, body: text });
  });
  const shown: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(`${pictureOrigin}/images/`) && response.ok()) shown.push(response.url());
  });
  await signIn(page);
  await chooseDrawerEntry(page, NewsFeedTexts.title);
  await expect(page.getByText(BRIDAL)).toBeVisible();
  await expect.poll(() => shown.length).toBeGreaterThan(0);
  // Drawn, not only fetched: some picture of the feed comes from the other origin and has its size.
  await expect
    .poll(() =>
      page.evaluate(
        (origin) => [...document.images].filter((image) => image.src.startsWith(origin) && image.complete && image.naturalWidth > 0).length,
        pictureOrigin,
      ),
    )
    .toBeGreaterThan(0);
  // The fixtures fail the test on any report of the page's policy.
});
