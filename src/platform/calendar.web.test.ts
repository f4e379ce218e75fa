/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { addToCalendar } from './calendar.web';
import type { BookingEvent } from './calendar.types';

// jsdom has none, and Expo's URL stand-in, loaded on first use, needs them.
Object.assign(globalThis, { TextEncoder: globalThis.TextEncoder ?? TextEncoder, TextDecoder: globalThis.TextDecoder ?? TextDecoder });

/**
 * Empty notes make icsOf leave out the DESCRIPTION line.
 */
const EVENT: BookingEvent = {
  bookingId: '65f007000000000000000001',
  title: 'Haircut',
  location: '14 Columbia Road, London, E2 7RG',
  start: Date.UTC(2026, 2, 5, 23, 30),
  end: Date.UTC(2026, 2, 6, 0, 30),
  notes: '',
};

afterEach(() => jest.restoreAllMocks());

test('the browser downloads booking-<id>.ics as a calendar file, and leaves no link behind', async () => {
  const files: Blob[] = [];
  // Assigned rather than spied on, so restoreAllMocks does not take these two off; the next test
  // assigns its own. The comma expression keeps the file and returns the address.
  Object.assign(URL, { createObjectURL: jest.fn((file: Blob) => (files.push(file), 'blob:calendar')), revokeObjectURL: jest.fn() });
  const clicked: { download: string; href: string; inPage: boolean }[] = [];
  // A regular function, because `this` has to be the clicked link. Whether it is in the page is
  // noted during the click, since the link is removed straight afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href, inPage: document.body.contains(this) });
  });
  await expect(addToCalendar(EVENT)).resolves.toBe('downloaded');
  expect(clicked).toEqual([{ download: 'booking-65f007000000000000000001.ics', href: 'blob:calendar', inPage: true }]);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  expect(files[0].type).toBe('text/calendar;charset=utf-8');
  // jsdom's Blob has no text(): read it as a page would.
  const text = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(files[0]);
  });
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // No Z after the time: 23:30 in the UTC fields is written as a floating clock time, not as an
  // instant.
  expect(text).toContain('\r\nDTSTART:20260305T233000\r\n');
});

test('a page that cannot make the file: a failure, never a throw', async () => {
  // The throw comes before a link exists and inside the outer try, so it turns into the 'failed'
  // outcome.
  Object.assign(URL, { createObjectURL: jest.fn(() => { throw new Error('blocked'); }), revokeObjectURL: jest.fn() });
  await expect(addToCalendar(EVENT)).resolves.toBe('failed');
});
