// What the news benchmarks share: the feed's sizes and texts, the page's probe of long tasks and
// texts drawn, and the timed steps (reply to text drawn, a wheel scroll to a list's end).
import type { Page } from '@playwright/test';

import { round } from '../support';

export const CPU_SLOWDOWN = 4;
export const EXTRA_POSTS = 1000;
export const LONG_TASK_MS = 50;
export const LONG_POST_TITLE = 'The Complete Guide to Mobile Appointments';
export const LAST_POST_TITLE = `Platform Update and Release Notes #${EXTRA_POSTS}`;
export const LAST_COMMENT = 'Comment 200: really useful, thank you for putting this together.';

/** Long tasks and the moment a wanted text first appears, both on the page's own clock. */
export const probe = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__seen = {};
  // Looks only at what each change adds: reading the whole page's text on every change would
  // itself make the long tasks this measures.
  window.__watch = (text) => {
    const found = (node) => (node.textContent || '').includes(text);
    new MutationObserver((records) => {
      if (window.__seen[text] !== undefined) return;
      for (const record of records) {
        const hit = record.type === 'characterData' ? found(record.target) : Array.from(record.addedNodes).some(found);
        if (hit) {
          window.__seen[text] = performance.now();
          return;
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };
})()`;

export type Task = { start: number; duration: number };

export async function tasksSince(page: Page, since: number): Promise<Task[]> {
  return page.evaluate((from) => (window as unknown as { __tasks: Task[] }).__tasks.filter((t) => t.start >= from), since);
}

export function taskFigures(tasks: Task[]) {
  return {
    longestTaskMs: round(Math.max(0, ...tasks.map((t) => t.duration))),
    tasksOver50Ms: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
  };
}

/** From the end of the reply whose address matches to the moment `text` appeared. */
export async function replyToDrawn(page: Page, addressPattern: string, text: string) {
  await page.waitForFunction((wanted) => (window as unknown as { __seen: Record<string, number> }).__seen[wanted] !== undefined, text, {
    timeout: 60_000,
  });
  return page.evaluate(
    ({ pattern, wanted }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const reply = entries.filter((e) => new RegExp(pattern).test(e.name)).at(-1);
      const drawn = (window as unknown as { __seen: Record<string, number> }).__seen[wanted];
      return { replyEnd: reply?.responseEnd ?? Number.NaN, drawn };
    },
    { pattern: addressPattern, wanted: text },
  );
}

/** Wheels down through the scroll area under the point until the list `listTestId` stops moving; returns the wheel steps. */
export async function wheelToEnd(page: Page, listTestId: string, at: { x: number; y: number }): Promise<number> {
  const list = page.getByTestId(listTestId);
  await page.mouse.move(at.x, at.y);
  let steps = 0;
  // The end is where the scroll stops moving: the list grows as it renders further rows.
  let still = 0;
  let last = '';
  while (still < 15) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
    const where = await list.evaluate((node) => `${node.scrollTop}/${node.scrollHeight}`);
    still = where === last ? still + 1 : 0;
    last = where;
    steps += 1;
    if (steps > 5000) throw new Error(`${listTestId} never reached its end`);
  }
  return steps;
}

/** Wheels down through the scroll area under the point to its end, then checks `text` shows; returns the scroll's long tasks. */
export async function scrollToEnd(page: Page, listTestId: string, text: string, at: { x: number; y: number }): Promise<{ tasks: Task[]; steps: number }> {
  const start = await page.evaluate(() => performance.now());
  const steps = await wheelToEnd(page, listTestId, at);
  const tasks = await tasksSince(page, start);
  if (!(await page.getByText(text, { exact: true }).isVisible())) throw new Error(`"${text}" is not in view at the end`);
  return { tasks, steps };
}
