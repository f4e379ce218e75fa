/*
 * Checks the web page and how it is served: the asset addresses written in its HTML, the
 * development variant made from it, its Content-Security-Policy, and the headers of the static
 * server. The page is read once, and the first three groups share that one string, deriving an
 * address list, a development page or a filled-in policy from it. The last group does not use it:
 * it starts a real server over a temporary folder and asks it over HTTP.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assetSource, developmentPage, md5, pageAssetAddresses, webPagePath } from '../../scripts/pageAssets';
import { apiOrigin, pagePolicy, templatePolicy, withPagePolicy } from '../../scripts/pagePolicy';
import { serveStatic } from '../../scripts/serve-static';

const html = readFileSync(webPagePath, 'utf8');
/**
 * Worked out while the file loads rather than in a hook, because `test.each` below builds its
 * table from it before any test runs.
 */
const addresses = pageAssetAddresses(html);

describe('the files the web page fetches before the script runs', () => {
  test('are the splash background and the three faces the first draw waits for', () => {
    // Order and repeats count: the background is listed twice, as preload and as launch image, so
    // a list without duplicates would fail.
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
    expect(existsSync(file)).toBe(true);
    expect(md5(file)).toBe(hash);
  });

  test('fonts are preloaded as the browser will ask for them (CORS), else they are fetched twice', () => {
    // Searches the raw text, so it also finds links inside a template element, which a query on
    // the parsed document would miss.
    const fontLinks = [...html.matchAll(/<link[^>]*as="font"[^>]*>/g)].map((match) => match[0]);
    // Without this count, a pattern that matched nothing would let the loop below pass unchecked.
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
    // Drops each whole line with an href or src under /assets/, so such a tag must not share its
    // line with anything the development page needs.
    const kept = html.split('\n').filter((line) => !/\s(?:href|src)="\/assets\//.test(line));
    expect(page.split('\n')).toEqual(kept);
    // The comparison above would still hold if the page itself lost these two lines; the literal
    // checks catch that.
    expect(page).toContain('<script src="/early-store.js" async fetchpriority="high"></script>');
    expect(page).toContain('<div id="root"></div>');
  });
});

describe("the page's Content-Security-Policy", () => {
  // Turns "img-src 'self' https:" into the key img-src with the list 'self', https:. The lists
  // keep the order of the policy, so the checks below fix that order too.
  const directives = (policy: string) =>
    new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources] as const));

  test('the template lets scripts come only from the page itself and names the server by a placeholder', () => {
    const policy = directives(templatePolicy(html));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", '%API_ORIGIN%', 'blob:', 'data:']);
    expect(policy.get('img-src')).toEqual(["'self'", '%API_ORIGIN%', 'https:', 'blob:', 'data:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // The page itself has no inline script to allow.
    expect([...html.matchAll(/<script\b([^>]*)>/g)].every((match) => /\ssrc="\//.test(match[1]))).toBe(true);
    expect(html).toMatch(/<meta name="referrer" content="no-referrer" \/>/);
  });

  const loopbackPictures = ['http://localhost:*', 'http://127.0.0.1:*'];
  test.each([
    ['a release build for the platform', 'https://api.tavrelle.example/v2/', false, 'https://api.tavrelle.example', []],
    ['a build against the sandbox', 'http://127.0.0.1:18787/v2/', false, 'http://127.0.0.1:18787', loopbackPictures],
    ['a build against the sandbox by name', 'http://localhost:18787/v2/', false, 'http://localhost:18787', loopbackPictures],
    ['a development run without the setting', undefined, true, 'http://127.0.0.1:8787', loopbackPictures],
    // The emulator's alias is a machine on the network, not this one.
    ['a build against the emulator host', 'http://10.0.2.2:8787/v2/', false, 'http://10.0.2.2:8787', []],
  ])('%s names its server, and takes pictures from any https: host', (_case, setting, development, origin, loopback) => {
    expect(apiOrigin(setting, development)).toBe(origin);
    const page = withPagePolicy(html, origin, development);
    const policy = directives(templatePolicy(page));
    // The loopback wildcards go to pictures alone; among http servers, requests may reach just the
    // page's own and the one named here.
    expect(policy.get('connect-src')).toEqual(["'self'", origin, 'blob:', 'data:']);
    expect(policy.get('img-src')).toEqual(["'self'", origin, 'https:', 'blob:', 'data:', ...loopback]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // Hot reloading evaluates the modules it is sent; only the development page allows that.
    expect(policy.get('script-src')).toEqual(development ? ["'self'", "'unsafe-eval'"] : ["'self'"]);
    // The placeholder stands in both connect-src and img-src, so filling in only the first would
    // leave a percent sign behind.
    expect(templatePolicy(page)).not.toContain('%');
  });

  test.each([
    ['a cleartext server elsewhere', 'http://api.tavrelle.example/v2/'],
    ['a release build without the setting', undefined],
    ['an address that would break out of the attribute', 'https://api.example.com"><script>/v2/'],
  ])('%s is refused', (_case, setting) => {
    // Development is false in all three rows. The missing setting is refused for that reason: the
    // table above accepts it with true and falls back to port 8787.
    expect(() => apiOrigin(setting, false)).toThrow();
  });

  test('a page without the policy to fill in is refused rather than exported without one', () => {
    // Matching the message keeps an error thrown for some other reason from passing as this
    // refusal.
    expect(() => withPagePolicy('<html><head></head></html>', 'https://api.tavrelle.example', false)).toThrow(/no Content-Security-Policy/);
    expect(() => pagePolicy("script-src 'self' %API_ORIGIN%", 'https://a.example', false)).not.toThrow();
  });
});

describe('what the static server of the export sends', () => {
  const folder = mkdtempSync(join(tmpdir(), 'export-'));
  const hashed = 'app.0123456789abcdef0123456789abcdef.js';
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(folder, hashed), '');
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens, and the table below can hold paths only.
    server = await serveStatic(folder, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server closes first, so the folder is not removed while a request may still read from
    // it.
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true });
  });

  // No file matches /bookings/65f0, so it must get the page's headers. The page is never stored,
  // while a name that changes with its content may be kept for 31536000 seconds, which is 365
  // days.
  test.each([
    ['the page', '/', 'no-store'],
    // A reload on a screen's address is the page too.
    ['a screen address', '/bookings/65f0', 'no-store'],
    ['a file named by its content', `/${hashed}`, 'public, max-age=31536000, immutable'],
  ])('%s: its caching, and that no other site may frame it', async (_case, path, cache) => {
    const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
      get(`${origin}${path}`, (reply) => {
        // Only the headers matter, but an unread body would hold the connection open and could
        // keep the server from closing.
        reply.resume();
        resolve(reply.headers);
      }).once('error', reject);
    });
    expect(headers['cache-control']).toBe(cache);
    // Browsers ignore frame-ancestors in a meta tag, so it has to come as a header; here it must
    // be the last directive.
    expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
    expect(headers['x-frame-options']).toBe('DENY');
  });
});
