import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Checks that there is a web export and chooses the run's password; each worker then starts
 * a sandbox and a web server of its own (./workerServers).
 */
export default function globalSetup(): void {
  const dist = join(__dirname, '..', '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('No web export in dist/: run `make e2e` (it exports first).');
  }
  // A fresh password each run keeps any credential out of the repository; the workers read it.
  // Short enough for the password field, which takes at most 16 characters.
  process.env.SANDBOX_STYLIST_PASSWORD = randomBytes(9).toString('base64url') + 'a1!';
}
