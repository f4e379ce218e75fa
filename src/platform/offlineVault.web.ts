/**
 * The browser's offline cache: the sealed text (offlineVault.shared.ts) and its key in an
 * IndexedDB database of its own, apart from the sign-in store, so that wiping is deleting
 * the whole database. The key is a WebCrypto AES-GCM key made non-extractable, as the
 * sign-in store's is: the page can encrypt and decrypt with it, never read it out.
 *
 * - database "stylist-offline-cache", version 1, object stores (out-of-line keys):
 *   - "keys": under "aes-gcm-v1", the `CryptoKey` (AES-GCM, 256 bits, extractable false), and
 *     under "write-serial" the serial of the last write (a number, see `withWriteSerial`);
 *   - "cache": under "client", the sealed bytes as an `ArrayBuffer`.
 */
import { requestResult, transactionDone } from './indexedDb.web';
import { createSerialQueue } from './secureStorage.shared';
import { type AeadCipher, keptSerial, openText, sealText, textOfWrite, withWriteSerial, yieldToThread } from './offlineVault.shared';
import { type OfflineVault, VaultUnreadable } from './offlineVault.types';

export const offlineCacheDatabaseName = 'stylist-offline-cache';
const databaseVersion = 1;
const keyStoreName = 'keys';
const cacheStoreName = 'cache';
const keyId = 'aes-gcm-v1';
const serialId = 'write-serial';
const cacheId = 'client';

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object CryptoKey]';
}

/** WebCrypto's AES-GCM under `key`. */
export function webCryptoCipher(key: CryptoKey, subtle: SubtleCrypto = globalThis.crypto.subtle): AeadCipher {
  return {
    encrypt: async (iv, additionalData, plain) =>
      new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData as BufferSource }, key, plain as BufferSource)),
    decrypt: async (iv, additionalData, sealed) =>
      new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData as BufferSource }, key, sealed as BufferSource)),
  };
}

export const webRandomBytes = (length: number): Uint8Array => globalThis.crypto.getRandomValues(new Uint8Array(length));

export function createWebOfflineVault(indexedDB: () => IDBFactory = () => globalThis.indexedDB): OfflineVault {
  const inOrder = createSerialQueue();
  let database: Promise<IDBDatabase> | null = null;

  const openDatabase = (): Promise<IDBDatabase> => {
    if (!database) {
      const request = indexedDB().open(offlineCacheDatabaseName, databaseVersion);
      request.onupgradeneeded = () => {
        const created = request.result;
        if (!created.objectStoreNames.contains(keyStoreName)) created.createObjectStore(keyStoreName);
        if (!created.objectStoreNames.contains(cacheStoreName)) created.createObjectStore(cacheStoreName);
      };
      database = requestResult(request).then((opened) => {
        // Another tab deleting or upgrading it: let go, open again next time.
        opened.onversionchange = () => {
          opened.close();
          database = null;
        };
        return opened;
      });
      database.catch(() => {
        database = null;
      });
    }
    return database;
  };

  const read = async (): Promise<string | null> => {
    const db = await openDatabase();
    const transaction = db.transaction([keyStoreName, cacheStoreName], 'readonly');
    const [key, serial, stored] = await Promise.all([
      requestResult<unknown>(transaction.objectStore(keyStoreName).get(keyId)),
      requestResult<unknown>(transaction.objectStore(keyStoreName).get(serialId)),
      requestResult<unknown>(transaction.objectStore(cacheStoreName).get(cacheId)),
    ]);
    if (stored === undefined) return null;
    if (Object.prototype.toString.call(stored) !== '[object ArrayBuffer]') throw new VaultUnreadable('not sealed bytes');
    if (!isCryptoKey(key)) throw new VaultUnreadable('no key');
    return textOfWrite(await openText(new Uint8Array(stored as ArrayBuffer), webCryptoCipher(key)), keptSerial(serial));
  };

  const keyForWriting = async (db: IDBDatabase): Promise<CryptoKey> => {
    const existing = await requestResult<unknown>(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId));
    if (isCryptoKey(existing)) return existing;
    const made = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const transaction = db.transaction(keyStoreName, 'readwrite');
    transaction.objectStore(keyStoreName).put(made, keyId);
    await transactionDone(transaction);
    return made;
  };

  const write = async (text: string): Promise<void> => {
    const db = await openDatabase();
    const key = await keyForWriting(db);
    const serial = keptSerial(await requestResult<unknown>(db.transaction(keyStoreName).objectStore(keyStoreName).get(serialId))) + 1;
    const sealed = await sealText(withWriteSerial(serial, text), webCryptoCipher(key), webRandomBytes);
    // The put clones the whole value on this thread (structured clone, then IndexedDB's own
    // wrapping of a large value): a task of its own, apart from the copy that made it.
    await yieldToThread();
    // The state and its serial land together or not at all.
    const transaction = db.transaction([cacheStoreName, keyStoreName], 'readwrite');
    const whole = sealed.byteOffset === 0 && sealed.byteLength === sealed.buffer.byteLength;
    transaction.objectStore(cacheStoreName).put(whole ? sealed.buffer : sealed.buffer.slice(sealed.byteOffset, sealed.byteOffset + sealed.byteLength), cacheId);
    transaction.objectStore(keyStoreName).put(serial, serialId);
    await transactionDone(transaction);
  };

  const wipe = async (): Promise<void> => {
    const opened = database;
    database = null;
    if (opened) (await opened.catch(() => null))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB().deleteDatabase(offlineCacheDatabaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  };

  return {
    read: () => inOrder(read),
    write: (text) => inOrder(() => write(text)),
    wipe: () => inOrder(wipe),
  };
}

export const offlineVault: OfflineVault = createWebOfflineVault();
