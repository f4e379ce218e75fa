// The browser's messaging: installation id, subscription and the event stream.
// The sandbox round trip itself is covered end to end; here the stream is a fake EventSource.
import { messaging, installationIdKey, parsePushEvent } from './messaging.web';
import type { RemoteMessage } from './messaging.types';

// An in-memory store that answers null for a missing key, which makes `messaging.web` create a new
// id. The map outlives each test, so a stored id carries over until `deleteToken` removes it.
jest.mock('./secureStorage', () => {
  const items = new Map<string, string>();
  return {
    items,
    secureStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});

// Records the tokens handed over and answers with a separate id such as `sub-1`. The stream
// address is built from that id alone, which lets a test tell the token and the address apart.
jest.mock('../api/pushChannel', () => {
  const subscribed: string[] = [];
  return {
    subscribed,
    createPushSubscription: async (token: string) => {
      subscribed.push(token);
      return `sub-${subscribed.length}`;
    },
    pushEventsURL: (id: string) => `http://127.0.0.1:1/__sandbox/push/subscriptions/${id}/events`,
    isSandboxPushAvailable: jest.fn(() => true),
  };
});

const { items } = jest.requireMock<{ items: Map<string, string> }>('./secureStorage');
const { subscribed, isSandboxPushAvailable } = jest.requireMock<{ subscribed: string[]; isSandboxPushAvailable: jest.Mock }>(
  '../api/pushChannel',
);

/**
 * Opens no connection: it keeps each instance in `opened`, and the tests deliver events by calling
 * the handlers that `subscribe` assigned.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

// Setting the global after the import is early enough, because `subscribe` looks up `EventSource`
// only when it runs.
beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('parsePushEvent', () => {
  // In the odd row the numeric title and the missing body both become null, but the notification
  // part itself stays, as it was an object.
  test.each<[string, string, RemoteMessage | null]>([
    ['a full message', '{"notification":{"title":"T","body":"B"},"data":{"k":"v"}}', { notification: { title: 'T', body: 'B' }, data: { k: 'v' } }],
    ['a data-only message', '{"data":{"k":"v"}}', { notification: null, data: { k: 'v' } }],
    ['odd field types', '{"notification":{"title":5},"data":{"n":1}}', { notification: { title: null, body: null }, data: { n: '1' } }],
    ['text that is not JSON', 'hello', null],
    ['a JSON list', '[1]', null],
  ])('%s', (_label, text, expected) => {
    expect(parsePushEvent(text)).toEqual(expected);
  });
});

// These tests run in order and share module state: the first opens the stream, the second sends
// events over it, and the third closes it.
describe('registration and the stream', () => {
  test('the token is a stored random id, subscribed in the body and never put in the stream address', async () => {
    await messaging.registerDeviceForRemoteMessages();
    const token = await messaging.getToken();
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 characters once the single
    // `=` of padding is dropped.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(items.get(installationIdKey)).toBe(token);
    expect(subscribed).toEqual([token]);
    const [source] = FakeEventSource.opened;
    expect(source.url).not.toContain(token);
    await expect(messaging.isDeviceRegisteredForRemoteMessages()).resolves.toBe(true);
  });

  test('messages on the stream reach each foreground listener once', async () => {
    const got: RemoteMessage[] = [];
    const remove = messaging.onMessage((message) => got.push(message));
    const source = FakeEventSource.opened[FakeEventSource.opened.length - 1];
    source.onmessage?.({ data: '{"notification":{"title":"T","body":"B"},"data":{}}' });
    source.onmessage?.({ data: 'not json' });
    remove();
    // The listener is gone by now, so of the three events only the first is recorded; the second
    // was dropped as unparsable.
    source.onmessage?.({ data: '{"notification":{"title":"T","body":"B"},"data":{}}' });
    expect(got).toEqual([{ notification: { title: 'T', body: 'B' }, data: {} }]);
  });

  test('deleting the token closes the stream and the next token is a new id', async () => {
    const before = await messaging.getToken();
    await messaging.deleteToken();
    expect(FakeEventSource.opened.every((source) => source.closed)).toBe(true);
    await expect(messaging.isDeviceRegisteredForRemoteMessages()).resolves.toBe(false);
    // `deleteToken` cleared both the remembered promise and the stored item. Had either survived,
    // the old id would come back here.
    const after = await messaging.getToken();
    expect(after).not.toBe(before);
  });

  test('concurrent first calls mint one id', async () => {
    // Starts from no id, so both calls meet the creating path. They share one pending promise;
    // with separate reads, both could find the store empty and each create an id.
    await messaging.deleteToken();
    const [a, b] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect(a).toBe(b);
  });
});

describe('against a server that is not the local sandbox', () => {
  // The mock's answer would otherwise stay false for whatever runs next.
  afterEach(() => isSandboxPushAvailable.mockReturnValue(true));

  test('there is no push token and nothing is subscribed, and the log says so once', async () => {
    isSandboxPushAvailable.mockReturnValue(false);
    const { setLogSink } = jest.requireActual<typeof import('../log')>('../log');
    const lines: string[] = [];
    const previous = setLogSink((level, message) => lines.push(`${level} ${message}`));
    // `subscribed` still holds tokens from the earlier tests, so the count is compared with its
    // starting value instead of zero.
    const subscribedBefore = subscribed.length;
    try {
      // Null even though an id is stored from the test before: availability is checked before the
      // id is looked up.
      expect(await messaging.getToken()).toBeNull();
      await messaging.registerDeviceForRemoteMessages();
      expect(await messaging.getToken()).toBeNull();
    } finally {
      setLogSink(previous);
    }
    expect(subscribed.length).toBe(subscribedBefore);
    // Three calls met the unavailable server but only the first logs. The flag behind this lasts
    // as long as the module, so an earlier test that made push unavailable would use up the one
    // line.
    expect(lines.filter((line) => line.includes('unavailable'))).toHaveLength(1);
  });
});
