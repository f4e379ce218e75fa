// The phone storage over a stand-in for the native secure store, which cannot
// run here; the stand-in keeps its key rule.
import * as SecureStore from 'expo-secure-store';

import { captureLog } from '../test/logCapture';
import { secureStorage, toSecureStoreKey } from './secureStorage';

// Jest hoists this call above the imports, so the map and the key check have to be created inside
// the factory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const checked = (key: string) => {
    // Thrown inside an async function, this reaches the caller as a rejection.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(checked(key), value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(checked(key))),
  };
});

const token = 'tok-phone-41c2';
const log = captureLog();

test('maps every key to a distinct one the secure store accepts', async () => {
  // Chosen to collide under a weaker mapping: "persist_3aroot" is exactly what "persist:root"
  // becomes, and stays apart only because its own underscore is escaped, giving
  // "persist_5f3aroot". "clé" covers a character of two UTF-8 bytes and becomes "cl_c3_a9".
  const keys = ['persist:root', 'persist.root', 'persist_root', 'persist_3aroot', 'persist/root', 'clé'];
  const mapped = keys.map(toSecureStoreKey);
  expect(mapped[0]).toBe('persist_3aroot');
  expect(new Set(mapped).size).toBe(keys.length);
  for (const key of mapped) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);

  // All values are written before the first is read, so two keys sharing a slot would show up as
  // the later value under the earlier key.
  for (const key of keys) await secureStorage.setItem(key, `value of ${key}`);
  for (const key of keys) expect(await secureStorage.getItem(key)).toBe(`value of ${key}`);
  await secureStorage.removeItem('persist:root');
  expect(await secureStorage.getItem('persist:root')).toBeNull();
  expect(log).toEqual([]);
});

test('a failing secure store reads as null and logs writes as errors, never the value', async () => {
  const failure = new Error('User not authenticated');
  // Each rejection is used up by one call, after which the in-memory version answers again.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(failure);
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(failure);

  await expect(secureStorage.getItem('persist:root')).resolves.toBeNull();
  await expect(secureStorage.setItem('persist:root', token)).resolves.toBeUndefined();
  // A failed read is only a warning, since it falls back to null; a failed write means a value was
  // lost and is logged as an error.
  expect(log.map((line) => line.text)).toEqual([
    'warn secure storage: could not read "persist:root" Error: User not authenticated',
    'error secure storage: could not write "persist:root" Error: User not authenticated',
  ]);
  expect(log.map((line) => line.text).join('\n')).not.toContain(token);
});
