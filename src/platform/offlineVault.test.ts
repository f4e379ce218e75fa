// The phone's kept cache over doubles of the file and the secure store; the cipher is the
// real @noble/ciphers.
import { createPhoneOfflineVault, offlineCacheKeyName, offlineCacheSerialName, type SealedFile } from './offlineVault';
import { VaultUnreadable } from './offlineVault.types';
import { webRandomBytes } from './offlineVault.web';
import type { SecureStorage } from './secureStorage.types';

// The real Node generator is fetched inside the factory because Jest hoists this call above the
// imports, where an outer variable would not be ready yet.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(bytes) }));
// Empty doubles are enough: importing the phone module builds its own vault at once, but its file
// wrapper constructs a `File` only when an operation runs.
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: {} }));

/**
 * Makes fresh state for one test. Vaults built over the same pair share it, which is how a restart
 * is played out.
 */
function doubles() {
  const items = new Map<string, string>();
  const keys: SecureStorage = {
    // A missing entry has to be null, not undefined: the vault compares with `=== null` before
    // decoding the key.
    getItem: async (name) => items.get(name) ?? null,
    setItem: async (name, value) => void items.set(name, value),
    removeItem: async (name) => void items.delete(name),
  };
  let bytes: Uint8Array | null = null;
  const file: SealedFile = {
    read: async () => bytes,
    write: async (next) => void (bytes = next.slice()),
    remove: async () => void (bytes = null),
  };
  // `stored` is a function because `bytes` is reassigned by each write; `replace` changes the file
  // without touching the key or the serial.
  return { items, keys, file, stored: () => bytes, replace: (next: Uint8Array) => void (bytes = next) };
}

const text = JSON.stringify({ firstName: 'Imogen', address: '14 Larch Row' });

test('seals into the file under a random key kept in the secure store', async () => {
  const { items, keys, file, stored } = doubles();
  const vault = createPhoneOfflineVault(keys, file, webRandomBytes);
  expect(await vault.read()).toBeNull();
  await vault.write(text);
  // 32 bytes in base64: 30 bytes give 40 characters, the last 2 give three more and one `=`, hence
  // 43 and the padding.
  expect(items.get(offlineCacheKeyName)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  expect(Buffer.from(stored() as Uint8Array).toString('latin1')).not.toContain('Imogen');
  // A second vault has nothing in memory, so the key and serial must come back from the store.
  expect(await createPhoneOfflineVault(keys, file, webRandomBytes).read()).toBe(text);
});

test('a wipe removes the file and the key; a file without its key cannot be opened', async () => {
  const { items, keys, file, stored, replace } = doubles();
  const vault = createPhoneOfflineVault(keys, file, webRandomBytes);
  await vault.write(text);
  const sealed = stored() as Uint8Array;
  await vault.wipe();
  expect(stored()).toBeNull();
  expect(items.has(offlineCacheKeyName)).toBe(false);
  // Only the file returns. The read gets past its null check, finds no key and rejects before any
  // decryption.
  replace(sealed);
  await expect(vault.read()).rejects.toBeInstanceOf(VaultUnreadable);
});

test('a changed byte reads as unusable', async () => {
  const { keys, file, stored, replace } = doubles();
  const vault = createPhoneOfflineVault(keys, file, webRandomBytes);
  await vault.write(text);
  const changed = (stored() as Uint8Array).slice();
  // XOR with 1 changes the byte whatever its random value was, which assigning a constant could
  // not promise.
  changed[30] ^= 1;
  replace(changed);
  await expect(vault.read()).rejects.toBeInstanceOf(VaultUnreadable);
});

describe('each write is bound to a serial that only grows, kept beside the key', () => {
  test.each<[string, number, boolean]>([
    ['the last state written', 2, true],
    ['an older state put back under the same key', 1, false],
  ])('%s: read %p', async (_case, putBack, readable) => {
    const { items, keys, file, stored, replace } = doubles();
    const vault = createPhoneOfflineVault(keys, file, webRandomBytes);
    const states: Uint8Array[] = [];
    for (const written of ['first', 'second']) {
      await vault.write(written);
      states.push(stored() as Uint8Array);
    }
    // Each write stores the kept serial plus one, so two writes from an empty store end at 2.
    expect(items.get(offlineCacheSerialName)).toBe('2');
    // `putBack` counts from 1. Putting back state 1 leaves serial 2 in the store, so the file is
    // one write behind.
    replace(states[putBack - 1]);
    if (readable) expect(await vault.read()).toBe('second');
    else await expect(vault.read()).rejects.toEqual(new VaultUnreadable('it is older than the last write'));
  });

  test('a wipe deletes the serial with the key', async () => {
    const { items, keys, file } = doubles();
    const vault = createPhoneOfflineVault(keys, file, webRandomBytes);
    await vault.write(text);
    await vault.wipe();
    expect(items.has(offlineCacheSerialName)).toBe(false);
  });
});
