// The sandbox's loopback control API, as the end-to-end tests use it.

import { controlClient } from '../../server/controlClient';
import type { FaultActionInput as FaultAction } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';

export type { FaultAction, LoggedRequest };

export { SEEDED_STYLIST_EMAIL as SEEDED_EMAIL } from '../../server/seed';

export function sandboxURL(path = ''): string {
  const base = process.env.SANDBOX_URL;
  if (!base) throw new Error('SANDBOX_URL is not set: the global setup did not run.');
  return `${base}${path}`;
}

export function seededPassword(): string {
  const password = process.env.SANDBOX_STYLIST_PASSWORD;
  if (!password) throw new Error('SANDBOX_STYLIST_PASSWORD is not set: the global setup did not run.');
  return password;
}

export const sandbox = controlClient(() => sandboxURL());

/**
 * How many requests a dropped connection must cover: Chromium sends a request again by itself,
 * up to twice, when a reused connection drops before the reply. A fault left unused by fewer
 * attempts waits for the next request to the path: clear the faults before a retry.
 */
export const DROP_ATTEMPTS = 3;
