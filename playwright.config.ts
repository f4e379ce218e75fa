import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('./scripts/chromium-path.cjs') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
};

// Overridable so that several checkouts can run their end-to-end tests at once.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

/** The fault matrix's workers; each brings its own sandbox and web server. */
const FAULT_WORKERS = 6;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts/results',
  workers: 1 + FAULT_WORKERS,
  fullyParallel: false,
  projects: [
    // One sandbox serves these tests; each test resets it first, so they run one at a time.
    { name: 'app', testIgnore: '**/faults.e2e.ts', workers: 1 },
    // The fault matrix runs beside them, each worker on a sandbox of its own.
    { name: 'faults', testMatch: '**/faults.e2e.ts', fullyParallel: true, workers: FAULT_WORKERS },
  ],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}/`,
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
