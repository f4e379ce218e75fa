// The sandbox of the platform's server, for development and tests. A request
// passes, in order: CORS headers, the Host check, its request-log entry, body
// parsing (JSON, or a multipart form read whole), any fault waiting for its
// path, then the route table of its area (routes/*), which checks the bearer
// token where the app sends one and answers with the envelope. The control API
// under /__sandbox/ stands apart: loopback only, never logged, never faulted.
//
// Any page open in the developer's browser can reach a server on loopback, so
// the API takes no body a page could send without a CORS preflight (only JSON
// media types are read) and answers only requests addressed to this machine by
// name (a page whose DNS name was rebound to 127.0.0.1 sends its own).
import type { Socket } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, controlPlugin } from './control';
import {
  errorMessage,
  errorStatus,
  fail,
  notFound,
  rawEnvelopeResponse,
  requestPath,
  requestQuery,
  SandboxHttpError,
  sendOutcome,
  type Outcome,
} from './envelope';
import { FaultTable, type FaultAction } from './faults';
import { isLoopbackOrigin, isSandboxHost } from './loopback';
import { collectMultipart, MAX_PARAM_LENGTH, type CollectedUpload } from './multipart';
import { hashPassword, randomPassword } from './passwords';
import { PushHub } from './push';
import { redactHeaders, RequestLog, type LoggedRequest } from './requestLog';
import { API_PREFIX, bearerToken, registerRouteTable, type RouteSpec } from './routeTable';
import { registerAssetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { newsRoutes } from './routes/news';
import { paymentRoutes, registerOnboardingPages } from './routes/payment';
import { profileRoutes } from './routes/profile';
import { registrationRoutes } from './routes/registration';
import { SandboxState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the request log; null for preflights and the control API. */
    sandboxLog: LoggedRequest | null;
    /** The multipart form, read whole before the handler runs; null for other bodies. */
    sandboxUpload: CollectedUpload | null;
  }
}

export interface SandboxOptions {
  /** The seeded stylist's password; a random one when left out. */
  stylistPassword?: string;
  logger?: boolean;
  /** Adds that many generated own bookings to the seeded stylist, for benchmarks; at most 10,000. */
  extraBookings?: number;
  /** Adds that many generated news posts after the seeded ones, for benchmarks. */
  extraNews?: number;
  /** Puts a post with a body of about 50 KB and 200 comments first in the feed, for benchmarks. */
  longNewsPost?: boolean;
  /**
   * Each reply's `data` carries only the fields the app may rely on, nothing the sandbox
   * adds of its own (./replyFields); SANDBOX_STRICT=1 when left out.
   */
  strict?: boolean;
  /** Moves the seed's bookings and posts around this day (`make start`: the day it starts). */
  today?: number;
}

const JSON_BODY_LIMIT = 1024 * 1024;

export const NOT_JSON_MESSAGE = 'The request body must be JSON, sent as application/json.';
export const MALFORMED_JSON_MESSAGE = 'Malformed JSON body: it could not be read as JSON.';
export const NO_HOST_MESSAGE = 'Bad request: the Host header is missing.';
export const FOREIGN_HOST_MESSAGE = 'The sandbox answers requests addressed to localhost, 127.0.0.1, [::1] or 10.0.2.2 only.';
export const HEADERS_TOO_LARGE_MESSAGE = 'Request headers too large: the limit is 16 KB.';
export const UNREADABLE_REQUEST_MESSAGE = 'Bad request: it could not be read as HTTP.';
export const REQUEST_TIMEOUT_MESSAGE = 'The request took too long to arrive.';

/** application/json and the structured +json types, in any case, with any parameters. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^application\/(?:[a-z0-9!#$&^_.+-]+\+)?json$/.test(mediaType);
}

function isControl(request: FastifyRequest): boolean {
  const path = requestPath(request);
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

function isLogged(request: FastifyRequest): boolean {
  return request.method !== 'OPTIONS' && !isControl(request);
}

/**
 * Empty bodies read as null and JSON media types as JSON. Any other body is
 * refused with 415 on the API (multipart forms have their own parser); the
 * pages outside it (the payment onboarding form) get it as text. A body that
 * is not read as JSON is logged by its size alone and never quoted back: it
 * may hold a password.
 */
function installBodyParser(app: FastifyInstance, requestLog: RequestLog): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, payload, done) => {
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const log = request.sandboxLog;
    if (bytes.length === 0) {
      done(null, null);
      return;
    }
    if (!isJsonMediaType(request.headers['content-type'])) {
      if (log) requestLog.noteUnparsedBody(log, bytes.length);
      if (requestPath(request).startsWith(API_PREFIX)) done(new SandboxHttpError(415, NOT_JSON_MESSAGE), undefined);
      else done(null, bytes.toString('utf8'));
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(bytes.toString('utf8'));
    } catch {
      if (log) requestLog.noteUnparsedBody(log, bytes.length);
      done(new SandboxHttpError(400, MALFORMED_JSON_MESSAGE), undefined);
      return;
    }
    if (log) requestLog.keepBody(log, body, bytes.length);
    done(null, body);
  });
}

/**
 * Every request must carry a Host (Node's own refusal of one without is turned
 * off, so that this one answers with an envelope), and the API's must name
 * this machine. The control API applies its own, stricter rules.
 */
function installHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return;
    const host = request.headers.host;
    if (host === undefined || host === '') return sendOutcome(reply, fail(400, NO_HOST_MESSAGE));
    if (requestPath(request).startsWith(API_PREFIX) && !isSandboxHost(host)) return sendOutcome(reply, fail(403, FOREIGN_HOST_MESSAGE));
  });
}

interface InFlight {
  _httpMessage?: { headersSent?: boolean } | null;
}

function clientErrorOutcome(code: string | undefined): Outcome {
  if (code === 'HPE_HEADER_OVERFLOW') return fail(431, HEADERS_TOO_LARGE_MESSAGE);
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return fail(408, REQUEST_TIMEOUT_MESSAGE);
  return fail(400, UNREADABLE_REQUEST_MESSAGE);
}

/**
 * What Node refuses before any request exists (headers too large, bytes that
 * are not HTTP) is answered with an envelope too, unless a reply has already
 * begun on that connection, and the connection is closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const inFlight = (socket as Socket & InFlight)._httpMessage;
  if (socket.writable && !inFlight?.headersSent) socket.write(rawEnvelopeResponse(clientErrorOutcome(error.code)));
  socket.destroy(error);
}

function addCorsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
  reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
  reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  reply.header('access-control-max-age', '600');
}

function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => addCorsHeaders(request, reply));
  app.options('*', (_request, reply) => reply.code(204).send());
}

/** Addresses the router cannot take apart (bad escapes, ids over 100 characters) still get an envelope. */
function answerRouterError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  addCorsHeaders(request, reply);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') sendOutcome(reply, fail(414, 'The address is too long.'));
  else sendOutcome(reply, fail(400, `Not a valid address: ${request.method} ${requestPath(request)}`));
}

function installRequestLog(app: FastifyInstance, state: SandboxState, requestLog: RequestLog): void {
  app.addHook('onRequest', async (request) => {
    if (!isLogged(request)) return;
    const token = bearerToken(request.headers.authorization);
    request.sandboxLog = requestLog.start({
      method: request.method,
      path: requestPath(request),
      query: requestQuery(request),
      headers: redactHeaders(request.headers),
      authorized: token !== null && state.stylistForToken(token) !== null,
    });
  });
}

export const FOREIGN_UPLOAD_MESSAGE = 'The sandbox takes uploads from pages on this machine only.';

/**
 * A plain form on any site can post a multipart body to loopback without a CORS preflight:
 * a page's upload must come from a loopback origin. The app on a phone sends no Origin.
 */
function uploadRefusal(request: FastifyRequest): SandboxHttpError | null {
  const origin = request.headers.origin;
  if (origin === undefined || isLoopbackOrigin(origin)) return null;
  return new SandboxHttpError(403, FOREIGN_UPLOAD_MESSAGE);
}

function installUploads(app: FastifyInstance, requestLog: RequestLog): void {
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const refusal = uploadRefusal(request);
    if (refusal) {
      // Read and dropped, so the client can finish sending and then read the refusal.
      request.raw.resume();
      throw refusal;
    }
    const upload = await collectMultipart(request);
    request.sandboxUpload = upload;
    if (request.sandboxLog) {
      request.sandboxLog.parts = upload.files.map((file) => ({
        fieldName: file.fieldName,
        mimeType: file.mimeType,
        fileName: file.fileName,
        size: file.content.length,
      }));
      if (Object.keys(upload.fields).length > 0) {
        const size = Object.entries(upload.fields).reduce((sum, [name, value]) => sum + Buffer.byteLength(name) + Buffer.byteLength(value), 0);
        requestLog.keepBody(request.sandboxLog, upload.fields, size);
      }
    }
  });
}

async function applyFault(action: FaultAction, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (action.type) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, action.ms));
      return undefined;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'non-json':
      return reply.code(action.status).type('text/html; charset=utf-8').send(action.text);
    case 'status':
      if (action.json !== undefined) {
        return reply.code(action.status).type('application/json; charset=utf-8').send(JSON.stringify(action.json));
      }
      if (action.text !== undefined) return reply.code(action.status).type('text/plain; charset=utf-8').send(action.text);
      return sendOutcome(reply, fail(action.status, `Injected fault: status ${action.status}.`));
  }
}

/** First of all hooks, preflights included: a server that is gone answers nothing at all. */
function installUnreachable(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!faults.unreachable || isControl(request)) return;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  });
}

function installFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('preValidation', async (request, reply) => {
    if (!isLogged(request)) return;
    const action = faults.take(request.method, requestPath(request));
    if (action) return applyFault(action, request, reply);
  });
}

function describeError(error: unknown, status: number): string {
  if (error instanceof SandboxHttpError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Request body too large: the limit is 1 MB.';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return NOT_JSON_MESSAGE;
  if (status >= 500) return 'The sandbox failed to handle this request.';
  return errorMessage(error);
}

function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => sendOutcome(reply, notFound(request)));
  app.setErrorHandler((error, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return sendOutcome(reply, fail(status, describeError(error, status)));
  });
}

function installAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    if (!isLogged(request)) return;
    request.log.info(`${request.method} ${requestPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}

/** Every request of the app, by area. */
export const API_ROUTES: readonly RouteSpec[] = [
  ...authRoutes,
  ...registrationRoutes,
  ...bookingRoutes,
  ...newsRoutes,
  ...profileRoutes,
  ...paymentRoutes,
];

export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request from our own hook, without preflights and control calls.
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    frameworkErrors: answerRouterError,
    clientErrorHandler: answerClientError,
    http: { requireHostHeader: false },
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: false, ignoreDuplicateSlashes: false, maxParamLength: MAX_PARAM_LENGTH },
  });
  const state = new SandboxState({
    stylistPassword: hashPassword(options.stylistPassword ?? randomPassword()),
    extraBookings: Math.max(0, Math.floor(options.extraBookings ?? 0)),
    extraNews: Math.max(0, Math.floor(options.extraNews ?? 0)),
    longNewsPost: options.longNewsPost ?? false,
    today: options.today,
  });
  const requestLog = new RequestLog();
  const faults = new FaultTable();
  const push = new PushHub();

  app.decorateRequest('sandboxLog', null);
  app.decorateRequest('sandboxUpload', null);
  installBodyParser(app, requestLog);
  await app.register(multipart);
  installUnreachable(app, faults);
  installCors(app);
  installHostCheck(app);
  installRequestLog(app, state, requestLog);
  installUploads(app, requestLog);
  installFaults(app, faults);
  installAccessLog(app);
  installErrorHandlers(app);

  registerRouteTable(app, state, API_ROUTES, options.strict ?? process.env.SANDBOX_STRICT === '1');
  registerAssetRoutes(app, state);
  registerOnboardingPages(app, state);
  await app.register(controlPlugin, { prefix: CONTROL_PREFIX, state, requestLog, faults, push });
  app.addHook('preClose', async () => push.clear());
  return app;
}
