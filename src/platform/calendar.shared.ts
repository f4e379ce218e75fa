// A booking as an iCalendar file (RFC 5545), for calendars the app cannot write to itself.

import type { BookingEvent } from './calendar.types';

export const ONE_HOUR_MS = 3_600_000;

const PRODUCT_ID = '-//Stylist//Bookings//EN';
/** Folded lines are at most this many octets, the line break not counted. */
const LINE_OCTETS = 75;

/** The event's UID: the same for every file of one booking, and nothing in it an .ics reader could take for syntax. */
export function eventUid(bookingId: string): string {
  return `booking-${encodeURIComponent(bookingId)}@stylist.app`;
}

/** `booking-<id>.ics`, the id kept to characters that are safe in a file name anywhere. */
export function icsFileName(bookingId: string): string {
  const safe = Array.from(bookingId.replace(/[^A-Za-z0-9_-]/g, '_')).slice(0, 64).join('');
  return `booking-${safe === '' ? 'event' : safe}.ics`;
}

/** A UTC date-time, e.g. 20260305T233000Z. */
export function icsTime(millis: number): string {
  return new Date(millis).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/**
 * A floating date-time, e.g. 20260305T233000, from the clock time in the UTC fields of `clockMillis`:
 * every calendar shows it at that clock time in its own zone, as the booking's card does.
 */
export function icsClockTime(clockMillis: number): string {
  return icsTime(clockMillis).replace(/Z$/, '');
}

// Controls other than the tab and the line break have no place in a TEXT value.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped, controls dropped. */
export function icsText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

/** How many octets a character takes in UTF-8. */
function utf8Octets(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** One content line folded at 75 octets: each further piece on a line of its own, after one space; never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Octets(character);
    // Continuation lines start with the space, which counts towards their 75.
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The booking as a whole iCalendar file: CRLF line ends, folded lines, the appointment at its clock time, the stamp in UTC. */
export function icsOf(event: BookingEvent, now: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${eventUid(event.bookingId)}`,
    `DTSTAMP:${icsTime(now)}`,
    `DTSTART:${icsClockTime(event.start)}`,
    `DTEND:${icsClockTime(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location === '' ? [] : [`LOCATION:${icsText(event.location)}`]),
    ...(event.notes === '' ? [] : [`DESCRIPTION:${icsText(event.notes)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
