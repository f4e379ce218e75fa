import { test as base, expect, type ConsoleMessage } from '@playwright/test';

import { sandbox } from './sandbox';
import { startWorkerServers, type WorkerServers } from './workerServers';

type Collected = {
  type: string;
  text: string;
  /** The logged arguments' own values, read from the page: a line's text shows an object as "Object". */
  values?: Promise<string>;
};

/** Every argument of a console call as JSON, so a secret inside a logged object is found too. */
async function argumentValues(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map(async (handle) => {
      try {
        return JSON.stringify(await handle.jsonValue());
      } catch {
        // A value that cannot travel as JSON (a function, a cycle) is read as the page prints it.
        return String(await handle.evaluate((value) => String(value)).catch(() => ''));
      }
    }),
  );
  return values.join(' ');
}

/**
 * The console lines (by their type) that carry one of `values`, in their text or inside any
 * logged argument: a line's text alone shows a logged object only as "Object".
 */
export async function leakedSecrets(messages: readonly Collected[], values: Iterable<string>): Promise<string[]> {
  const leaks: string[] = [];
  const secrets = [...values];
  for (const message of messages) {
    const logged = `${message.text}\n${(await message.values) ?? ''}`;
    if (secrets.some((value) => logged.includes(value))) leaks.push(`[${message.type}]`);
  }
  return leaks;
}

export type Secrets = {
  /** Values that must never reach the page's console (tokens, passwords, push tokens). */
  add: (value: string | null | undefined) => void;
};

/**
 * Every resource the page's Content-Security-Policy blocked, as the page reported it. A test
 * that means to be blocked reads and empties it; any report left fails the test.
 */
export type PolicyReports = string[];

type Fixtures = { consoleMessages: Collected[]; secrets: Secrets; shot: (name: string) => Promise<void>; policyReports: PolicyReports };

const POLICY_REPORT_PREFIX = 'Content-Security-Policy blocked:';
/** What Chromium itself writes on the console when the policy refuses something. */
const BROWSER_POLICY_LINE = /Content Security Policy|Refused to (load|execute|connect|apply|evaluate|frame|create|run)/;

/**
 * Every test starts from fresh sandbox data on its worker's own sandbox and web server,
 * collects the page's console, fails on a console error, and checks that no secret it
 * registered shows up in any console line.
 */
export const test = base.extend<Fixtures, { ownServers: WorkerServers }>({
  ownServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = await startWorkerServers();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ ownServers }, use) => {
    await use(ownServers.webURL);
  },
  // Filled by the page fixture below, which listens from the first navigation on.
  // eslint-disable-next-line no-empty-pattern
  consoleMessages: async ({}, use) => {
    await use([]);
  },
  secrets: async ({ consoleMessages }, use) => {
    const values = new Set<string>();
    await use({ add: (value) => value && values.add(value) });
    expect(await leakedSecrets(consoleMessages, values), 'a secret reached the console').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    let count = 0;
    await use(async (name) => {
      count += 1;
      // Kept beside the test's other results as a picture of each step.
      await page.screenshot({ path: testInfo.outputPath(`${String(count).padStart(2, '0')}-${name}.png`) });
    });
  },
  // eslint-disable-next-line no-empty-pattern
  policyReports: async ({}, use) => {
    const reports: PolicyReports = [];
    await use(reports);
    expect(reports, "resources blocked by the page's Content-Security-Policy").toEqual([]);
  },
  page: async ({ page, consoleMessages, policyReports }, use) => {
    const record = (message: ConsoleMessage) => {
      const text = message.text();
      // Kept apart from the other console lines: no test forgives them along with network errors.
      if (text.startsWith(POLICY_REPORT_PREFIX) || BROWSER_POLICY_LINE.test(text)) {
        policyReports.push(text);
        return;
      }
      const values = argumentValues(message);
      values.catch(() => undefined);
      consoleMessages.push({ type: message.type(), text, values });
    };
    page.on('console', record);
    page.on('pageerror', (error) => consoleMessages.push({ type: 'pageerror', text: String(error) }));
    // The page's own report of each refusal, with the directive and what it refused.
    await page.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI || 'inline'}`);
      });
    }, POLICY_REPORT_PREFIX);
    await sandbox.reset();
    await use(page);
    const errors = consoleMessages.filter((m) => m.type === 'error' || m.type === 'pageerror');
    expect(errors, 'console errors on the page').toEqual([]);
  },
});

export { expect };
