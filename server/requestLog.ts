import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedPart {
  fieldName: string;
  mimeType: string;
  fileName: string;
  size: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  authorized: boolean;
  body: unknown;
  parts: LoggedPart[];
}

// Enough for any test run; a long benchmark cannot grow memory without end.
const MAX_ENTRIES = 10_000;

const REDACTED = '[redacted]';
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
 * token stays: it is a device id, and tests check that it arrives.
 */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body !== null && typeof body === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      result[key] = PASSWORD_KEY.test(key) && value !== null && value !== undefined ? REDACTED : redactBody(value);
    }
    return result;
  }
  return body;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  start(entry: Omit<LoggedRequest, 'seq' | 'body' | 'parts'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq, ...entry, body: null, parts: [] };
    this.nextSeq += 1;
    this.entries.push(logged);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return logged;
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
