/*
 * Runs `guardStorage` over an in-memory store to pin down when a prefetched read is used, dropped
 * or not begun. Each case asks for its steps without waiting, then awaits a `getItem` and compares
 * both its value and the number of reads that reached the store. The count tells a reused read
 * from a repeated one where the value alone would be the same. The last test follows a failing
 * prefetch from its silent start to the single warning of the read that takes it.
 */
import { captureLog } from '../test/logCapture';
import { guardStorage } from './secureStorage.shared';
import type { SecureStorage } from './secureStorage.types';

const key = 'persist:root';
const log = captureLog();

/** A platform store in memory that counts its reads; `failReads` makes every read throw. */
function platform(initial: string | null, failReads = false) {
  const items = new Map<string, string>(initial === null ? [] : [[key, initial]]);
  const reads: string[] = [];
  const storage = guardStorage({
    read: async (name) => {
      // Recorded before the failure is thrown, so a failed read counts too.
      reads.push(name);
      if (failReads) throw new Error('database closed');
      return items.get(name) ?? null;
    },
    write: async (name, value) => void items.set(name, value),
    remove: async (name) => void items.delete(name),
  });
  return { storage, reads };
}

type Step = (storage: SecureStorage) => unknown;

describe('a read started ahead of its turn', () => {
  test.each<[string, Step[], string | null, number]>([
    ['is what the next read returns, read once', [(s) => s.prefetch?.(key)], 'stored', 1],
    ['is dropped by a later write, whose value is read', [(s) => s.prefetch?.(key), (s) => s.setItem(key, 'written')], 'written', 2],
    ['is dropped by a later removal', [(s) => s.prefetch?.(key), (s) => s.removeItem(key)], null, 2],
    // Started after a write was queued, it could overtake it: so it is not started.
    ['is not started behind a queued write', [(s) => s.setItem(key, 'written'), (s) => s.prefetch?.(key)], 'written', 1],
    ['is started once when asked twice', [(s) => s.prefetch?.(key), (s) => s.prefetch?.(key)], 'stored', 1],
  ])('%s', async (_case, steps, expected, readCount) => {
    const { storage, reads } = platform('stored');
    // Steps are not awaited: a write must still be queued when the following `prefetch` looks at
    // the queue.
    for (const step of steps) void step(storage);
    await expect(storage.getItem(key)).resolves.toBe(expected);
    // With prefetch then write, the early read is one and the fresh read after the write is the
    // second; with write then prefetch, only `getItem` reads.
    expect(reads).toHaveLength(readCount);
  });

  test('serves one read only: the next one reads afresh', async () => {
    const { storage, reads } = platform('stored');
    storage.prefetch?.(key);
    await storage.getItem(key);
    await storage.getItem(key);
    expect(reads).toHaveLength(2);
  });

  test('that fails reads as null, logged once by the read that takes it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { storage } = platform('stored', true);
      storage.prefetch?.(key);
      // One turn of the event loop gives Node time to report a rejection nobody handles, so the
      // early failure is already settled when the log is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(log).toEqual([]);
      await expect(storage.getItem(key)).resolves.toBeNull();
      expect(log.map((line) => line.text)).toEqual(['warn secure storage: could not read "persist:root" Error: database closed']);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
