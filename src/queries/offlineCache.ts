// The cache of what the stylist has read, kept across runs so the day's bookings can be
// read with no connection. Only the reads named in `isKeptKey` are kept, only under the
// identity of the stylist signed in now, and only as ciphertext (platform/offlineVault).
// The state carries a version and its time; one of another version, another stylist's, one
// older than seven days or one that cannot be opened is dropped, with a log line that names
// the reason and nothing of the content.
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { describeError } from '../errors';
import { logger } from '../log';
import type { OfflineVault } from '../platform/offlineVault.types';
import { SIGNED_OUT_IDENTITY } from './identity';
import { queryKeys } from './keys';

/** Raise whenever the shape of a kept record changes: a state of another version is dropped. */
export const OFFLINE_CACHE_VERSION = 1;
export const OFFLINE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** At most one write a second, whatever the cache does meanwhile. */
export const PERSIST_THROTTLE_MS = 1000;
/** List items serialised in one step before the thread is given back. */
const ITEMS_PER_STEP = 100;

// Stands for any identity or id in a key's shape.
const ANY = '\u0000';
/**
 * The reads kept across runs: My Bookings, a booking's details, the news feed, a post, the
 * profile, and each booking's unsent message to the customer. Never Bookings Available (an
 * offer seen hours ago is no offer), nor anything else.
 */
const keptShapes: readonly (readonly string[])[] = [
  queryKeys.myBookings(ANY),
  queryKeys.booking(ANY, ANY),
  queryKeys.newsFeed(ANY),
  queryKeys.newsPost(ANY, ANY),
  queryKeys.profile(ANY),
  queryKeys.messageDraft(ANY, ANY),
];

export function isKeptKey(key: QueryKey): boolean {
  return keptShapes.some(
    (shape) =>
      shape.length === key.length &&
      shape.every((part, index) => (part === ANY ? typeof key[index] === 'string' && key[index] !== '' : part === key[index])),
  );
}

/** The key prefixes of the kept reads of one stylist, for their query defaults. */
export function keptPrefixes(identity: string): QueryKey[] {
  return [
    queryKeys.myBookings(identity),
    queryKeys.booking(identity, ANY).slice(0, -1),
    queryKeys.newsFeed(identity),
    queryKeys.newsPost(identity, ANY).slice(0, -1),
    queryKeys.profile(identity),
    queryKeys.messageDraft(identity, ANY).slice(0, -1),
  ];
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** What is written, inside the ciphertext. */
type StoredCache = { version: number; identity: string; savedAt: number; queries: DehydratedQuery[] };

/**
 * A query as it is kept: its data and when it was loaded, never a failure, a fetch in
 * flight or a promise; restored, it reads as loaded then, and stale.
 */
function keptQuery(query: DehydratedQuery): DehydratedQuery {
  const { state } = query;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    dehydratedAt: query.dehydratedAt,
    state: {
      data: state.data,
      dataUpdateCount: state.dataUpdateCount,
      dataUpdatedAt: state.dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: state.isInvalidated,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

/** Resolves once the thread may take one more short step of a write. */
export type StepWait = () => Promise<void>;

/** The longest a step of a write waits for the thread to be idle before it runs anyway. */
export const IDLE_WAIT_MAX_MS = 2000;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/**
 * The next idle moment of the thread (the end of a frame with time to spare), so that a write
 * brought on by a list's load does not take frames from the scroll that follows it; where the
 * platform has no idle callback, the next turn of the event loop.
 */
export const waitForIdle: StepWait = () => {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  // Called on the global object, as the browser requires of it.
  return new Promise((resolve) => idle.call(globalThis, () => resolve(), { timeout: IDLE_WAIT_MAX_MS }));
};

/** The JSON of `stored`, long lists written a hundred items a step, each step at an idle moment. */
async function stringifyInSteps(stored: StoredCache, waitForStep: StepWait): Promise<string> {
  const queries: string[] = [];
  for (const query of stored.queries) {
    const { data } = query.state;
    if (!Array.isArray(data) || data.length <= ITEMS_PER_STEP) {
      await waitForStep();
      queries.push(JSON.stringify(query));
      continue;
    }
    const items: string[] = [];
    for (let start = 0; start < data.length; start += ITEMS_PER_STEP) {
      await waitForStep();
      items.push(JSON.stringify(data.slice(start, start + ITEMS_PER_STEP)).slice(1, -1));
    }
    await waitForStep();
    const shell = JSON.stringify({ ...query, state: { ...query.state, data: ANY } });
    const list = `[${items.filter((part) => part !== '').join(',')}]`;
    queries.push(shell.replace(JSON.stringify(ANY), () => list));
  }
  const head = JSON.stringify({ version: stored.version, identity: stored.identity, savedAt: stored.savedAt });
  return `${head.slice(0, -1)},"queries":[${queries.join(',')}]}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDehydratedQuery(value: unknown): value is DehydratedQuery {
  return isRecord(value) && Array.isArray(value.queryKey) && typeof value.queryHash === 'string' && isRecord(value.state) && typeof value.state.dataUpdatedAt === 'number';
}

/** Why a stored state is not used, or the state; never throws. */
function checkStored(text: string, identity: string, now: number): StoredCache | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'it is damaged';
  }
  if (!isRecord(parsed)) return 'it is damaged';
  if (parsed.version !== OFFLINE_CACHE_VERSION) return `it has version ${typeof parsed.version === 'number' ? parsed.version : 'none'}`;
  if (parsed.identity !== identity) return 'it belongs to another sign-in';
  const { savedAt, queries } = parsed;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return 'it is damaged';
  if (now - savedAt > OFFLINE_CACHE_MAX_AGE_MS) return 'it is older than 7 days';
  // Written in the future by a clock set wrong: its age cannot be told.
  if (savedAt - now > OFFLINE_CACHE_MAX_AGE_MS) return 'it is dated in the future';
  if (!Array.isArray(queries) || !queries.every(isDehydratedQuery)) return 'it is damaged';
  return { version: OFFLINE_CACHE_VERSION, identity, savedAt, queries };
}

/** The latest write's begin and end, for the benchmark and DevTools; each write replaces the last pair. */
export const offlineCacheMarks = { writeBegin: 'offline-cache:write-begin', writeEnd: 'offline-cache:write-end' } as const;

function mark(name: (typeof offlineCacheMarks)[keyof typeof offlineCacheMarks]): void {
  const performance = globalThis.performance as Partial<Performance> | undefined;
  if (typeof performance?.mark !== 'function') return;
  performance.clearMarks?.(name);
  performance.mark(name);
}

export type OfflineCache = {
  persister: Persister;
  /**
   * Deletes the stored state and its key, and forgets any write still waiting; a restore
   * still reading lands nothing. For a session that ends or changes hands.
   */
  wipe(): Promise<void>;
  /** Whether a query is kept (for the library's dehydration). */
  shouldKeep(query: Query): boolean;
  /** Writes nothing more, and leaves what is stored as it is: the end of an app run. */
  close(): void;
  /** Set by the provider: ends its watch of the cache. */
  stopKeeping?: () => void;
};

type Options = {
  throttleMs?: number;
  now?: () => number;
  /** What each step of a write waits for; the thread's idle moments unless a test says otherwise. */
  waitForStep?: StepWait;
};

/** The kept cache over `vault`, for the stylist whose identity `currentIdentity` reads. */
export function createOfflineCache(vault: OfflineVault, currentIdentity: () => string, options: Options = {}): OfflineCache {
  const throttleMs = options.throttleMs ?? PERSIST_THROTTLE_MS;
  const now = options.now ?? Date.now;
  const waitForStep = options.waitForStep ?? waitForIdle;
  // Raised by every wipe: work begun before it (a write waiting, a restore reading) lands nothing.
  let generation = 0;
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let closed = false;

  const wipe = (): Promise<void> => {
    generation += 1;
    latest = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    return vault.wipe().catch((error: unknown) => logger.warn('offline cache: could not be deleted', describeError(error)));
  };

  const drop = (reason: string): Promise<void> => {
    logger.warn(`offline cache: dropped, ${reason}`);
    return wipe();
  };

  const write = async (client: PersistedClient): Promise<void> => {
    const begun = generation;
    const identity = currentIdentity();
    if (identity === SIGNED_OUT_IDENTITY) return;
    mark(offlineCacheMarks.writeBegin);
    const queries = client.clientState.queries
      .filter((query) => query.queryKey[0] === identity && isKeptKey(query.queryKey) && query.state.data !== undefined)
      .map(keptQuery);
    const text = await stringifyInSteps({ version: OFFLINE_CACHE_VERSION, identity, savedAt: now(), queries }, waitForStep);
    // Sealing and storing the text are a few longer steps of their own: they too start at an idle moment.
    await waitForStep();
    // Wiped, or signed in as someone else, while it was being written out.
    if (closed || begun !== generation || currentIdentity() !== identity) return;
    await vault.write(text).catch((error: unknown) => logger.warn('offline cache: could not be written', describeError(error)));
    mark(offlineCacheMarks.writeEnd);
  };

  const flush = () => {
    timer = null;
    const client = latest;
    latest = null;
    if (client === null) return;
    writing = write(client).finally(() => {
      writing = null;
      // Changes that came while writing: written once more, a throttle period on.
      if (latest !== null && timer === null) timer = setTimeout(flush, throttleMs);
    });
  };

  const persister: Persister = {
    persistClient: (client) => {
      if (closed) return;
      latest = client;
      if (timer === null && writing === null) timer = setTimeout(flush, throttleMs);
    },
    restoreClient: async () => {
      const begun = generation;
      const identity = currentIdentity();
      let text: string | null;
      try {
        text = await vault.read();
      } catch (error) {
        await drop(`it cannot be opened (${error instanceof Error && 'reason' in error ? String(error.reason) : describeError(error)})`);
        return undefined;
      }
      if (text === null) return undefined;
      if (begun !== generation) return undefined;
      if (identity === SIGNED_OUT_IDENTITY) {
        await drop('no one is signed in');
        return undefined;
      }
      const stored = checkStored(text, identity, now());
      if (typeof stored === 'string') {
        await drop(stored);
        return undefined;
      }
      // A sign-out or another sign-in while it was read: it belongs to nobody here now.
      if (begun !== generation || currentIdentity() !== identity) return undefined;
      return {
        timestamp: stored.savedAt,
        buster: String(OFFLINE_CACHE_VERSION),
        clientState: { mutations: [], queries: stored.queries.filter((query) => query.queryKey[0] === identity && isKeptKey(query.queryKey)) },
      };
    },
    removeClient: () => wipe(),
  };

  const cache: OfflineCache = {
    persister,
    wipe,
    close: () => {
      closed = true;
      latest = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      cache.stopKeeping?.();
    },
    shouldKeep: (query) => isKeptKey(query.queryKey) && query.state.data !== undefined,
  };
  return cache;
}

/** The kept cache of each client, so that ending a session can wipe it. */
const cacheOfClient = new WeakMap<QueryClient, OfflineCache>();

export function attachOfflineCache(client: QueryClient, cache: OfflineCache): void {
  cacheOfClient.set(client, cache);
}

export function offlineCacheOf(client: QueryClient): OfflineCache | undefined {
  return cacheOfClient.get(client);
}
