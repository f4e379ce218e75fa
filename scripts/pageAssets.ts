// The web page (public/index.html) names some of the export's files itself, so the browser
// fetches them while the script loads. The export puts a file of the project at
// /assets/<its folder>/<name>.<md5 of its content>.<ext>; these helpers tell which files the
// page names, and which source file and content hash each address stands for.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

export const webPagePath = join(root, 'public', 'index.html');

/** The export addresses (under /assets/) that the page's links and images name, in order. */
export function pageAssetAddresses(html: string): string[] {
  return [...html.matchAll(/\s(?:href|src)="(\/assets\/[^"]+)"/g)].map((match) => match[1]);
}

/** The project file an export address stands for, and the hash in the address. */
export function assetSource(address: string): { file: string; hash: string } {
  const match = /^\/assets\/(.+\/)?([^/]+)\.([0-9a-f]{32})(\.[^./]+)$/.exec(address);
  if (!match) throw new Error(`not an export address with a content hash: ${address}`);
  const [, folder = '', name, hash, extension] = match;
  return { file: join(root, folder, `${name}${extension}`), hash };
}

export function md5(file: string): string {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

/**
 * The page as the development server should serve it: without the links and images that name
 * export addresses. That server does not serve them (each would be a 404, and a stack trace in
 * its terminal), and its app asks for its files at addresses of its own, so a preload would only
 * be fetched for nothing. Without its launch image the page shows its background colour until
 * the app draws.
 */
export function developmentPage(html: string): string {
  return html
    .replace(/[ \t]*<link\b[^>]*\shref="\/assets\/[^"]*"[^>]*>[ \t]*\n?/g, '')
    .replace(/[ \t]*<img\b[^>]*\ssrc="\/assets\/[^"]*"[^>]*>[ \t]*\n?/g, '');
}
