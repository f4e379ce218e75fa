/*
 * Checks the calendar file written for a booking, first its parts (escaping, times, line folding),
 * then whole files. The whole files are mostly parsed again with ical.js, so the checks cover what
 * a calendar would read and not just the text written. The events are EVENT or copies of it with a
 * few fields changed, and the stamps derive from the fixed NOW, so no result depends on the
 * machine's clock.
 */
import ICAL from 'ical.js';

import { eventUid, foldLine, icsClockTime, icsFileName, icsOf, icsText, icsTime } from './calendar.shared';
import type { BookingEvent } from './calendar.types';

/**
 * Runs from 23:30 on 5 March to 00:30 on 6 March (months count from 0), so the end falls on
 * another date than the start. The texts hold commas, a semicolon, a line break and a backslash,
 * which all need escaping.
 */
const EVENT: BookingEvent = {
  bookingId: '65f007000000000000000001',
  title: 'Cut & Blow-dry, Brow Shape & Tint',
  location: '14 Columbia Road, London, E2 7RG',
  start: Date.UTC(2026, 2, 5, 23, 30),
  end: Date.UTC(2026, 2, 6, 0, 30),
  notes: 'Curly hair; bring a diffuser.\nParking: free after 10am, \\ side street.',
};
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);

/**
 * Counts UTF-8 bytes, which string length does not: '€' has length 1 but three octets, '😀' length
 * 2 but four.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;

// A CRLF pair must give one escaped break, not two. A backslash followed by the letter n in the
// input has its backslash doubled, so it cannot be read back as a break.
test.each([
  ['plain', 'plain'],
  ['a, b', 'a\\, b'],
  ['a; b', 'a\\; b'],
  ['back\\slash', 'back\\\\slash'],
  ['one\ntwo', 'one\\ntwo'],
  ['one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
  ['\\n is not a break', '\\\\n is not a break'],
  ['bell\u0007 and nul\u0000 dropped, tab\tkept', 'bell and nul dropped\\, tab\tkept'],
  ['END:VEVENT\r\nBEGIN:VEVENT', 'END:VEVENT\\nBEGIN:VEVENT'],
])('the text %p is written %p', (value, written) => {
  expect(icsText(value)).toBe(written);
});

// The second row shows milliseconds cut off, not rounded: 7.999 seconds is written 07.
test.each([
  [Date.UTC(2026, 2, 5, 23, 30), '20260305T233000Z'],
  [Date.UTC(2026, 0, 1, 0, 0, 7, 999), '20260101T000007Z'],
])('%p is %p', (millis, text) => {
  expect(icsTime(millis)).toBe(text);
  expect(icsClockTime(millis)).toBe(text.replace(/Z$/, ''));
});

// The space that opens a continuation line counts towards its 75 octets, leaving 74 for text. In
// the last row 'a' and 18 emoji make 1 + 72 = 73 octets; a nineteenth would make 77, so it moves
// whole to the next line.
test.each([
  ['a'.repeat(75), ['a'.repeat(75)]],
  ['a'.repeat(76), ['a'.repeat(75), ' a']],
  ['a'.repeat(75 + 74 + 1), ['a'.repeat(75), ` ${'a'.repeat(74)}`, ' a']],
  // Three octets each: 25 fill the first line, 24 the next (after its space); never split inside one.
  ['€'.repeat(50), ['€'.repeat(25), ` ${'€'.repeat(24)}`, ' €']],
  ['a' + '😀'.repeat(20), ['a' + '😀'.repeat(18), ` ${'😀'.repeat(2)}`]],
])('folding %#', (line, pieces) => {
  const folded = foldLine(line);
  expect(folded.split('\r\n')).toEqual(pieces);
  for (const piece of folded.split('\r\n')) expect(octets(piece)).toBeLessThanOrEqual(75);
  // Removing each CRLF and the one space after it must restore the line exactly, so folding loses
  // and adds nothing.
  expect(folded.replace(/\r\n /g, '')).toBe(line);
});

test('the file: CRLF only, every line within 75 octets, the appointment floating at its clock time, the stamp in UTC; a calendar reads back what was put in', () => {
  // Makes the notes far longer than 75 octets, with two-octet letters, so folding happens inside
  // the whole file too.
  const long = { ...EVENT, notes: `${EVENT.notes} ${'Ünïcödé and more, '.repeat(12)}` };
  const file = icsOf(long, NOW);
  expect(file.endsWith('\r\n')).toBe(true);
  // Once the CRLF pairs are gone, a lone CR or LF left over would be an unescaped break.
  expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
  // Matching the breaks on both sides pins the whole line: a trailing Z or a zone parameter would
  // fail.
  expect(file).toContain('\r\nDTSTART:20260305T233000\r\n');
  expect(file).toContain('\r\nDTEND:20260306T003000\r\n');
  expect(file).toContain('\r\nDTSTAMP:20260301T080000Z\r\n');

  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent') ?? undefined);
  expect(event.uid).toBe(eventUid(EVENT.bookingId));
  expect(event.summary).toBe(long.title);
  expect(event.location).toBe(long.location);
  expect(event.description).toBe(long.notes);
  // Floating: the same clock fields in whatever zone the calendar is in (clock.zones.test.ts reads it in several).
  expect(event.startDate.isDate).toBe(false);
  expect(event.startDate.zone?.tzid).toBe('floating');
  // Rebuilds the time from its clock fields instead of converting it, which would bring in the
  // machine's zone. ical.js counts months from 1, Date.UTC from 0.
  expect(Date.UTC(event.startDate.year, event.startDate.month - 1, event.startDate.day, event.startDate.hour, event.startDate.minute)).toBe(EVENT.start);
  expect(Date.UTC(event.endDate.year, event.endDate.month - 1, event.endDate.day, event.endDate.hour, event.endDate.minute)).toBe(EVENT.end);
});

test('the same booking has the same UID in every file; another booking another', () => {
  // Gives undefined when a file has no UID line. Two of those would pass the first check below,
  // but not the second.
  const uidOf = (file: string) => /\r\nUID:([^\r]*)\r\n/.exec(file)?.[1];
  expect(uidOf(icsOf(EVENT, NOW))).toBe(uidOf(icsOf({ ...EVENT, title: 'Changed' }, NOW + 86_400_000)));
  expect(uidOf(icsOf({ ...EVENT, bookingId: '65f007000000000000000002' }, NOW))).not.toBe(uidOf(icsOf(EVENT, NOW)));
});

// Dots, slashes and the like each become one underscore, so '../../' gives six. A long id is cut
// to 64 characters, and an empty one is replaced by 'event'.
test.each([
  ['65f007000000000000000001', 'booking-65f007000000000000000001.ics'],
  ['../../etc/passwd', 'booking-______etc_passwd.ics'],
  ['a\\b/c:d*?"<>|', 'booking-a_b_c_d______.ics'],
  ['x'.repeat(500), `booking-${'x'.repeat(64)}.ics`],
  ['', 'booking-event.ics'],
])('the file of booking %p is named %p', (id, name) => {
  expect(icsFileName(id)).toBe(name);
});

test.each(['65f007000000000000000001', 'a\r\nEND:VEVENT', 'x;y,z\\', 'ünï cöde'])('a hostile booking id %p stays inside its UID', (id) => {
  const file = icsOf({ ...EVENT, bookingId: id }, NOW);
  const component = new ICAL.Component(ICAL.parse(file));
  expect(component.getAllSubcomponents('vevent')).toHaveLength(1);
  expect(new ICAL.Event(component.getFirstSubcomponent('vevent') ?? undefined).uid).toBe(eventUid(id));
  // Limits the id to characters that need no escaping in the file; breaks, commas, semicolons and
  // backslashes cannot appear raw.
  expect(eventUid(id)).toMatch(/^booking-[A-Za-z0-9%._!~*'()-]+@stylist\.app$/);
});

test('hostile text stays inside its own value: one event, no line of its own', () => {
  const hostile = 'x\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:evil;\\,';
  const file = icsOf({ ...EVENT, title: hostile, location: hostile, notes: hostile }, NOW);
  const component = new ICAL.Component(ICAL.parse(file));
  const events = component.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  // Each CRLF comes back as a plain line feed, because writing turns every kind of break into the
  // same escape.
  expect(event.summary).toBe('x\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:evil;\\,');
  expect(event.location).toBe(event.summary);
});
