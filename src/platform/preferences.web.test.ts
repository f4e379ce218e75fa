/**
 * @jest-environment jsdom
 */
import { PREFERENCE_PREFIX } from './preferences.shared';
import { preferences } from './preferences.web';

beforeEach(() => window.localStorage.clear());
// The spies sit on the shared `Storage.prototype` and would otherwise stay in force for later
// tests.
afterEach(() => jest.restoreAllMocks());

test('the browser keeps preferences in localStorage under their prefix', async () => {
  await preferences.write('myBookings.view', 'agenda');
  // Reads the raw entry, so the prefix itself is checked: the full key is
  // `stylist.preference.myBookings.view`.
  expect(window.localStorage.getItem(`${PREFERENCE_PREFIX}myBookings.view`)).toBe('agenda');
  expect(await preferences.read('myBookings.view')).toBe('agenda');
  expect(await preferences.read('other')).toBeNull();
  await preferences.remove('myBookings.view');
  expect(window.localStorage.getItem(`${PREFERENCE_PREFIX}myBookings.view`)).toBeNull();
});

test('a page that refuses storage reads null and writes nothing, without throwing', async () => {
  // Spied on the prototype because assigning to `localStorage` itself would store an item. The
  // throw is synchronous, and is caught because the guard makes the call inside its `try`.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  await expect(preferences.read('a')).resolves.toBeNull();
  // A failed write resolves like a successful one; the caller gets no sign of it, only the log
  // does.
  await expect(preferences.write('a', 'b')).resolves.toBeUndefined();
  await expect(preferences.remove('a')).resolves.toBeUndefined();
});
