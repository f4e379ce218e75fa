// What every benchmark needs: the median of its runs, the files of a folder, and the
// Chromium that the end-to-end tests use.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
