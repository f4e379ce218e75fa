import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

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

/** The app's login field takes no more than this many characters. */
export const LOGIN_PASSWORD_MAX_LENGTH = 16;

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
const SYMBOLS = '!@#$%^&*';

const pick = (characters: string): string => characters[randomInt(characters.length)];

/**
 * A password the login form can take: 12 random base64url characters (72 bits)
 * and one upper-case letter, lower-case letter, digit and symbol each, so that
 * any password rule of the forms holds, shuffled.
 */
export function randomPassword(): string {
  const characters = [...randomBytes(9).toString('base64url'), pick(UPPER), pick(LOWER), pick(DIGITS), pick(SYMBOLS)];
  for (let i = characters.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [characters[i], characters[j]] = [characters[j], characters[i]];
  }
  return characters.join('');
}

/** Why a chosen password cannot serve as the seeded stylist's, or null. Never quotes the password. */
export function stylistPasswordProblem(password: string): string | null {
  if (password.length > LOGIN_PASSWORD_MAX_LENGTH) {
    return `SANDBOX_STYLIST_PASSWORD has ${password.length} characters, but the app's login field takes at most ${LOGIN_PASSWORD_MAX_LENGTH}: choose a shorter one, or leave it unset for a generated one.`;
  }
  return null;
}
