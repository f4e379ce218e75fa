// The cache of what the stylist has read, kept across runs so the day's bookings can be
// read with no connection. Only the reads named in `isKeptKey` are kept, only under the
// identity of the stylist signed in now, and only as ciphertext (platform/offlineVault).
// The state carries a version and its time; one of another version, another stylist's, one
// older than seven days or one that cannot be opened is dropped, with a log line that names
// the reason and nothing of the content.
import { type Query, type QueryClient, type QueryKey, onlineManager } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { isNoConnection } from '../api/noConnection';
import { describeError } from '../errors';
import { logger } from '../log';
import type { OfflineVault } from '../platform/offlineVault.types';
import { SIGNED_OUT_IDENTITY } from './identity';
import { reparseKept } from './keptRecords';
import { queryKeys } from './keys';

/** Raise whenever the shape of a kept record changes: a state of another version is dropped. */
export const OFFLINE_CACHE_VERSION = 2;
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
    const parts = items.filter((part) => part !== '');
    // Each step's part on a line of its own: JSON allows the white space, JSON.stringify never
    // writes a line break of its own, and the restore reads the list back a part at a time.
    const list = parts.length === 0 ? '[]' : `[${LIST_BREAK}${parts.join(`,${LIST_BREAK}`)}${LIST_BREAK}]`;
    queries.push(shell.replace(JSON.stringify(ANY), () => list));
  }
  const head = JSON.stringify({ version: stored.version, identity: stored.identity, savedAt: stored.savedAt });
  return `${head.slice(0, -1)},"queries":[${queries.join(',')}]}`;
}

const LIST_BREAK = '\n';
/** How long one step of a restore's parse may hold the thread, at most, before giving it back. */
const PARSE_STEP_MS = 8;
/** Stands for the list of index `n` in the kept text's outline while its parts are parsed. */
const listMark = (index: number) => `${ANY}list:${index}`;

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const clock = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * `JSON.parse` of a kept text, in steps: the long lists that the write set out a part a line
 * are parsed a few parts at a time, with the thread given back between, and put back into the
 * outline (the rest of the text, parsed once). A text with no such lists is parsed in one.
 * Throws as `JSON.parse` does on a text that is not what the write made.
 */
async function parseInSteps(text: string, step: StepWait, stepMs: number): Promise<unknown> {
  if (!text.includes(LIST_BREAK)) return JSON.parse(text);
  const lines = text.split(LIST_BREAK);
  const lists: unknown[][] = [];
  let outline = '';
  let current: unknown[] | null = null;
  let stepBegan = clock();
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const opensList = line.endsWith('[');
    if (index === 0 || line.startsWith(']')) {
      // The outline around the lists: it closes the one before (but for the first line) and may open the next.
      if (index > 0 && current === null) throw new SyntaxError('a list closed twice');
      const between = index === 0 ? line : line.slice(1);
      current = null;
      if (opensList) {
        current = [];
        outline += `${between.slice(0, -1)}${JSON.stringify(listMark(lists.length))}`;
        lists.push(current);
      } else {
        outline += between;
      }
      continue;
    }
    if (current === null) throw new SyntaxError('a part outside a list');
    if (clock() - stepBegan >= stepMs) {
      await step();
      stepBegan = clock();
    }
    const part = JSON.parse(`[${line.endsWith(',') ? line.slice(0, -1) : line}]`) as unknown[];
    for (const item of part) current.push(item);
  }
  if (current !== null) throw new SyntaxError('a list left open');
  await step();
  const parsed = JSON.parse(outline) as unknown;
  if (isRecord(parsed) && Array.isArray(parsed.queries)) {
    for (const query of parsed.queries as unknown[]) {
      if (!isRecord(query) || !isRecord(query.state) || typeof query.state.data !== 'string') continue;
      const mark = query.state.data;
      if (!mark.startsWith(`${ANY}list:`)) continue;
      const list = lists[Number(mark.slice(ANY.length + 5))];
      if (list === undefined) throw new SyntaxError('a list that is not there');
      query.state.data = list;
    }
  }
  return parsed;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDehydratedQuery(value: unknown): value is DehydratedQuery {
  return isRecord(value) && Array.isArray(value.queryKey) && typeof value.queryHash === 'string' && isRecord(value.state) && typeof value.state.dataUpdatedAt === 'number';
}

/**
 * The kept reads with their data parsed again as a reply's would be; a read whose data does not
 * parse is left out, with one log line for all of them that names nothing of their content.
 */
function readableQueries(queries: DehydratedQuery[], now: number): DehydratedQuery[] {
  const readable: DehydratedQuery[] = [];
  let tooOld = 0;
  for (const query of queries) {
    // The age rule holds for each read by its own load time: a fresh state can carry a list
    // loaded long before (kept in memory for days, written again with each change).
    if (!isWithinAge(query.state.dataUpdatedAt, now)) {
      tooOld += 1;
      continue;
    }
    const data = reparseKept(query.queryKey, query.state.data);
    if (data !== undefined) readable.push({ ...query, state: { ...query.state, data } });
  }
  const damaged = queries.length - readable.length - tooOld;
  if (tooOld > 0) logger.warn(`offline cache: ${tooOld} of ${queries.length} kept reads dropped, loaded more than 7 days ago`);
  if (damaged > 0) logger.warn(`offline cache: ${damaged} of ${queries.length} kept reads dropped, they do not read as records`);
  return readable;
}

/** Loaded within the last 7 days; a time further ahead than that was written by a clock set wrong. */
function isWithinAge(loadedAt: number, now: number): boolean {
  return loadedAt > 0 && now - loadedAt <= OFFLINE_CACHE_MAX_AGE_MS && loadedAt - now <= OFFLINE_CACHE_MAX_AGE_MS;
}

/** Why a stored state is not used, or the state; never throws. */
async function checkStored(identity: string, now: () => number, parse: () => Promise<unknown>): Promise<StoredCache | string> {
  let parsed: unknown;
  try {
    parsed = await parse();
  } catch {
    return 'it is damaged';
  }
  if (!isRecord(parsed)) return 'it is damaged';
  if (parsed.version !== OFFLINE_CACHE_VERSION) return `it has version ${typeof parsed.version === 'number' ? parsed.version : 'none'}`;
  if (parsed.identity !== identity) return 'it belongs to another sign-in';
  const { savedAt, queries } = parsed;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return 'it is damaged';
  if (now() - savedAt > OFFLINE_CACHE_MAX_AGE_MS) return 'it is older than 7 days';
  // Written in the future by a clock set wrong: its age cannot be told.
  if (savedAt - now() > OFFLINE_CACHE_MAX_AGE_MS) return 'it is dated in the future';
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
  /**
   * The session ends: nothing waiting is written and a restore still reading lands nothing;
   * the stored state and its key are deleted once `owned` says they are still this session's.
   */
  forget(owned: Promise<boolean>): Promise<void>;
  /** Whether a query is kept (for the library's dehydration). */
  shouldKeep(query: Query): boolean;
  /** Writes nothing more, and leaves what is stored as it is: the end of an app run. */
  close(): void;
  /** Set by the provider: ends its watch of the cache. */
  stopKeeping?: () => void;
  /**
   * Whether the query of `queryHash`, loaded at `dataUpdatedAt`, holds what an earlier run
   * kept and nothing read since: restored, and not answered again in this run.
   */
  holdsRestored(queryHash: string, dataUpdatedAt: number): boolean;
};

type Options = {
  throttleMs?: number;
  now?: () => number;
  /** What each step of a write waits for; the thread's idle moments unless a test says otherwise. */
  waitForStep?: StepWait;
  /** What each step of a restore's parse waits for; the next turn of the event loop unless a test says otherwise. */
  restoreStep?: StepWait;
  /** How long a step of a restore's parse may run before it gives the thread back. */
  restoreStepMs?: number;
  /**
   * The identity of the sign-in the device holds now, read anew: a write lands only while it is
   * the writer's own (another page may have signed out, or someone else in, since).
   */
  storedIdentity?: () => Promise<string>;
};

/** The kept cache over `vault`, for the stylist whose identity `currentIdentity` reads. */
export function createOfflineCache(vault: OfflineVault, currentIdentity: () => string, options: Options = {}): OfflineCache {
  const throttleMs = options.throttleMs ?? PERSIST_THROTTLE_MS;
  const now = options.now ?? Date.now;
  const waitForStep = options.waitForStep ?? waitForIdle;
  // A restore is what the first screen waits for: its steps take the next turn, not an idle moment.
  const restoreStep = options.restoreStep ?? nextTurn;
  const restoreStepMs = options.restoreStepMs ?? PARSE_STEP_MS;
  // Raised by every wipe: work begun before it (a write waiting, a restore reading) lands nothing.
  let generation = 0;
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let closed = false;
  // Each restored query's load time: while a query still has it, it shows the earlier run's data.
  const restored = new Map<string, number>();

  const stop = () => {
    generation += 1;
    latest = null;
    restored.clear();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const deleteStored = (): Promise<void> =>
    vault.wipe().catch((error: unknown) => logger.warn('offline cache: could not be deleted', describeError(error)));

  const wipe = (): Promise<void> => {
    stop();
    return deleteStored();
  };

  const forget = async (owned: Promise<boolean>): Promise<void> => {
    stop();
    const begun = generation;
    const own = await owned.catch(() => true);
    // Another wipe since has deleted it already, or a write of a new session has begun.
    if (own && begun === generation) await deleteStored();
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
    const savedAt = now();
    const queries = client.clientState.queries
      .filter((query) => query.queryKey[0] === identity && isKeptKey(query.queryKey) && query.state.data !== undefined && isWithinAge(query.state.dataUpdatedAt, savedAt))
      .map(keptQuery);
    const text = await stringifyInSteps({ version: OFFLINE_CACHE_VERSION, identity, savedAt, queries }, waitForStep);
    // Sealing and storing the text are a few longer steps of their own: they too start at an idle moment.
    await waitForStep();
    // Wiped, or signed in as someone else, while it was being written out.
    if (closed || begun !== generation || currentIdentity() !== identity) return;
    // Nor for a stylist whose sign-in the device no longer holds: no new key is made for her.
    if (options.storedIdentity !== undefined) {
      const stored = await options.storedIdentity().catch(() => null);
      if (stored !== identity || closed || begun !== generation || currentIdentity() !== identity) return;
    }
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
      const stored = await checkStored(identity, now, () => parseInSteps(text, restoreStep, restoreStepMs));
      if (typeof stored === 'string') {
        await drop(stored);
        return undefined;
      }
      // A sign-out or another sign-in while it was read: it belongs to nobody here now.
      if (begun !== generation || currentIdentity() !== identity) return undefined;
      const queries = readableQueries(stored.queries.filter((query) => query.queryKey[0] === identity && isKeptKey(query.queryKey)), now());
      for (const query of queries) restored.set(query.queryHash, query.state.dataUpdatedAt);
      return { timestamp: stored.savedAt, buster: String(OFFLINE_CACHE_VERSION), clientState: { mutations: [], queries } };
    },
    removeClient: () => wipe(),
  };

  const cache: OfflineCache = {
    persister,
    wipe,
    forget,
    close: () => {
      closed = true;
      latest = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      cache.stopKeeping?.();
    },
    shouldKeep: (query) => isKeptKey(query.queryKey) && query.state.data !== undefined,
    holdsRestored: (queryHash, dataUpdatedAt) => dataUpdatedAt > 0 && restored.get(queryHash) === dataUpdatedAt,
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

/** Whether the query of `queryKey` shows only what an earlier run kept: nothing of this run has answered it yet. */
export function showsRestoredOnly(client: QueryClient, queryKey: QueryKey, dataUpdatedAt: number): boolean {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  return query !== undefined && query.state.data !== undefined && (offlineCacheOf(client)?.holdsRestored(query.queryHash, dataUpdatedAt) ?? false);
}

/**
 * A read that the server refused takes away what an earlier run kept of it, as any failure
 * of a first read shows nothing: an answer of this run outranks the kept copy, and a refusal
 * is an answer. Only a read with no reply at all leaves it shown (under the offline bar).
 * Data read in this run stays, as a failed refresh keeps what it showed.
 */
export function dropRestoredOnRefusal(client: QueryClient, queryKey: QueryKey, error: unknown): void {
  if (isNoConnection(error) || !onlineManager.isOnline()) return;
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query === undefined || !showsRestoredOnly(client, queryKey, query.state.dataUpdatedAt)) return;
  query.setState({ data: undefined, dataUpdatedAt: 0, dataUpdateCount: 0, status: 'pending' });
}
