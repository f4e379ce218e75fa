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
  /**
   * Starts reading `key` at once, ahead of its `getItem`, so the platform's slow first
   * access (opening the store, decrypting) overlaps the rest of the launch. The next
   * `getItem(key)` takes this read's result, unless a write or removal of `key` was asked
   * for before it; the read is never used twice.
   */
  prefetch?(key: string): void;
};

/** What a platform does with one key, free to throw; see `guardStorage`. */
export type StorageOperations = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
