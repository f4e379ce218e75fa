// A sandbox and a web server of each worker's own, so that tests run side by side: faults,
// the request log and the data are the sandbox's, and one test's reset or fault must never
// meet another test's request.
//
// The web export has its server's address built in (the one deployment setting); each
// worker serves a copy of it whose address names the worker's sandbox, as a build made
// with that setting would.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSandbox } from '../../server/app';
import { serveStatic } from '../../scripts/serve-static';
import { E2E_SANDBOX_PORT } from '../../playwright.config';
import { seededPassword } from './sandbox';

const DIST = join(__dirname, '..', '..', 'dist');
const BUILT_IN_ORIGIN = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;
const BUILT_IN_ADDRESS = `${BUILT_IN_ORIGIN}/v2/`;

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** A copy of the web export that talks to the server at `address`; returns its folder. */
function exportFor(address: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'e2e-web-'));
  cpSync(DIST, folder, { recursive: true });
  let found = 0;
  for (const path of scriptsUnder(folder)) {
    const text = readFileSync(path, 'utf8');
    if (!text.includes(BUILT_IN_ADDRESS)) continue;
    found += 1;
    writeFileSync(path, text.split(BUILT_IN_ADDRESS).join(address));
  }
  if (found === 0) throw new Error(`The web export does not name ${BUILT_IN_ADDRESS}: export it again (make export).`);
  // The page's Content-Security-Policy names the server too.
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(BUILT_IN_ORIGIN)) throw new Error(`The web page's policy does not name ${BUILT_IN_ORIGIN}: export it again (make export).`);
  writeFileSync(page, html.split(BUILT_IN_ORIGIN).join(new URL(address).origin));
  return folder;
}

export type WorkerServers = { sandboxURL: string; webURL: string; close: () => Promise<void> };

/**
 * Starts this worker's sandbox and web server on ports the system picks (workers and other
 * checkouts never meet), and points the sandbox control client (./sandbox) at it.
 */
export async function startWorkerServers(): Promise<WorkerServers> {
  // Strict: replies carry only the fields the app may rely on, so a screen that reads
  // anything more fails here rather than on the real server.
  const sandbox = await buildSandbox({ stylistPassword: seededPassword(), strict: true });
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const sandboxURL = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  const folder = exportFor(`${sandboxURL}/v2/`);
  const web = await serveStatic(folder, 0);
  const webURL = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  // The control client reads the address when it is called: this worker's tests drive their own sandbox.
  process.env.SANDBOX_URL = sandboxURL;
  return {
    sandboxURL,
    webURL,
    close: async () => {
      await new Promise<void>((resolve) => web.close(() => resolve()));
      await sandbox.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
