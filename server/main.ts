import { chmodSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildSandbox } from './app';
import { randomPassword } from './passwords';
import { SEEDED_STYLIST_EMAIL } from './seed';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const SIGN_IN_FILE = resolve(__dirname, '..', '.sandbox-sign-in');

function readPort(): number {
  const text = process.env.SANDBOX_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`SANDBOX_PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** The sign-in goes to a private file, never to the terminal. */
function writeSignIn(secret: string): void {
  writeFileSync(SIGN_IN_FILE, `email: ${SEEDED_STYLIST_EMAIL}\npassword: ${secret}\n`, { mode: 0o600 });
  chmodSync(SIGN_IN_FILE, 0o600);
}

async function main(): Promise<void> {
  const port = readPort();
  const secret = process.env.SANDBOX_STYLIST_PASSWORD || randomPassword();
  const app = await buildSandbox({ stylistPassword: secret, logger: true });
  await app.listen({ port, host: HOST });
  writeSignIn(secret);
  const address = app.server.address();
  const actualPort = address !== null && typeof address === 'object' ? address.port : port;
  console.log(`Sandbox server: http://${HOST}:${actualPort}/v2/`);
  console.log(`Sign in as ${SEEDED_STYLIST_EMAIL} (password: see .sandbox-sign-in)`);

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
