// Phones: the platform's secure store (Keychain on iOS, Keystore-encrypted
// storage on Android), private to the app.
import * as SecureStore from 'expo-secure-store';

import { guardStorage } from './secureStorage.shared';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

/**
 * The secure store accepts only `[A-Za-z0-9._-]` in keys. Every other byte of
 * the key's UTF-8 form becomes `_` and two hex digits; `_` itself is escaped
 * too, so two different keys never share a slot ("persist:root" becomes
 * "persist_3aroot").
 */
export function toSecureStoreKey(key: string): string {
  let mapped = '';
  for (const byte of new TextEncoder().encode(key)) {
    const char = String.fromCharCode(byte);
    mapped += /[A-Za-z0-9.-]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return mapped;
}

// A failed read (Android cannot decrypt entries whose keystore key is gone,
// e.g. after a backup restore) reads as nothing stored.
export const secureStorage: SecureStorage = guardStorage({
  read: (key) => SecureStore.getItemAsync(toSecureStoreKey(key)),
  write: (key, value) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
});
