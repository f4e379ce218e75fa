import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, notFound, sendOutcome, type Outcome } from './envelope';
import { parseHost, isLoopbackHostname } from './loopback';
import type { StylistRecord } from './model';
import type { CollectedUpload } from './multipart';
import { promisedData } from './replyFields';
import type { SandboxState } from './state';
import { asRecord, type JsonRecord } from './validate';

export const API_PREFIX = '/v2/';

export interface RouteContext {
  state: SandboxState;
  request: FastifyRequest;
  /** The JSON body when it is an object; null for no body or any other shape. */
  body: JsonRecord | null;
  params: Record<string, string>;
  /** Scheme, host and port that the client reached this server by. */
  origin: string;
  upload: CollectedUpload | null;
}

export interface SignedInContext extends RouteContext {
  stylist: StylistRecord;
  token: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Handler<Context> = (context: Context) => Outcome | Promise<Outcome>;

/** One request of the app: its path under `/v2/` exactly as the app writes it. */
export type RouteSpec =
  | { method: Method; path: string; auth: false; handle: Handler<RouteContext> }
  | { method: Method; path: string; auth: true; handle: Handler<SignedInContext> };

export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function authenticate(state: SandboxState, request: FastifyRequest): { stylist: StylistRecord; token: string } | Outcome {
  const header = request.headers.authorization;
  if (header === undefined) return fail(401, 'Authorization required: sign in to continue.');
  const token = bearerToken(header);
  if (token === null) return fail(401, 'The Authorization header must carry a bearer token.');
  const stylist = state.stylistForToken(token);
  if (!stylist) return fail(401, 'Your session has expired or is not valid. Please sign in again.');
  return { stylist, token };
}

/**
 * Absolute addresses in replies point back the way the client came, when it
 * came by a loopback name (or the Android emulator's alias for it); otherwise
 * at 127.0.0.1 and the port this server listens on.
 */
export function publicOrigin(request: FastifyRequest): string {
  const host = parseHost(request.headers.host);
  if (host && host.port !== '' && (isLoopbackHostname(host.hostname) || host.hostname === '10.0.2.2')) {
    return `http://${host.hostname}:${host.port}`;
  }
  const address = request.server.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 80;
  return `http://127.0.0.1:${port}`;
}

/** `strict`: each reply's `data` keeps only the fields the app may rely on (./replyFields). */
export function registerRouteTable(app: FastifyInstance, state: SandboxState, routes: readonly RouteSpec[], strict = false): void {
  for (const route of routes) {
    const send = (reply: FastifyReply, outcome: Outcome) =>
      sendOutcome(reply, strict ? { ...outcome, data: promisedData(route.method, route.path, outcome.data) } : outcome);
    app.route({
      method: route.method,
      url: `${API_PREFIX}${route.path}`,
      handler: async (request, reply) => {
        const params = (request.params ?? {}) as Record<string, string>;
        // An empty id ("stylist/booking/") is not a path the app sends.
        if (Object.values(params).some((value) => value === '')) return sendOutcome(reply, notFound(request));
        const context: RouteContext = {
          state,
          request,
          body: asRecord(request.body),
          params,
          origin: publicOrigin(request),
          upload: request.sandboxUpload,
        };
        if (!route.auth) return send(reply, await route.handle(context));
        const signedIn = authenticate(state, request);
        if ('status' in signedIn) return sendOutcome(reply, signedIn);
        return send(reply, await route.handle({ ...context, ...signedIn }));
      },
    });
  }
}
