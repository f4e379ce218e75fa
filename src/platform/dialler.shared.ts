import { logger } from '../log';

/** The most digits a phone number has anywhere (the international limit). */
export const MAX_PHONE_DIGITS = 15;

// Invisible format characters (zero-width spaces and joiners, bidi marks, the BOM): they
// draw nothing, so a number that holds them is the number without them.
const INVISIBLE = /\p{Cf}/gu;
// The phone number the text begins with: an optional "+", then digits and the marks people
// type between them (spaces, dashes, dots, parentheses). It ends at the first other character,
// a line break too, so what follows ("?body=…", ";ext=…", "or call after six", a second number
// on the next line) never adds a digit.
const LEADING_NUMBER = /^\s*(\+?)([\d \u00A0\-.()]*)/;

/**
 * The `tel:` address for a number as the customer typed it: the digits of its leading phone
 * number, after one "+" when it begins with one. Null when there is no digit to call, or more
 * digits than a phone number has.
 */
export function telAddress(mobile: string | null | undefined): string | null {
  const number = dialledNumber(mobile);
  return number === null ? null : `tel:${number}`;
}

/**
 * The `sms:` address that opens the phone's messaging app on a new message to the same
 * number Call dials, by the same cleaning; null where Call would have no number either.
 * No body goes with it: what the stylist writes is hers to type there.
 */
export function smsAddress(mobile: string | null | undefined): string | null {
  const number = dialledNumber(mobile);
  return number === null ? null : `sms:${number}`;
}

function dialledNumber(mobile: string | null | undefined): string | null {
  if (typeof mobile !== 'string') return null;
  const [, plus, body] = LEADING_NUMBER.exec(mobile.replace(INVISIBLE, '')) ?? ['', '', ''];
  const digits = body.replace(/\D/g, '');
  if (digits === '' || digits.length > MAX_PHONE_DIGITS) return null;
  return `${plus}${digits}`;
}

type Open = (address: string) => Promise<unknown> | void;

/** Hands the address to `open`; a customer's number is personal data, so no log line carries it. */
export function placeCall(mobile: string | null | undefined, open: Open): Promise<void> {
  return openAddress(telAddress(mobile), open, 'call');
}

/** Opens the messaging app on a new message to the customer; logged as a call is, without the number. */
export function startTextMessage(mobile: string | null | undefined, open: Open): Promise<void> {
  return openAddress(smsAddress(mobile), open, 'text message');
}

async function openAddress(address: string | null, open: Open, what: 'call' | 'text message'): Promise<void> {
  if (address === null) {
    logger.warn(`No ${what} ${what === 'call' ? 'placed' : 'started'}: the customer has no phone number with digits in it.`);
    return;
  }
  try {
    await open(address);
  } catch (error) {
    // The error's message may repeat the address: only its kind is logged.
    const kind = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : typeof error;
    logger.warn(`The phone could not ${what === 'call' ? 'place the call' : 'start the text message'} (${kind}).`);
  }
}
