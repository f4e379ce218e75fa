/*
 * Runs the store with its persistence and state log over storage in memory, to pin what a stored
 * record becomes at start, what login and logout write back, and that no token reaches the log.
 * `startApp` builds a store and steps the fake clock until the persistor has read the record; the
 * tests then look at the token in the state and, after a `flush`, at the stored record through
 * `storedUser`. Starting again over the same storage plays the part of a restart.
 */
import type { Persistor } from 'redux-persist';

import { guardStorage } from '../platform/secureStorage.shared';
import type { SecureStorage } from '../platform/secureStorage.types';
import { captureLog } from '../test/logCapture';
import { memoryStorage } from '../test/memoryStorage';
import { STORED_RECORD_KEY, storedRecord } from '../test/storedRecord';
import { createAppStore, type AppStoreType } from './createAppStore';
import { persistStorageKey } from './persistence';
import { selectAuthToken, updateAuthToken } from './userSlice';

const storageKey = STORED_RECORD_KEY;
const logLines = captureLog();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the persistor read the stored state back; `waitMs` also runs its timers. */
async function startApp(storage: SecureStorage, waitMs = 0): Promise<{ store: AppStoreType; persistor: Persistor }> {
  const app = createAppStore(storage);
  // Advancing by 0 ms runs promise callbacks and timers already due, but passes no time. A read
  // that waits on a longer timer therefore never bootstraps here; the limit of 20 rounds ends the
  // loop and the app is handed back still waiting.
  for (let round = 0; round < 20 && !app.persistor.getState().bootstrapped; round += 1) {
    await jest.advanceTimersByTimeAsync(0);
  }
  if (waitMs > 0) await jest.advanceTimersByTimeAsync(waitMs);
  return app;
}

function storedUser(items: Map<string, string>): { authToken: unknown; version: unknown } {
  // The record is JSON within JSON: each value of the outer object is itself a text and needs a
  // second parse. With nothing stored, `outer` is null and the next access throws, which fails the
  // test.
  const outer = JSON.parse(items.get(storageKey) ?? 'null') as { user: string; _persist: string };
  return {
    authToken: (JSON.parse(outer.user) as { authToken: unknown }).authToken,
    version: (JSON.parse(outer._persist) as { version: unknown }).version,
  };
}

describe('reading the stored sign-in state back', () => {
  const tokenText = 'tok-stored-5f1c';

  // Each row holds a label, the token expected and the stored text. An outer value that is not an
  // object is turned away in `readPersistedState`; a bad slice or version gets as far as
  // `migrate`. For example, the slice text `tok-stored-5f1c` parses to undefined, which is no user
  // state, so the result is signed out even though the version is 1.
  test.each([
    ['a stored token', tokenText, storedRecord({ authToken: tokenText })],
    ['a stored empty token, which is still signed in', '', storedRecord({ authToken: '' })],
    ['a stored null token', null, storedRecord({ authToken: null })],
    ['a record that is not JSON', null, `{"user":"{\\"authToken\\":\\"${tokenText}`],
    ['a record that is JSON null', null, 'null'],
    ['a record that is a JSON text', null, JSON.stringify(tokenText)],
    ['a slice that is not JSON', null, JSON.stringify({ user: tokenText, _persist: '{"version":1}' })],
    ['a slice of the wrong shape', null, storedRecord(tokenText)],
    ['an authToken that is a number', null, storedRecord({ authToken: 5 })],
    ['an authToken that is an object', null, storedRecord({ authToken: { value: tokenText } })],
    ['a record without a user slice', null, JSON.stringify({ _persist: '{"version":1}' })],
    ['version 2', null, storedRecord({ authToken: tokenText }, 2)],
    ['version -1 (redux-persist default)', null, storedRecord({ authToken: tokenText }, -1)],
    ['no version at all', null, JSON.stringify({ user: JSON.stringify({ authToken: tokenText }) })],
  ])('%s: restored as %p before anyone reads', async (_case, expected, record) => {
    const { storage } = memoryStorage({ [storageKey]: record });
    const { store, persistor } = await startApp(storage);

    expect(persistor.getState().bootstrapped).toBe(true);
    expect(selectAuthToken(store.getState())).toBe(expected);
    // Several of the damaged records contain the token text, so a warning or parser error that
    // quoted the record would show up here.
    expect(logLines.map((line) => line.text).filter((text) => text.includes(tokenText))).toEqual([]);
  });

  test('nothing stored (first start) keeps the initial state', async () => {
    const { storage, items } = memoryStorage();
    const { store, persistor } = await startApp(storage);

    expect(persistor.getState().bootstrapped).toBe(true);
    expect(selectAuthToken(store.getState())).toBeNull();
    // Nothing stored reads as undefined, which leaves the reducer's initial state in place. The
    // flush writes that state out, so even a first start ends with a version 1 record.
    await persistor.flush();
    expect(storedUser(items)).toEqual({ authToken: null, version: 1 });
  });

  test('storage that rejects still lets the app start, signed out', async () => {
    const { storage } = memoryStorage();
    // The rejection is caught in `readPersistedState` and answered with a signed-out state, so
    // redux-persist sees a read that worked and bootstraps.
    const { store, persistor } = await startApp({ ...storage, getItem: () => Promise.reject(new Error('keystore unavailable')) });

    expect(persistor.getState().bootstrapped).toBe(true);
    expect(selectAuthToken(store.getState())).toBeNull();
  });

  test('a slow read is waited for and the stored token kept', async () => {
    const { storage, items } = memoryStorage({ [storageKey]: storedRecord({ authToken: 'tok-slow' }) });
    // The 10 seconds exceed redux-persist's default give-up time of 5, so this depends on
    // `timeout: 0`. The record is looked up when the timer fires, not when the read starts: an
    // empty state written during the wait would come back as a lost token.
    const slowRead = (key: string) =>
      new Promise<string | null>((resolve) => setTimeout(() => resolve(items.get(key) ?? null), 10_000));
    // The rounds in `startApp` pass no time, so 9,999 ms stops one millisecond short of the read's
    // end.
    const { store, persistor } = await startApp({ ...storage, getItem: slowRead }, 9_999);
    expect(persistor.getState().bootstrapped).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(selectAuthToken(store.getState())).toBe('tok-slow');
    await persistor.flush();
    expect(storedUser(items)).toEqual({ authToken: 'tok-slow', version: 1 });
  });

  test('a read started before the store exists is the one it waits for and restores from', async () => {
    const { items } = memoryStorage({ [storageKey]: storedRecord({ authToken: 'tok-early' }) });
    const read = jest.fn(
      (key: string) => new Promise<string | null>((resolve) => setTimeout(() => resolve(items.get(key) ?? null), 10_000)),
    );
    const storage = guardStorage({ read, write: async (key, value) => void items.set(key, value), remove: async (key) => void items.delete(key) });
    storage.prefetch?.(persistStorageKey);
    await jest.advanceTimersByTimeAsync(5_000);

    // The early read has 5,000 ms behind it, and 4,999 more leave it one short of its 10,000. A
    // read begun by the store itself would end only at 15,000, so the token showing up after the
    // next millisecond proves the early one was used.
    const { store, persistor } = await startApp(storage, 4_999);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(selectAuthToken(store.getState())).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(selectAuthToken(store.getState())).toBe('tok-early');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('writing the sign-in state', () => {
  test('login and logout survive a restart, the latest change winning', async () => {
    const { storage, items } = memoryStorage();
    const first = await startApp(storage);

    first.store.dispatch(updateAuthToken({ authToken: 'tok-login-1' }));
    await first.persistor.flush();
    expect(storedUser(items)).toEqual({ authToken: 'tok-login-1', version: 1 });

    // A second store over the same storage knows only what the first one wrote.
    const second = await startApp(storage);
    expect(selectAuthToken(second.store.getState())).toBe('tok-login-1');

    // Several changes in a row, without waiting in between.
    second.store.dispatch(updateAuthToken({ authToken: null }));
    second.store.dispatch(updateAuthToken({ authToken: 'tok-login-2' }));
    second.store.dispatch(updateAuthToken({ authToken: null }));
    await second.persistor.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(storedUser(items)).toEqual({ authToken: null, version: 1 });
    // The whole root state lives under one key, so logging in and out leaves no other entry
    // behind.
    expect([...items.keys()]).toEqual([storageKey]);

    const third = await startApp(storage);
    expect(selectAuthToken(third.store.getState())).toBeNull();
  });
});

describe('the state-change log', () => {
  test('shows every action and state but never the token', async () => {
    // Two different tokens, because each enters the log by its own way: one in the payload of the
    // rehydrate action, the other in that of the login.
    const storedToken = 'tok-stored-abc123';
    const loginToken = 'tok-login-def456';
    const { storage } = memoryStorage({ [storageKey]: storedRecord({ authToken: storedToken }) });

    const { store, persistor } = await startApp(storage);
    store.dispatch(updateAuthToken({ authToken: null }));
    store.dispatch(updateAuthToken({ authToken: loginToken }));
    store.dispatch(updateAuthToken({ authToken: null }));
    await persistor.flush();

    const texts = logLines.map((line) => line.text);
    expect(texts.filter((text) => text.includes(storedToken) || text.includes(loginToken))).toEqual([]);

    const messages = logLines.map((line) => line.message);
    expect(messages).toEqual(
      expect.arrayContaining(['state: persist/PERSIST', 'state: persist/REHYDRATE', 'state: user/updateAuthToken']),
    );
    // A token is masked only when it is not null, so the log still tells signed out from signed
    // in: null before the record is restored, masked after it.
    const rehydrate = logLines.find((line) => line.message === 'state: persist/REHYDRATE');
    expect(rehydrate?.detail).toMatchObject({
      before: { user: { authToken: null } },
      action: { payload: { user: { authToken: '[masked]' } } },
      after: { user: { authToken: '[masked]' } },
    });
    const updates = logLines.filter((line) => line.message === 'state: user/updateAuthToken');
    // Each `before` matches the `after` of the update above it, starting from the restored token:
    // masked, null, masked, null. `toMatchObject` tolerates further fields in the state, but the
    // array must hold exactly these three updates.
    expect(updates.map((line) => line.detail)).toMatchObject([
      { before: { user: { authToken: '[masked]' } }, action: { payload: { authToken: null } }, after: { user: { authToken: null } } },
      { before: { user: { authToken: null } }, action: { payload: { authToken: '[masked]' } }, after: { user: { authToken: '[masked]' } } },
      { before: { user: { authToken: '[masked]' } }, action: { payload: { authToken: null } }, after: { user: { authToken: null } } },
    ]);
  });
});
