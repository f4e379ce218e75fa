/*
 * Runs addToCalendar against a phone calendar held in memory. The expo-calendar mock reads and
 * changes one shared object, mockDevice, so a test sets the permission, the calendars or a failure
 * there, calls addToCalendar, and then reads back the events and the number of prompts. The ids of
 * events made for bookings go to AsyncStorage, which the tests inspect to see whether anything was
 * remembered. Both stores are reset before each test, so event ids start again at event-1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { addToCalendar } from './calendar';
import type { BookingEvent } from './calendar.types';

// The phone's calendar, doubled: its permission, its calendars and the events put in them.
type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The factory runs before this constant is set, which works because
 * mockDevice is read only inside functions called later.
 */
const mockDevice = {
  permission: { granted: false, canAskAgain: true } as Permission,
  answer: { granted: true, canAskAgain: true } as Permission,
  requests: 0,
  events: new Map<string, Record<string, unknown>>(),
  calendars: [] as { id: string; isPrimary: boolean; allowsModifications: boolean }[],
  failCreate: false,
  nextId: 1,
};

function mockCalendar(id: string) {
  return {
    id,
    async createEvent(details: Record<string, unknown>) {
      // Thrown before an id is taken or an event stored, so a failed create leaves the device as
      // it was.
      if (mockDevice.failCreate) throw new Error('Calendar is read-only');
      const eventId = `event-${mockDevice.nextId++}`;
      mockDevice.events.set(eventId, { ...details, calendarId: id });
      return { id: eventId };
    },
  };
}

jest.mock('expo-calendar', () => ({
  getCalendarPermissions: jest.fn(async () => mockDevice.permission),
  requestCalendarPermissions: jest.fn(async () => {
    mockDevice.requests += 1;
    // The answer becomes the standing permission, so the next add finds access granted and does
    // not prompt again.
    mockDevice.permission = mockDevice.answer;
    return mockDevice.answer;
  }),
  getDefaultCalendarSync: jest.fn(() => mockCalendar('ios-default')),
  getCalendars: jest.fn(async () => mockDevice.calendars.map((calendar) => ({ ...calendar, ...mockCalendar(calendar.id) }))),
  ExpoCalendarEvent: {
    get: jest.fn(async (id: string) => {
      // A missing id must reject: earlierEvent catches that and takes the event as deleted.
      if (!mockDevice.events.has(id)) throw new Error(`No event ${id}`);
      // The new details are laid over the stored ones under the same id, so calendarId survives an
      // update and the map does not grow.
      return { id, update: async (details: Record<string, unknown>) => void mockDevice.events.set(id, { ...mockDevice.events.get(id), ...details }) };
    }),
  },
}));

/**
 * The clock times sit in the UTC fields, and months count from 0: 23:30 on 5 March to 00:30 on 6
 * March, across midnight.
 */
const EVENT: BookingEvent = {
  bookingId: 'b1',
  title: 'Haircut, Nails',
  location: '14 Columbia Road, London, E2 7RG',
  start: Date.UTC(2026, 2, 5, 23, 30),
  end: Date.UTC(2026, 2, 6, 0, 30),
  notes: 'Bring a diffuser',
};

const originalOS = Platform.OS;
function onPlatform(os: 'ios' | 'android') {
  // The property stays configurable so that it can be redefined before the next test and put back
  // at the end.
  Object.defineProperty(Platform, 'OS', { configurable: true, value: os });
}

beforeEach(async () => {
  // Changed in place, because the mock functions hold on to this very object; the events and
  // calendars are emptied separately below.
  Object.assign(mockDevice, { permission: { granted: false, canAskAgain: true }, answer: { granted: true, canAskAgain: true }, requests: 0, failCreate: false, nextId: 1 });
  mockDevice.events.clear();
  mockDevice.calendars = [];
  await AsyncStorage.clear();
  onPlatform('ios');
});
afterAll(() => Object.defineProperty(Platform, 'OS', { configurable: true, value: originalOS }));

test('asks once, puts the event in the default calendar, and a second add updates that event', async () => {
  await expect(addToCalendar(EVENT)).resolves.toBe('added');
  expect(mockDevice.requests).toBe(1);
  expect([...mockDevice.events.values()]).toEqual([
    {
      calendarId: 'ios-default',
      title: 'Haircut, Nails',
      location: '14 Columbia Road, London, E2 7RG',
      // The card's clock time on the device's own clock, in its own zone.
      startDate: new Date(2026, 2, 5, 23, 30),
      endDate: new Date(2026, 2, 6, 0, 30),
      notes: 'Bring a diffuser',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  ]);

  // Storage still holds event-1 for b1, so this add takes the update path; only the notes differ.
  await expect(addToCalendar({ ...EVENT, notes: 'Bring a diffuser and towels' })).resolves.toBe('updated');
  expect(mockDevice.requests).toBe(1);
  expect(mockDevice.events.size).toBe(1);
  expect(mockDevice.events.get('event-1')?.notes).toBe('Bring a diffuser and towels');

  // Another booking is another event.
  await expect(addToCalendar({ ...EVENT, bookingId: 'b2' })).resolves.toBe('added');
  expect(mockDevice.events.size).toBe(2);
});

test('an event deleted in the calendar since is made again', async () => {
  await addToCalendar(EVENT);
  // Only the device forgets the event; its id stays in storage. Looking up event-1 then rejects
  // and a new event is made, and since nextId was not reset, the key event-2 proves it is a new
  // one.
  mockDevice.events.clear();
  await expect(addToCalendar(EVENT)).resolves.toBe('added');
  expect([...mockDevice.events.keys()]).toEqual(['event-2']);
});

// Each row gives the permission at the start, the answer a prompt would get, and the prompts
// expected. The second row's answer would grant access, so a prompt made by mistake would show up
// as an added event.
test.each<[string, Permission, Permission, number]>([
  ['refused at the prompt', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 1],
  ['refused before, not asked again', { granted: false, canAskAgain: false }, { granted: true, canAskAgain: true }, 0],
])('calendar access %s: refused, nothing written', async (_case, permission, answer, requests) => {
  mockDevice.permission = permission;
  mockDevice.answer = answer;
  await expect(addToCalendar(EVENT)).resolves.toBe('refused');
  expect(mockDevice.requests).toBe(requests);
  expect(mockDevice.events.size).toBe(0);
  // A refusal returns before any storage write, so no event id may be left behind.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('Android: the primary calendar that takes events, else the first that does; none is a failure', async () => {
  onPlatform('android');
  // The read-only calendar is listed first and is primary, so it would win if isPrimary were
  // looked at before allowsModifications. Of the two that take events, personal is chosen over the
  // earlier work because it is primary.
  mockDevice.calendars = [
    { id: 'holidays', isPrimary: true, allowsModifications: false },
    { id: 'work', isPrimary: false, allowsModifications: true },
    { id: 'personal', isPrimary: true, allowsModifications: true },
  ];
  await expect(addToCalendar(EVENT)).resolves.toBe('added');
  expect(mockDevice.events.get('event-1')?.calendarId).toBe('personal');

  // Only work still takes events and it is not primary, so the fallback to the first writable one
  // applies. The booking id is new, as b1 would update its earlier event instead of choosing a
  // calendar.
  mockDevice.calendars = mockDevice.calendars.filter((calendar) => calendar.id !== 'personal');
  await expect(addToCalendar({ ...EVENT, bookingId: 'b2' })).resolves.toBe('added');
  expect(mockDevice.events.get('event-2')?.calendarId).toBe('work');

  mockDevice.calendars = [{ id: 'holidays', isPrimary: true, allowsModifications: false }];
  await expect(addToCalendar({ ...EVENT, bookingId: 'b3' })).resolves.toBe('failed');
});

test('a calendar that fails: a failure, no event remembered', async () => {
  mockDevice.failCreate = true;
  await expect(addToCalendar(EVENT)).resolves.toBe('failed');
  // The id is stored only after createEvent resolves; one stored earlier would point at an event
  // that does not exist.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
