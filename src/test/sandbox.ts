// Test helper: a sandbox server on a free loopback port, its control API, and
// the api modules loaded against it. The base address is read once when
// ApiEnvironment loads, so the api modules are imported only after the sandbox
// listens and the setting points at it.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../../server/app';
import { controlClient } from '../../server/controlClient';
import type { FaultActionInput as FaultAction } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';

export type { LoggedPart, LoggedRequest } from '../../server/requestLog';

export { SEEDED_STYLIST_EMAIL as SANDBOX_STYLIST_EMAIL } from '../../server/seed';
/** A throwaway password for the sandbox's seeded stylist, made fresh for each test run. */
export const SANDBOX_STYLIST_PASSWORD = freshPassword();

/** A random password that satisfies any rule a form or the sandbox applies. */
export function freshPassword(): string {
  return `${randomBytes(12).toString('base64url')}-Aa1`;
}

export type { FaultActionInput as FaultAction } from '../../server/faults';

export type Sandbox = {
  app: FastifyInstance;
  origin: string;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: { method?: string; path: string; count?: number; action: FaultAction }): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/** `strict`: replies carry only the fields the app may rely on (the contract tests). */
export async function startSandbox({ strict = process.env.SANDBOX_STRICT === '1' }: { strict?: boolean } = {}): Promise<Sandbox> {
  const app = await buildSandbox({ stylistPassword: SANDBOX_STYLIST_PASSWORD, strict });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('sandbox has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${origin}/v2/`;
  const { requests, clearRequests, fault, clearFaults, reset } = controlClient(() => origin);
  return { app, origin, requests, clearRequests, fault, clearFaults, reset, close: () => app.close() };
}

/** Small real image files for the uploads. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64'),
);
export const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
