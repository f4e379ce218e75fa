// The browser's kept cache against Node's WebCrypto and an in-memory IndexedDB.
import { IDBFactory } from 'fake-indexeddb';

import { createWebOfflineVault, offlineCacheDatabaseName } from './offlineVault.web';
import { VaultUnreadable } from './offlineVault.types';
import { withBrowserStructuredClone } from '../test/browserStructuredClone';

withBrowserStructuredClone();

/**
 * Vaults receive `() => factory`, so they look this up when they open the database; a new factory
 * per test means no database carries over.
 */
let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Everything stored, as another script on the page would read it. */
async function readRaw(): Promise<{ key: unknown; cache: unknown; names: string[] }> {
  // Looks before opening: opening an absent database would create it at version 1 without stores,
  // and the vault's later open at that version would run no upgrade to add them.
  const names = (await factory.databases()).map((database) => database.name ?? '');
  if (!names.includes(offlineCacheDatabaseName)) return { key: undefined, cache: undefined, names };
  const database = await request(factory.open(offlineCacheDatabaseName, 1));
  try {
    const transaction = database.transaction(['keys', 'cache']);
    // Both requests are made before anything is awaited, while the transaction is still active.
    const [key, cache] = await Promise.all([
      request(transaction.objectStore('keys').get('aes-gcm-v1')),
      request(transaction.objectStore('cache').get('client')),
    ]);
    return { key, cache, names };
  } finally {
    // A connection left open would hold up the `deleteDatabase` in a wipe, which waits for the
    // others to close.
    database.close();
  }
}

/**
 * Replaces the sealed value only, leaving key and serial as the vault left them. The vault must
 * have written first, so that the store exists.
 */
async function writeRaw(value: unknown): Promise<void> {
  const database = await request(factory.open(offlineCacheDatabaseName, 1));
  const transaction = database.transaction('cache', 'readwrite');
  transaction.objectStore('cache').put(value, 'client');
  // Nothing is awaited between the put and this handler, so the completion event cannot be missed.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

const text = JSON.stringify({ firstName: 'Imogen', address: '14 Larch Row', mobile: '+44 7700 900123' });

test('keeps only ciphertext, under a key that cannot be read out, across a reload', async () => {
  const vault = createWebOfflineVault(() => factory);
  expect(await vault.read()).toBeNull();
  await vault.write(text);
  const { key, cache } = await readRaw();
  expect(Object.prototype.toString.call(key)).toBe('[object CryptoKey]');
  expect((key as CryptoKey).extractable).toBe(false);
  const stored = Buffer.from(cache as ArrayBuffer).toString('latin1');
  for (const secret of ['Imogen', 'Larch', '7700']) expect(stored).not.toContain(secret);
  // A new vault over the same factory acts as the reloaded page: it opens its own connection and
  // reads the stored key.
  expect(await createWebOfflineVault(() => factory).read()).toBe(text);
});

test('each write seals afresh: the same text never gives the same bytes', async () => {
  const vault = createWebOfflineVault(() => factory);
  await vault.write(text);
  const first = Buffer.from((await readRaw()).cache as ArrayBuffer).toString('hex');
  await vault.write(text);
  // Two things differ between the writes: the serial sealed in with the text, and the random bytes
  // drawn for sealing.
  expect(Buffer.from((await readRaw()).cache as ArrayBuffer).toString('hex')).not.toBe(first);
});

test('a wipe deletes the ciphertext and the key; the next write makes a new key', async () => {
  const vault = createWebOfflineVault(() => factory);
  await vault.write(text);
  const firstKey = (await readRaw()).key;
  const sealed = (await readRaw()).cache;
  await vault.wipe();
  expect((await readRaw()).names).not.toContain(offlineCacheDatabaseName);
  // This read creates the database again, empty; no stored value means null, decided before the
  // key is looked at.
  expect(await vault.read()).toBeNull();
  await vault.write('later');
  expect((await readRaw()).key).not.toBe(firstKey);
  // The old ciphertext does not open under the new key.
  await writeRaw(sealed);
  // Both texts were the first write into an empty database, so their serials are equal and the age
  // check would let the old one pass; the key is what refuses it.
  await expect(vault.read()).rejects.toBeInstanceOf(VaultUnreadable);
});

// Each case turns the sealed buffer into what is put back. The first two edit a copy; the last
// ignores it and is refused by the type check, before any decryption.
test.each<[string, (sealed: ArrayBuffer) => unknown]>([
  ['a changed byte', (sealed) => {
    const bytes = new Uint8Array(sealed.slice(0));
    bytes[bytes.length - 5] ^= 0xff;
    return bytes.buffer;
  }],
  ['another format version', (sealed) => {
    const bytes = new Uint8Array(sealed.slice(0));
    bytes[0] = 9;
    return bytes.buffer;
  }],
  ['a value of another kind', () => 'plain text'],
])('%s reads as unusable', async (_case, damage) => {
  const vault = createWebOfflineVault(() => factory);
  await vault.write(text);
  await writeRaw(damage((await readRaw()).cache as ArrayBuffer));
  await expect(vault.read()).rejects.toBeInstanceOf(VaultUnreadable);
});

describe('each write is bound to a serial that only grows, kept beside the key', () => {
  test.each<[string, number, boolean]>([
    ['the last state written', 2, true],
    ['an older state put back under the same key', 1, false],
  ])('%s: read %p', async (_case, putBack, readable) => {
    const vault = createWebOfflineVault(() => factory);
    const states: unknown[] = [];
    for (const written of ['first', 'second']) {
      await vault.write(written);
      // IndexedDB hands out a clone on each read, so the second write cannot alter the first state
      // held here.
      states.push((await readRaw()).cache);
    }
    await writeRaw(states[putBack - 1]);
    // The same key opens both states, so only the serial tells them apart: 1 against a kept 2 is
    // refused. Comparing the whole error checks the reason, not just the class.
    if (readable) expect(await createWebOfflineVault(() => factory).read()).toBe('second');
    else await expect(createWebOfflineVault(() => factory).read()).rejects.toEqual(new VaultUnreadable('it is older than the last write'));
  });
});
