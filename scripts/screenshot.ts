/*
 * Looks at the web export as a stylist would: opens a path at a phone's size and saves a
 * screenshot after a wait. Usage: npx tsx scripts/screenshot.ts <url> <out.png> [waitMs]
 */
import { chromium } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath, chromiumArgs } = require('./chromium-path.cjs') as { chromiumPath: () => string; chromiumArgs: string[] };

async function main() {
  const [url, out, wait = '4000'] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: screenshot.ts <url> <out.png> [waitMs]');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  page.on('console', (m) => console.log(`[${m.type()}] ${m.text()}`));
  await page.goto(url);
  await page.waitForTimeout(Number(wait));
  await page.screenshot({ path: out });
  await browser.close();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
