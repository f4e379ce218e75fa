import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './model';

// Even in a sandbox, passwords are kept only as salted hashes. The cost is kept
// low so that tests that sign in many times stay quick.
const SCRYPT_OPTIONS = { N: 4096, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16).toString('base64url');
  const hash = scryptSync(plain, salt, KEY_LENGTH, SCRYPT_OPTIONS).toString('base64url');
  return { salt, hash };
}

export function verifyPassword(plain: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64url');
  const actual = scryptSync(plain, stored.salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function randomPassword(): string {
  return randomBytes(18).toString('base64url');
}
