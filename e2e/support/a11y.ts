// What a screen reader and a thumb need of every screen: axe's rules (no violation of
// impact serious or critical), a role and a name on everything that acts, and what axe
// cannot judge, measured and reported: touch targets under 44 by 44 and the contrast of
// text drawn over pictures.
import { writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';

export type ControlProblem = { role: string | null; name: string; html: string };
export type SmallTarget = { name: string; width: number; height: number };

/** Waits until a form's or a toast's fade-in has ended, so its contrast is read as the stylist finally sees it. */
export async function fullyShown(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Elements that act (focusable, or with an acting role) but lack a role or a name. */
export function unnamedControls(page: Page): Promise<ControlProblem[]> {
  return page.evaluate(() => {
    const acting = 'button,a[href],input,select,textarea,[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=menuitem],[tabindex="0"]';
    const problems: { role: string | null; name: string; html: string }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(acting))) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      // A modal's focus guards: empty stops that keep the tab order inside it, not controls.
      const declared = element.getAttribute('role');
      if (declared === 'presentation' || declared === 'none') continue;
      const tag = element.tagName.toLowerCase();
      const role = element.getAttribute('role') ?? (['button', 'a', 'input', 'select', 'textarea'].includes(tag) ? tag : null);
      const labelledBy = element.getAttribute('aria-labelledby');
      const name = (
        element.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        element.getAttribute('placeholder') ??
        element.getAttribute('title') ??
        element.textContent ??
        ''
      ).trim();
      if (role === null || name === '') problems.push({ role, name, html: element.outerHTML.slice(0, 160) });
    }
    return problems;
  });
}

/** Controls smaller than 44 by 44 CSS pixels, by name; inside the open dialog alone while one is open (what lies behind it cannot be pressed). */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const small: { name: string; width: number; height: number }[] = [];
    const dialogs = document.querySelectorAll<HTMLElement>('[aria-modal="true"]');
    const scope: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    for (const element of Array.from(scope.querySelectorAll<HTMLElement>('[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],button,a[href],input'))) {
      // A label around an input is part of its target: a press on it works the input.
      const box = (element.tagName === 'INPUT' ? (element.closest('label') ?? element) : element).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const name = (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim().slice(0, 60);
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  });
}

export type LowContrast = { text: string; ratio: number; required: number };

/**
 * Text whose colour stands out too little from what is drawn behind it, pictures included,
 * which axe cannot see through: the page's own pixels under each text's box are read from
 * a screenshot, and the commonest shade there is taken as its background. Small text needs
 * 4.5:1; large text (24 px, or 18.66 px bold) and icon glyphs 3:1. A disabled control is
 * exempt, as it is in axe.
 */
export async function lowContrastTexts(page: Page, picturePath?: string): Promise<LowContrast[]> {
  const shot = await page.screenshot(picturePath ? { path: picturePath } : {});
  const picture = shot.toString('base64');
  return page.evaluate(async (png) => {
    const luminance = (r: number, g: number, b: number) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / window.innerWidth;
    const found: { text: string; ratio: number; required: number }[] = [];
    // Icon fonts draw their glyphs from the private use area.
    const isGlyph = (text: string) => /^[\uE000-\uF8FF]+$/.test(text);
    // Scrolled out of a list's box: not seen, though the point may still hit the list.
    const clippedAway = (element: HTMLElement, x: number, y: number) => {
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = outer.getBoundingClientRect();
        if (x < box.left || x > box.right || y < box.top || y > box.bottom) return true;
      }
      return false;
    };
    const bucketOf = (r: number, g: number, b: number) => (r >> 4) * 256 + (g >> 4) * 16 + (b >> 4);
    const leaves = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], input'))
      .filter((element) => (element.textContent ?? (element as HTMLInputElement).value ?? '').trim() !== '' && element.children.length === 0);
    // The texts on the screen, not the first ones of the page: a long post's body would
    // otherwise use up the count before its comments and buttons were reached.
    const onScreen = leaves.filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width >= 2 && box.height >= 2 && box.bottom >= 0 && box.top <= window.innerHeight;
    });
    for (const element of onScreen.slice(0, 200)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (element.closest('[aria-disabled="true"]')) continue;
      // A form still fading in (behind a toast, say) is judged once it has, not half-way.
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      if (opacity < 1) continue;
      // Only what is seen: not text off the screen or under a toast or a drawer.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(top === element || element.contains(top) || top.contains(element))) continue;
      if (clippedAway(element, box.left + box.width / 2, box.top + box.height / 2)) continue;
      const rgb = /rgba?\((\d+), (\d+), (\d+)/.exec(style.color);
      if (!rgb) continue;
      const x = Math.max(0, Math.floor(box.left * scale));
      const y = Math.max(0, Math.floor(box.top * scale));
      const width = Math.min(bitmap.width - x, Math.ceil(box.width * scale));
      const height = Math.min(bitmap.height - y, Math.ceil(box.height * scale));
      if (width <= 0 || height <= 0) continue;
      const pixels = context.getImageData(x, y, width, height).data;
      const buckets = new Map<number, { count: number; lum: number }>();
      for (let i = 0; i < pixels.length; i += 16) {
        const key = bucketOf(pixels[i], pixels[i + 1], pixels[i + 2]);
        const bucket = buckets.get(key) ?? { count: 0, lum: luminance(pixels[i], pixels[i + 1], pixels[i + 2]) };
        bucket.count += 1;
        buckets.set(key, bucket);
      }
      // The text's own shade is not its background: a bold glyph can cover most of its box.
      buckets.delete(bucketOf(Number(rgb[1]), Number(rgb[2]), Number(rgb[3])));
      const background = [...buckets.values()].sort((a, b) => b.count - a.count)[0];
      if (!background) continue;
      const text = luminance(Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
      const ratio = (Math.max(text, background.lum) + 0.05) / (Math.min(text, background.lum) + 0.05);
      const shown = (element.textContent || (element as HTMLInputElement).value || '').trim();
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const required = isGlyph(shown) || large ? 3 : 4.5;
      if (ratio < required) found.push({ text: shown.slice(0, 60), ratio: Math.round(ratio * 100) / 100, required });
    }
    return found;
  }, picture);
}

/**
 * Audits the page as it stands: fails on a serious or critical axe violation and on a
 * control without a role or a name; attaches the touch-target report to the test.
 */
export type A11yReport = { screen: string; severe: string[]; minor: string[]; smallTouchTargets: SmallTarget[]; lowContrast: LowContrast[] };

export async function expectAccessible(page: Page, testInfo: TestInfo, screenName: string): Promise<A11yReport> {
  // React Native Web gives a modal its dialog role and name only once its fade-in has
  // ended; audited before, the dialog would read as an unnamed box.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  const minor = results.violations.filter((violation) => !severe.some((line) => line.startsWith(`${violation.id} `)));
  const small = await smallTouchTargets(page);
  // The picture the contrast was read from, kept beside the report.
  const lowContrast = await lowContrastTexts(page, testInfo.outputPath(`a11y-${screenName}.png`));
  const report = { screen: screenName, severe, minor: minor.map((v) => `${v.id} (${v.impact})`), smallTouchTargets: small, lowContrast };
  // Kept beside the test's pictures, for a person to read.
  writeFileSync(testInfo.outputPath(`a11y-${screenName}.json`), `${JSON.stringify(report, null, 2)}\n`);
  // Reported, not asserted: what axe cannot judge is measured for a person to look at.
  console.log(`[a11y] ${screenName}: ${small.length} touch targets under 44x44, ${lowContrast.length} texts and icons under their contrast over what lies behind them`);
  expect(severe, `serious or critical accessibility violations on ${screenName}`).toEqual([]);
  expect(await unnamedControls(page), `controls without a role or a name on ${screenName}`).toEqual([]);
  return report;
}

/**
 * The audit above, and every text and icon at its contrast over what lies behind it,
 * pictures included: for the states whose colours have been brought up to it.
 */
export async function expectReadable(page: Page, testInfo: TestInfo, screenName: string): Promise<void> {
  const report = await expectAccessible(page, testInfo, screenName);
  // Soft: one state under its contrast does not hide the states after it.
  expect.soft(report.lowContrast, `texts and icons under their contrast on ${screenName}`).toEqual([]);
}
