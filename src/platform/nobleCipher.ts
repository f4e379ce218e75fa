// AES-256-GCM in pure JavaScript (@noble/ciphers, audited) for the phone's JavaScript engine,
// which has no WebCrypto. Kept apart so the browser's bundle never carries it.
import { gcm } from '@noble/ciphers/aes.js';

import type { AeadCipher } from './offlineVault.shared';

export function nobleCipher(key: Uint8Array): AeadCipher {
  return {
    encrypt: async (nonce, additionalData, plain) => gcm(key, nonce, additionalData).encrypt(plain),
    decrypt: async (nonce, additionalData, sealed) => gcm(key, nonce, additionalData).decrypt(sealed),
  };
}
