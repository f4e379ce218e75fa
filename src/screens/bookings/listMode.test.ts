import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREFERENCE_PREFIX } from '../../platform/preferences.shared';
import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences.types';
import { LIST_MODE_KEY, createListModeStore } from './listMode';

/**
 * A key never written reads as null, while a kept empty string stays '', because ?? replaces only
 * null and undefined.
 */
function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    read: async (key) => values[key] ?? null,
    write: async (key, value) => void (values[key] = value),
    remove: async (key) => void delete values[key],
  };
}

test('the list by default; a choice is kept and a new run starts with it', async () => {
  const kept = memoryPreferences();
  const first = createListModeStore(kept);
  await first.load();
  expect(first.get()).toBe('list');
  first.set('agenda');
  expect(first.get()).toBe('agenda');

  // A second store over the same preferences plays the new run: it starts at 'list' and turns to
  // 'agenda' only once load has read the kept value.
  const restarted = createListModeStore(kept);
  expect(restarted.get()).toBe('list');
  await restarted.load();
  expect(restarted.get()).toBe('agenda');
});

test('a choice made while the kept one is still being read wins', async () => {
  let release: (value: string | null) => void = () => {};
  // The read stays pending until release is called, which lets the choice below land in the middle
  // of the load.
  const slow: Preferences = { read: () => new Promise((resolve) => (release = resolve)), write: async () => {}, remove: async () => {} };
  const store = createListModeStore(slow);
  const loading = store.load();
  // The mode is 'list' already, so this changes nothing visible; it only marks a choice as made,
  // and that alone keeps the late 'agenda' out.
  store.set('list');
  release('agenda');
  await loading;
  expect(store.get()).toBe('list');
});

test.each([['garbage'], [''], [null]])('a kept value %p reads as the list', async (value) => {
  const store = createListModeStore(memoryPreferences(value === null ? {} : { [LIST_MODE_KEY]: value }));
  await store.load();
  expect(store.get()).toBe('list');
});

test('listeners hear each change once, and no more after they leave', async () => {
  const store = createListModeStore(memoryPreferences());
  const heard = jest.fn();
  const leave = store.subscribe(heard);
  store.set('agenda');
  // Setting the current mode again notifies nobody, so of the three calls only the first is heard.
  store.set('agenda');
  leave();
  store.set('list');
  expect(heard).toHaveBeenCalledTimes(1);
});

describe('the phone\'s preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  test('kept under their prefix in the app\'s plain storage', async () => {
    await preferences.write('a.b', 'agenda');
    // Reading the storage directly proves the prefix; a round trip through preferences alone would
    // pass with any key.
    expect(await AsyncStorage.getItem(`${PREFERENCE_PREFIX}a.b`)).toBe('agenda');
    expect(await preferences.read('a.b')).toBe('agenda');
    expect(await preferences.read('missing')).toBeNull();
  });

  test('a store that fails reads as null and a failed write does not throw', async () => {
    // Each mocked rejection serves one call only, so the read and the write below use up one each.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(preferences.read('a')).resolves.toBeNull();
    await expect(preferences.write('a', 'b')).resolves.toBeUndefined();
  });
});
