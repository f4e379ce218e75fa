// The sign-in the device holds can change under a running page: another tab or a later page
// of the same tab signs out, or someone else signs in. What this page writes and deletes at
// the end of its session must then leave the other one's alone.
import type { SecureStorage } from '../platform/secureStorage.types';
import { persistStorageKey, persistVersion } from './persistence';

export type DeviceSignIn = {
  /** The token the device holds now, read anew (null: none, or a record that does not read). */
  storedToken(): Promise<string | null>;
  /**
   * The session with `token` ends in this page. Resolves whether the device's sign-in is still
   * that session's: only then is the sign-out written and the kept cache deleted. Until it is
   * known, the sign-out's write waits.
   */
  endSession(token: string | null): Promise<boolean>;
};

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The token of a stored record in redux-persist's encoding, as the app would read it back. */
export function tokenOfRecord(serialized: string | null): string | null {
  const outer = parsed(serialized);
  if (typeof outer !== 'object' || outer === null) return null;
  const { user, _persist } = outer as Record<string, unknown>;
  const version = (parsed(_persist) as { version?: unknown } | undefined)?.version;
  if (version !== persistVersion) return null;
  const authToken = (parsed(user) as { authToken?: unknown } | undefined)?.authToken;
  return typeof authToken === 'string' ? authToken : null;
}

/**
 * `storage` for the store's persistence, with the device's sign-in beside it: a write of the
 * signed-out state made while a session ends lands only when the stored sign-in was that
 * session's, so a page that lost its sign-in to another never writes over the other's.
 */
export function guardSignInWrites(storage: SecureStorage): { storage: SecureStorage; deviceSignIn: DeviceSignIn } {
  let ending: Promise<boolean> | null = null;
  const storedToken = async () => tokenOfRecord(await storage.getItem(persistStorageKey).catch(() => null));
  const guarded: SecureStorage = {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    prefetch: storage.prefetch ? (key) => storage.prefetch?.(key) : undefined,
    async setItem(key, value) {
      if (key === persistStorageKey) {
        if (tokenOfRecord(value) !== null) {
          // A sign-in in this page: the device's sign-in is this page's again.
          ending = null;
        } else if (ending !== null && !(await ending)) {
          return;
        }
      }
      await storage.setItem(key, value);
    },
  };
  const deviceSignIn: DeviceSignIn = {
    storedToken,
    endSession(token) {
      ending = storedToken().then((stored) => token !== null && stored === token);
      return ending;
    },
  };
  return { storage: guarded, deviceSignIn };
}

const deviceSignInOfStore = new WeakMap<object, DeviceSignIn>();

export function attachDeviceSignIn(store: object, deviceSignIn: DeviceSignIn): void {
  deviceSignInOfStore.set(store, deviceSignIn);
}

/** The device's sign-in beside a store made by `createAppStore`. */
export function deviceSignInOf(store: object): DeviceSignIn | undefined {
  return deviceSignInOfStore.get(store);
}
