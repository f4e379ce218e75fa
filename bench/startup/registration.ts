/*
 * The registration form on the web: what the start-up bundle carries, what loads later, and
 * how long the form takes to show.
 *  - gzip size of the scripts that index.html loads at start-up, and of the other chunks
 *    (the registration form, loaded when it is first shown);
 *  - in Chromium with 4x CPU throttling, the median of 5 runs of the time from the press on
 *    "Registration" to the form's title in the page (the container's fixed 1000 ms switch
 *    included), and the share of it beyond that 1000 ms.
 * Run with `make bench` (it exports first). Prints the figures and writes bench/results/registration.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';

import { serveStatic } from '../../scripts/serve-static';
import { RegistrationTexts } from '../../src/screens/auth/registrationTexts';
import { chromiumArgs, chromiumPath, exportScripts, gzipKiB, median } from '../support';

const root = join(__dirname, '..', '..');
const dist = join(root, 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SWITCH_DELAY_MS = 1000;

async function firstShowingTimes(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(url);
      const button = page.getByRole('button', { name: 'Registration' });
      await button.waitFor({ timeout: 30_000 });
      // Watched from inside the page, so the time is the page's own, not the test runner's.
      await page.evaluate((title) => {
        const w = window as unknown as { __formShown?: number; __pressed?: number };
        document.addEventListener('click', () => (w.__pressed = performance.now()), { capture: true, once: true });
        new MutationObserver((_, observer) => {
          // The form's own title, not the login form's button of the same word.
          const form = document.querySelector('[data-testid="registration-form"]');
          const heading = form !== null && Array.from(form.querySelectorAll('div')).some((node) => node.childElementCount === 0 && node.textContent === title);
          if (heading && w.__pressed !== undefined) {
            w.__formShown = performance.now() - w.__pressed;
            observer.disconnect();
          }
        }).observe(document.body, { subtree: true, childList: true });
      }, RegistrationTexts.title);
      await button.click();
      const shown = await page.waitForFunction(() => (window as unknown as { __formShown?: number }).__formShown, undefined, { timeout: 30_000 });
      times.push(Number(await shown.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  const { startup: entry, later } = exportScripts(dist);

  const server = await serveStatic(dist, Number(process.env.BENCH_PORT ?? 0));
  try {
    const port = (server.address() as { port: number }).port;
    const times = await firstShowingTimes(`http://127.0.0.1:${port}/`);
    const result = {
      startupJavascriptGzipKiB: gzipKiB(entry),
      laterChunksGzipKiB: gzipKiB(later),
      laterChunks: later.map((file) => relative(dist, file)),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      formShownAfterPressMedianMs: Number(median(times).toFixed(1)),
      beyondSwitchDelayMedianMs: Number((median(times) - SWITCH_DELAY_MS).toFixed(1)),
      formShownRunsMs: times.map((time) => Number(time.toFixed(1))),
    };
    console.log(`start-up JavaScript, gzip: ${result.startupJavascriptGzipKiB} KiB; loaded later: ${result.laterChunksGzipKiB} KiB (${later.length} chunks)`);
    console.log(
      `registration form shown after the press, median of ${RUNS} at ${CPU_SLOWDOWN}x CPU: ${result.formShownAfterPressMedianMs} ms ` +
        `(${result.beyondSwitchDelayMedianMs} ms beyond the ${SWITCH_DELAY_MS} ms switch)`,
    );
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(join(root, 'bench', 'results', 'registration.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
