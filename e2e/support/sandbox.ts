// The sandbox's loopback control API, as the end-to-end tests use it.

import type { FaultActionInput as FaultAction } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';

export type { FaultAction, LoggedRequest };

export const SEEDED_EMAIL = 'amelia@example.com';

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

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(sandboxURL(`/__sandbox/${path}`), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Sandbox control ${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export const sandbox = {
  reset: () => control<{ ok: true }>('POST', 'reset'),
  requests: async () => (await control<{ requests: LoggedRequest[] }>('GET', 'requests')).requests,
  clearRequests: () => control<{ ok: true }>('DELETE', 'requests'),
  fault: (fault: { method?: string; path: string; count?: number; action: FaultAction }) =>
    control<{ ok: true }>('POST', 'faults', fault),
  clearFaults: () => control<{ ok: true }>('DELETE', 'faults'),
  push: (message: { token?: string; email?: string; notification?: { title?: string; body?: string }; data?: Record<string, string> }) =>
    control<{ delivered: number }>('POST', 'push', message),
};
