/**
 * Where the cache of what the stylist has read is kept between runs: one text, only ever
 * stored as ciphertext (AES-256-GCM, a fresh random nonce for every part of every write)
 * under a key made at random on first use and kept in the platform's secure store. Wiping
 * deletes both the ciphertext and the key.
 */
export type OfflineVault = {
  /**
   * The text last written, or null when nothing is stored. Rejects with `VaultUnreadable`
   * when what is stored cannot be used (damaged, another format, a key that does not open
   * it); the caller drops it.
   */
  read(): Promise<string | null>;
  /** Encrypts and stores `text` in place of what was there; makes the key if there is none. */
  write(text: string): Promise<void>;
  /** Deletes the ciphertext and its key; the next write makes a new key. */
  wipe(): Promise<void>;
};

/** What is stored cannot be opened; `reason` names the kind of fault, never any content. */
export class VaultUnreadable extends Error {
  constructor(readonly reason: string) {
    super(`the stored cache cannot be used: ${reason}`);
    this.name = 'VaultUnreadable';
  }
}
