import type { Page } from '@playwright/test';

import { storedToken } from '../../src/test/storedRecord';

/**
 * Writes and reads the app's persisted sign-in record through the page itself, which as the same
 * origin may use the non-extractable key. Follows the documented browser storage format:
 * database "stylist-secure-store" v1, stores "keys" (CryptoKey "aes-gcm-v1") and "items"
 * ({ iv, data } per item key), the record under "persist:root".
 *
 * It writes from an empty page of the same origin: were the app running, its own first write of
 * the signed-out state could land after ours. Open the app afterwards.
 */
export async function writeStoredToken(page: Page, authToken: string | null): Promise<void> {
  const blank = '/__e2e-blank.html';
  await page.route(`**${blank}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  await page.unroute(`**${blank}`);
  const value = storedToken(authToken);
  await page.evaluate(async (plain) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('stylist-secure-store', 1);
      request.onupgradeneeded = () => {
        for (const name of ['keys', 'items']) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const put = (store: string, key: string, record: unknown) =>
      new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(store, 'readwrite');
        transaction.objectStore(store).put(record, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    let key = (await get('keys', 'aes-gcm-v1')) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put('keys', 'aes-gcm-v1', key);
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    await put('items', 'persist:root', { iv, data });
    db.close();
  }, value);
}

/** Every byte the browser keeps for this origin's storage, as text, to look for a value in the clear. */
export async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i += 1) {
      const key = sessionStorage.key(i) ?? '';
      parts.push(key, sessionStorage.getItem(key) ?? '');
    }
    parts.push(document.cookie);
    const databases = await indexedDB.databases();
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          if (value && typeof value === 'object' && 'data' in value && (value as { data: unknown }).data instanceof ArrayBuffer) {
            parts.push(new TextDecoder('utf-8', { fatal: false }).decode((value as { data: ArrayBuffer }).data));
          } else {
            try {
              parts.push(JSON.stringify(value));
            } catch {
              parts.push(String(value));
            }
          }
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * The token of the persisted sign-in record as the app would read it now (null: signed out or
 * nothing stored), decrypted by the page itself. Opens the database only when it exists.
 */
export async function readStoredToken(page: Page): Promise<string | null> {
  const plain = await page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'stylist-secure-store')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('stylist-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = (await get('keys', 'aes-gcm-v1')) as CryptoKey | undefined;
    const record = (await get('items', 'persist:root')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    if (!key || !record) return null;
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: record.iv as BufferSource }, key, record.data));
  });
  if (plain === null) return null;
  const user = JSON.parse((JSON.parse(plain) as { user: string }).user) as { authToken: string | null };
  return user.authToken;
}
