// The export's server sends the page's policy as a header as well as the page's meta holding
// it, so the browser has it before the first byte of the page; other files go without it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { type Server, get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../../scripts/serve-static';

const POLICY = "default-src 'none'; script-src 'self'; connect-src 'self' http://127.0.0.1:8787";
const folder = mkdtempSync(join(tmpdir(), 'policy-header-'));
writeFileSync(join(folder, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`);
writeFileSync(join(folder, 'app.js'), 'void 0;');

const servers: Server[] = [];
afterAll(() => servers.forEach((server) => server.close()));

type Reply = { policy: string | null; body: string };

async function get(path: string, options?: { policyHeader?: boolean }): Promise<Reply> {
  const server = await serveStatic(folder, 0, '127.0.0.1', options);
  servers.push(server);
  return new Promise((resolve, reject) => {
    httpGet(`http://127.0.0.1:${(server.address() as { port: number }).port}${path}`, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ policy: (reply.headers['content-security-policy'] as string | undefined) ?? null, body }));
    }).once('error', reject);
  });
}

// Only a header can say that no other site may frame the app, so that rule goes with every file.
const FRAMING = "frame-ancestors 'none'";

test.each([
  ['the page', '/', `${POLICY}; ${FRAMING}`],
  ['an address the app routes itself', '/bookings/b1', `${POLICY}; ${FRAMING}`],
  ['a script', '/app.js', FRAMING],
])('%s: the policy header is %p', async (_case, path, header) => {
  const reply = await get(path);
  expect(reply.policy).toBe(header);
  if (path !== '/app.js') expect(reply.body).toContain(`content="${POLICY}"`);
});

test("a server told to leave the page's policy to the meta sends the framing rule alone", async () => {
  const reply = await get('/', { policyHeader: false });
  expect(reply.policy).toBe(FRAMING);
  expect(reply.body).toContain(`content="${POLICY}"`);
});
