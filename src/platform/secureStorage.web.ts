/**
 * Browser secure storage: values encrypted with AES-GCM under a key that the
 * page can use but never read out, both kept in IndexedDB. Nothing goes to
 * `localStorage` and no value is stored in the clear.
 *
 * Stored format (version 1; anything on the same origin may write records in
 * it, the end-to-end tests do):
 *
 * - IndexedDB database "stylist-secure-store", version 1, with two object
 *   stores, both with out-of-line keys:
 *   - "keys": under the key "aes-gcm-v1", a `CryptoKey` (structured clone) for
 *     AES-GCM, 256 bits, extractable false, usages ["encrypt", "decrypt"].
 *     Created at the first write if absent.
 *   - "items": under the item key as given to `setItem` (e.g. "persist:root"),
 *     a record `{ iv: Uint8Array, data: ArrayBuffer }` where `iv` is 12 random
 *     bytes fresh for every write and `data` is
 *     `AES-GCM(key, iv, UTF-8 bytes of the value)` with no additional data
 *     and the standard 128-bit tag appended.
 *
 * A record that is missing, of another shape or fails to decrypt reads as
 * null. A database that cannot be used at all (a newer version, its stores
 * missing, a key slot holding anything but an AES-GCM key) is deleted and made
 * anew: the stylist starts signed out once, and later writes work again. Without IndexedDB or WebCrypto (e.g. a page served over plain http
 * from another host) reads are null and writes are logged errors.
 */
import { describeError } from '../errors';
import { logger } from '../log';
import { markStartup, startupMarks } from '../startupMarks';
import { requestResult, transactionDone } from './indexedDb.web';
import { guardStorage } from './secureStorage.shared';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

export const secureStoreDatabaseName = 'stylist-secure-store';
const databaseVersion = 1;
const keyStoreName = 'keys';
const itemStoreName = 'items';
const encryptionKeyId = 'aes-gcm-v1';
const ivLength = 12;

type EncryptedRecord = { iv: Uint8Array; data: ArrayBuffer };

function platformFacilities(): { indexedDB: IDBFactory; subtle: SubtleCrypto } {
  const indexedDB = globalThis.indexedDB;
  const subtle = globalThis.crypto?.subtle;
  if (!indexedDB) throw new Error('IndexedDB is not available');
  if (!subtle) throw new Error('WebCrypto is not available');
  return { indexedDB, subtle };
}

/**
 * What the page's script public/early-store.js left before this module ran: the
 * database it opened and, read in one transaction, the key slot and the record under
 * `itemKey`. Taken once; the reads only until anything is written or removed.
 */
type EarlyOpen = { database: IDBDatabase; itemKey?: string; slot?: unknown; item?: unknown };
const earlyOpenName = '__stylistSecureStore';

let earlyRead: { itemKey: string; slot: unknown; item: unknown } | null = null;

function takeEarlyOpen(): Promise<EarlyOpen> | null {
  const page = globalThis as Record<string, unknown>;
  const early = page[earlyOpenName];
  // Taken, or too late: a page script that runs after this leaves the store alone.
  page[earlyOpenName] = null;
  return early instanceof Promise ? (early as Promise<EarlyOpen>) : null;
}

async function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const early = takeEarlyOpen();
  if (early) {
    try {
      const { database, itemKey, slot, item } = await early;
      earlyRead = typeof itemKey === 'string' ? { itemKey, slot, item } : null;
      return database;
    } catch {
      // The page could not open it: opened here, where each failure is handled.
    }
  }
  return openOwnDatabase(indexedDB);
}

function openOwnDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(secureStoreDatabaseName, databaseVersion);
  request.onupgradeneeded = () => {
    const database = request.result;
    if (!database.objectStoreNames.contains(keyStoreName)) database.createObjectStore(keyStoreName);
    if (!database.objectStoreNames.contains(itemStoreName)) database.createObjectStore(itemStoreName);
  };
  return requestResult(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // Checked by shape: a structured clone may come from another realm.
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === '[object CryptoKey]'
  );
}

/** A key this store can encrypt and decrypt with; anything else in the slot makes the store unusable. */
function isUsableKey(value: CryptoKey): boolean {
  return value.algorithm?.name === 'AES-GCM' && value.usages.includes('encrypt') && value.usages.includes('decrypt');
}

/** The store is there but can never work as it is; it has to be made anew. */
class UnusableStoreError extends Error {}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<EncryptedRecord>;
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).byteLength === ivLength &&
    isArrayBuffer(data)
  );
}

/** The key in its slot, or null while none was made; anything else there makes the store unusable. */
function checkedKey(slot: unknown): CryptoKey | null {
  if (isCryptoKey(slot)) {
    if (isUsableKey(slot)) return slot;
    throw new UnusableStoreError('the key slot holds a key of another kind');
  }
  if (slot !== undefined) throw new UnusableStoreError('the key slot holds something that is not a key');
  return null;
}

function readKeySlot(database: IDBDatabase): Promise<unknown> {
  return requestResult(database.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(encryptionKeyId));
}

/**
 * Made at the first write, not at the first read: a first start reads nothing and so has
 * no key to wait for. The key is generated before the transaction (WebCrypto is
 * asynchronous and would let an IndexedDB transaction commit early) and stored only if no
 * other tab stored one first, so every tab ends up with the same key.
 */
async function createKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = database.transaction(keyStoreName, 'readwrite');
  const keys = transaction.objectStore(keyStoreName);
  let chosen: CryptoKey = candidate;
  const lookup = keys.get(encryptionKeyId);
  lookup.onsuccess = () => {
    if (isCryptoKey(lookup.result)) chosen = lookup.result;
    else keys.put(candidate, encryptionKeyId);
  };
  await transactionDone(transaction);
  return chosen;
}

type Session = { database: IDBDatabase; subtle: SubtleCrypto };

let session: Promise<Session> | null = null;

async function openUsableDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  let database: IDBDatabase;
  try {
    database = await openDatabase(indexedDB);
  } catch (error) {
    // Written by a later version of the app, or by something else: this version cannot open it.
    if ((error as { name?: unknown } | null)?.name === 'VersionError') throw new UnusableStoreError('the database has a newer version');
    throw error;
  }
  if (!database.objectStoreNames.contains(keyStoreName) || !database.objectStoreNames.contains(itemStoreName)) {
    database.close();
    throw new UnusableStoreError('the database lacks its stores');
  }
  return database;
}

async function startSession(indexedDB: IDBFactory, subtle: SubtleCrypto): Promise<Session> {
  const database = await openUsableDatabase(indexedDB);
  // Another tab upgrading or deleting the database asks us to let go; reopen next time.
  database.onversionchange = () => {
    database.close();
    session = null;
  };
  return { database, subtle };
}

function deleteDatabase(indexedDB: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(secureStoreDatabaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

// Left as it is, every write would fail and each sign-in would be lost at the next start.
function reportUnusable(error: UnusableStoreError): void {
  logger.warn('secure storage: the browser store cannot be used and is made anew', describeError(error));
}

function openSession(): Promise<Session> {
  if (!session) {
    session = (async () => {
      const { indexedDB, subtle } = platformFacilities();
      try {
        return await startSession(indexedDB, subtle);
      } catch (error) {
        if (!(error instanceof UnusableStoreError)) throw error;
        reportUnusable(error);
        await deleteDatabase(indexedDB);
        return startSession(indexedDB, subtle);
      }
    })();
    // A failed start is retried on the next call rather than remembered.
    session.catch(() => {
      session = null;
    });
  }
  return session;
}

/** Runs `operation` on the open store; one that finds the key slot unusable makes the store anew and runs again. */
async function withUsableStore<T>(operation: (current: Session) => Promise<T>): Promise<T> {
  const current = await openSession();
  try {
    return await operation(current);
  } catch (error) {
    if (!(error instanceof UnusableStoreError)) throw error;
    reportUnusable(error);
    current.database.close();
    session = null;
    await deleteDatabase(platformFacilities().indexedDB);
    return operation(await openSession());
  }
}

function readKeyAndItem(database: IDBDatabase, key: string): Promise<[unknown, unknown]> {
  const transaction = database.transaction([keyStoreName, itemStoreName], 'readonly');
  return Promise.all([
    requestResult<unknown>(transaction.objectStore(keyStoreName).get(encryptionKeyId)),
    requestResult<unknown>(transaction.objectStore(itemStoreName).get(key)),
  ]);
}

async function readItem(key: string): Promise<string | null> {
  // The first read is the sign-in state at start-up; only it is marked.
  markStartup(startupMarks.storageReadBegin);
  return withUsableStore(async ({ database, subtle }) => {
    const early = earlyRead?.itemKey === key ? earlyRead : null;
    earlyRead = null;
    // The key and the record in one transaction: at start-up every round trip to the
    // database waits behind the app's first render.
    const [slot, stored] = early ? [early.slot, early.item] : await readKeyAndItem(database, key);
    markStartup(startupMarks.storageReadEnd);
    const cryptoKey = checkedKey(slot);
    if (stored === undefined) return null;
    if (!isEncryptedRecord(stored)) throw new Error('stored record has an unexpected shape');
    if (!cryptoKey) throw new Error('stored record has no key to decrypt it');
    markStartup(startupMarks.decryptBegin);
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, cryptoKey, stored.data);
    markStartup(startupMarks.decryptEnd);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  });
}

async function writeItem(key: string, value: string): Promise<void> {
  return withUsableStore(async ({ database, subtle }) => {
    // Whatever the page read before is out of date from here on; cleared once the store is
    // open, since opening it is what takes the page's read over.
    earlyRead = null;
    const cryptoKey = checkedKey(await readKeySlot(database)) ?? (await createKey(database, subtle));
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    const record: EncryptedRecord = { iv, data };
    const transaction = database.transaction(itemStoreName, 'readwrite');
    transaction.objectStore(itemStoreName).put(record, key);
    await transactionDone(transaction);
  });
}

async function deleteItem(key: string): Promise<void> {
  const { database } = await openSession();
  earlyRead = null;
  const transaction = database.transaction(itemStoreName, 'readwrite');
  transaction.objectStore(itemStoreName).delete(key);
  await transactionDone(transaction);
}

export const secureStorage: SecureStorage = guardStorage({ read: readItem, write: writeItem, remove: deleteItem });
