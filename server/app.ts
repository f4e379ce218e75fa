// The sandbox of the platform's server, for development and tests. A request
// passes, in order: CORS headers, its request-log entry, body parsing (JSON,
// text, or a multipart form read whole), any fault waiting for its path, then
// the route table of its area (routes/*), which checks the bearer token where
// the app sends one and answers with the envelope. The control API under
// /__sandbox/ stands apart: loopback only, never logged, never faulted.
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, controlPlugin } from './control';
import { errorMessage, errorStatus, fail, notFound, requestPath, requestQuery, SandboxHttpError, sendOutcome } from './envelope';
import { FaultTable, type FaultAction } from './faults';
import { isLoopbackOrigin } from './loopback';
import { collectMultipart, type CollectedUpload } from './multipart';
import { hashPassword, randomPassword } from './passwords';
import { PushHub } from './push';
import { redactBody, redactHeaders, RequestLog, type LoggedRequest } from './requestLog';
import { bearerToken, registerRouteTable, type RouteSpec } from './routeTable';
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
  /** Adds that many generated own bookings to the seeded stylist, for benchmarks. */
  extraBookings?: number;
}

const JSON_BODY_LIMIT = 1024 * 1024;

function isControl(request: FastifyRequest): boolean {
  const path = requestPath(request);
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

function isLogged(request: FastifyRequest): boolean {
  return request.method !== 'OPTIONS' && !isControl(request);
}

/** Empty bodies read as null, JSON content types as JSON, anything else as its text. */
function installBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, payload, done) => {
    const text = typeof payload === 'string' ? payload : payload.toString('utf8');
    let body: unknown = text === '' ? null : text;
    if (text !== '' && /json/i.test(request.headers['content-type'] ?? '')) {
      try {
        body = JSON.parse(text);
      } catch (error) {
        if (request.sandboxLog) request.sandboxLog.body = text;
        const reason = error instanceof Error ? error.message : 'unreadable';
        done(new SandboxHttpError(400, `Malformed JSON body: ${reason}`), undefined);
        return;
      }
    }
    if (request.sandboxLog) request.sandboxLog.body = redactBody(body);
    done(null, body);
  });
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

function installUploads(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const upload = await collectMultipart(request);
    request.sandboxUpload = upload;
    if (request.sandboxLog) {
      request.sandboxLog.parts = upload.files.map((file) => ({
        fieldName: file.fieldName,
        mimeType: file.mimeType,
        fileName: file.fileName,
        size: file.content.length,
      }));
      if (Object.keys(upload.fields).length > 0) request.sandboxLog.body = redactBody(upload.fields);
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

function installFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('preValidation', async (request, reply) => {
    if (!isLogged(request)) return;
    const action = faults.take(request.method, requestPath(request));
    if (action) return applyFault(action, request, reply);
  });
}

function describeError(error: unknown, status: number): string {
  if (error instanceof SandboxHttpError) return error.message;
  if ((error as { code?: unknown } | null)?.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'Request body too large: the limit is 1 MB.';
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
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: false, ignoreDuplicateSlashes: false },
  });
  const state = new SandboxState({
    stylistPassword: hashPassword(options.stylistPassword ?? randomPassword()),
    extraBookings: Math.max(0, Math.floor(options.extraBookings ?? 0)),
  });
  const requestLog = new RequestLog();
  const faults = new FaultTable();
  const push = new PushHub();

  app.decorateRequest('sandboxLog', null);
  app.decorateRequest('sandboxUpload', null);
  installBodyParser(app);
  await app.register(multipart);
  installCors(app);
  installRequestLog(app, state, requestLog);
  installUploads(app);
  installFaults(app, faults);
  installAccessLog(app);
  installErrorHandlers(app);

  registerRouteTable(app, state, API_ROUTES);
  registerAssetRoutes(app, state);
  registerOnboardingPages(app, state);
  await app.register(controlPlugin, { prefix: CONTROL_PREFIX, state, requestLog, faults, push });
  app.addHook('preClose', async () => push.clear());
  return app;
}
