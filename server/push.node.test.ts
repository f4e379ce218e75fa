/*
 * Runs the push routes of a live sandbox over HTTP. Control calls create subscriptions and post
 * messages, and a small reader parses the event stream as a listening page would. A subscription
 * has to exist before its stream can open, because the stream address carries the id that
 * subscribing returns. Each test uses push tokens of its own, so the delivered counts do not
 * depend on subscriptions another test made.
 */
import { SEEDED_STYLIST_EMAIL } from './seed';
import { call, control, useSandbox } from './testSupport';

const sandbox = useSandbox();

interface EventStream {
  response: Response;
  /** The data of the next `message` event. */
  next(): Promise<unknown>;
  close(): Promise<void>;
}

async function openStream(id: string): Promise<EventStream> {
  const response = await fetch(`${sandbox.origin}/__sandbox/push/subscriptions/${id}/events`, { headers: { origin: 'http://localhost:8081' } });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    response,
    // Text left after one event stays in `buffered` for the next call, so two events arriving in
    // one chunk are returned one by one, and an event split over chunks waits for its blank line.
    // Blocks without an `event: message` line, such as the opening `: connected` comment, are
    // skipped.
    async next() {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end !== -1) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const lines = block.split('\n');
          if (lines.includes('event: message')) {
            const data = lines.find((line) => line.startsWith('data: '));
            // Six characters is the length of `data: `. One data line is enough, since the hub
            // writes its JSON without line breaks.
            return JSON.parse(data!.slice(6));
          }
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // The `stream` option holds back a UTF-8 character cut in two by a chunk border until its
        // remaining bytes arrive.
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => reader.cancel(),
  };
}

async function subscribe(token: string): Promise<string> {
  return ((await control(sandbox, 'POST', '/push/subscriptions', { token })).body as { id: string }).id;
}

async function push(message: unknown): Promise<number> {
  return ((await control(sandbox, 'POST', '/push', message)).body as { delivered: number }).delivered;
}

test('a pushed message reaches the subscriber of its token over server-sent events', async () => {
  const id = await subscribe('web-push-1');
  const other = await subscribe('web-push-2');
  const stream = await openStream(id);
  const otherStream = await openStream(other);
  try {
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const message = { token: 'web-push-1', notification: { title: 'New booking', body: 'Balayage on Friday' }, data: { bookingId: 'b1' } };
    expect(await push(message)).toBe(1);
    expect(await stream.next()).toEqual({ notification: message.notification, data: message.data });
    expect(await push({ token: 'web-push-2', data: { kind: 'silent' } })).toBe(1);
    // The first event on this stream is the second push, so the first one did not leak to another
    // token. A push without a notification arrives with an empty object in its place.
    expect(await otherStream.next()).toEqual({ notification: {}, data: { kind: 'silent' } });
  } finally {
    await stream.close();
    await otherStream.close();
  }
});

test('a message sent before the stream opens waits for it', async () => {
  const id = await subscribe('web-push-3');
  // The count is 1 with no stream open, because the hub counts a subscription even when it only
  // queues the message.
  expect(await push({ token: 'web-push-3', notification: { title: 'Early', body: 'Hello' } })).toBe(1);
  const stream = await openStream(id);
  try {
    expect(await stream.next()).toMatchObject({ notification: { title: 'Early' } });
  } finally {
    await stream.close();
  }
});

test('by e-mail the message goes to the token the stylist signed in with', async () => {
  const id = await subscribe('device-of-amelia');
  const stream = await openStream(id);
  try {
    // Before sign-in no token belongs to this address, so nothing is delivered or queued; that is
    // why the first event read below is "Signed in" and not "Hi".
    expect(await push({ email: SEEDED_STYLIST_EMAIL, notification: { title: 'Hi' } })).toBe(0);
    await call(sandbox, 'POST', '/v2/auth/login/', {
      json: { email: SEEDED_STYLIST_EMAIL, password: sandbox.password, is_stylist: 'stylist', fcmDeviceToken: 'device-of-amelia' },
    });
    expect(await push({ email: SEEDED_STYLIST_EMAIL, notification: { title: 'Signed in' } })).toBe(1);
    expect(await stream.next()).toMatchObject({ notification: { title: 'Signed in' } });
  } finally {
    await stream.close();
  }
});

test.each([
  [{}, 400],
  [{ token: 'x', data: { count: 3 } }, 400],
  [{ token: 'x', notification: 'hello' }, 400],
])('an unusable push %j is refused', async (message, status) => {
  expect((await control(sandbox, 'POST', '/push', message)).status).toBe(status);
});

test('an unknown subscription has no stream, and reset ends the subscriptions', async () => {
  expect((await fetch(`${sandbox.origin}/__sandbox/push/subscriptions/nope/events`)).status).toBe(404);
  const id = await subscribe('web-push-4');
  await control(sandbox, 'POST', '/reset');
  expect((await fetch(`${sandbox.origin}/__sandbox/push/subscriptions/${id}/events`)).status).toBe(404);
  expect(await push({ token: 'web-push-4' })).toBe(0);
});
