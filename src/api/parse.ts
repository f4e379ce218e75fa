import { withoutBidiControls } from '../text';

// Small readers for JSON that came from the server. Replies are untrusted input:
// every record is checked here, at the boundary, so the screens only ever see
// our own types. The convention for every record parser:
// - a required field (an id, a name the screens cannot do without) that is
//   missing or of the wrong type rejects the whole record (the parser gives null);
// - an optional field that is missing, null or of the wrong type reads as null
//   (lists as an empty list);
// - a text that a screen draws is read with `shownTextOrNull`, which drops the bidi
//   controls that could make it read backwards; ids, addresses and dates are kept as sent;
// - in a list, entries that are rejected are left out and the rest is kept.

export type JsonScalar = string | number | boolean | null;
export type JsonValue = JsonScalar | JsonValue[] | { [field: string]: JsonValue };
export type JsonObject = { [field: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function scalarOrNull(value: unknown): JsonScalar {
  return typeof value === 'string' || typeof value === 'boolean' || numberOrNull(value) !== null
    ? (value as JsonScalar)
    : null;
}

/**
 * Parses a list, leaving out the entries that `parseEntry` rejects; null when `raw` is not a list.
 * When every entry comes back as itself (see `hasFieldCount`), the reply's own list is the result:
 * a long reply then costs no second copy of it.
 */
export function listOrNull<T>(raw: unknown, parseEntry: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(raw)) return null;
  let entries: T[] | null = null;
  for (let index = 0; index < raw.length; index += 1) {
    const entry: unknown = raw[index];
    const parsed = parseEntry(entry);
    if (entries === null) {
      if (parsed !== null && parsed === entry) continue;
      entries = raw.slice(0, index) as T[];
    }
    if (parsed !== null) entries.push(parsed);
  }
  return entries ?? (raw as T[]);
}

/**
 * Whether a reply's object has exactly `count` fields, all its own. A parser whose record is a
 * plain object of a few fields can hand back the reply's object itself when it has exactly the
 * record's fields, each already of the record's type: copying tens of thousands of those is most
 * of the cost of reading a long list.
 */
export function hasFieldCount(value: JsonObject, count: number): boolean {
  let fields = 0;
  for (const field in value) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) return false;
    fields += 1;
  }
  return fields === count;
}

/** Like `listOrNull`, for lists that are optional inside a record: absent reads as empty. */
export function listOrEmpty<T>(raw: unknown, parseEntry: (entry: unknown) => T | null): T[] {
  return listOrNull(raw, parseEntry) ?? [];
}

/** Any JSON value, kept as received; for payloads the app passes along without reading. */
export function jsonOrNull(value: unknown): JsonValue | null {
  return value === undefined ? null : (value as JsonValue);
}

// Kept here for the callers that strip server texts outside the record parsers (messages, toasts).
export { withoutBidiControls };

/** Like `textOrNull`, for a text that is drawn: without bidi controls. */
export function shownTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? withoutBidiControls(value) : null;
}

/** Like `scalarOrNull`, for a value that is drawn: a text comes without bidi controls. */
export function shownScalarOrNull(value: unknown): JsonScalar {
  const scalar = scalarOrNull(value);
  return typeof scalar === 'string' ? withoutBidiControls(scalar) : scalar;
}
