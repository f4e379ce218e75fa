import { forgiveNetworkErrors, settled } from './support/app';
import { expect, test } from './support/fixtures';
import { sandbox } from './support/sandbox';
import { dumpBrowserStorage, writeStoredToken } from './support/storedState';

const drawerEntries = [
  'My Bookings',
  'Bookings Available',
  'Payment Information',
  'Profile',
  'Change password',
  'News Feed',
  'Delete Account',
  'Logout',
];

test('a first start shows the splash, then the sign-in container after 3000 ms', async ({ page, shot }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  const splashSeen = Date.now();
  await shot('splash');

  const login = page.getByRole('button', { name: 'Login' });
  await expect(login).toBeVisible({ timeout: 8000 });
  expect(Date.now() - splashSeen).toBeGreaterThanOrEqual(2500);
  // Let the logo settle into its place above the form before the picture.
  await expect(page.getByTestId('shared-element-flight-AppLogo')).toHaveCount(0);
  await settled(page.getByTestId('login-logo'));
  await settled(page.getByRole('button', { name: 'Login' }));
  await shot('sign-in');
});

test('a start with a stored token opens My Bookings with the eight drawer entries in order', async ({ page, consoleMessages, secrets, shot }) => {
  const token = `stored-token-${Date.now()}`;
  secrets.add(token);
  await writeStoredToken(page, token);
  // The sandbox does not know the made-up token and would end the session: My Bookings is answered for it.
  await sandbox.fault({ method: 'GET', path: '/v2/stylist/my-bookings/', count: 5, action: { type: 'status', status: 200, json: { status: 200, success: true, message: 'Bookings', data: [] } } });
  await page.goto('/');

  await expect(page.getByText('My Bookings').first()).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await shot('dashboard');

  await page.getByRole('button', { name: 'Open menu' }).click();
  for (const label of drawerEntries) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  const positions = await Promise.all(
    drawerEntries.map(async (label) => (await page.getByRole('button', { name: label, exact: true }).boundingBox())?.y ?? -1),
  );
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  await shot('drawer');

  const stored = await dumpBrowserStorage(page);
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.includes(token)).toBe(false);
  forgiveNetworkErrors(consoleMessages);
});

test('fonts that cannot be loaded leave the app usable in the default face, with no page error', async ({ page, consoleMessages, shot }) => {
  // The text faces and the icon face alike.
  await page.route(/\.(ttf|otf|woff2?)(\?.*)?$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('shared-element-flight-AppLogo')).toHaveCount(0);
  await settled(page.getByTestId('login-logo'));
  await settled(page.getByRole('button', { name: 'Login' }));
  await shot('sign-in-without-fonts');
  // The refused font requests themselves are reported by the browser; no other error may be.
  forgiveNetworkErrors(consoleMessages);
});

test('the files the page fetches before the script runs are the ones the app draws with, each fetched once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 8000 });
  const { fetched, preloads } = await page.evaluate(() => ({
    fetched: performance.getEntriesByType('resource').map((entry) => entry.name),
    preloads: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => ({ href: link.href, as: link.as })),
  }));
  const fontPreloads = preloads.filter((link) => link.as === 'font').map((link) => link.href);
  // The faces the app asks for are exactly the preloaded ones: an address that missed would
  // show as a second fetch (or a font never preloaded), a preload without CORS as a second fetch.
  expect(fetched.filter((name) => /\.(ttf|otf|woff2?)$/.test(name)).sort()).toEqual([...fontPreloads].sort());
  // The launch image, its preload and the splash screen's picture are one file, fetched once.
  const [image] = preloads.filter((link) => link.as === 'image').map((link) => link.href);
  expect(fetched.filter((name) => /splash_screen_background/.test(name))).toEqual([image]);
  const types = await page.evaluate(
    (hrefs) => Promise.all(hrefs.map(async (href) => (await fetch(href)).headers.get('content-type'))),
    preloads.map((link) => link.href),
  );
  expect(types).toEqual(['image/jpeg', 'font/ttf', 'font/ttf', 'font/ttf']);
});

test('from the launch image to the splash picture, no frame shows a bare screen, on a phone-speed thread', async ({ page }) => {
  // Before each frame from the one that shows the launch image on, what covers the middle of
  // the screen: the first thing that paints there must be the launch image or the splash's own
  // picture. (Before the launch image is in, the page's own colour shows.)
  await page.addInitScript(() => {
    const w = window as unknown as { __bareFrames: string[]; __splashShown: boolean };
    w.__bareFrames = [];
    w.__splashShown = false;
    const picture = /splash_screen_background/;
    let launchSeen = false;
    const coverAtMiddle = (): string => {
      for (const element of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
        // The launch image takes no pointer events, so the hit test passes it by: reaching the
        // page itself means nothing of the app covers it.
        if (element === document.body || element === document.documentElement) return document.getElementById('launch') ? 'launch' : 'page';
        const style = getComputedStyle(element);
        if (picture.test(style.backgroundImage)) return 'splash';
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') {
          return `${element.tagName.toLowerCase()} in ${style.backgroundColor}`;
        }
      }
      return 'page';
    };
    const watch = () => {
      const launch = document.getElementById('launch');
      if (launch instanceof HTMLImageElement && launch.complete && launch.naturalWidth > 0) launchSeen = true;
      if (launchSeen) {
        const cover = coverAtMiddle();
        if (cover === 'splash') {
          w.__splashShown = true;
          return;
        }
        if (cover !== 'launch') w.__bareFrames.push(cover);
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __splashShown: boolean }).__splashShown, undefined, { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __bareFrames: string[] }).__bareFrames)).toEqual([]);
});
