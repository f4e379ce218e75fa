import { existsSync, readFileSync } from 'node:fs';

import { assetSource, developmentPage, md5, pageAssetAddresses, webPagePath } from '../../scripts/pageAssets';

const html = readFileSync(webPagePath, 'utf8');
/**
 * Computed while the module loads, because test.each below needs the list when the tests are being
 * declared, before any hook runs.
 */
const addresses = pageAssetAddresses(html);

describe('the files the web page fetches before the script runs', () => {
  test('are the splash background and the three faces the first draw waits for', () => {
    // The comparison fixes order and number as well as names, so adding, dropping or moving an
    // asset in the page means changing this list too.
    expect(addresses.map((address) => assetSource(address).file.split('/').pop())).toEqual([
      'splash_screen_background.jpg',
      'Poppins_400Regular.ttf',
      'Poppins_700Bold.ttf',
      'FontAwesome.ttf',
      // The launch image itself, the same file as the first preload.
      'splash_screen_background.jpg',
    ]);
  });

  // A redrawn picture or an upgraded font package changes the export address; a stale one
  // would fetch nothing useful and leave the launch screen blank.
  test.each(addresses.map((address) => [address]))('%s is the current file', (address) => {
    const { file, hash } = assetSource(address);
    // Checked before hashing, so a missing file fails here as a plain expectation.
    expect(existsSync(file)).toBe(true);
    expect(md5(file)).toBe(hash);
  });

  test('fonts are preloaded as the browser will ask for them (CORS), else they are fetched twice', () => {
    const fontLinks = [...html.matchAll(/<link[^>]*as="font"[^>]*>/g)].map((match) => match[0]);
    // The count also guards the loop below, which would pass without checking anything if the
    // pattern matched no link.
    expect(fontLinks).toHaveLength(3);
    for (const link of fontLinks) expect(link).toMatch(/\scrossorigin[\s>=]/);
  });
});

describe('the page the development server serves', () => {
  const page = developmentPage(html);

  // It serves none of the export's addresses: each would be a 404 (and a stack trace in its
  // terminal), and the app there fetches its files from addresses of its own.
  test('names no export address, neither preloaded nor drawn', () => {
    expect(pageAssetAddresses(page)).toEqual([]);
    expect(page).not.toMatch(/rel="preload"/);
  });

  test('keeps everything else of the page, line for line', () => {
    // Whole lines are dropped, so anything sharing a line with an asset's href or src is expected
    // to disappear with it.
    const kept = html.split('\n').filter((line) => !/\s(?:href|src)="\/assets\//.test(line));
    expect(page.split('\n')).toEqual(kept);
    // The comparison above would still pass if the source page had lost these lines as well, so
    // they are named outright.
    expect(page).toContain('<script src="/early-store.js" async fetchpriority="high"></script>');
    expect(page).toContain('<div id="root"></div>');
  });
});
