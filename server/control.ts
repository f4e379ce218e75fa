/*
 * Serves the control routes of a running sandbox as a Fastify plugin: they wipe its state, read
 * the request log, plant faults, flip a stylist's payment flag and deliver push messages. The
 * handlers work directly on the objects handed in through ControlDeps, so a change made here shows
 * wherever the same objects are used. The onRequest hook settles refusals before a handler runs,
 * and an InputError thrown while a body is read becomes `{ ok: false, error }` in the plugin's own
 * error handler.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorMessage, errorStatus } from './envelope';
import { parseFault, type FaultTable } from './faults';
import { controlRefusal } from './loopback';
import type { PushHub, PushMessage } from './push';
import type { RequestLog } from './requestLog';
import type { SandboxState } from './state';
import { SEEDED_STYLIST_EMAIL } from './seed';
import { asRecord, InputError, readString, type JsonRecord } from './validate';

export const CONTROL_PREFIX = '/__sandbox';

export interface ControlDeps {
  state: SandboxState;
  requestLog: RequestLog;
  faults: FaultTable;
  push: PushHub;
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ ok: false, error });
}

/**
 * Keys of `notification` other than title and body are ignored, while one non-string value in
 * `data` rejects the whole message. Both parts are present in the result even if the body has
 * neither.
 */
function readPushMessage(record: JsonRecord): PushMessage {
  const message: PushMessage = { notification: {}, data: {} };
  if (record.notification !== undefined) {
    const notification = asRecord(record.notification);
    if (!notification) throw new InputError('notification must be an object.');
    for (const key of ['title', 'body'] as const) {
      const value = notification[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new InputError(`notification.${key} must be a string.`);
      message.notification[key] = value;
    }
  }
  if (record.data !== undefined) {
    const data = asRecord(record.data);
    if (!data) throw new InputError('data must be an object of strings.');
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') throw new InputError('data must be an object of strings.');
      message.data[key] = value;
    }
  }
  return message;
}

/** Test-only routes; refused unless the peer, Host and Origin are all this machine. */
export async function controlPlugin(app: FastifyInstance, { state, requestLog, faults, push }: ControlDeps): Promise<void> {
  // An error's own message is passed on only below status 500. An error without a usable
  // statusCode counts as 500 through errorStatus and gets the fixed text, which keeps internal
  // details out of the reply.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof InputError) return refuse(reply, 400, error.message);
    const status = errorStatus(error);
    return refuse(reply, status, status >= 500 ? 'The sandbox failed to handle this control request.' : errorMessage(error));
  });

  app.addHook('onRequest', async (request, reply) => {
    const refusal = controlRefusal(request.socket.remoteAddress, request.headers.host, request.headers.origin);
    // Returning the sent reply from an async hook ends the request here, so the route's handler
    // does not run.
    if (refusal) return refuse(reply, 403, refusal);
  });

  app.post('/reset', async () => {
    state.reset();
    requestLog.clear();
    faults.clear();
    push.clear();
    return { ok: true };
  });

  app.get('/requests', async () => ({ requests: requestLog.list() }));
  app.delete('/requests', async () => {
    requestLog.clear();
    return { ok: true };
  });

  app.post('/faults', async (request) => {
    // parseFault throws before `add` is reached, so a refused fault leaves the table as it was.
    faults.add(parseFault(request.body));
    return { ok: true };
  });
  app.delete('/faults', async () => {
    // This also sets `unreachable` back to false, as FaultTable.clear resets both.
    faults.clear();
    return { ok: true };
  });

  // The server as gone: every request but these has its connection closed unanswered, until set back or reset.
  app.post('/unreachable', async (request, reply) => {
    const body = asRecord(request.body);
    if (!body || typeof body.unreachable !== 'boolean') return refuse(reply, 400, 'unreachable must be true or false.');
    faults.unreachable = body.unreachable;
    return { ok: true };
  });

  // Whether a stylist's payment account counts as connected (the seed starts not connected).
  app.post('/payment-account', async (request, reply) => {
    const body = asRecord(request.body);
    if (!body || typeof body.connected !== 'boolean') return refuse(reply, 400, 'connected must be true or false.');
    // The seeded stylist stands in only when no e-mail is read; an address that matches nobody
    // gives a 404 instead.
    const stylist = state.stylistByEmail(readString(body, 'email') ?? SEEDED_STYLIST_EMAIL);
    if (!stylist) return refuse(reply, 404, 'No stylist has that e-mail address.');
    stylist.stripeConnected = body.connected;
    return { ok: true };
  });

  app.post('/push', async (request, reply) => {
    const body = asRecord(request.body);
    if (!body) return refuse(reply, 400, 'The body must be a JSON object.');
    const message = readPushMessage(body);
    const email = readString(body, 'email');
    // An e-mail wins over a token in the same body. A stylist who is unknown or has no pushToken
    // leaves the token null, which is not an error here: the reply is `{ delivered: 0 }`. Only a
    // body with neither is refused.
    const token = email !== null ? (state.stylistByEmail(email)?.pushToken ?? null) : readString(body, 'token');
    if (email === null && token === null) return refuse(reply, 400, 'Give a push token or a stylist e-mail address.');
    return { delivered: token === null ? 0 : push.deliver(token, message) };
  });

  app.post('/push/subscriptions', async (request, reply) => {
    const token = readString(asRecord(request.body), 'token');
    if (token === null || token === '' || token.length > 4_096) return refuse(reply, 400, 'token must be a non-empty string.');
    return { id: push.subscribe(token) };
  });

  app.get<{ Params: { id: string } }>('/push/subscriptions/:id/events', (request, reply) => {
    // This check has to come before the hijack, since Fastify sends nothing more for a hijacked
    // reply.
    if (!push.has(request.params.id)) return refuse(reply, 404, 'No such push subscription.');
    // The stream outlives this handler: take the socket over, keeping the CORS headers already set.
    reply.hijack();
    const headers: Record<string, string> = {};
    // Only string values fit the headers passed on, so numbers and lists are left out.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (typeof value === 'string') headers[name] = value;
    }
    push.attach(request.params.id, reply.raw, headers);
  });
}
