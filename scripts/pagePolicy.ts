// The web page's Content-Security-Policy names the server the build talks to, which is a
// build-time setting (EXPO_PUBLIC_API_BASE_URL). public/index.html holds the policy with
// %API_ORIGIN% in place of that server; this fills it in: for the export (scripts/exportWeb.ts,
// npm run export:web), and for the development page as scripts/dev-page.ts serves it.
//
//   npx tsx scripts/pagePolicy.ts dist/index.html
import { readFileSync, writeFileSync } from 'node:fs';

import { resolveBaseURL } from '../src/api/ApiEnvironment';

export const API_ORIGIN_PLACEHOLDER = '%API_ORIGIN%';

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)("\s*\/?>)/;

/** The scheme, host and port of the configured server, checked as the app checks it. */
export function apiOrigin(apiBaseURL: string | undefined, development: boolean): string {
  const href = resolveBaseURL(apiBaseURL, development);
  const origin = /^[a-z]+:\/\/[^/]+/.exec(href)?.[0];
  // The app's own check admits only letters, digits, dots, dashes, brackets and a port.
  if (!origin || !/^https?:\/\/[a-z0-9.[\]:-]+$/.test(origin)) throw new Error(`not a server origin: ${href}`);
  return origin;
}

type Directives = Map<string, string[]>;

/** Every port of the loopback names (a source list has no form for [::1] with any port). */
export const LOOPBACK_PICTURE_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*'];

function isLoopbackOrigin(origin: string): boolean {
  return /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
}

function parsePolicy(text: string): Directives {
  const directives: Directives = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

function formatPolicy(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/**
 * The policy a page's `<meta>` holds, or null for a page without one: a host sends it again as
 * the `Content-Security-Policy` header, which the browser reads before the document's first
 * byte, so its look-ahead fetches need not wait for the parser to reach the meta. The meta
 * stays for hosts that send no headers; the two are the same policy, so together they
 * forbid nothing either would allow.
 */
export function policyOfPage(html: string): string | null {
  return POLICY_META.exec(html)?.[2] ?? null;
}

/** The policy the page's template holds, as written in public/index.html. */
export function templatePolicy(html: string): string {
  const match = POLICY_META.exec(html);
  if (!match) throw new Error('The page has no Content-Security-Policy to fill in.');
  return match[2];
}

/**
 * The policy for a build against `origin`. The development page also runs Metro's hot
 * reloading, which evaluates the updated modules it receives (over a web socket of the
 * page's own origin, which 'self' admits).
 */
export function pagePolicy(template: string, origin: string, development: boolean): string {
  const directives = parsePolicy(template.split(API_ORIGIN_PLACEHOLDER).join(origin));
  // Pictures are wherever the server's records point (a storage or CDN host, over https:,
  // which the template admits); a build against a server on this machine also shows
  // pictures from any of its loopback origins. Scripts, connections and frames stay named.
  if (isLoopbackOrigin(origin)) directives.set('img-src', [...(directives.get('img-src') ?? []), ...LOOPBACK_PICTURE_SOURCES]);
  if (development) directives.set('script-src', [...(directives.get('script-src') ?? []), "'unsafe-eval'"]);
  const policy = formatPolicy(directives);
  if (policy.includes('%')) throw new Error(`The page's policy has a placeholder left: ${policy}`);
  return policy;
}

/** The page with its policy filled in for `origin`. */
export function withPagePolicy(html: string, origin: string, development: boolean): string {
  const policy = pagePolicy(templatePolicy(html), origin, development);
  return html.replace(POLICY_META, (_match, open: string, _old: string, close: string) => `${open}${policy}${close}`);
}

if (require.main === module) {
  const [file] = process.argv.slice(2);
  if (!file) throw new Error('usage: tsx scripts/pagePolicy.ts <exported index.html>');
  // An export is a release build: it must name its server.
  const origin = apiOrigin(process.env.EXPO_PUBLIC_API_BASE_URL, false);
  writeFileSync(file, withPagePolicy(readFileSync(file, 'utf8'), origin, false));
  console.log(`Wrote the page's Content-Security-Policy for ${origin} into ${file}`);
}
