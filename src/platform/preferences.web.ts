import { guardPreferences } from './preferences.shared';
import type { Preferences } from './preferences.types';

/**
 * The page's `localStorage`: only choices, never the sign-in or a record, go there. Without it
 * (a private window that refuses storage) a read is null and a write is logged.
 */
export const preferences: Preferences = guardPreferences({
  read: (key) => window.localStorage.getItem(key),
  write: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
});
