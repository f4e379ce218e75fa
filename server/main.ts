import { closeSync, fchmodSync, openSync, writeSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { buildSandbox } from './app';
import { randomPassword, stylistPasswordProblem } from './passwords';
import { MAX_EXTRA_BOOKINGS, SEEDED_STYLIST_EMAIL } from './seed';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const REPO_ROOT = resolve(__dirname, '..');
const DEFAULT_SIGN_IN_FILE = resolve(REPO_ROOT, '.sandbox-sign-in');

function readPort(): number {
  const text = process.env.SANDBOX_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`SANDBOX_PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** The chosen password, checked before anything listens; a generated one when unset. */
function readStylistPassword(): string {
  const chosen = process.env.SANDBOX_STYLIST_PASSWORD;
  if (chosen === undefined || chosen === '') return randomPassword();
  const problem = stylistPasswordProblem(chosen);
  if (problem) throw new Error(problem);
  return chosen;
}

/** Where the sign-in goes: SANDBOX_SIGN_IN_FILE (relative to the working directory), else the repository root. */
function signInFile(): string {
  const chosen = process.env.SANDBOX_SIGN_IN_FILE;
  return chosen === undefined || chosen === '' ? DEFAULT_SIGN_IN_FILE : resolve(chosen);
}

/**
 * The sign-in goes to a private file, never to the terminal. The mode is set
 * on the open file before the secret is written, also when the file was there.
 */
function writeSignIn(path: string, secret: string): void {
  const fd = openSync(path, 'w', 0o600);
  try {
    fchmodSync(fd, 0o600);
    writeSync(fd, `email: ${SEEDED_STYLIST_EMAIL}\npassword: ${secret}\n`);
  } finally {
    closeSync(fd);
  }
}

/** SANDBOX_EXTRA_BOOKINGS: generated own bookings for the seeded stylist (list benchmarks, manual scrolling). */
function readExtraBookings(): number {
  const text = process.env.SANDBOX_EXTRA_BOOKINGS;
  if (text === undefined || text === '') return 0;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > MAX_EXTRA_BOOKINGS) {
    throw new Error(`SANDBOX_EXTRA_BOOKINGS must be a whole number from 0 to ${MAX_EXTRA_BOOKINGS}, not "${text}".`);
  }
  return count;
}

/**
 * SANDBOX_SEED_DAY: the day the seed's bookings and posts lie around (an ISO date); "fixed"
 * keeps the seed's own days, as the tests have them; left out, the day the sandbox starts, so
 * a newcomer's agenda has jobs today, tomorrow and later, and past ones behind them.
 */
function readSeedDay(): number | undefined {
  const text = process.env.SANDBOX_SEED_DAY;
  if (text === undefined || text === '') return Date.now();
  if (text === 'fixed') return undefined;
  const day = Date.parse(text);
  if (Number.isNaN(day)) throw new Error(`SANDBOX_SEED_DAY must be a date such as 2025-06-02, or "fixed", not "${text}".`);
  return day;
}

async function main(): Promise<void> {
  const port = readPort();
  const extraBookings = readExtraBookings();
  const secret = readStylistPassword();
  const file = signInFile();
  const today = readSeedDay();
  const app = await buildSandbox({ stylistPassword: secret, logger: true, extraBookings, today });
  await app.listen({ port, host: HOST });
  writeSignIn(file, secret);
  const address = app.server.address();
  const actualPort = address !== null && typeof address === 'object' ? address.port : port;
  const shownFile = file.startsWith(`${REPO_ROOT}/`) ? relative(REPO_ROOT, file) : file;
  console.log(`Sandbox server: http://${HOST}:${actualPort}/v2/`);
  // `make start` says how to sign in itself, once the page answers: the password once, there.
  if (process.env.SANDBOX_SIGN_IN_SHOWN_BY !== 'start') console.log(`Sign in as ${SEEDED_STYLIST_EMAIL} (password: see ${shownFile})`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
