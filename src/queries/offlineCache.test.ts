/*
 * Exercises the offline cache end to end over a vault held in memory. In the writing tests a query
 * client is filled, dehydrated through the cache's own `shouldKeep` and handed to the persister,
 * whose write lands later on a timer, so they wait for the vault instead of for the call. The
 * reading tests go the other way: they seed the vault with JSON text, restore from it, then check
 * the queries that come back, the log lines and whether the vault was wiped. Clock, identity,
 * throttle and step waits are passed in where a test has to control them.
 */
import { type Query, QueryClient, dehydrate } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { type Booking, parseBooking } from '../api/records/booking';
import { parseNewsDetail, parseNewsFeedList } from '../api/records/news';
import { parseStylistProfile } from '../api/records/profile';
import { rawBooking } from '../test/bookings';
import { captureLog } from '../test/logCapture';
import { memoryVault } from '../test/memoryVault';
import { rawPost } from '../test/news';
import { rawProfile } from '../test/profile';
import { SIGNED_OUT_IDENTITY } from './identity';
import { queryKeys } from './keys';
import { IDLE_WAIT_MAX_MS, OFFLINE_CACHE_MAX_AGE_MS, OFFLINE_CACHE_VERSION, createOfflineCache, isKeptKey, waitForIdle } from './offlineCache';

/**
 * Shared by the whole file. Several tests compare the complete log, so a line left over from
 * another test would fail them.
 */
const log = captureLog();
// Every client made here, cleared after each test so no collection timer outlives it.
const clients: QueryClient[] = [];
const newClient = () => {
  const client = new QueryClient();
  clients.push(client);
  return client;
};
// `splice(0)` empties the list as it hands the clients over, so the next test does not clear them
// a second time.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));
/**
 * The first part of each key built for her. A write or a restore takes a query only when that part
 * equals the current identity.
 */
const me = 'id-amelia';
/** A booking as the app holds it: parsed from a reply. */
const customer = parseBooking(rawBooking({ _id: 'b1', customer: [{ firstName: 'Imogen', surname: 'Okafor' }], address: { postcode: 'E2 7RG', city: 'London', address: '14 Larch Row' } })) as Booking;

describe('what is kept', () => {
  // A key is kept when its length and fixed parts match a kept shape and each open part is a
  // non-empty string. The booking with '' fails on the last rule, and the profile key with 'extra'
  // fails on length alone.
  test.each<[string, readonly unknown[], boolean]>([
    ['My Bookings', queryKeys.myBookings(me), true],
    ['a booking', queryKeys.booking(me, 'b1'), true],
    ['the news feed', queryKeys.newsFeed(me), true],
    ['a post', queryKeys.newsPost(me, 'n1'), true],
    ['the profile', queryKeys.profile(me), true],
    ['Bookings Available', queryKeys.availableBookings(me), false],
    ['both booking lists', queryKeys.bookingLists(me), false],
    ['the countries', queryKeys.countries(me), false],
    ['the payment status', queryKeys.paymentStatus(me), false],
    ['the registration page', queryKeys.registerPageInfo(me), false],
    ['a booking without an id', [me, 'bookings', 'one', ''], false],
    ['a longer key', [...queryKeys.profile(me), 'extra'], false],
  ])('%s: %p', (_case, key, kept) => {
    expect(isKeptKey(key)).toBe(kept);
  });
});

/** A client as the app's holds it: reads of two stylists, a failed read and an action. */
function filledClient(): QueryClient {
  const client = newClient();
  // This list and the profile below are the only two reads here that a write for `me` should keep.
  client.setQueryData(queryKeys.myBookings(me), [customer]);
  client.setQueryData(queryKeys.availableBookings(me), [{ _id: 'offer' }]);
  client.setQueryData(queryKeys.countries(me), [{ _id: 'gb' }]);
  // The shape of this key is a kept one, so `shouldKeep` lets it through. Only the identity filter
  // inside the write holds it back.
  client.setQueryData(queryKeys.myBookings('id-someone-else'), [{ _id: 'theirs' }]);
  client.setQueryData(queryKeys.profile(me), { firstName: 'Amelia' });
  // The last read of the profile failed: its data stays, its failure is not kept.
  const profile = client.getQueryCache().find({ queryKey: queryKeys.profile(me) });
  // Setting the state directly leaves the data in place beside the error, as a failed refresh
  // does. The library's default dehydration takes successful queries only, so this one gets
  // through because `shouldKeep` looks at the key and the data, not at the status.
  profile?.setState({ status: 'error', error: new Error('Network request failed'), errorUpdatedAt: Date.now() });
  // Run so that the mutation cache is not empty; otherwise the check that no action is stored
  // would prove nothing.
  void client.getMutationCache().build(client, { mutationKey: ['complete'], mutationFn: async () => 'done' }).execute(undefined).catch(() => undefined);
  return client;
}

/**
 * Builds what the persist library would hand to the persister. Mutations are let in on purpose, so
 * that leaving them out is the work of the write, which reads only `clientState.queries` and
 * stamps its own version and time.
 */
function persisted(client: QueryClient, shouldKeep: (query: Query) => boolean): PersistedClient {
  return {
    timestamp: Date.now(),
    buster: String(OFFLINE_CACHE_VERSION),
    clientState: dehydrate(client, { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => true }),
  };
}

/**
 * What the vault holds once the write has landed. A write runs in steps that give the thread
 * back, so on a busy machine it can take far longer than any fixed wait.
 */
async function written(vault: ReturnType<typeof memoryVault>): Promise<string> {
  // Up to 1000 polls of at least 10 ms each. It returns the first text found, so it suits a vault
  // that starts empty.
  for (let waited = 0; waited < 10_000; waited += 10) {
    const stored = vault.stored();
    if (stored !== null) return stored;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Failing here names the cause, where a null passed on would show up as a confusing parse error
  // in the caller.
  throw new Error('nothing was written within 10 s');
}

describe('writing', () => {
  test("keeps only the kept reads of the stylist signed in, without failures or actions", async () => {
    const vault = memoryVault();
    // A throttle of 0 still goes through `setTimeout`, so nothing has been written yet when
    // `persistClient` returns.
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0 });
    await cache.persister.persistClient(persisted(filledClient(), cache.shouldKeep));
    const stored = JSON.parse(await written(vault));
    expect(stored).toMatchObject({ version: OFFLINE_CACHE_VERSION, identity: me });
    // The order is that in which the queries entered the cache, with the offers, the countries and
    // the other stylist's list filtered out between.
    expect(stored.queries.map((query: { queryKey: unknown }) => query.queryKey)).toEqual([queryKeys.myBookings(me), queryKeys.profile(me)]);
    // The profile went in with status 'error' and its data. The write rebuilds the state as a
    // success with no error, so a restore does not bring back an old failure.
    expect(stored.queries[1].state).toMatchObject({ status: 'success', error: null, data: { firstName: 'Amelia' } });
    expect(vault.stored()).not.toContain('mutations":[{');
    // Stopped by `shouldKeep` before the write; the next line's list is stopped later, by its
    // identity.
    expect(vault.stored()).not.toContain('offer');
    expect(vault.stored()).not.toContain('theirs');
  });

  test('a long list written in steps reads back whole', async () => {
    const vault = memoryVault();
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0 });
    const client = newClient();
    // 1234 items make 13 parts, twelve of 100 and one of 34. The `$&` and `$1` would be expanded
    // if the list were put into its shell as a plain replacement string; the write passes a
    // function, which inserts it literally.
    const list = Array.from({ length: 1234 }, (_, index) => ({ ...customer, _id: `b${index}`, additionalRequirement: 'price $& $1 "quoted"' }));
    client.setQueryData(queryKeys.myBookings(me), list);
    await cache.persister.persistClient(persisted(client, cache.shouldKeep));
    await written(vault);
    // Read back a part of the list at a time, each step its own turn.
    let steps = 0;
    // Counts the times the parse gives the thread back, and resolves at once so that the test does
    // not wait on real turns.
    const restoreStep = () => ((steps += 1), Promise.resolve());
    // A second cache over the same vault stands in for the next run. With `restoreStepMs` at 0 the
    // time limit is reached before each part, so the parse pauses there every time.
    const restored = await createOfflineCache(vault, () => me, { restoreStep, restoreStepMs: 0 }).persister.restoreClient();
    expect(restored?.clientState.queries[0].state.data).toEqual(list);
    // 13 pauses for the parts and one more before the outline is parsed make 14, against a lower
    // bound of 13.
    expect(steps).toBeGreaterThanOrEqual(Math.ceil(list.length / 100));
  });

  test('a write runs only at idle moments, a hundred items at most in each, and seals nothing before the last', async () => {
    // Each idle moment is let through by hand; every item records the moment it was written out in.
    const held: (() => void)[] = [];
    // Zero means that no idle moment has been let through yet, which the check on the smallest
    // recorded value relies on.
    let moment = 0;
    // The count goes up before the promise resolves, so the work that follows sees the number of
    // its own moment.
    const waitForStep = () => new Promise<void>((resolve) => held.push(() => ((moment += 1), resolve())));
    const writtenIn: number[] = [];
    // `JSON.stringify` calls `toJSON` on each item, which records when that item was serialised.
    // An item written out twice would make `writtenIn` longer than 250.
    const list = Array.from({ length: 250 }, (_, index) => ({ _id: `b${index}`, toJSON: () => (writtenIn.push(moment), { _id: `b${index}` }) }));
    const vault = memoryVault();
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0, waitForStep });
    const client = newClient();
    client.setQueryData(queryKeys.myBookings(me), list);
    client.setQueryData(queryKeys.profile(me), { firstName: 'Amelia' });
    void cache.persister.persistClient(persisted(client, cache.shouldKeep));
    // The limit of 100 turns makes a write that never lands fail in the checks below instead of
    // hanging. Six moments are expected: three for the list's parts, one for its shell, one for
    // the profile and one for the sealing.
    for (let turn = 0; turn < 100 && vault.writes.length === 0; turn += 1) {
      // A full turn lets the throttle timer and pending promises run, so the next step has had
      // time to queue its wait.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Nothing may have reached the vault while a step is still waiting for its moment.
      expect(vault.writes.length === 0 || held.length === 0).toBe(true);
      // Lets exactly one step go per turn. On a turn where no step has queued yet there is nothing
      // to call, hence the optional call.
      held.shift()?.();
    }
    expect(writtenIn).toHaveLength(250);
    expect(Math.min(...writtenIn)).toBeGreaterThan(0);
    // Items per moment, here 100 in the first, 100 in the second and 50 in the third.
    const perMoment = writtenIn.reduce<Record<number, number>>((counts, at) => ({ ...counts, [at]: (counts[at] ?? 0) + 1 }), {});
    expect(Math.max(...Object.values(perMoment))).toBeLessThanOrEqual(100);
    // The sealing waits for an idle moment of its own after the last item.
    expect(moment).toBeGreaterThan(Math.max(...writtenIn));
    // The first write already holds the whole list, so no partial state is stored on the way.
    expect(JSON.parse(vault.writes[0]).queries[0].state.data).toHaveLength(250);
  });

  test.each<[string, boolean]>([
    ['the idle callback, with a time limit, where the platform has one', true],
    ['the next turn where it has none', false],
  ])('a step waits for %s', async (_case, hasIdle) => {
    // Stands in for the platform's callback and runs it on the next timer, since `waitForIdle`
    // resolves only when the callback is called.
    const idle = jest.fn((callback: () => void, _options: { timeout: number }) => setTimeout(callback, 0));
    const global = globalThis as { requestIdleCallback?: unknown };
    const before = global.requestIdleCallback;
    global.requestIdleCallback = hasIdle ? idle : undefined;
    try {
      await waitForIdle();
    } finally {
      // Put back even when the wait fails, or later writes in this file would go through the fake.
      global.requestIdleCallback = before;
    }
    // Only the options are compared. An empty list of calls shows that the wait resolved by the
    // timer instead.
    expect(idle.mock.calls.map((call) => call[1])).toEqual(hasIdle ? [{ timeout: IDLE_WAIT_MAX_MS }] : []);
  });

  test('writes at most once per period, the latest state', async () => {
    jest.useFakeTimers();
    try {
      const vault = memoryVault();
      const cache = createOfflineCache(vault, () => me, { throttleMs: 1000 });
      const client = newClient();
      for (let count = 1; count <= 20; count += 1) {
        client.setQueryData(queryKeys.myBookings(me), Array.from({ length: count }, (_, index) => ({ _id: `b${index}` })));
        // The first call starts the timer; the other 19 only replace the state waiting to be
        // written.
        void cache.persister.persistClient(persisted(client, cache.shouldKeep));
      }
      // There is no write at the start of a period, only one at its end.
      expect(vault.writes).toHaveLength(0);
      // The timer fires at 1000 ms and the remaining 100 ms cover the waits of the write's steps.
      // The async form also lets promises settle between timers, without which the write would
      // stall at its first await.
      await jest.advanceTimersByTimeAsync(1100);
      expect(vault.writes).toHaveLength(1);
      // Twenty items, the last of the twenty states, and not the single item that started the
      // timer.
      expect(JSON.parse(vault.writes[0]).queries[0].state.data).toHaveLength(20);
    } finally {
      // The other tests wait on real timers and would hang if the fake ones stayed.
      jest.useRealTimers();
    }
  });

  test('nothing is written for nobody signed in, nor after a wipe', async () => {
    const vault = memoryVault();
    let identity = SIGNED_OUT_IDENTITY;
    const cache = createOfflineCache(vault, () => identity, { throttleMs: 0 });
    await cache.persister.persistClient(persisted(filledClient(), cache.shouldKeep));
    // Lets the first write run and give up while nobody is signed in. The write reads the identity
    // when its timer fires, so changing it earlier would let this state be written for `me`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    identity = me;
    await cache.persister.persistClient(persisted(filledClient(), cache.shouldKeep));
    // Comes before the timer has fired: the wipe clears it and forgets the waiting state.
    await cache.wipe();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(vault.writes).toEqual([]);
  });
});

describe('a session whose sign-in the device no longer holds', () => {
  // A fixed wait for the tests that expect nothing, where there is no event to poll for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  test.each<[string, string, number]>([
    ['the device still holds her sign-in: written', me, 1],
    ['another page signed her out: nothing written, no key made', SIGNED_OUT_IDENTITY, 0],
    ['someone else signed in since: nothing written over theirs', 'id-someone-else', 0],
  ])('%s', async (_case, stored, writes) => {
    const vault = memoryVault();
    // The running session still believes it is `me`; only the device's answer differs. The write
    // asks for it after the text is ready and before the vault is touched.
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0, storedIdentity: async () => stored });
    await cache.persister.persistClient(persisted(filledClient(), cache.shouldKeep));
    if (writes > 0) await written(vault);
    else await settle();
    expect(vault.writes).toHaveLength(writes);
  });

  test.each<[string, boolean, number]>([
    ['its own: the kept state and its key are deleted', true, 1],
    ["another's by now: what is kept is left as it is", false, 0],
  ])('a session that ends while the device holds %s', async (_case, owned, wipes) => {
    // What is stored need not be a valid state, because ending a session deletes or leaves it
    // without reading it.
    const vault = memoryVault('{"theirs":true}');
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0 });
    let answer: (own: boolean) => void = () => undefined;
    // A write waiting when the session ends lands nothing either way.
    await cache.persister.persistClient(persisted(filledClient(), cache.shouldKeep));
    // Keeps the resolver so that the test decides when ownership is known. The waiting write is
    // cancelled at once, before that answer.
    const forgetting = cache.forget(new Promise((resolve) => (answer = resolve)));
    // Deleting before the answer could destroy what another session has stored since.
    expect(vault.wipes).toBe(0);
    answer(owned);
    await forgetting;
    // Gives the cancelled write time to land, had it survived.
    await settle();
    expect(vault.wipes).toBe(wipes);
    expect(vault.writes).toEqual([]);
    expect(vault.stored()).toBe(owned ? null : '{"theirs":true}');
  });
});

describe('reading back', () => {
  // Ages are measured from this fixed time, handed to the cache as `now`, so the outcome does not
  // depend on the day the tests run.
  const now = Date.UTC(2025, 5, 20, 9, 0);
  // The text of a stored state saved a minute before `now`. A patch replaces whole top-level
  // fields, so passing `queries` discards the default list. It has no line breaks, so it is parsed
  // in one go unless a test adds some.
  const state = (patch: Record<string, unknown> = {}) =>
    JSON.stringify({ version: OFFLINE_CACHE_VERSION, identity: me, savedAt: now - 60_000, queries: [{ queryKey: queryKeys.myBookings(me), queryHash: JSON.stringify(queryKeys.myBookings(me)), state: { data: [customer], dataUpdatedAt: now - 60_000 } }], ...patch });

  test('a state of this stylist, version and week comes back', async () => {
    const vault = memoryVault(state());
    const restored = await createOfflineCache(vault, () => me, { now: () => now }).persister.restoreClient();
    expect(restored?.clientState.queries[0].state.data).toEqual([customer]);
    expect(restored?.clientState.mutations).toEqual([]);
    expect(log).toEqual([]);
  });

  // The checks run in order: the text parses, then version, identity, save time, age and the shape
  // of the queries. Each case is good up to the check it is meant to fail. The age case is one
  // millisecond past the limit, and both cases with line breaks fail inside the stepwise parse.
  test.each<[string, string | null, string, string | null]>([
    ['damaged', '{"version":1,"ident', 'it is damaged', null],
    ['with a list cut short', state().replace('[{"_id"', '[\n{"_id"'), 'it is damaged', null],
    ['with a list closed twice', state().replace(/("data":)\[(.*?)\]/, '$1[\n$2\n]\n]'), 'it is damaged', null],
    ['of another version', state({ version: OFFLINE_CACHE_VERSION + 1 }), `it has version ${OFFLINE_CACHE_VERSION + 1}`, null],
    ["another stylist's", state({ identity: 'id-someone-else' }), 'it belongs to another sign-in', null],
    ['older than 7 days', state({ savedAt: now - OFFLINE_CACHE_MAX_AGE_MS - 1 }), 'it is older than 7 days', null],
    ['of the wrong shape', state({ queries: [{ queryKey: 'x' }] }), 'it is damaged', null],
    ['that fails to decrypt', state(), 'it cannot be opened (does not decrypt)', 'does not decrypt'],
  ])('a state %s is dropped, deleted and logged without its content', async (_case, stored, reason, unreadable) => {
    const vault = memoryVault(stored);
    // The stored text is good in this case, so the failure comes from opening the vault, and its
    // reason ends up in the log line.
    if (unreadable) vault.breakWith(unreadable);
    const restored = await createOfflineCache(vault, () => me, { now: () => now }).persister.restoreClient();
    expect(restored).toBeUndefined();
    expect(vault.stored()).toBeNull();
    expect(vault.wipes).toBe(1);
    expect(log.map((line) => line.text)).toEqual([`warn offline cache: dropped, ${reason} `]);
    // The customer's name and street are in the stored record, so finding either here would mean
    // that content reached the log.
    expect(JSON.stringify(log)).not.toMatch(/Imogen|Larch/);
  });

  // Records made by the real parsers, because a restore parses kept data again and the result is
  // compared with what went in.
  const post = parseNewsDetail({ ...rawPost(1), content: '<p>Body</p>', comments: [] });
  const profileEnvelope = { status: 200, success: true, message: 'OK', data: parseStylistProfile(rawProfile()) };
  const kept = (queryKey: readonly unknown[], data: unknown) => ({ queryKey, queryHash: JSON.stringify(queryKey), state: { data, dataUpdatedAt: now - 60_000 } });
  // Later tests pick the first two entries by index, so their order matters. The booking held as
  // null is an answer worth keeping: only undefined marks data that does not parse.
  const wholeDay = [
    kept(queryKeys.myBookings(me), [customer]),
    kept(queryKeys.booking(me, 'b1'), customer),
    kept(queryKeys.booking(me, 'b2'), null),
    kept(queryKeys.newsFeed(me), parseNewsFeedList([rawPost(1), rawPost(2)])),
    kept(queryKeys.newsPost(me, 'post-1'), post),
    kept(queryKeys.profile(me), profileEnvelope),
  ];

  test('kept records read back as they were kept', async () => {
    const vault = memoryVault(state({ queries: wholeDay }));
    const restored = await createOfflineCache(vault, () => me, { now: () => now }).persister.restoreClient();
    expect(restored?.clientState.queries.map((query) => query.state.data)).toEqual(wholeDay.map((query) => query.state.data));
    expect(log).toEqual([]);
  });

  // Each goes through the parser its reply goes through: a screen never sees what it cannot draw.
  test.each<[string, readonly unknown[], unknown, unknown]>([
    ['My Bookings as a text', queryKeys.myBookings(me), 'Olivia Bennett', undefined],
    ['My Bookings with nulls and a booking without fields', queryKeys.myBookings(me), [null, {}, customer, 7], [customer]],
    ['a booking without fields', queryKeys.booking(me, 'b1'), {}, undefined],
    ['a booking as a list', queryKeys.booking(me, 'b1'), [customer], undefined],
    ['a feed as an object', queryKeys.newsFeed(me), { posts: [] }, undefined],
    ['a feed of nulls', queryKeys.newsFeed(me), [null, null], undefined],
    ['a post without its id', queryKeys.newsPost(me, 'post-1'), { title: 'x' }, undefined],
    ['a profile as a text', queryKeys.profile(me), 'Amelia', undefined],
    ['a profile whose record is a number', queryKeys.profile(me), { ...profileEnvelope, data: 5 }, undefined],
    ['a message draft', queryKeys.messageDraft(me, 'b1'), 'On my way', 'On my way'],
    ['a message draft as a number', queryKeys.messageDraft(me, 'b1'), 7, undefined],
  ])('%s: what does not parse is dropped, with one log line', async (_case, queryKey, data, restoredData) => {
    // The sound booking beside the read under test shows that one bad read does not take the
    // others with it.
    const vault = memoryVault(state({ queries: [kept(queryKey, data), kept(queryKeys.booking(me, 'b9'), customer)] }));
    const restored = await createOfflineCache(vault, () => me, { now: () => now }).persister.restoreClient();
    const queries = restored?.clientState.queries ?? [];
    // An expected value of undefined means that the read is gone altogether, not that it comes
    // back without data.
    expect(queries.map((query) => query.state.data)).toEqual(restoredData === undefined ? [customer] : [restoredData, customer]);
    // Two reads in and one out gives '1 of 2'. A list that merely loses some of its items still
    // counts as a read kept, so it logs nothing.
    expect(log.map((line) => line.text)).toEqual(restoredData === undefined ? ['warn offline cache: 1 of 2 kept reads dropped, they do not read as records '] : []);
    expect(JSON.stringify(log)).not.toMatch(/Olivia|Amelia/);
  });

  const DAY = 24 * 60 * 60 * 1000;
  // A state saved a minute ago can hold a read loaded long before: each read is aged by its own load.
  test.each<[string, number, boolean]>([
    ['loaded an hour ago', now - 60 * 60 * 1000, true],
    ['loaded six days ago', now - 6 * DAY, true],
    ['loaded 12 days ago', now - 12 * DAY, false],
    ['dated 8 days ahead by a clock set wrong', now + 8 * DAY, false],
    ['with no load time', 0, false],
  ])('a kept read %s, in a fresh state: kept %p', async (_case, loadedAt, kept) => {
    // Only the load time changes; the state around it is still a minute old and passes the age
    // check for the whole.
    const read = { ...wholeDay[0], state: { ...wholeDay[0].state, dataUpdatedAt: loadedAt } };
    const vault = memoryVault(state({ queries: [read, wholeDay[1]] }));
    const restored = await createOfflineCache(vault, () => me, { now: () => now }).persister.restoreClient();
    expect(restored?.clientState.queries.map((query) => query.queryKey)).toEqual(kept ? [read.queryKey, wholeDay[1].queryKey] : [wholeDay[1].queryKey]);
    // Reads outside the age limits are counted apart from damaged ones: 2 read, 1 kept and 1 too
    // old leave 0 damaged, so there is a single line. A time too far ahead and a load time of 0
    // are counted the same way.
    expect(log.map((line) => line.text)).toEqual(kept ? [] : ['warn offline cache: 1 of 2 kept reads dropped, loaded more than 7 days ago ']);
  });

  test('a read loaded more than 7 days ago is not written again', async () => {
    const vault = memoryVault();
    // The write must use the clock that the load times below are set from, or both reads would be
    // judged against the real date.
    const cache = createOfflineCache(vault, () => me, { throttleMs: 0, now: () => now });
    const client = newClient();
    client.setQueryData(queryKeys.myBookings(me), [customer], { updatedAt: now - 12 * DAY });
    client.setQueryData(queryKeys.profile(me), profileEnvelope, { updatedAt: now - DAY });
    // Both reads pass `shouldKeep`, which does not look at age; the write's own filter leaves out
    // the list loaded 12 days ago.
    await cache.persister.persistClient(persisted(client, cache.shouldKeep));
    const stored = JSON.parse(await written(vault));
    expect(stored.queries.map((query: { queryKey: unknown }) => query.queryKey)).toEqual([queryKeys.profile(me)]);
  });

  test('a state found with nobody signed in (a wipe cut short) is deleted', async () => {
    const vault = memoryVault(state());
    // The state is sound and recent, yet it goes before it is even parsed, since there is no
    // identity it could belong to.
    expect(await createOfflineCache(vault, () => SIGNED_OUT_IDENTITY).persister.restoreClient()).toBeUndefined();
    expect(vault.stored()).toBeNull();
  });

  test('a restore still reading when the session ends lands nothing', async () => {
    const vault = memoryVault(state());
    let release: () => void = () => undefined;
    const read = vault.read;
    // Holds the read back until `release` is called, keeping the restore in mid-read while the
    // session ends.
    vault.read = () => new Promise((resolve) => (release = () => void read().then(resolve)));
    let identity = me;
    const cache = createOfflineCache(vault, () => identity, { now: () => now });
    // Runs as far as the vault read before returning, so the restore has already noted its
    // identity and `release` is set when the wipe begins.
    const restoring = cache.persister.restoreClient();
    await cache.wipe();
    identity = SIGNED_OUT_IDENTITY;
    release();
    expect(await restoring).toBeUndefined();
  });
});
