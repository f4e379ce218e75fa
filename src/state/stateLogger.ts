import type { Middleware } from '@reduxjs/toolkit';

import { logger } from '../log';

export const maskedValue = '[masked]';

// Same names the lint policy keeps out of log calls.
const secretName = /token|password|passwd|secret/i;
const maxDepth = 8;

/**
 * A copy of `value` fit for the log: every text under a secret-looking name
 * (`authToken` above all) is replaced by "[masked]" at any depth, null stays
 * null so signed out stays visible, functions and errors are summarised.
 */
export function maskForLog(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= maxDepth) return '[nested]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.map((item) => maskForLog(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] =
      secretName.test(key) && item !== null && item !== undefined
        ? maskedValue
        : maskForLog(item, depth + 1, seen);
  }
  return copy;
}

function actionType(action: unknown): string {
  if (typeof action === 'object' && action !== null && 'type' in action) return String(action.type);
  return typeof action;
}

/**
 * Writes every action with the state before and after it to the diagnostic
 * log. The action is logged too (its payload may carry the token), so all
 * three go through `maskForLog`.
 */
export const stateLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  logger.info(`state: ${actionType(action)}`, {
    before: maskForLog(before),
    action: maskForLog(action),
    after: maskForLog(api.getState()),
  });
  return result;
};
