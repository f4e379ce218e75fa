// Run in-process under whatever TZ the process has; dates.zones.node.test.ts
// runs this file again under zones far from UTC.
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { DisplayFormats } from '../displayFormats';
import { type Instant, formatDate, formatInstant, formatTime } from './dates';

describe('dates and times are shown in UTC', () => {
  test('the process runs in the zone it was given', () => {
    const zone = process.env.TZ;
    if (zone !== undefined && zone !== '' && zone !== 'UTC') {
      // In January, Auckland is 13 hours ahead (offset -780) and Los Angeles 8 behind (480). A
      // zero would mean the child process ignored TZ and the table showed nothing about zones.
      expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).not.toBe(0);
    }
  });

  // 01:05 at +02:00 is 23:05 UTC of the day before, hence 08/07/2024. `Date.UTC` counts months
  // from 0, so its 1 is February and its 5 is June.
  test.each<[string, Instant, string, string]>([
    ['late evening stays on its UTC day', '2024-03-05T23:30:00.000Z', '05/03/2024', '11:30 pm'],
    ['midnight', '2024-03-05T00:00:00Z', '05/03/2024', '12:00 am'],
    ['noon', '2024-03-05T12:00:00Z', '05/03/2024', '12:00 pm'],
    ['afternoon, two-digit day and month', '2024-12-31T14:07:00Z', '31/12/2024', '02:07 pm'],
    ['just after midnight on New Year', '2025-01-01T00:15:00Z', '01/01/2025', '12:15 am'],
    ['an instant with an offset is converted', '2024-07-09T01:05:00+02:00', '08/07/2024', '11:05 pm'],
    ['a text without an offset is read as UTC', '2024-03-05T23:30:00', '05/03/2024', '11:30 pm'],
    ['a Date', new Date(Date.UTC(2024, 1, 9, 23, 59)), '09/02/2024', '11:59 pm'],
    ['milliseconds since the epoch', Date.UTC(2024, 5, 1, 6, 0), '01/06/2024', '06:00 am'],
    ['an unreadable text', 'not a date', '', ''],
    ['an empty text', '', '', ''],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
  ])('%s', (_case, instant, date, time) => {
    expect(formatDate(instant)).toBe(date);
    expect(formatTime(instant)).toBe(time);
  });

  test('names stay English whatever locale is selected elsewhere', () => {
    const previous = dayjs.locale();
    // Switches dayjs for the whole process; the expectations hold only because `formatInstant`
    // sets English on its own value.
    dayjs.locale('de');
    try {
      // Tuesday: day of the week 2.
      expect(formatInstant('2024-03-05T23:30:00Z', DisplayFormats.dateFormat2)).toBe('2 Mar 2024');
      expect(formatTime('2024-03-05T23:30:00Z')).toBe('11:30 pm');
    } finally {
      // In `finally`, so a failed expectation does not leave German selected for tests that run
      // later.
      dayjs.locale(previous);
    }
  });
});
