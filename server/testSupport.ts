import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildSandbox, type SandboxOptions } from './app';
import { SEEDED_STYLIST_EMAIL } from './seed';

// Shared by the server's own tests: a sandbox on a free loopback port and
// small helpers to talk to it over real HTTP.

export interface RunningSandbox {
  app: FastifyInstance;
  /** http://127.0.0.1:<port> */
  origin: string;
  password: string;
  close(): Promise<void>;
}

export async function startSandbox(options: Omit<SandboxOptions, 'stylistPassword'> = {}): Promise<RunningSandbox> {
  const password = randomBytes(12).toString('base64url');
  const app = await buildSandbox({ ...options, stylistPassword: password });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}`, password, close: () => app.close() };
}

/**
 * One sandbox for the test file, reset before each test unless `reset` is
 * false. The object is filled in before the first test runs.
 */
export function useSandbox(options: Omit<SandboxOptions, 'stylistPassword'> = {}, { reset = true } = {}): RunningSandbox {
  const sandbox = {} as RunningSandbox;
  beforeAll(async () => {
    Object.assign(sandbox, await startSandbox(options));
  });
  afterAll(() => sandbox.close());
  if (reset) {
    beforeEach(async () => {
      await control(sandbox, 'POST', '/reset');
    });
  }
  return sandbox;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  /** A raw body, sent as is with the given content type. */
  raw?: { contentType: string; text: string };
  form?: FormData;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  body: unknown;
}

/** The envelope fields of a reply, for assertions. */
export interface EnvelopeReply {
  status: number;
  success: boolean;
  message: string;
  data: unknown;
}

export async function call(sandbox: RunningSandbox, method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.form) {
    body = options.form;
  } else {
    headers.accept = 'application/json';
    headers['content-type'] = options.raw?.contentType ?? 'application/json';
    if (options.raw) body = options.raw.text;
    else if (options.json !== undefined) body = JSON.stringify(options.json);
  }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (method === 'GET' || method === 'HEAD') body = undefined;
  const response = await fetch(`${sandbox.origin}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; keep the text
  }
  return { status: response.status, headers: response.headers, text, body: parsed };
}

/** A request whose reply is read as an envelope. */
export async function api(sandbox: RunningSandbox, method: string, path: string, options: CallOptions = {}): Promise<EnvelopeReply> {
  return envelopeOf(await call(sandbox, method, path, options));
}

export function envelopeOf(result: CallResult): EnvelopeReply {
  return result.body as EnvelopeReply;
}

export async function signIn(sandbox: RunningSandbox, fcmDeviceToken: string | null = null, email = SEEDED_STYLIST_EMAIL, password = sandbox.password): Promise<string> {
  const result = await call(sandbox, 'POST', '/v2/auth/login/', {
    json: { email, password, is_stylist: 'stylist', fcmDeviceToken },
  });
  const reply = envelopeOf(result);
  if (!reply.success) throw new Error(`sign-in failed: ${reply.message}`);
  return (reply.data as { access_token: string }).access_token;
}

export async function control(sandbox: RunningSandbox, method: string, path: string, json?: unknown): Promise<CallResult> {
  return call(sandbox, method, `/__sandbox${path}`, json === undefined ? {} : { json });
}

export function isEnvelope(value: unknown, status: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const envelope = value as Record<string, unknown>;
  return envelope.status === status && typeof envelope.success === 'boolean' && typeof envelope.message === 'string' && 'data' in envelope;
}
