import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The body of every API reply. `status` repeats the HTTP status code. */
export interface Envelope {
  status: number;
  success: boolean;
  message: string;
  data: unknown;
}

export interface Outcome {
  status: number;
  success: boolean;
  message: string;
  data: unknown;
}

export function ok(message: string, data: unknown = null, status = 200): Outcome {
  return { status, success: true, message, data };
}

export function fail(status: number, message: string, data: unknown = null): Outcome {
  return { status, success: false, message, data };
}

/** A refusal thrown from deep inside a hook or parser; the error handler turns it into an envelope. */
export class SandboxHttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendOutcome(reply: FastifyReply, outcome: Outcome): FastifyReply {
  const envelope: Envelope = {
    status: outcome.status,
    success: outcome.success,
    message: outcome.message,
    data: outcome.data,
  };
  return reply.code(outcome.status).type('application/json; charset=utf-8').send(envelope);
}

export function requestPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const question = url.indexOf('?');
  return question === -1 ? url : url.slice(0, question);
}

export function requestQuery(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const question = url.indexOf('?');
  return question === -1 ? '' : url.slice(question + 1);
}

export function notFound(request: FastifyRequest): Outcome {
  return fail(404, `Not found: ${request.method} ${requestPath(request)}`);
}

/** The HTTP status an error asks for, when it names a client or server error; else 500. */
export function errorStatus(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A whole HTTP/1.1 response carrying the envelope, for the refusals made on
 * the socket before any request exists (headers too large, unreadable HTTP).
 * The connection closes after it.
 */
export function rawEnvelopeResponse(outcome: Outcome): string {
  const envelope: Envelope = { status: outcome.status, success: outcome.success, message: outcome.message, data: outcome.data };
  const body = JSON.stringify(envelope);
  return [
    `HTTP/1.1 ${outcome.status} ${STATUS_CODES[outcome.status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
