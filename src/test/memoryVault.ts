// A stand-in for the device's encrypted vault of the kept cache: the text in memory, as
// the persister hands it over, and a switch that makes what is stored unusable.
import { type OfflineVault, VaultUnreadable } from '../platform/offlineVault.types';

export type MemoryVault = OfflineVault & {
  /** The text stored now, or null. */
  stored(): string | null;
  /** Stores `text` as if an earlier run had written it. */
  put(text: string | null): void;
  /** The next reads fail as a damaged or foreign store does. */
  breakWith(reason: string): void;
  writes: string[];
  wipes: number;
};

export function memoryVault(initial: string | null = null): MemoryVault {
  let text = initial;
  let broken: string | null = null;
  const vault: MemoryVault = {
    writes: [],
    wipes: 0,
    stored: () => text,
    put: (next) => void (text = next),
    breakWith: (reason) => void (broken = reason),
    read: async () => {
      if (broken !== null && text !== null) throw new VaultUnreadable(broken);
      return text;
    },
    write: async (next) => {
      vault.writes.push(next);
      text = next;
    },
    wipe: async () => {
      vault.wipes += 1;
      text = null;
      broken = null;
    },
  };
  return vault;
}
