// Small readers for untrusted JSON: every body field is checked for its type
// before use, so odd bodies end in a clear refusal, never a crash.

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : null;
}

export function readString(record: JsonRecord | null, key: string): string | null {
  const value = record?.[key];
  return typeof value === 'string' ? value : null;
}

export function hasKey(record: JsonRecord | null, key: string): boolean {
  return record !== null && Object.prototype.hasOwnProperty.call(record, key);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 320 && EMAIL.test(text);
}

export function isDateText(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(Date.parse(text));
}

/** Availability as the profile update sends it ("1" or "0"); booleans and 1/0 are taken too. */
export function readSwitch(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === '1' || value === 1) return true;
  if (value === '0' || value === 0) return false;
  return null;
}

/** Input of the control API that cannot be used; answered with a 400 and the message. */
export class InputError extends Error {}
