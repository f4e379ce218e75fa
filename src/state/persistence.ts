// How the sign-in state is kept on the device: the whole root state under the
// key "root" ("persist:root" in storage), version 1, in redux-persist's own
// encoding (a JSON object whose values are the JSON of each slice).
import { KEY_PREFIX, type PersistConfig, type PersistedState } from 'redux-persist';

import { logger } from '../log';
import type { SecureStorage } from '../platform/secureStorage.types';
import { markStartup, startupMarks } from '../startupMarks';
import { initialUserState, type UserState } from './userSlice';

export type PersistedRootState = { user: UserState };

export const persistKey = 'root';
export const persistVersion = 1;
export const persistStorageKey = `${KEY_PREFIX}${persistKey}`;

const signedOut = (): PersistedState & PersistedRootState => ({
  user: { ...initialUserState },
  _persist: { version: persistVersion, rehydrated: false },
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON.parse that yields undefined instead of throwing. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored record back. Replaces redux-persist's reader, which lets a
 * malformed record through as state (`{"user":"5"}` would leave `user` without
 * an `authToken`) and, on text that is not JSON, rejects with a parser error
 * that quotes the stored text. Here a record that is not the expected
 * two-level JSON reads as signed out, with a warning that names no content;
 * nothing stored reads as undefined so the initial state stays.
 */
export async function readPersistedState(storage: SecureStorage): Promise<PersistedState> {
  markStartup(startupMarks.rehydrateBegin);
  let serialized: string | null;
  try {
    serialized = await storage.getItem(persistStorageKey);
  } catch {
    logger.warn('sign-in state: stored record could not be read; starting signed out');
    return signedOut();
  }
  if (!serialized) return undefined;

  const outer = parseJson(serialized);
  if (!isRecord(outer)) {
    logger.warn('sign-in state: stored record is damaged; starting signed out');
    return signedOut();
  }
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) state[key] = parseJson(value);
  // The shape is checked by `migrate`, which sees every record read.
  return state as PersistedState;
}

function isUserState(value: unknown): value is UserState {
  if (!isRecord(value)) return false;
  const { authToken } = value;
  return authToken === null || typeof authToken === 'string';
}

/**
 * No earlier versions exist to migrate from: a record of any other version,
 * or without one, is not trusted and the stylist starts signed out. A record
 * of this version keeps only the fields the app knows.
 */
export async function migrate(state: PersistedState): Promise<PersistedState> {
  if (state === undefined) return undefined;
  const stored: unknown = state;
  if (!isRecord(stored)) return signedOut();
  const version = isRecord(stored._persist) ? stored._persist.version : undefined;
  if (version !== persistVersion) {
    logger.warn(`sign-in state: stored record has version ${String(version)}; starting signed out`);
    return signedOut();
  }
  if (!isUserState(stored.user)) {
    logger.warn('sign-in state: stored record is damaged; starting signed out');
    return signedOut();
  }
  return {
    user: { authToken: stored.user.authToken },
    _persist: { version: persistVersion, rehydrated: false },
  } as PersistedState;
}

export function createPersistConfig(storage: SecureStorage): PersistConfig<PersistedRootState> {
  return {
    key: persistKey,
    version: persistVersion,
    storage,
    getStoredState: () => readPersistedState(storage),
    migrate,
    // No give-up time: redux-persist's default of 5000 ms would start a slow phone signed out,
    // then write the empty state over the stored token and log the late record in full.
    timeout: 0,
  };
}
