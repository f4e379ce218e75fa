import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('./scripts/chromium-path.cjs') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
};

// Overridable so that several checkouts can run their end-to-end tests at once. The export
// names this sandbox port; each worker serves a copy that names its own sandbox instead.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

/**
 * Each worker runs a Chromium, a sandbox and a web server of its own; half the machine's
 * cores keeps a page's frames on time beside the others (E2E_WORKERS or --workers to choose).
 */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts/results',
  workers: WORKERS,
  // Every test resets its worker's sandbox first, so any two may run at once.
  fullyParallel: true,
  projects: [
    { name: 'app', testIgnore: '**/faults.e2e.ts' },
    { name: 'faults', testMatch: '**/faults.e2e.ts' },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The export's service worker would install in every fresh context and keep 4 MB of files
    // per test; the tests of the app shell itself allow it (e2e/appShell.e2e.ts).
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
