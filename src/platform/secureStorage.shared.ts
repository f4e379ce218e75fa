// What both secure stores run: one operation at a time in call order, and failures
// logged by key and error, never the value.
import { describeError } from '../errors';
import { logger } from '../log';
import type { SecureStorage, StorageOperations } from './secureStorage.types';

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

/**
 * Gives a platform's operations the shared contract: run in call order, never
 * reject, and log failures by key and error only, never the value.
 */
export function guardStorage(operations: StorageOperations): SecureStorage {
  const inOrder = createSerialQueue();
  let queued = 0;
  // Runs one operation; a failure, thrown or rejected, is logged and becomes `fallback`.
  const attempt = <T>(what: string, key: string, fallback: T, operation: () => Promise<T>): Promise<T> => {
    queued += 1;
    return inOrder(async () => {
      try {
        return await operation();
      } catch (error) {
        const level = what === 'read' ? 'warn' : 'error';
        logger[level](`secure storage: could not ${what} "${key}"`, describeError(error));
        return fallback;
      } finally {
        queued -= 1;
      }
    });
  };
  // Reads started ahead of their turn. One is started only while nothing is queued, so it
  // cannot miss an earlier write; a write or removal asked for later drops it, and the
  // read runs afresh in its turn.
  const early = new Map<string, Promise<string | null>>();
  const takeRead = (key: string): Promise<string | null> => {
    const read = early.get(key);
    early.delete(key);
    return read ?? operations.read(key);
  };
  return {
    getItem: (key) => attempt('read', key, null, () => takeRead(key)),
    setItem: (key, value) => {
      early.delete(key);
      return attempt('write', key, undefined, () => operations.write(key, value));
    },
    removeItem: (key) => {
      early.delete(key);
      return attempt('remove', key, undefined, () => operations.remove(key));
    },
    prefetch: (key) => {
      if (queued > 0 || early.has(key)) return;
      let read: Promise<string | null>;
      try {
        read = operations.read(key);
      } catch (error) {
        read = Promise.reject(error);
      }
      // Its failure is logged by the getItem that takes it, not reported as unhandled now.
      read.catch(() => undefined);
      early.set(key, read);
    },
  };
}
