// Sign-ins the stylist cannot get out of: a newcomer's first sign-in with what the
// sandbox wrote down, and sessions the server has forgotten.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DeleteAccountTexts } from '../src/screens/account/accountTexts';
import { AppText } from '../src/screens/auth/AppText';
import { Labels, chooseDrawerEntry, collectSecretsOnTheWire, fillLogin, forgiveNetworkErrors, openSignIn, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { SEEDED_EMAIL, sandbox, sandboxURL, seededPassword } from './support/sandbox';
import { writeStoredToken } from './support/storedState';

const root = join(__dirname, '..');
// Where the README tells a newcomer to look.
const signInFile = join(root, '.sandbox-sign-in');

/** Starts the sandbox as `make start` does, with no password given, and waits for its address. */
async function startOwnSandbox(): Promise<{ child: ChildProcess; origin: string }> {
  // Port 0 asks the system for a free port, so this sandbox can run beside the one the tests use.
  // The real port is then known only from its output.
  const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_PORT: '0' };
  // The environment is a copy, so these deletions leave the test process alone. An inherited value
  // would make this differ from a start with nothing given.
  delete env['SANDBOX_STYLIST_PASSWORD'];
  delete env['SANDBOX_SIGN_IN_FILE'];
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Whichever comes first settles the promise: the printed address, the 20 second limit or an
  // early exit. Later calls have no effect, so the exit caused by killing the child at the end of
  // the test rejects nothing.
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the sandbox did not start: ${output}`)), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks and the address line may be split between two, so the
      // search runs over everything received so far.
      output += chunk.toString();
      const found = /Sandbox server: (http:\/\/127\.0\.0\.1:\d+)\/v2\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}): ${output}`)));
  });
  return { child, origin };
}

test('a newcomer signs in with the password the sandbox wrote to .sandbox-sign-in', async ({ page, secrets }) => {
  const kept = `${signInFile}.e2e-kept`;
  const hadOne = existsSync(signInFile);
  // A file from the developer's own sandbox is set aside, so the one read below is written by this
  // start, and it is put back at the end.
  if (hadOne) renameSync(signInFile, kept);
  const own = await startOwnSandbox();
  try {
    // The m flag lets ^ and $ match at each line, so the value ends with its own line.
    const password = /^password: (.*)$/m.exec(readFileSync(signInFile, 'utf8'))?.[1] ?? '';
    expect(/^email: (.*)$/m.exec(readFileSync(signInFile, 'utf8'))?.[1]).toBe(SEEDED_EMAIL);
    secrets.add(password);
    collectSecretsOnTheWire(page, secrets);
    // The web build talks to the tests' sandbox; send its requests to the one just started.
    await page.route(`${sandboxURL()}/**`, async (route) => {
      // Only the origin is swapped; path and query stay. The page still sees a reply from the
      // address it asked, and the fetch is made outside the page, so the browser's cross-origin
      // rules do not block it.
      const response = await route.fetch({ url: route.request().url().replace(sandboxURL(), own.origin) });
      await route.fulfill({ response });
    });
    await openSignIn(page);
    await fillLogin(page, SEEDED_EMAIL, password);
    // Checked before the login, so a password changed on its way into the field fails here and not
    // as a refused sign-in.
    await expect(page.getByPlaceholder(Labels.password)).toHaveValue(password);
    await page.getByRole('button', { name: Labels.login }).click();
    await expect(page.getByText('My Bookings').first()).toBeVisible();
  } finally {
    own.child.kill();
    // With force, a file that was never written is no error, and the kept one can still be put
    // back.
    rmSync(signInFile, { force: true });
    if (hadOne) renameSync(kept, signInFile);
  }
});

test.describe('a session the server has forgotten', () => {
  test.beforeEach(({ page, secrets }) => {
    secrets.add(seededPassword());
    collectSecretsOnTheWire(page, secrets);
  });

  test('Logout still signs out, and a reload stays signed out', async ({ page, shot, consoleMessages }) => {
    await signIn(page);
    // The sandbox keeps its sessions in memory: a restart forgets them all.
    await sandbox.reset();
    await chooseDrawerEntry(page, 'Logout');
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
    await shot('signed-out');
    // A token left on the device would open the dashboard again after this reload.
    await page.reload();
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
    // The browser reports the 401 replies itself.
    forgiveNetworkErrors(consoleMessages);
  });

  test('deleting the account asks for a new sign-in, since nothing was deleted', async ({ page, consoleMessages }) => {
    await signIn(page);
    // Resetting after the sign-in leaves the page holding a token the sandbox no longer knows.
    await sandbox.reset();
    await chooseDrawerEntry(page, 'Delete Account');
    await page.getByRole('checkbox').check();
    // The label can appear on more than one button; the last in page order is the one that
    // confirms.
    await page.getByRole('button', { name: AppText.Components.CustomButton.deleteUserAccount, exact: true }).last().click();
    await expect(page.getByText(DeleteAccountTexts.signInAgain)).toBeVisible();
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
    forgiveNetworkErrors(consoleMessages);
  });

  test('a stored empty token opens the dashboard, and Logout leads out of it', async ({ page }) => {
    // Stored before the app is opened, so the app finds it on its first load.
    await writeStoredToken(page, '');
    await page.goto('/');
    await expect(page.getByText('My Bookings').first()).toBeVisible({ timeout: 8000 });
    await chooseDrawerEntry(page, 'Logout');
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: Labels.login })).toBeVisible({ timeout: 8000 });
  });
});
