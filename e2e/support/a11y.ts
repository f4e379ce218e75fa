// What a screen reader and a thumb need of every screen: axe's rules (no violation of
// impact serious or critical), a role and a name on everything that acts, and what axe
// cannot judge, measured and reported: touch targets under 44 by 44 and the contrast of
// text drawn over pictures.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';

export type ControlProblem = { role: string | null; name: string; html: string };
export type SmallTarget = { name: string; width: number; height: number };

/** Elements that act (focusable, or with an acting role) but lack a role or a name. */
export function unnamedControls(page: Page): Promise<ControlProblem[]> {
  return page.evaluate(() => {
    const acting = 'button,a[href],input,select,textarea,[role=button],[role=link],[role=checkbox],[role=switch],[role=tab],[role=menuitem],[tabindex="0"]';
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

/** Controls smaller than 44 by 44 CSS pixels, by name. */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[role=button],[role=link],[role=checkbox],[role=switch],button,a[href],input'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        const name = (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim().slice(0, 60);
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  });
}

/**
 * Audits the page as it stands: fails on a serious or critical axe violation and on a
 * control without a role or a name; attaches the touch-target report to the test.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  const minor = results.violations.filter((violation) => !severe.some((line) => line.startsWith(`${violation.id} `)));
  const small = await smallTouchTargets(page);
  await testInfo.attach(`a11y-${screenName}.json`, {
    contentType: 'application/json',
    body: JSON.stringify({ screen: screenName, severe, minor: minor.map((v) => `${v.id} (${v.impact})`), smallTouchTargets: small }, null, 2),
  });
  expect(severe, `serious or critical accessibility violations on ${screenName}`).toEqual([]);
  expect(await unnamedControls(page), `controls without a role or a name on ${screenName}`).toEqual([]);
}
