// Request building and reply reading for every request the app sends (the requests
// themselves are declared in endpoints.ts). Addresses, headers, bodies and the reply
// envelope are made and read here and nowhere else; the one exchange over the wire is
// transport.ts (fetch on phones, XMLHttpRequest in the browser).
import { ApiEnvironment } from './ApiEnvironment';
import { NoConnectionError, TIMED_OUT_MESSAGE } from './noConnection';
import { type JsonScalar, type JsonValue, isJsonObject, scalarOrNull, textOrNull, withoutBidiControls } from './parse';
import { beginSessionRequest, endSessionRequest, expireSession, isStale, never, sessionExpiryIsHandled } from './sessionExpiry';
import { exchange } from './transport';
import type { Outgoing, Reply } from './transport.types';

export type { Reply } from './transport.types';

const shownText = (text: string | null) => (text === null ? null : withoutBidiControls(text));

/** The signed-in stylist's bearer token; null when signed out. */
export type AuthToken = string | null;

export const NOT_JSON_MESSAGE = 'The server sent a reply that is not JSON.';
export const NOT_AN_OBJECT_MESSAGE = 'The server sent a reply that is not a JSON object.';
/** The failure text when the server refuses without a `message` of its own. */
export const NO_REASON_MESSAGE = 'The server refused the request without saying why.';
export const NOT_SIGNED_IN_MESSAGE = 'You are not signed in.';
export const MISSING_IDENTIFIER_MESSAGE = 'The record to send this request for has no usable id.';

/** The status code of a reply to a token the server no longer accepts. */
export const UNAUTHORIZED_STATUS = 401;

export type RequestHeaders = Record<string, string>;
export type HttpMethod = 'GET' | 'POST' | 'PUT';

export function jsonHeaders(): RequestHeaders {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

function bearer(token: AuthToken): string {
  // No request is worth sending with a missing token: it would only be refused.
  if (token === null || token === '') throw new Error(NOT_SIGNED_IN_MESSAGE);
  return `Bearer ${token}`;
}

export function jsonHeadersWithToken(token: AuthToken): RequestHeaders {
  return { ...jsonHeaders(), Authorization: bearer(token) };
}

/** The avatar upload sends the token alone; the transport sets the multipart content type. */
export function authorizationOnlyHeaders(token: AuthToken): RequestHeaders {
  return { Authorization: bearer(token) };
}

/**
 * An id as it goes into a path. Ids are the server's own, but they are still
 * outside input: encoding keeps "/", "?" or "#" in one from changing which
 * address is asked, and an empty or dot-segment id would name another resource.
 */
export function pathIdentifier(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') throw new Error(MISSING_IDENTIFIER_MESSAGE);
  return encodeURIComponent(id);
}

/** `baseURL` followed by the parts joined with nothing between them. */
export function address(...parts: string[]): string {
  return ApiEnvironment.baseURL + parts.join('');
}

/** How long a request may take, reply body included, before it fails as a dropped connection does. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** Uploads carry photos over a phone's connection: they get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;
export { TIMED_OUT_MESSAGE };

export type SendOptions = {
  /**
   * The caller handles a refused token itself (logout, account deletion): a 401 to this
   * request is its answer, and does not end the session for everyone.
   */
  ownsRefusal?: boolean;
};

function carriesToken(headers: RequestHeaders): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

function noReply(error: unknown): NoConnectionError {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  return new NoConnectionError(typeof message === 'string' ? message : String(error), typeof name === 'string' && name !== '' ? name : 'Error');
}

/**
 * Sends and reads the whole body within `limitMs`. A server that stops answering, before
 * or during the reply, gives the same kind of failure as a dropped connection, with our text.
 */
async function exchangeWithin(url: string, outgoing: Outgoing, controller: AbortController, limitMs: number): Promise<Reply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NoConnectionError(TIMED_OUT_MESSAGE));
    }, limitMs);
  });
  const replied = (async () => {
    try {
      return await exchange(url, outgoing, controller.signal);
    } catch (error) {
      // The exchange fails only when no whole reply came: the connection failed or dropped.
      throw noReply(error);
    }
  })();
  // Whichever loses the race must not surface as an unhandled rejection.
  replied.catch(() => undefined);
  try {
    return await Promise.race([replied, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request and reads its reply whole. A JSON body is serialised as it is; null fields
 * stay null. A 401 to a request that carried the token ends the session (see sessionExpiry):
 * this request, and every other of that session still out, then never answers its caller.
 */
export async function send(
  method: HttpMethod,
  url: string,
  headers: RequestHeaders,
  body?: object | FormData,
  options: SendOptions = {},
): Promise<Reply> {
  const outgoing: Outgoing = { method, headers };
  if (body instanceof FormData) outgoing.body = body;
  else if (body !== undefined) outgoing.body = JSON.stringify(body);
  const limitMs = body instanceof FormData ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
  const controller = new AbortController();
  if (!carriesToken(headers) || options.ownsRefusal) return exchangeWithin(url, outgoing, controller, limitMs);
  const ticket = beginSessionRequest(controller);
  try {
    const reply = await exchangeWithin(url, outgoing, controller, limitMs);
    if (isStale(ticket)) return never();
    // Asked when the reply comes: a screen may send as it opens, before the app has begun to listen.
    if (reply.status === UNAUTHORIZED_STATUS && sessionExpiryIsHandled()) {
      expireSession(ticket);
      return never();
    }
    return reply;
  } catch (error) {
    if (isStale(ticket)) return never();
    throw error;
  } finally {
    endSessionRequest(ticket);
  }
}

/** The reply body parsed as JSON; fails with a clear text when it is not JSON. */
export function readJson(reply: Reply): unknown {
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    throw new Error(NOT_JSON_MESSAGE);
  }
}

/** How much of a reply body that is neither our envelope nor a page a failure text quotes. */
export const QUOTED_BODY_LIMIT = 200;
export const PAGE_INSTEAD_OF_DATA_MESSAGE = 'The server sent a web page instead of data.';

/**
 * A refused reply's body as the stylist may read it: the envelope's `message` where the body
 * is our envelope, our own words for a web page, otherwise the text cut short. Never JSON or
 * markup.
 */
export function refusalReason(text: string): string {
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: read as text below
  }
  if (parsed !== undefined) {
    const message = isJsonObject(parsed) ? textOrNull(parsed.message) : null;
    return message ? withoutBidiControls(message) : NO_REASON_MESSAGE;
  }
  if (/<\/?[a-z!?][^>]*>/i.test(text)) return PAGE_INSTEAD_OF_DATA_MESSAGE;
  const shown = withoutBidiControls(text).trim();
  if (shown === '') return NO_REASON_MESSAGE;
  const characters = Array.from(shown);
  return characters.length <= QUOTED_BODY_LIMIT ? shown : `${characters.slice(0, QUOTED_BODY_LIMIT - 1).join('')}…`;
}

/** The failure text of a reply refused by its status code. */
export function statusRefusal(reply: Reply): string {
  return `Request failed with status ${reply.status}: ${refusalReason(reply.text)}`;
}

/** The reply envelope. Every field may be missing; `data` holds the payload as parsed by the caller. */
export type Envelope<T> = {
  status: JsonScalar;
  success: JsonScalar;
  message: string | null;
  data: T | null;
};

/**
 * Reads a parsed body as an envelope. A JSON null body gives null (one screen
 * reports it on its own); any other body that is not an object is a failure.
 */
export function toEnvelope(body: unknown): Envelope<JsonValue> | null {
  if (body === null) return null;
  if (!isJsonObject(body)) throw new Error(NOT_AN_OBJECT_MESSAGE);
  return {
    status: scalarOrNull(body.status),
    success: scalarOrNull(body.success),
    message: shownText(textOrNull(body.message)),
    data: body.data === undefined ? null : body.data,
  };
}

/** The envelope with its payload parsed into our record; a payload of the wrong shape reads as null. */
export function withData<T>(envelope: Envelope<JsonValue>, parseData: (raw: unknown) => T | null): Envelope<T> {
  return { ...envelope, data: parseData(envelope.data) };
}

/** The service client's rule: only `success` true itself counts. */
export function isServiceSuccess(success: unknown): boolean {
  return success === true;
}

/** The screens' rule: anything but false, 0, null, "" or a missing field counts. */
export function isScreenSuccess(success: unknown): boolean {
  return !(success === false || success === 0 || success === null || success === '' || success === undefined);
}

/** Reads a `blob:` or `data:` address of a picked image into its bytes (browser uploads). */
export async function readLocalBlob(uri: string): Promise<Blob> {
  if (!uri.startsWith('blob:') && !uri.startsWith('data:')) {
    throw new Error('The picked image cannot be read: it has no file and no local address.');
  }
  const response = await fetch(uri);
  return response.blob();
}
