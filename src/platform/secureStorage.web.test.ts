// The browser storage against real WebCrypto (the test environment's, from Node)
// and an in-memory IndexedDB.
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LogSink } from '../log';
import type { SecureStorage } from './secureStorage.types';
import { withBrowserStructuredClone } from '../test/browserStructuredClone';

const token = 'tok-web-7d1e9a';

type Loaded = { secureStorage: SecureStorage; logLines: string[] };

/** A fresh copy of the module, as after a page reload, over `indexedDB`. */
function loadStorage(): Loaded {
  // `isolateModules` gives the callback its own module registry, so state held by the storage
  // module starts over while `indexedDB` keeps its contents. The log module comes from the same
  // registry, which makes the sink below the one this copy of the storage writes to.
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const logLines: string[] = [];
    const { setLogSink } = jest.requireActual<{ setLogSink: (sink: LogSink) => LogSink }>('../log');
    // The sink is set before the storage module loads, so nothing it logs is missed.
    // `JSON.stringify(undefined)` gives undefined, hence the empty text for a message without
    // detail.
    setLogSink((level, message, detail) => logLines.push(`${level} ${message} ${JSON.stringify(detail) ?? ''}`));
    const { secureStorage } = jest.requireActual<{ secureStorage: SecureStorage }>('./secureStorage.web');
    loaded = { secureStorage, logLines };
  });
  // The callback has run by now, but TypeScript does not follow the assignment made inside it.
  return loaded as Loaded;
}

/**
 * The handlers are attached in the same task that made the request, before IndexedDB can deliver
 * its event.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the store's database as another script on the page would. */
function openDatabase(): Promise<IDBDatabase> {
  // There is no upgrade handler: on a factory without this database, the call would create an
  // empty one with no stores. Callers therefore run it after the app or `createDatabase` has made
  // them.
  return request(indexedDB.open('stylist-secure-store', 1));
}

/**
 * Resolves to undefined for an absent key, and rejects if the object store itself is absent.
 */
async function readRaw(storeName: 'keys' | 'items', key: string): Promise<unknown> {
  const database = await openDatabase();
  try {
    return await request(database.transaction(storeName).objectStore(storeName).get(key));
  } finally {
    // An open connection would hold up a later deletion or version change of the database.
    database.close();
  }
}

/** A database under the store's name, at `version`, with only the stores named. */
function createDatabase(version: number, stores: string[]): Promise<void> {
  // The upgrade handler runs only when `version` is higher than the existing one; on the fresh
  // factory of each test that holds for any version from 1. An empty `stores` leaves a valid
  // database with nothing in it.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('stylist-secure-store', version);
    open.onupgradeneeded = () => stores.forEach((name) => open.result.createObjectStore(name));
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Puts a value straight into the item store, past the app's encryption and its queue.
 */
async function writeRaw(key: string, value: unknown): Promise<void> {
  const database = await openDatabase();
  const transaction = database.transaction('items', 'readwrite');
  transaction.objectStore('items').put(value, key);
  // A successful put can still be undone by an aborted transaction, so the wait is for the commit.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

async function storedKey(): Promise<CryptoKey> {
  return (await readRaw('keys', 'aes-gcm-v1')) as CryptoKey;
}

/**
 * Builds a record independently of the storage module: a random 12-byte IV beside the AES-GCM
 * output, which WebCrypto ends with the authentication tag.
 */
async function encryptAsDocumented(value: string, key: CryptoKey): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: 5 bytes searched for 3 gives starts 0, 1 and
  // 2. The first differing byte moves on to the next start through the label.
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1) if (haystack[start + index] !== needle[index]) continue outer;
    return true;
  }
  return false;
}

withBrowserStructuredClone();

// A new factory holds no databases, so tests stay apart, while two `loadStorage` calls within one
// test share it as two page loads would.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('browser secure storage', () => {
  test('keeps values across reloads, overwrites and removes them', async () => {
    const first = loadStorage().secureStorage;
    expect(await first.getItem('persist:root')).toBeNull();
    await first.setItem('persist:root', `{"authToken":"${token}"}`);
    await first.setItem('other', 'x');
    expect(await first.getItem('persist:root')).toBe(`{"authToken":"${token}"}`);

    // This copy has none of the first one's memory, so the value is readable only if both the
    // record and its key were persisted.
    const reloaded = loadStorage().secureStorage;
    expect(await reloaded.getItem('persist:root')).toBe(`{"authToken":"${token}"}`);
    await reloaded.setItem('persist:root', 'signed out');
    await reloaded.removeItem('other');
    expect(await reloaded.getItem('persist:root')).toBe('signed out');
    expect(await reloaded.getItem('other')).toBeNull();
  });

  test('applies writes in call order even when not awaited', async () => {
    const { secureStorage } = loadStorage();
    // The text 'null' is a stored value, distinct from the null of an absent key. Removing `j`,
    // which was never written, must resolve as well.
    const writes = [secureStorage.setItem('k', token), secureStorage.setItem('k', 'null'), secureStorage.removeItem('j')];
    const read = secureStorage.getItem('k');
    await Promise.all(writes);
    expect(await read).toBe('null');
  });

  test('stores only ciphertext, under a fresh IV, with a key that cannot be exported', async () => {
    const { secureStorage } = loadStorage();
    await secureStorage.setItem('persist:root', token);
    const firstRecord = (await readRaw('items', 'persist:root')) as { iv: Uint8Array; data: ArrayBuffer };
    // Same key and same value again, so a fixed IV would produce an identical record.
    await secureStorage.setItem('persist:root', token);
    const secondRecord = (await readRaw('items', 'persist:root')) as { iv: Uint8Array; data: ArrayBuffer };

    for (const record of [firstRecord, secondRecord]) {
      // Compared by tag because `instanceof` fails for an array created in another JavaScript
      // realm.
      expect(Object.prototype.toString.call(record.iv)).toBe('[object Uint8Array]');
      expect(record.iv.byteLength).toBe(12);
      expect(containsBytes(new Uint8Array(record.data), new TextEncoder().encode(token))).toBe(false);
    }
    // Reusing an IV under one AES-GCM key breaks the cipher's protection, so each write needs its
    // own.
    expect(Buffer.from(firstRecord.iv).equals(Buffer.from(secondRecord.iv))).toBe(false);

    const key = await storedKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // WebCrypto refuses to export a non-extractable key in either format; it can still be used to
    // encrypt and decrypt.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  test('a first start reads without making a key; the first write makes the one key kept', async () => {
    const { secureStorage } = loadStorage();
    expect(await secureStorage.getItem('persist:root')).toBeNull();
    // Undefined here also shows that the read set up the `keys` store, since a missing store would
    // make `readRaw` reject.
    expect(await readRaw('keys', 'aes-gcm-v1')).toBeUndefined();

    await secureStorage.setItem('persist:root', token);
    const key = await readRaw('keys', 'aes-gcm-v1');
    expect(Object.prototype.toString.call(key)).toBe('[object CryptoKey]');
    await secureStorage.setItem('persist:root', 'second');
    expect(await readRaw('keys', 'aes-gcm-v1')).toEqual(key);
    // The reloaded copy has to take the key from its slot, so this proves the kept key opens the
    // second record.
    expect(await loadStorage().secureStorage.getItem('persist:root')).toBe('second');
  });

  test('reads a record written by another script in the documented format', async () => {
    const { secureStorage } = loadStorage();
    // Only a write creates the key, and `storedKey` needs it to encrypt the record below.
    await secureStorage.setItem('warm-up', 'creates the key');
    await writeRaw('persist:root', await encryptAsDocumented(`{"authToken":"${token}"}`, await storedKey()));

    expect(await secureStorage.getItem('persist:root')).toBe(`{"authToken":"${token}"}`);
  });

  // Each damage function receives the intact record and returns what replaces it; the last three
  // rows ignore part or all of what they are given.
  test.each<[string, (record: { iv: Uint8Array; data: ArrayBuffer }) => Promise<unknown> | unknown]>([
    ['a flipped ciphertext byte', ({ iv, data }) => {
      // Works on a copy. XOR with 0xff inverts all eight bits of the first byte, for example 0x0f
      // to 0xf0, so the authentication tag no longer matches and decryption rejects.
      const bytes = new Uint8Array(data.slice(0));
      bytes[0] ^= 0xff;
      return { iv, data: bytes.buffer };
    }],
    ['another IV', ({ data }) => ({ iv: new Uint8Array(12), data })],
    ['an IV of the wrong length', ({ iv, data }) => ({ iv: iv.slice(0, 8), data })],
    ['the value in the clear', () => token],
    ['no data', ({ iv }) => ({ iv })],
    ['another key', async () => {
      // Same algorithm and length as the app's key, so nothing but the decryption itself can tell
      // them apart.
      const foreign = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return encryptAsDocumented(token, foreign);
    }],
  ])('a record with %s reads as null, logged without its value', async (_case, damage) => {
    const { secureStorage, logLines } = loadStorage();
    await secureStorage.setItem('persist:root', token);
    const record = (await readRaw('items', 'persist:root')) as { iv: Uint8Array; data: ArrayBuffer };
    await writeRaw('persist:root', await damage(record));

    expect(await secureStorage.getItem('persist:root')).toBeNull();
    // Exactly one line: a damaged record costs that record alone, and the store is not made anew
    // for it.
    expect(logLines).toEqual([expect.stringMatching(/^warn secure storage: could not read "persist:root"/)]);
    expect(logLines.join('\n')).not.toContain(token);
    // The slot is usable again once written.
    await secureStorage.setItem('persist:root', 'fresh');
    expect(await secureStorage.getItem('persist:root')).toBe('fresh');
  });

  // Each row leaves a broken database behind before the storage module is loaded. IndexedDB
  // refuses to open a database at a version below its current one, which is what the row at
  // version 7 relies on.
  test.each<[string, () => Promise<void>]>([
    ['a key of another algorithm in its key slot', async () => {
      // A genuine `CryptoKey`, so a check of the type alone would accept it, but it can only sign
      // and verify.
      const hmac = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
      await createDatabase(1, ['keys', 'items']);
      const database = await openDatabase();
      const transaction = database.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(hmac, 'aes-gcm-v1');
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    }],
    ['a database at a higher version', () => createDatabase(7, ['keys', 'items'])],
    ['a database without its stores', () => createDatabase(1, [])],
  ])('with %s the store is made anew once, and writes work again', async (_case, damage) => {
    await damage();
    const { secureStorage, logLines } = loadStorage();
    expect(await secureStorage.getItem('persist:root')).toBeNull();
    await secureStorage.setItem('persist:root', token);
    expect(await secureStorage.getItem('persist:root')).toBe(token);
    expect(await loadStorage().secureStorage.getItem('persist:root')).toBe(token);
    // The log belongs to the first copy, and its single line covers a read, a write and another
    // read: the rebuilt store serves the later calls without a second rebuild.
    expect(logLines).toEqual([expect.stringMatching(/^warn secure storage: the browser store cannot be used and is made anew/)]);
  });

  test.each([
    ['IndexedDB', 'indexedDB'],
    ['WebCrypto', 'crypto'],
  ] as const)('without %s, reads are null and writes logged errors', async (_name, facility) => {
    // The whole descriptor is kept because a global may be defined by a getter; assigning its
    // value back would not restore that.
    const original = Object.getOwnPropertyDescriptor(globalThis, facility);
    Object.defineProperty(globalThis, facility, { value: undefined, configurable: true, writable: true });
    try {
      // Loaded after the facility is gone, so the module must also survive being evaluated without
      // it.
      const { secureStorage, logLines } = loadStorage();
      await expect(secureStorage.getItem('persist:root')).resolves.toBeNull();
      await expect(secureStorage.setItem('persist:root', token)).resolves.toBeUndefined();
      await expect(secureStorage.removeItem('persist:root')).resolves.toBeUndefined();
      // The lines follow call order. Removal is expected to fail even without WebCrypto, although
      // deleting a record involves no encryption.
      expect(logLines).toEqual([
        expect.stringMatching(/^warn secure storage: could not read/),
        expect.stringMatching(/^error secure storage: could not write/),
        expect.stringMatching(/^error secure storage: could not remove/),
      ]);
      expect(logLines.join('\n')).not.toContain(token);
    } finally {
      if (original) Object.defineProperty(globalThis, facility, original);
    }
  });
});

describe('the store opened and read by the page before the script runs', () => {
  // The page's own script, run as the browser runs it before the app's bundle.
  const pageScript = readFileSync(join(__dirname, '..', '..', 'public', 'early-store.js'), 'utf8');
  // The parameters shadow the globals of the same names, so the script sees `globalThis` as its
  // `window` and the current test's factory as `indexedDB`.
  const runPageScript = () => new Function('window', 'indexedDB', pageScript)(globalThis, indexedDB);
  afterEach(() => {
    // The property lives on the global object, beyond the reach of `isolateModules`, and would
    // carry one test's database into the next.
    delete (globalThis as Record<string, unknown>).__stylistSecureStore;
  });

  /** Stores `value` as a signed-in app would have, then starts a page afresh. */
  async function storedByEarlierRun(value: string): Promise<void> {
    const { secureStorage } = loadStorage();
    await secureStorage.setItem('persist:root', value);
  }

  test('is what the app reads, without opening the store again', async () => {
    await storedByEarlierRun(token);
    // Set after the earlier run, so its opening is not counted. The spy still calls through to the
    // real `open`.
    const open = jest.spyOn(indexedDB, 'open');
    runPageScript();
    const { secureStorage, logLines } = loadStorage();

    expect(await secureStorage.getItem('persist:root')).toBe(token);
    // The single opening is the page script's; had the app opened the store too, this would be 2.
    expect(open).toHaveBeenCalledTimes(1);
    // A later read and a write go to the same, still open database.
    await secureStorage.setItem('persist:root', 'second');
    expect(await secureStorage.getItem('persist:root')).toBe('second');
    expect(open).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual([]);
  });

  test('a first start reads nothing and the first write works', async () => {
    runPageScript();
    const { secureStorage } = loadStorage();
    expect(await secureStorage.getItem('persist:root')).toBeNull();
    await secureStorage.setItem('persist:root', token);
    expect(await loadStorage().secureStorage.getItem('persist:root')).toBe(token);
  });

  // The script has already begun its read when the app writes 'new', so using that early result
  // would return 'old'.
  test('is not read after a write that came first', async () => {
    await storedByEarlierRun('old');
    runPageScript();
    const { secureStorage } = loadStorage();
    await secureStorage.setItem('persist:root', 'new');
    expect(await secureStorage.getItem('persist:root')).toBe('new');
  });

  test('that runs only after the app opened the store leaves it alone', async () => {
    await storedByEarlierRun(token);
    const { secureStorage } = loadStorage();
    expect(await secureStorage.getItem('persist:root')).toBe(token);
    // The app has opened its database by now, so a call seen here could only come from the script.
    const open = jest.spyOn(indexedDB, 'open');
    runPageScript();
    expect(open).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<void>]>([
    ['a database at a higher version, which the page cannot open', () => createDatabase(7, ['keys', 'items'])],
    ['a database without its stores, which the page cannot read', () => createDatabase(1, [])],
  ])('with %s the app still makes the store anew once', async (_case, damage) => {
    await damage();
    // The script meets the broken database first, and its failure must neither reach the app nor
    // stop the app's own repair.
    runPageScript();
    const { secureStorage, logLines } = loadStorage();
    expect(await secureStorage.getItem('persist:root')).toBeNull();
    await secureStorage.setItem('persist:root', token);
    expect(await loadStorage().secureStorage.getItem('persist:root')).toBe(token);
    // One warning in all: the page's failed attempt adds no line, and the repair is not repeated
    // by the write.
    expect(logLines).toEqual([expect.stringMatching(/^warn secure storage: the browser store cannot be used and is made anew/)]);
  });
});
