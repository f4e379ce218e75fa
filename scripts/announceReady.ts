// What `make start` prints once the app's page answers: where everything is, and how to sign
// in. The sandbox's password is made at each start, for this machine alone: it is nobody's
// secret, and a newcomer should not have to go looking for it.
// Usage: npx tsx scripts/announceReady.ts <web url> <sandbox url> <sign-in file>
import { existsSync, readFileSync } from 'node:fs';

export type SignIn = { email: string; password: string };

/** The e-mail and password the sandbox wrote (`email: …` and `password: …` lines); null until both are there. */
export function readSignIn(file: string): SignIn | null {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const email = /^email: (.+)$/m.exec(text)?.[1];
  const password = /^password: (.+)$/m.exec(text)?.[1];
  return email && password ? { email, password } : null;
}

export function readyBanner(webUrl: string, sandboxUrl: string, signIn: SignIn): string {
  return [
    '',
    'Ready.',
    `  App on the web: ${webUrl}`,
    `  Sandbox server: ${sandboxUrl}`,
    `  Sign in as ${signIn.email} with the password ${signIn.password}`,
    '',
  ].join('\n');
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the sandbox has written the sign-in and the page answers, then says so. */
export async function announceWhenReady(webUrl: string, sandboxUrl: string, signInFile: string, pollMs = 1000): Promise<string> {
  for (;;) {
    const signIn = readSignIn(signInFile);
    if (signIn !== null && (await answers(webUrl))) return readyBanner(webUrl, sandboxUrl, signIn);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

if (require.main === module) {
  const [webUrl, sandboxUrl, signInFile] = process.argv.slice(2);
  if (!webUrl || !sandboxUrl || !signInFile) throw new Error('usage: announceReady.ts <web url> <sandbox url> <sign-in file>');
  void announceWhenReady(webUrl, sandboxUrl, signInFile).then((banner) => console.log(banner));
}
