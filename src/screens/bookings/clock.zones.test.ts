// Everything the app derives from a booking's time agrees with its card, in the zone the
// process runs in: clock.zones.node.test.ts runs this file under zones from UTC-10 to UTC+14.
import ICAL from 'ical.js';

import { formatDate, formatTime } from '../../api/dates';
import { parseBooking, type Booking } from '../../api/records/booking';
import { addToCalendar } from '../../platform/calendar';
import { icsOf } from '../../platform/calendar.shared';
import { rawBooking } from '../../test/bookings';
import { agendaSections } from './agenda';
import { bookingEventOf } from './bookingEvent';
import { deviceToday, untilDeviceMidnight } from './useDeviceToday';

const mockCreated: Record<string, unknown>[] = [];
jest.mock('expo-calendar', () => ({
  getCalendarPermissions: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getDefaultCalendarSync: jest.fn(() => ({
    id: 'default',
    createEvent: async (details: Record<string, unknown>) => (mockCreated.push(details), { id: `event-${mockCreated.length}` }),
  })),
  getCalendars: jest.fn(async () => []),
  ExpoCalendarEvent: { get: jest.fn() },
}));

const ZONE = process.env.TZ === undefined || process.env.TZ === '' ? 'UTC' : process.env.TZ;

/** Each zone's offset in June (minutes, as `getTimezoneOffset` gives it), and where it stands at two UTC instants. */
const ZONES: Record<string, { juneOffset: number; hoursOfDstSunday: number; deviceDateAt: Record<string, string> }> = {
  'Pacific/Honolulu': { juneOffset: 600, hoursOfDstSunday: 24, deviceDateAt: { '2025-06-04T23:59:59Z': '04', '2025-06-05T00:00:00Z': '04', '2025-06-05T10:00:00Z': '05' } },
  UTC: { juneOffset: 0, hoursOfDstSunday: 24, deviceDateAt: { '2025-06-04T23:59:59Z': '04', '2025-06-05T00:00:00Z': '05', '2025-06-05T10:00:00Z': '05' } },
  'Europe/London': { juneOffset: -60, hoursOfDstSunday: 23, deviceDateAt: { '2025-06-04T23:59:59Z': '05', '2025-06-05T00:00:00Z': '05', '2025-06-05T23:00:00Z': '06' } },
  'Pacific/Auckland': { juneOffset: -720, hoursOfDstSunday: 24, deviceDateAt: { '2025-06-04T11:59:59Z': '04', '2025-06-04T12:00:00Z': '05', '2025-06-04T23:59:59Z': '05', '2025-06-05T00:00:00Z': '05' } },
  'Pacific/Kiritimati': { juneOffset: -840, hoursOfDstSunday: 24, deviceDateAt: { '2025-06-04T09:59:59Z': '04', '2025-06-04T10:00:00Z': '05', '2025-06-04T23:59:59Z': '05', '2025-06-05T00:00:00Z': '05' } },
};
const zone = ZONES[ZONE];

function booking(id: string, appointmentDateTime: string, status = 'accepted'): Booking {
  const parsed = parseBooking(rawBooking({ _id: id, appointmentDateTime, status }));
  if (parsed === null) throw new Error('the fixture does not parse');
  return parsed;
}

// Card times (the appointments' UTC fields) on both sides of the cards' own midnights.
const BOOKINGS = [
  booking('fri-nine', '2025-06-06T09:00:00.000Z'),
  booking('wed-late', '2025-06-04T23:30:00.000Z'),
  booking('thu-ten', '2025-06-05T10:00:00.000Z'),
  booking('thu-early', '2025-06-05T00:30:00.000Z'),
  booking('thu-done', '2025-06-05T12:00:00.000Z', 'completed'),
];

/** What the agenda shows when the device's date is the given day of June 2025. */
const AGENDA_ON: Record<string, [string, string[]][]> = {
  '03': [['Tomorrow', ['wed-late']], ['Thu 05/06/2025', ['thu-early', 'thu-ten']], ['Fri 06/06/2025', ['fri-nine']]],
  '04': [['Today', ['wed-late']], ['Tomorrow', ['thu-early', 'thu-ten']], ['Fri 06/06/2025', ['fri-nine']]],
  // A booking earlier today stays under Today: the day's work is still the day's.
  '05': [['Today', ['thu-early', 'thu-ten']], ['Tomorrow', ['fri-nine']]],
  '06': [['Today', ['fri-nine']]],
  '07': [],
};

/** The agenda as the app draws it at the instant `now` on this device. */
const agendaAt = (now: number) =>
  agendaSections(BOOKINGS, deviceToday(now) * 86_400_000).map((section) => [section.title, section.data.map((item) => item._id)]);

test(`the process runs in ${ZONE}`, () => {
  expect(zone).toBeDefined();
  expect(new Date('2025-06-04T12:00:00Z').getTimezoneOffset()).toBe(zone.juneOffset);
});

describe('the agenda: "Today" is the device\'s date', () => {
  // The device's own clock, around its midnights: the same in every zone.
  test.each<[string, Date, string]>([
    ['a second before the device\'s midnight', new Date(2025, 5, 3, 23, 59, 59, 999), '03'],
    ['the device\'s midnight', new Date(2025, 5, 4, 0, 0, 0), '04'],
    ['a second before its next midnight', new Date(2025, 5, 4, 23, 59, 59), '04'],
    ['its next midnight', new Date(2025, 5, 5, 0, 0, 0), '05'],
    ['past the last booking of the day', new Date(2025, 5, 5, 22, 0), '05'],
    ['the day after', new Date(2025, 5, 6, 0, 0, 1), '06'],
    ['after every booking', new Date(2025, 5, 7, 8, 0), '07'],
  ])('at %s', (_case, deviceClock, day) => {
    expect(agendaAt(deviceClock.getTime())).toEqual(AGENDA_ON[day]);
  });

  // The same UTC instants are another date in each zone.
  test('around UTC\'s midnight and the zone\'s own', () => {
    for (const [instant, day] of Object.entries(zone.deviceDateAt)) {
      expect([instant, agendaAt(Date.parse(instant))]).toEqual([instant, AGENDA_ON[day]]);
    }
  });

  test('the next look at the date is at the device\'s midnight, also on the day the clocks go forward', () => {
    expect(untilDeviceMidnight(new Date(2025, 5, 4, 23, 59, 0).getTime())).toBe(60_000);
    expect(untilDeviceMidnight(new Date(2025, 2, 30, 0, 0, 0).getTime())).toBe(zone.hoursOfDstSunday * 3_600_000);
  });
});

/** A date and time on the device's own clock, written as the cards write theirs. */
function onDeviceClock(date: Date): { date: string; time: string } {
  const clock = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
  return { date: formatDate(clock), time: formatTime(clock) };
}

describe('the calendar event is at the card\'s date and time', () => {
  const CASES = ['2025-06-04T23:30:00.000Z', '2025-06-05T00:30:00.000Z', '2025-06-05T10:00:00.000Z', '2025-12-31T23:45:00.000Z'];

  test.each(CASES)('the .ics file read by a calendar on this device: %p', (appointment) => {
    const event = bookingEventOf(booking('b', appointment));
    if (event === null) throw new Error('no event');
    const read = new ICAL.Event(new ICAL.Component(ICAL.parse(icsOf(event, Date.now()))).getFirstSubcomponent('vevent') ?? undefined);
    const card = { date: formatDate(appointment), time: formatTime(appointment) };
    expect(onDeviceClock(read.startDate.toJSDate())).toEqual(card);
    expect(read.endDate.toJSDate().getTime() - read.startDate.toJSDate().getTime()).toBe(3_600_000);
  });

  test.each(CASES)('the phone\'s calendar: %p', async (appointment) => {
    const event = bookingEventOf(booking(`phone-${appointment}`, appointment));
    if (event === null) throw new Error('no event');
    mockCreated.length = 0;
    await expect(addToCalendar(event)).resolves.toBe('added');
    const { startDate, endDate, timeZone } = mockCreated[0] as { startDate: Date; endDate: Date; timeZone?: string };
    expect(onDeviceClock(startDate)).toEqual({ date: formatDate(appointment), time: formatTime(appointment) });
    expect(onDeviceClock(endDate)).toEqual({ date: formatDate(Date.parse(appointment) + 3_600_000), time: formatTime(Date.parse(appointment) + 3_600_000) });
    expect(timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
