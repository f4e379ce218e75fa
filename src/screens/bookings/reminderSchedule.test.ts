/*
 * Checks the reminders in two halves. The first passes fixture bookings through `reminderSchedule`
 * with a fixed `now` and compares the reminders that come back, touching no device state. The
 * second hands such a schedule to `reminders` and reads the effect from outside, in the fake
 * platform's `scheduled` map and in AsyncStorage. That second half shares the fake, the storage
 * and the `reminders` module between its tests, so each starts by resetting all three.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseBooking, type Booking } from '../../api/records/booking';
import { fakePush } from '../../notifications/__fakes__/pushPlatform';
import { REMINDERS_KEY, forgetReminders, reminders } from '../../notifications/reminders';
import { PREFERENCE_PREFIX } from '../../platform/preferences.shared';
import { rawBooking } from '../../test/bookings';
import { reminderSchedule } from './reminderSchedule';

// Jest lifts these calls above the imports, so the factories load the fake themselves instead of
// using the imported `fakePush`.
jest.mock('../../platform/localNotifications', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').localNotificationsModule);
jest.mock('../../platform/messaging', () => jest.requireActual('../../notifications/__fakes__/pushPlatform').messagingModule);

const MOBILE = '+44 7700 900101';

/**
 * Overrides are spread last, so a case can replace any default field. A record that does not parse
 * throws: skipped quietly, it would let the cases expecting no reminder pass for the wrong reason.
 */
function booking(id: string, appointmentDateTime: string | null, overrides: Record<string, unknown> = {}): Booking {
  const parsed = parseBooking(rawBooking({ _id: id, appointmentDateTime, customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: MOBILE } }], ...overrides }));
  if (parsed === null) throw new Error('the fixture does not parse');
  return parsed;
}

// The device's clock, in whatever zone this runs: Wednesday 4 June 2025, 08:00.
const NOW = new Date(2025, 5, 4, 8, 0).getTime();
/**
 * Compares by local date parts, not by instant, so the expected numbers hold in any zone;
 * `getMonth` counts from 0, hence the 1 added.
 */
const onDeviceClock = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

// The card's time is the UTC reading of the string, taken as the device's clock. 09:01 less an
// hour is 08:01, after `NOW`, so it is kept; 09:00 gives 08:00, equal to `NOW`, and is dropped.
test.each<[string, Booking, number[] | null]>([
  ['an accepted booking later today: an hour before its card time', booking('b', '2025-06-04T10:00:00.000Z'), [2025, 6, 4, 9, 0]],
  ['one just after midnight: the evening before', booking('b', '2025-06-05T00:30:00.000Z'), [2025, 6, 4, 23, 30]],
  ['one a minute more than an hour away', booking('b', '2025-06-04T09:01:00.000Z'), [2025, 6, 4, 8, 1]],
  ['one exactly an hour away: its moment is now, none', booking('b', '2025-06-04T09:00:00.000Z'), null],
  ['one within the hour: none', booking('b', '2025-06-04T08:30:00.000Z'), null],
  ['one past: none', booking('b', '2025-06-03T10:00:00.000Z'), null],
  ['completed: none', booking('b', '2025-06-05T10:00:00.000Z', { status: 'completed' }), null],
  ['cancelled: none', booking('b', '2025-06-05T10:00:00.000Z', { status: 'cancelled' }), null],
  ['pending or rescheduled: none', booking('b', '2025-06-05T10:00:00.000Z', { status: 'rescheduled' }), null],
  ['an unreadable appointment: none', booking('b', 'soon'), null],
])('%s', (_case, record, at) => {
  const schedule = reminderSchedule([record], NOW);
  expect(schedule.map((reminder) => onDeviceClock(reminder.at))).toEqual(at === null ? [] : [at]);
});

test('the text: the services, the card\'s time and date, the place; never the customer\'s number or name', () => {
  // The slash in the id shows that only the reminder's id is URL-encoded, while `data.bookingId`
  // keeps the raw value. The number is also put in the free-text requirement, which must not reach
  // the reminder.
  const [reminder] = reminderSchedule([booking('65f0/1', '2025-06-04T10:00:00.000Z', { additionalRequirement: `Call me on ${MOBILE}` })], NOW);
  expect(reminder).toEqual({
    id: 'booking-reminder-65f0%2F1',
    title: 'In an hour: Haircut, Nails',
    body: '10:00 am, 04/06/2025 · 14 Columbia Road, London, E2 7RG',
    data: { bookingId: '65f0/1' },
    at: new Date(2025, 5, 4, 9, 0),
  });
  expect(JSON.stringify(reminder)).not.toMatch(/7700|Olivia|Bennett/);

  const [bare] = reminderSchedule([booking('b', '2025-06-04T10:00:00.000Z', { services: [], address: undefined })], NOW);
  expect([bare.title, bare.body]).toEqual(['In an hour: your booking', '10:00 am, 04/06/2025']);
  // U+202E turns the text after it right to left, so it must be gone from the title.
  const [hostile] = reminderSchedule([booking('b', '2025-06-04T10:00:00.000Z', { services: [{ _id: 's', name: '\u202Eevil' }] })], NOW);
  expect(hostile.title).toBe('In an hour: evil');
});

describe('the reminders on the device', () => {
  const SCHEDULE = reminderSchedule([booking('a', '2025-06-04T10:00:00.000Z'), booking('b', '2025-06-05T10:00:00.000Z')], NOW);
  const scheduledIds = () => Array.from(fakePush.scheduled.keys()).sort();
  const kept = () => AsyncStorage.getItem(`${PREFERENCE_PREFIX}${REMINDERS_KEY}`);

  beforeEach(async () => {
    fakePush.reset();
    await AsyncStorage.clear();
    // The opt-in is also held in memory, which clearing the storage would leave on for the next
    // test.
    await forgetReminders();
  });

  test('off: nothing scheduled; on: each booking\'s, rescheduled on each read; off again: all cancelled', async () => {
    await reminders.replace(SCHEDULE);
    expect(scheduledIds()).toEqual([]);

    await expect(reminders.turnOn('stylist-1')).resolves.toBe(true);
    expect(await kept()).toBe('stylist-1');
    // Handed over again after the opt-in, as `useBookingReminders` does when `on` changes.
    await reminders.replace(SCHEDULE);
    expect(scheduledIds()).toEqual(['booking-reminder-a', 'booking-reminder-b']);
    expect(fakePush.scheduled.get('booking-reminder-a')?.android.channelId).toBe('default');

    // Read again: b was completed meanwhile.
    await reminders.replace(SCHEDULE.slice(0, 1));
    // The new schedule replaces the whole of the old one: b, absent from it, is cancelled.
    expect(scheduledIds()).toEqual(['booking-reminder-a']);

    await reminders.turnOff();
    expect(scheduledIds()).toEqual([]);
    expect(await kept()).toBeNull();
  });

  test('sign-out cancels them all and forgets the opt-in, also with a schedule still on its way', async () => {
    await reminders.turnOn('stylist-1');
    await reminders.replace(SCHEDULE);
    // Deliberately not awaited until the sign-out is done; awaiting it before the checks gives a
    // late write its chance to show up.
    const late = reminders.replace(SCHEDULE);
    await forgetReminders();
    await late;
    expect(scheduledIds()).toEqual([]);
    expect(reminders.isOn()).toBe(false);
    expect(await kept()).toBeNull();
  });

  test('a reminder of another app or of a push message stays', async () => {
    // Its id lacks the reminders' prefix, so `turnOff` has to leave it alone.
    fakePush.scheduled.set('other', { ...SCHEDULE[0], id: 'other', android: { channelId: 'default' } });
    await reminders.turnOn('stylist-1');
    await reminders.turnOff();
    expect(scheduledIds()).toEqual(['other']);
  });

  test('the opt-in is the stylist\'s who chose it: read back for her, not for another', async () => {
    await reminders.turnOn('stylist-1');
    await forgetReminders();
    // Puts the stored choice back after memory was cleared, as a new start of the app would find
    // it. Loading for another stylist must leave it in place, since the second load still reads
    // it.
    await AsyncStorage.setItem(`${PREFERENCE_PREFIX}${REMINDERS_KEY}`, 'stylist-1');
    await reminders.load('stylist-2');
    expect(reminders.isOn()).toBe(false);
    await reminders.load('stylist-1');
    expect(reminders.isOn()).toBe(true);
  });

  test('notifications refused: stays off, nothing kept', async () => {
    fakePush.set({ permission: 'denied' });
    await expect(reminders.turnOn('stylist-1')).resolves.toBe(false);
    expect(reminders.isOn()).toBe(false);
    expect(await kept()).toBeNull();
  });
});
