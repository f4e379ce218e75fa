/**
 * Phones: the sealed text (offlineVault.shared.ts) in a file of the app's own
 * (expo-file-system, the document folder), its key, 32 random bytes, in the secure store
 * (Keychain / Keystore, as the sign-in token). The cipher is @noble/ciphers' AES-256-GCM:
 * pure JavaScript, audited, since the phone's JavaScript engine has no WebCrypto.
 */
import { getRandomValues } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { nobleCipher } from './nobleCipher';
import { type RandomBytes, keptSerial, openText, sealText, textOfWrite, withWriteSerial } from './offlineVault.shared';
import { type OfflineVault, VaultUnreadable } from './offlineVault.types';
import { secureStorage } from './secureStorage';
import { createSerialQueue } from './secureStorage.shared';
import type { SecureStorage } from './secureStorage.types';

export const offlineCacheKeyName = 'offline-cache-key-v1';
/** The serial of the last write, kept beside the key (see `withWriteSerial`). */
export const offlineCacheSerialName = 'offline-cache-serial-v1';
export const offlineCacheFileName = 'offline-cache.bin';
const KEY_BYTES = 32;

const phoneRandomBytes: RandomBytes = (length) => getRandomValues(new Uint8Array(length));

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one character from 0 to 255, the range `btoa` accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Gives null for text that is not base64 and for a key of the wrong length, so callers treat both
 * as having no key.
 */
function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

/** The sealed bytes' home: one file. */
export type SealedFile = {
  /**
   * Null means there is no file, which `read` of the vault reports as nothing stored.
   */
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
};

function documentFile(): SealedFile {
  // Made at each call, so building the vault at module load constructs no `File`.
  const file = () => new File(Paths.document, offlineCacheFileName);
  return {
    read: async () => {
      const current = file();
      return current.exists ? current.bytes() : null;
    },
    write: async (bytes) => {
      const current = file();
      if (!current.exists) current.create();
      current.write(bytes);
    },
    remove: async () => {
      const current = file();
      if (current.exists) current.delete();
    },
  };
}

export function createPhoneOfflineVault(keys: SecureStorage, file: SealedFile, random: RandomBytes = phoneRandomBytes): OfflineVault {
  const inOrder = createSerialQueue();

  const read = async (): Promise<string | null> => {
    const sealed = await file.read();
    if (sealed === null) return null;
    const stored = await keys.getItem(offlineCacheKeyName);
    const key = stored === null ? null : fromBase64(stored);
    if (key === null) throw new VaultUnreadable('no key');
    return textOfWrite(await openText(sealed, nobleCipher(key)), keptSerial(await keys.getItem(offlineCacheSerialName)));
  };

  const write = async (text: string): Promise<void> => {
    const stored = await keys.getItem(offlineCacheKeyName);
    let key = stored === null ? null : fromBase64(stored);
    if (key === null) {
      key = random(KEY_BYTES);
      await keys.setItem(offlineCacheKeyName, toBase64(key));
    }
    const serial = keptSerial(await keys.getItem(offlineCacheSerialName)) + 1;
    await file.write(await sealText(withWriteSerial(serial, text), nobleCipher(key), random));
    // After the file: cut off between the two, the file is newer than the serial, and still read.
    await keys.setItem(offlineCacheSerialName, String(serial));
  };

  const wipe = async (): Promise<void> => {
    await file.remove();
    await keys.removeItem(offlineCacheKeyName);
    await keys.removeItem(offlineCacheSerialName);
  };

  return {
    read: () => inOrder(read),
    write: (text) => inOrder(() => write(text)),
    wipe: () => inOrder(wipe),
  };
}

export const offlineVault: OfflineVault = createPhoneOfflineVault(secureStorage, documentFile());
