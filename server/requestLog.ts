import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedPart {
  fieldName: string;
  mimeType: string;
  fileName: string;
  size: number;
}

/**
 * What became of a request's body in the log: none sent; kept (redacted);
 * unparsed (malformed or not JSON, so only its size is kept: it may hold a
 * password); dropped (past the log's byte budget, only its size is kept).
 */
export type LoggedBodyState = 'none' | 'kept' | 'unparsed' | 'dropped';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  authorized: boolean;
  /** The redacted body while it is kept; else null. */
  body: unknown;
  bodyState: LoggedBodyState;
  /** The body's size in bytes as it arrived, whatever became of it. */
  bodySize: number;
  parts: LoggedPart[];
}

// Enough for any test run; a long benchmark cannot grow memory without end.
const MAX_ENTRIES = 10_000;
/** All kept bodies together; past it the oldest are dropped first. */
export const LOGGED_BODY_BUDGET_BYTES = 4 * 1024 * 1024;
/** One body larger than this is never kept. */
export const LOGGED_BODY_MAX_BYTES = 1024 * 1024;
/** Deeper values are replaced by a placeholder; no request of the app nests near this. */
export const REDACTION_MAX_DEPTH = 32;

const REDACTED = '[redacted]';
export const TOO_DEEP = '[nested too deep]';
const PASSWORD_KEY = /password/i;

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    const lower = name.toLowerCase();
    result[lower] = lower === 'authorization' ? (/^bearer\s/i.test(text) ? `Bearer ${REDACTED}` : REDACTED) : text;
  }
  return result;
}

/**
 * Password fields are replaced wherever they occur in a JSON body, so the log
 * can show a login or a password change without the secret itself. The push
 * token stays: it is a device id, and tests check that it arrives. Below a
 * fixed depth a placeholder stands in, so that neither this walk nor the log's
 * own JSON reply can run out of stack on a deeply nested body.
 */
export function redactBody(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (depth >= REDACTION_MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    result[key] = PASSWORD_KEY.test(key) && value !== null && value !== undefined ? REDACTED : redactBody(value, depth + 1);
  }
  return result;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** Entries whose body is kept, oldest first, with the bytes each counts for. */
  private kept: { entry: LoggedRequest; size: number }[] = [];
  private keptBytes = 0;
  private nextSeq = 1;

  start(entry: Omit<LoggedRequest, 'seq' | 'body' | 'bodyState' | 'bodySize' | 'parts'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq, ...entry, body: null, bodyState: 'none', bodySize: 0, parts: [] };
    this.nextSeq += 1;
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) {
      const removed = this.entries.splice(0, this.entries.length - MAX_ENTRIES);
      const lastRemoved = removed[removed.length - 1].seq;
      while (this.kept.length > 0 && this.kept[0].entry.seq <= lastRemoved) this.dropOldestBody();
    }
    return logged;
  }

  /** Keeps a parsed body (redacted), within the log's byte budget. */
  keepBody(entry: LoggedRequest, body: unknown, size: number): void {
    this.forgetBody(entry);
    entry.bodySize = size;
    if (size > LOGGED_BODY_MAX_BYTES) {
      entry.bodyState = 'dropped';
      return;
    }
    entry.body = redactBody(body);
    entry.bodyState = 'kept';
    this.kept.push({ entry, size });
    this.keptBytes += size;
    while (this.keptBytes > LOGGED_BODY_BUDGET_BYTES) this.dropOldestBody();
  }

  /** A body that was not read as JSON: only its size goes into the log. */
  noteUnparsedBody(entry: LoggedRequest, size: number): void {
    this.forgetBody(entry);
    entry.bodyState = 'unparsed';
    entry.bodySize = size;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
    this.kept = [];
    this.keptBytes = 0;
  }

  private dropOldestBody(): void {
    const oldest = this.kept.shift();
    if (!oldest) return;
    this.keptBytes -= oldest.size;
    oldest.entry.body = null;
    oldest.entry.bodyState = 'dropped';
  }

  private forgetBody(entry: LoggedRequest): void {
    if (entry.bodyState !== 'kept') return;
    const index = this.kept.findIndex((candidate) => candidate.entry === entry);
    if (index !== -1) this.keptBytes -= this.kept.splice(index, 1)[0].size;
    entry.body = null;
  }
}
