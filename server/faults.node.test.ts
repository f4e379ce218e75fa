/*
 * Plants faults through the control API of a running sandbox and checks what requests to one path
 * then get. The usual round is to post a fault, request the path, and request it again to see that
 * the fault is used up. Each fault planted is spent or cleared within its own test.
 */
import { call, control, envelopeOf, isEnvelope, useSandbox } from './testSupport';

const sandbox = useSandbox();

const PATH = '/v2/customer/countries';

async function countries() {
  return call(sandbox, 'GET', PATH);
}

/**
 * Status alone would not do: the default non-json fault also answers 200 and differs only in its
 * body.
 */
function normal(result: Awaited<ReturnType<typeof countries>>): boolean {
  return result.status === 200 && isEnvelope(result.body, 200) && envelopeOf(result).success;
}

// The last two columns are the expected status and raw body, so `json` has to arrive bare, without
// an envelope around it. The third row leaves out status and text and thereby pins the defaults
// set in readAction.
test.each([
  ['status with JSON', { type: 'status', status: 500, json: { error: 'boom' } }, 500, '{"error":"boom"}'],
  ['status with text', { type: 'status', status: 503, text: 'Service Unavailable' }, 503, 'Service Unavailable'],
  ['non-json by default', { type: 'non-json' }, 200, '<html>Bad gateway</html>'],
  ['non-json with status and text', { type: 'non-json', status: 502, text: 'upstream down' }, 502, 'upstream down'],
])('%s answers as told, then the path is normal again', async (_case, action, status, text) => {
  expect((await control(sandbox, 'POST', '/faults', { path: PATH, action })).body).toEqual({ ok: true });
  const faulted = await countries();
  expect(faulted.status).toBe(status);
  expect(faulted.text).toBe(text);
  expect(normal(await countries())).toBe(true);
});

test('a status fault without a body answers with an envelope', async () => {
  await control(sandbox, 'POST', '/faults', { path: PATH, action: { type: 'status', status: 500 } });
  expect(envelopeOf(await countries())).toMatchObject({ status: 500, success: false });
});

test('drop closes the connection without a reply', async () => {
  await control(sandbox, 'POST', '/faults', { path: PATH, action: { type: 'drop' } });
  // A closed connection shows up as a rejected call, not as a status.
  await expect(countries()).rejects.toThrow();
  expect(normal(await countries())).toBe(true);
});

test('delay holds the reply, then answers normally', async () => {
  await control(sandbox, 'POST', '/faults', { path: PATH, action: { type: 'delay', ms: 300 } });
  const started = Date.now();
  const result = await countries();
  // The 10 ms of slack allow for rounding between the timer and the clock.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  expect(normal(result)).toBe(true);
});

test('count, method and exact path are honoured, and faulted requests are logged', async () => {
  // The lower-case method relies on parseFault upper-casing it. The trailing slash and the POST
  // must not use up the count of 2, which goes to the plain GET and the one with a query.
  await control(sandbox, 'POST', '/faults', { method: 'get', path: PATH, count: 2, action: { type: 'status', status: 500 } });
  expect((await call(sandbox, 'GET', `${PATH}/`)).status).toBe(404);
  expect((await call(sandbox, 'POST', PATH)).status).toBe(404);
  expect((await countries()).status).toBe(500);
  expect((await call(sandbox, 'GET', `${PATH}?page=2`)).status).toBe(500);
  expect(normal(await countries())).toBe(true);
  const { requests } = (await control(sandbox, 'GET', '/requests')).body as { requests: { method: string; path: string }[] };
  // Two faulted GETs and the normal one make three; the query is not part of the logged path.
  expect(requests.filter((request) => request.path === PATH && request.method === 'GET')).toHaveLength(3);
});

test('DELETE clears waiting faults', async () => {
  await control(sandbox, 'POST', '/faults', { path: PATH, count: 5, action: { type: 'drop' } });
  expect((await control(sandbox, 'DELETE', '/faults')).body).toEqual({ ok: true });
  expect(normal(await countries())).toBe(true);
});

test.each([
  [{ action: { type: 'drop' } }],
  [{ path: 'v2/no-slash', action: { type: 'drop' } }],
  [{ path: PATH, action: { type: 'explode' } }],
  [{ path: PATH, action: { type: 'status', status: 42 } }],
  [{ path: PATH, count: 0, action: { type: 'drop' } }],
  [{ path: PATH, action: { type: 'delay', ms: -1 } }],
])('an unusable fault %j is refused', async (fault) => {
  // Each row breaks one rule of parseFault, and the normal answer afterwards shows that nothing
  // was planted.
  const result = await control(sandbox, 'POST', '/faults', fault);
  expect(result.status).toBe(400);
  expect(result.body).toMatchObject({ ok: false, error: expect.any(String) });
  expect(normal(await countries())).toBe(true);
});
