// What every benchmark needs: the median of its runs, the files of a folder, and the
// Chromium that the end-to-end tests use.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SEEDED_STYLIST_EMAIL } from '../server/seed';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { chromiumPath, chromiumArgs } = require('../scripts/chromium-path.cjs') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Every file below `dir`. */
export function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The gzip size of `files` in KiB, to one decimal. */
export function gzipKiB(files: string[]): number {
  return Number((files.reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024).toFixed(1));
}

/** A web export's scripts: those its `index.html` loads before anything is drawn, and the chunks that come later. */
export function exportScripts(dist: string): { startup: string[]; later: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => join(dist, match[1].replace(/^\//, ''))));
  const scripts = walk(dist).filter((file) => file.endsWith('.js'));
  return { startup: scripts.filter((file) => named.has(file)), later: scripts.filter((file) => !named.has(file)) };
}

/** Signs the seeded stylist in at the sandbox at `origin`; the bearer token. */
export async function signInOverHttp(origin: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/v2/auth/login/`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEEDED_STYLIST_EMAIL, password, is_stylist: 'stylist', fcmDeviceToken: null }),
  });
  const reply = (await response.json()) as { data?: { access_token?: string } };
  const token = reply.data?.access_token;
  if (!token) throw new Error('bench sign-in failed');
  return token;
}

export const round = (value: number) => Number(value.toFixed(1));

/**
 * An init script for a bench page: the first booking card entering the document, timed at
 * the next frame (`window.__firstCard`), and every long task with its time (`window.__longTasks`).
 */
export const firstCardProbe = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_records, observer) => {
    if (window.__firstCard !== undefined) return;
    if (!document.querySelector('[aria-label^="Open booking"]')) return;
    window.__firstCard = -1;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstCard = performance.now(); });
  }).observe(document, { subtree: true, childList: true });
})()`;
