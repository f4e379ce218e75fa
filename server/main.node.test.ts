/*
 * Starts the sandbox's entry point as a child process and checks what an operator would see: its
 * output, its exit code, the sign-in file and the HTTP replies. A test that needs a server passes
 * environment settings to `runMain`, records the run in `running`, and waits in `listeningOrigin`
 * for the printed address before sending requests. The hooks give each test a fresh temporary
 * directory and stop the recorded children afterwards. The password generator is tested directly,
 * without a process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PASSWORD_MAX_LENGTH } from '../src/screens/auth/authTexts';
import { LOGIN_PASSWORD_MAX_LENGTH, randomPassword } from './passwords';
import { SEEDED_STYLIST_EMAIL } from './seed';

// The sandbox as `make start` runs it: main.ts in its own process, on a free port.

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

/**
 * The order of the spreads matters: the caller's `env` wins over the defaults, and those win over
 * the shell's own variables. Port 0 lets the system pick a free port, and the empty password makes
 * `main.ts` generate one even if the shell has set it.
 */
function runMain(env: Record<string, string>): Run {
  const child = spawn(TSX, [join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_STYLIST_PASSWORD: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening starts right after the spawn, so an early exit is still caught and can be awaited
  // later. The value is null when a signal ended the child.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exited };
}

/**
 * Polls the collected output every 50 ms for up to 20 seconds, and gives up early once the child
 * has exited. `main.ts` prints this address after writing the sign-in file, so a caller may read
 * that file as soon as this resolves.
 */
async function listeningOrigin(run: Run): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const match = /Sandbox server: (http:\/\/127\.0\.0\.1:\d+)\/v2\//.exec(run.stdout());
    if (match) return match[1];
    if (run.child.exitCode !== null) break;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  throw new Error(`the sandbox did not start: ${run.stderr()}`);
}

let dir: string;
/**
 * A test must push its run here straight after starting it, before any step that can throw, or the
 * child outlives a failed test.
 */
const running: Run[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-main-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its runs, so the next test starts with none.
  // The directory is removed only after each child has exited.
  for (const run of running.splice(0)) {
    if (run.child.exitCode === null) run.child.kill('SIGTERM');
    await run.exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

describe('generated passwords', () => {
  test('fit the login field and hold a digit, a symbol, a lower- and an upper-case letter', () => {
    expect(LOGIN_PASSWORD_MAX_LENGTH).toBe(PASSWORD_MAX_LENGTH);
    const passwords = Array.from({ length: 200 }, randomPassword);
    for (const password of passwords) {
      expect(password.length).toBeLessThanOrEqual(PASSWORD_MAX_LENGTH);
      // Each lookahead scans from the start for one kind of character, so their order in the
      // password does not matter; `.{12,}` sets the minimum length.
      expect(password).toMatch(/^(?=.*\d)(?=.*[!@#$%^&*])(?=.*[a-z])(?=.*[A-Z]).{12,}$/);
    }
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});

describe('main', () => {
  test('writes a private sign-in file where SANDBOX_SIGN_IN_FILE says, and its password signs in', async () => {
    const file = join(dir, 'sign-in');
    // A file left readable by an earlier hand is made private before the secret goes in.
    writeFileSync(file, 'stale\n', { mode: 0o644 });
    const run = runMain({ SANDBOX_SIGN_IN_FILE: file });
    running.push(run);
    const origin = await listeningOrigin(run);

    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const match = /^email: (.+)\npassword: (.+)\n$/.exec(readFileSync(file, 'utf8'));
    expect(match?.[1]).toBe(SEEDED_STYLIST_EMAIL);
    const password = match?.[2] ?? '';
    expect(password.length).toBeLessThanOrEqual(PASSWORD_MAX_LENGTH);
    expect(run.stdout()).toContain(`password: see ${file}`);
    expect(run.stdout() + run.stderr()).not.toContain(password);

    const response = await fetch(`${origin}/v2/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SEEDED_STYLIST_EMAIL, password, is_stylist: 'stylist', fcmDeviceToken: null }),
    });
    expect(await response.json()).toMatchObject({ status: 200, success: true });
  });

  test('a chosen password longer than the login field stops the start with a message that does not quote it', async () => {
    const file = join(dir, 'sign-in');
    // 17 characters, one more than the limit of 16.
    const chosen = 'Seventeen-chars!1';
    const run = runMain({ SANDBOX_STYLIST_PASSWORD: chosen, SANDBOX_SIGN_IN_FILE: file });
    running.push(run);

    expect(await run.exited).not.toBe(0);
    expect(run.stderr()).toMatch(/SANDBOX_STYLIST_PASSWORD has 17 characters.*at most 16/);
    expect(run.stdout() + run.stderr()).not.toContain(chosen);
    // The password is checked before the server listens or the file is opened, so neither the
    // address line nor the file may exist.
    expect(run.stdout()).not.toContain('Sandbox server');
    expect(() => statSync(file)).toThrow();
  });

  // Returns the full date-times of the signed-in stylist's bookings; callers cut them down to days
  // with `dayOf`.
  const ownBookingDays = async (origin: string, password: string): Promise<string[]> => {
    const login = await fetch(`${origin}/v2/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: SEEDED_STYLIST_EMAIL, password, is_stylist: 'stylist', fcmDeviceToken: null }),
    });
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const own = await fetch(`${origin}/v2/stylist/my-bookings/`, { headers: { authorization: `Bearer ${token}` } });
    return ((await own.json()) as { data: { appointmentDateTime: string }[] }).data.map((booking) => booking.appointmentDateTime);
  };
  const PASSWORD = 'Lilac-Brush-42';
  const dayOf = (instant: string) => instant.slice(0, 10);
  // A date without a time parses as midnight UTC, so adding whole days of 86,400,000 ms is not
  // shifted by local clock changes: 2031-02-28 plus 1 gives 2031-03-01.
  const daysAfter = (day: string, days: number) => new Date(Date.parse(day) + days * 86_400_000).toISOString().slice(0, 10);

  test.each([
    ['the day it starts, when left out', {}, new Date().toISOString().slice(0, 10)],
    ['the day SANDBOX_SEED_DAY names', { SANDBOX_SEED_DAY: '2031-02-28' }, '2031-02-28'],
    // The seed's own days, as the tests have them: its first jobs on Wednesday 4 June 2025.
    ['the seed\'s own days with "fixed"', { SANDBOX_SEED_DAY: 'fixed' }, '2025-06-04'],
  ])('the bookings lie around %s: jobs that day, the next days and later, and past ones', async (_label, env, today) => {
    const run = runMain({ ...env, SANDBOX_STYLIST_PASSWORD: PASSWORD, SANDBOX_SIGN_IN_FILE: join(dir, 'sign-in') });
    running.push(run);
    const days = (await ownBookingDays(await listeningOrigin(run), PASSWORD)).map(dayOf);
    expect(days).toContain(today);
    expect(days).toContain(daysAfter(today, 1));
    // ISO days compare correctly as plain strings, because year, month and day have fixed widths.
    expect(days.some((day) => day > daysAfter(today, 1))).toBe(true);
    expect(days.some((day) => day < today)).toBe(true);
  });

  test('started by `make start`, it leaves the sign-in to the ready banner: no password line of its own', async () => {
    const run = runMain({ SANDBOX_SIGN_IN_SHOWN_BY: 'start', SANDBOX_SIGN_IN_FILE: join(dir, 'sign-in') });
    running.push(run);
    await listeningOrigin(run);
    expect(run.stdout()).not.toMatch(/Sign in as|password/);
  });
});
