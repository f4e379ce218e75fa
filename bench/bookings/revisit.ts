/*
 * Coming back to My Bookings from a booking's details, in the web export, in Chromium at 4x CPU,
 * against the sandbox seeded with 200 and with 5,000 own bookings: the time from the back press
 * (the click's own time stamp) to the frame in which the list's cards are drawn again (a card is
 * what the page shows at its place), the frames between the details leaving and the cards
 * drawn, whether the spinner showed meanwhile, and whether a list request went out. The list is
 * read from the query cache, so the target is the cards in the first frame without the
 * details: no spinner, no request. Median of a few round trips per size, each from the list's top.
 * Run with `make bench` (it exports first). Writes bench/results/revisit.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { writeStoredToken } from '../../e2e/support/storedState';
import { serveStatic } from '../../scripts/serve-static';
import { buildSandbox } from '../../server/app';
import { MyBookingsTexts } from '../../src/screens/bookings/myBookingsTexts';
import { chromiumArgs, chromiumPath, median, round, signInOverHttp } from '../support';

const root = join(__dirname, '..', '..');
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const SEEDED_OWN = 12;
const SIZES = [200, 5_000];
const ROUND_TRIPS = 5;
const CPU_SLOWDOWN = 4;


// Keeps the time of each press, the moments the spinner shows, and, once asked, the frame in
// which the first card is what the page draws at its place.
const probe = `(() => {
  window.__presses = [];
  document.addEventListener('click', (event) => window.__presses.push(event.timeStamp), true);
  window.__spinnerSeen = 0;
  new MutationObserver(() => {
    if (document.querySelector('[aria-label=${JSON.stringify(MyBookingsTexts.loading)}]')) window.__spinnerSeen += 1;
  }).observe(document, { subtree: true, childList: true });
  window.__cardsBack = () => new Promise((resolve) => {
    let frame = 0;
    let detailsGone = -1;
    const check = () => {
      frame += 1;
      // The details screen is gone once its back control is.
      if (detailsGone < 0 && !document.querySelector('[aria-label="Back"]')) detailsGone = frame;
      const card = document.querySelector('[aria-label^="Open booking"]');
      if (card) {
        const box = card.getBoundingClientRect();
        const hit = box.height > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && card.contains(hit)) return resolve({ drawn: performance.now(), framesAfterDetails: frame - (detailsGone < 0 ? frame : detailsGone) });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

type Window = { __presses: number[]; __spinnerSeen: number; __cardsBack: () => Promise<{ drawn: number; framesAfterDetails: number }> };

async function measure(size: number, appUrl: string) {
  const password = randomBytes(9).toString('base64url') + 'a1!';
  const sandbox = await buildSandbox({ stylistPassword: password, extraBookings: size - SEEDED_OWN });
  await sandbox.listen({ port: SANDBOX_PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await signInOverHttp(`http://127.0.0.1:${SANDBOX_PORT}`, password);
    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(probe);
    await writeStoredToken(page, token);
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v2/stylist/my-bookings/')) listRequests.push(request.url());
    });
    await page.goto(appUrl);
    const cards = page.getByRole('button', { name: new RegExp(`^${MyBookingsTexts.openBooking}`) });
    await cards.first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const backToCards: number[] = [];
    // Frames from the first without the details to the one with the cards: 0 when the list
    // comes back in that very frame, with nothing (no spinner, no blank list) between.
    const detailsGoneToCards: number[] = [];
    let spinners = 0;
    const requestsBefore = listRequests.length;
    for (let trip = 0; trip < ROUND_TRIPS; trip += 1) {
      await cards.nth(trip % 3).click();
      await page.getByRole('button', { name: 'Back' }).waitFor({ timeout: 30_000 });
      // Let the details finish loading, as a stylist reading them would.
      await page.waitForTimeout(1_500);
      await page.evaluate(() => {
        (window as unknown as Window).__spinnerSeen = 0;
      });
      const presses = await page.evaluate(() => (window as unknown as Window).__presses.length);
      const back = page.evaluate(() => (window as unknown as Window).__cardsBack());
      await page.getByRole('button', { name: 'Back' }).click();
      const { drawn, framesAfterDetails } = await back;
      const { pressedAt, spinnerSeen } = await page.evaluate(
        (before) => ({ pressedAt: (window as unknown as Window).__presses[before], spinnerSeen: (window as unknown as Window).__spinnerSeen }),
        presses,
      );
      backToCards.push(drawn - pressedAt);
      detailsGoneToCards.push(framesAfterDetails);
      spinners += spinnerSeen;
      await page.waitForTimeout(500);
    }
    await context.close();
    return {
      ownBookings: size,
      backToCardsMedianMs: round(median(backToCards)),
      backToCardsRunsMs: backToCards.map(round),
      framesFromDetailsGoneToCardsMax: Math.max(...detailsGoneToCards),
      spinnerShown: spinners > 0,
      listRequestsAfterFirstLoad: listRequests.length - requestsBefore,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

async function main() {
  const web = await serveStatic(join(root, 'dist'), 0);
  const appUrl = `http://127.0.0.1:${(web.address() as { port: number }).port}/`;
  try {
    const results = [];
    for (const size of SIZES) results.push(await measure(size, appUrl));
    const report = {
      cpuSlowdown: CPU_SLOWDOWN,
      roundTrips: ROUND_TRIPS,
      machineLoad: loadavg().map((value) => Number(value.toFixed(2))),
      // The press to the cards is the navigation's own work (the details leaving); the list's part is none.
      targets: { framesFromDetailsGoneToCards: 0, spinner: false, listRequests: 0 },
      results,
    };
    for (const result of results) {
      console.log(
        `${result.ownBookings} own bookings: back press to cards drawn ${result.backToCardsMedianMs} ms (median of ${ROUND_TRIPS}: ${result.backToCardsRunsMs.join(', ')}); ` +
          `the cards at most ${result.framesFromDetailsGoneToCardsMax} frames after the details left, spinner ${result.spinnerShown ? 'SHOWN' : 'never shown'}, ${result.listRequestsAfterFirstLoad} list requests after the first load`,
      );
    }
    mkdirSync(join(root, 'bench', 'results'), { recursive: true });
    writeFileSync(join(root, 'bench', 'results', 'revisit.json'), JSON.stringify(report, null, 2) + '\n');
  } finally {
    web.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
