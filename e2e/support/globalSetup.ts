import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildSandbox } from '../../server/app';
import { serveStatic } from '../../scripts/serve-static';
import { E2E_SANDBOX_PORT, E2E_WEB_PORT } from '../../playwright.config';

/** Starts the sandbox and serves the web export for the whole run; returns the teardown. */
export default async function globalSetup() {
  const dist = join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `make e2e` (it exports first).');
  }
  // A fresh password each run keeps any credential out of the repository.
  // Short enough for the password field, which takes at most 16 characters.
  const stylistPassword = randomBytes(9).toString('base64url') + 'a1!';
  process.env.SANDBOX_STYLIST_PASSWORD = stylistPassword;
  process.env.SANDBOX_URL = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;

  const sandbox = await buildSandbox({ stylistPassword });
  await sandbox.listen({ port: E2E_SANDBOX_PORT, host: '127.0.0.1' });
  const web = await serveStatic(dist, E2E_WEB_PORT);

  return async () => {
    await new Promise<void>((resolve) => web.close(() => resolve()));
    await sandbox.close();
  };
}
