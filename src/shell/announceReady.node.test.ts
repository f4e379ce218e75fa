/*
 * Runs announceWhenReady and readSignIn against a real page server and a real file, both made
 * afresh for each test. The banner test starts the call before the sign-in file exists and writes
 * it later, so the text can only come from waiting. The table after it checks that an incomplete
 * sign-in reads as null.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { announceWhenReady, readSignIn } from '../../scripts/announceReady';

// What `make start` prints when it is ready: a newcomer signs in with what it says.
describe('the ready line of make start', () => {
  let folder: string;
  let page: Server;
  let webUrl: string;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'announce-'));
    page = createServer((_req, res) => res.end('<!doctype html>'));
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
    webUrl = `http://127.0.0.1:${(page.address() as AddressInfo).port}/`;
  });
  afterEach(async () => {
    await new Promise((resolve) => page.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  test('waits for the sandbox to write the sign-in, then prints the addresses, the e-mail and the password', async () => {
    const file = join(folder, '.sandbox-sign-in');
    const banner = announceWhenReady(webUrl, 'http://127.0.0.1:8787/v2/', file, 10);
    // The call above has already started when this timer is set, so its first look finds no file.
    setTimeout(() => writeFileSync(file, 'email: amelia@example.com\npassword: Gen3rated!pw\n'), 50);
    const text = await banner;
    expect(text).toContain(`App on the web: ${webUrl}`);
    expect(text).toContain('Sandbox server: http://127.0.0.1:8787/v2/');
    expect(text).toContain('Sign in as amelia@example.com with the password Gen3rated!pw');
  });

  test.each([
    ['no file', null],
    ['an e-mail without a password', 'email: amelia@example.com\n'],
    ['an empty password', 'email: amelia@example.com\npassword: \n'],
  ])('reads no sign-in from %s', (_case, text) => {
    const file = join(folder, 'sign-in');
    // Null leaves the file uncreated, which differs from a file with missing lines.
    if (text !== null) writeFileSync(file, text);
    expect(readSignIn(file)).toBeNull();
  });
});
