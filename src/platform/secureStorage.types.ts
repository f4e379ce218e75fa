import { describeError } from '../errors';
import { logger } from '../log';

/**
 * App-private, encrypted key-value storage for the little that must outlive a
 * run (the sign-in state). Both implementations share one contract: nothing
 * here rejects. A value that cannot be read or decrypted reads as null and a
 * write that fails is logged, so a broken store never takes start-up down
 * with it; the worst outcome is starting signed out.
 */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Runs storage operations one after another, in call order. Writes are
 * asynchronous on both platforms (encryption first in the browser), so without
 * this a later write could land before an earlier one and a logout could be
 * overwritten by the token it replaced.
 */
export function createSerialQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** An error's kind and text, for a log line; never the value being stored. */
/** What a platform does with one key, free to throw; see `guardStorage`. */
export type StorageOperations = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * Gives a platform's operations the shared contract: run in call order, never
 * reject, and log failures by key and error only, never the value.
 */
export function guardStorage(operations: StorageOperations): SecureStorage {
  const inOrder = createSerialQueue();
  // Runs one operation; a failure, thrown or rejected, is logged and becomes `fallback`.
  const attempt = <T>(what: string, key: string, fallback: T, operation: () => Promise<T>): Promise<T> =>
    inOrder(async () => {
      try {
        return await operation();
      } catch (error) {
        const level = what === 'read' ? 'warn' : 'error';
        logger[level](`secure storage: could not ${what} "${key}"`, describeError(error));
        return fallback;
      }
    });
  return {
    getItem: (key) => attempt('read', key, null, () => operations.read(key)),
    setItem: (key, value) => attempt('write', key, undefined, () => operations.write(key, value)),
    removeItem: (key) => attempt('remove', key, undefined, () => operations.remove(key)),
  };
}
