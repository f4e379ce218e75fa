// The browser's push channel against the sandbox over real HTTP: subscribe with
// a push token, then read the subscription's event stream as EventSource would.
import { startSandbox, type Sandbox } from '../test/sandbox';

let sandbox: Sandbox;
let channel: typeof import('./pushChannel');

beforeAll(async () => {
  sandbox = await startSandbox();
  // Loaded only now: the base address is read once, when ApiEnvironment loads.
  channel = jest.requireActual<typeof import('./pushChannel')>('./pushChannel');
});

afterAll(() => sandbox.close());

async function push(body: unknown): Promise<{ delivered: number }> {
  const response = await fetch(`${sandbox.origin}/__sandbox/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { delivered: number };
}

/** Reads the stream until its first message event and gives that event's data. */
async function firstMessage(url: string): Promise<unknown> {
  const controller = new AbortController();
  const response = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended before a message');
      text += decoder.decode(value, { stream: true });
      const event = text.split('\n\n').find((block) => block.startsWith('event: message'));
      if (event) return JSON.parse(event.split('\n').find((line) => line.startsWith('data: '))!.slice(6));
    }
  } finally {
    controller.abort();
  }
}

test('a message sent to the subscribed token arrives on its stream, and the token is in no address', async () => {
  const pushToken = 'installation-id-for-the-channel-test';
  const id = await channel.createPushSubscription(pushToken);
  const url = channel.pushEventsURL(id);
  expect(url).not.toContain(pushToken);

  const message = firstMessage(url);
  // Sent before or after the stream opens, the sandbox hands it over either way.
  await expect(push({ token: pushToken, notification: { title: 'New booking', body: 'Tomorrow' }, data: { k: 'v' } })).resolves.toEqual({
    delivered: 1,
  });
  await expect(message).resolves.toEqual({ notification: { title: 'New booking', body: 'Tomorrow' }, data: { k: 'v' } });
});

test('a refused subscription fails with the status', async () => {
  await expect(channel.createPushSubscription('')).rejects.toThrow('Push subscription refused with status 400');
});
