// Request building and reply reading for every request the app sends. This is
// the only module of the app that calls fetch: addresses, headers, bodies and
// the reply envelope are made and read here and nowhere else.
import { ApiEnvironment } from './ApiEnvironment';
import { type JsonScalar, type JsonValue, isJsonObject, scalarOrNull, textOrNull, withoutBidiControls } from './parse';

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

/** Sends a request. A JSON body is serialised as it is; null fields stay null. */
export function send(method: HttpMethod, url: string, headers: RequestHeaders, body?: object | FormData): Promise<Response> {
  const init: RequestInit = { method, headers };
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) init.body = JSON.stringify(body);
  return fetch(url, init);
}

/** The reply body read whole and parsed as JSON; fails with a clear text when it is not JSON. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(NOT_JSON_MESSAGE);
  }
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

/** The text to show for a caught failure. */
/** Reads a `blob:` or `data:` address of a picked image into its bytes (browser uploads). */
export async function readLocalBlob(uri: string): Promise<Blob> {
  if (!uri.startsWith('blob:') && !uri.startsWith('data:')) {
    throw new Error('The picked image cannot be read: it has no file and no local address.');
  }
  const response = await fetch(uri);
  return response.blob();
}

/**
 * For the requests screens send on their own (`bookings.ts`, `news.ts`,
 * `payment.ts`, `profile.ts`): resolves to the reply's envelope, with `data`
 * parsed into our records (null when it is missing or of the wrong shape), and
 * leaves judging `success` to the screen. REJECTS with an Error whose message
 * can be shown when there is no reply at all or the body is not a JSON object,
 * so the screen's own failure path runs; screens catch.
 */
export async function requestEnvelope<T>(
  method: HttpMethod,
  url: string,
  headers: RequestHeaders,
  body: object | FormData | undefined,
  parseData: (raw: unknown) => T | null,
): Promise<Envelope<T>> {
  const envelope = await requestEnvelopeOrNull(method, url, headers, body, parseData);
  if (envelope === null) throw new Error(NOT_AN_OBJECT_MESSAGE);
  return envelope;
}

/** As `requestEnvelope`, but a JSON null body resolves to null instead of rejecting. */
export async function requestEnvelopeOrNull<T>(
  method: HttpMethod,
  url: string,
  headers: RequestHeaders,
  body: object | FormData | undefined,
  parseData: (raw: unknown) => T | null,
): Promise<Envelope<T> | null> {
  const response = await send(method, url, headers, body);
  const envelope = toEnvelope(await readJson(response));
  return envelope === null ? null : withData(envelope, parseData);
}
