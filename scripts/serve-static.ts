import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { FRAMING_HEADERS, PAGE_CACHE_CONTROL, pagePolicyHeader } from './pageHeaders';
import { policyOfPage } from './pagePolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

type Options = {
  /** Send a page's policy as a header too (the default); false leaves it to the page's `<meta>` alone, for the start-up bench. */
  policyHeader?: boolean;
};

/** Serves a folder on loopback; unknown paths get index.html, as a single-page app expects. */
export function serveStatic(root: string, port: number, host = '127.0.0.1', { policyHeader = true }: Options = {}): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403, FRAMING_HEADERS).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      statSync(path);
    } catch {
      path = join(base, 'index.html');
    }
    // A file whose name carries its content hash never changes under that name, so it may be
    // kept, as any real host serves the export: the page then reuses the picture and faces it
    // fetched before the script ran. Everything else (index.html above all) is fetched afresh.
    const cache = /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(path) ? 'public, max-age=31536000, immutable' : PAGE_CACHE_CONTROL;
    const type = types[extname(path)] ?? 'application/octet-stream';
    if (extname(path) === '.html') {
      const page = readFileSync(path);
      const policy = pagePolicyHeader(policyHeader ? policyOfPage(page.toString('utf8')) : null);
      res.writeHead(200, { ...FRAMING_HEADERS, 'Content-Type': type, 'Cache-Control': cache, 'Content-Security-Policy': policy });
      res.end(page);
      return;
    }
    res.writeHead(200, { ...FRAMING_HEADERS, 'Content-Type': type, 'Cache-Control': cache });
    createReadStream(path).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (require.main === module) {
  const [root = 'dist', port = '8080'] = process.argv.slice(2);
  void serveStatic(root, Number(port)).then(() => console.log(`Serving ${root} at http://127.0.0.1:${port}/`));
}
