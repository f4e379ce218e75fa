import { describeError } from '../errors';
import { logger } from '../log';
import type { Preferences } from './preferences.types';

/** Every preference is kept under this prefix, apart from anything else the app stores. */
export const PREFERENCE_PREFIX = 'stylist.preference.';

/** A platform's plain storage, free to throw or reject. */
export type PreferenceOperations = {
  read(key: string): Promise<string | null> | string | null;
  write(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
};

/** The contract of `Preferences` over a platform's storage: prefixed keys, and nothing that rejects. */
export function guardPreferences(operations: PreferenceOperations): Preferences {
  return {
    async read(key) {
      try {
        const value = await operations.read(PREFERENCE_PREFIX + key);
        return typeof value === 'string' ? value : null;
      } catch (error) {
        logger.warn('A preference could not be read', describeError(error));
        return null;
      }
    },
    async write(key, value) {
      try {
        await operations.write(PREFERENCE_PREFIX + key, value);
      } catch (error) {
        logger.warn('A preference could not be kept', describeError(error));
      }
    },
    async remove(key) {
      try {
        await operations.remove(PREFERENCE_PREFIX + key);
      } catch (error) {
        logger.warn('A preference could not be forgotten', describeError(error));
      }
    },
  };
}
