import type { SecureStorage } from '../platform/secureStorage.types';

/** Storage in memory standing in for the device's secure store; reads can be held back. */
export function memoryStorage(initial: Record<string, string> = {}, readDelayMs = 0) {
  const items = new Map(Object.entries(initial));
  const storage: SecureStorage = {
    getItem: (key) =>
      readDelayMs > 0
        ? new Promise((resolve) => setTimeout(() => resolve(items.get(key) ?? null), readDelayMs))
        : Promise.resolve(items.get(key) ?? null),
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return { storage, items };
}
