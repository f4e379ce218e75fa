import { logger } from '../log';

/**
 * The `tel:` address for a number as the customer typed it: its digits, after
 * one "+" when the number begins with one. Anything else (spaces, dashes,
 * letters, a second "+", ";" or "?" that would add dialler parameters) is
 * dropped, so the number cannot change what the address asks for. Null when
 * there is no digit to call.
 */
export function telAddress(mobile: string | null | undefined): string | null {
  if (typeof mobile !== 'string') return null;
  const digits = mobile.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${mobile.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}

/** Hands the address to `open`; a customer's number is personal data, so no log line carries it. */
export async function placeCall(mobile: string | null | undefined, open: (address: string) => Promise<unknown> | void): Promise<void> {
  const address = telAddress(mobile);
  if (address === null) {
    logger.warn('No call placed: the customer has no phone number with digits in it.');
    return;
  }
  try {
    await open(address);
  } catch (error) {
    // The error's message may repeat the address: only its kind is logged.
    const kind = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : typeof error;
    logger.warn(`The phone could not place the call (${kind}).`);
  }
}
