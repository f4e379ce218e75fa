import { test as base, expect, type ConsoleMessage } from '@playwright/test';

import { sandbox } from './sandbox';

type Collected = { type: string; text: string };

export type Secrets = {
  /** Values that must never reach the page's console (tokens, passwords, push tokens). */
  add: (value: string | null | undefined) => void;
};

type Fixtures = { consoleMessages: Collected[]; secrets: Secrets; shot: (name: string) => Promise<void> };

/**
 * Every test starts from fresh sandbox data, collects the page's console, fails on a console
 * error, and checks that no secret it registered shows up in any console line.
 */
export const test = base.extend<Fixtures>({
  consoleMessages: async ({ page }, use) => {
    const messages: Collected[] = [];
    const record = (message: ConsoleMessage) => messages.push({ type: message.type(), text: message.text() });
    page.on('console', record);
    page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: String(error) }));
    await use(messages);
  },
  secrets: async ({ consoleMessages }, use) => {
    const values = new Set<string>();
    await use({ add: (value) => value && values.add(value) });
    for (const message of consoleMessages) {
      for (const value of values) {
        expect(message.text.includes(value), `a secret reached the console: [${message.type}]`).toBe(false);
      }
    }
  },
  shot: async ({ page }, use, testInfo) => {
    let count = 0;
    await use(async (name) => {
      count += 1;
      const file = testInfo.outputPath(`${String(count).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
  page: async ({ page, consoleMessages }, use) => {
    await sandbox.reset();
    await use(page);
    const errors = consoleMessages.filter((m) => m.type === 'error' || m.type === 'pageerror');
    expect(errors, 'console errors on the page').toEqual([]);
  },
});

export { expect };
