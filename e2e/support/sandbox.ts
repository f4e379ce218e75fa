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
