/**
 * @jest-environment jsdom
 */
import { localNotifications } from './localNotifications.web';

/**
 * Filled by the mock's constructor in the order notifications appear, so its order and length show
 * what was displayed and when.
 */
const shown: { title: string; body?: string }[] = [];
class MockNotification {
  static permission: NotificationPermission = 'granted';
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
  close() {}
}
// The implementation looks up the global Notification each time it runs, so installing the mock
// after the import is early enough.
Object.assign(globalThis, { Notification: MockNotification });

const DAY = 86_400_000;
const START = Date.UTC(2025, 5, 1, 8, 0);
const reminder = (id: string, inMs: number) => ({ id, title: id, body: 'at 10:00', data: {}, at: new Date(Date.now() + inMs), android: { channelId: 'default' } });

beforeEach(() => {
  // The fake clock moves Date.now() together with the timers; showAt compares the two to decide
  // whether to show or wait again.
  jest.useFakeTimers({ now: START });
  shown.length = 0;
  MockNotification.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

test('shown at its time, not before; a later one past the longest browser timer too; cancelled ones never', async () => {
  await localNotifications.schedule(reminder('r-soon', 60_000));
  // 30 days is 2,592,000,000 ms, over the 2,147,483,647 ms limit, so a second timer must cover the
  // remaining 444,516,353 ms.
  await localNotifications.schedule(reminder('r-far', 30 * DAY));
  await localNotifications.schedule(reminder('r-dropped', 120_000));
  await localNotifications.schedule(reminder('other', 120_000));
  await localNotifications.cancelScheduled('r-d');

  jest.advanceTimersByTime(59_999);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([{ title: 'r-soon', body: 'at 10:00' }]);
  jest.advanceTimersByTime(60_000);
  expect(shown.map((notification) => notification.title)).toEqual(['r-soon', 'other']);
  // 120,000 ms have passed by now, so this stops 1 ms short of the 30 days.
  jest.advanceTimersByTime(30 * DAY - 120_001);
  expect(shown).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(shown.map((notification) => notification.title)).toEqual(['r-soon', 'other', 'r-far']);
});

test('scheduled again under its id: once, at the new time; permission taken back meanwhile: not shown', async () => {
  await localNotifications.schedule(reminder('r', 60_000));
  await localNotifications.schedule(reminder('r', 90_000));
  jest.advanceTimersByTime(90_000);
  expect(shown).toHaveLength(1);

  await localNotifications.schedule(reminder('r', 60_000));
  // Permission is withdrawn after scheduling, since it is read again when the timer fires.
  MockNotification.permission = 'denied';
  jest.advanceTimersByTime(60_000);
  expect(shown).toHaveLength(1);
});
