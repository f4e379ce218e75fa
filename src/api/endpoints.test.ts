import { createFakeServer, type FakeReply } from '../test/fakeFetch';
import { ApiEnvironment } from './ApiEnvironment';
import { endpoints, envelopeOf, runEndpoint } from './endpoints';
import { isNoConnection } from './noConnection';

const entries = Object.entries(endpoints);

describe('the table of requests', () => {
  test.each(entries)('%s is declared consistently', (_name, entry) => {
    // A path naming an id must take it from the input, and only such a path may.
    expect(entry.path.includes('{id}')).toBe('id' in entry);
    // Only a request with a body builds one.
    expect(entry.body === 'none').toBe(!('build' in entry));
    expect(entry.path).not.toMatch(/^\/|\s/);
  });

  test('no two entries send the same method to the same path', () => {
    const routes = entries.map(([, entry]) => `${entry.method} ${entry.path}`);
    expect(new Set(routes).size).toBe(routes.length);
  });

  test('requests sent before sign-in carry no token', () => {
    const untokened = entries.filter(([, entry]) => !entry.token).map(([name]) => name).sort();
    expect(untokened).toEqual(['countries', 'forgotPassword', 'login', 'register', 'registerPageInfo', 'uploadDocuments']);
  });
});

describe('a failure with no reply', () => {
  const server = createFakeServer(ApiEnvironment.baseURL);

  beforeEach(() => {
    server.reset();
    global.fetch = jest.fn(server.fetch);
  });

  // Only a request that got nothing back may be answered from what was loaded before.
  test.each<[string, FakeReply, boolean]>([
    ['a dropped connection', { drop: 'Network request failed' }, true],
    ['a refusal with a message', { status: 500, json: { success: false, message: 'Down for maintenance' } }, false],
    ['a 200 that is not JSON', { status: 200, text: '<html>portal</html>' }, false],
  ])('%s', async (_case, reply, noConnection) => {
    server.on('GET', 'stylist', reply);
    const outcome = await runEndpoint(endpoints.profile, 'token-1', undefined);
    expect(outcome.data).toBeNull();
    expect(outcome.noConnection === true).toBe(noConnection);
    const thrown = await envelopeOf(runEndpoint(endpoints.profile, 'token-1', undefined)).then(
      () => null,
      (error: unknown) => error,
    );
    if (thrown !== null) expect(isNoConnection(thrown)).toBe(noConnection);
    // The text shown is the one it always was.
    if (noConnection) expect(outcome.exception).toBe('Network request failed');
  });
});
