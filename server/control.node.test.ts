/*
 * Covers who may reach the control API and what it does to a running sandbox. The first group
 * feeds addresses, hosts and origins straight to the loopback checks, which allows peers that a
 * local test could not connect from. The second group works over HTTP: ordinary calls leave
 * entries in the request log, and control calls read it, clear it or switch the server off. Its
 * tests expect the log to be empty when they start.
 */
import { controlRefusal, isLoopbackAddress, isLoopbackOrigin } from './loopback';
import { encodePng } from './images';
import type { LoggedRequest } from './requestLog';
import { SEEDED_STYLIST_EMAIL } from './seed';
import { call, control, signIn, useSandbox } from './testSupport';

describe('who may use the control API', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.45.3.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('peer %s loopback: %s', (peer, loopback) => {
    expect(isLoopbackAddress(peer)).toBe(loopback);
  });

  // The match must cover the whole origin: localhost.example.com merely begins like a local name,
  // and an origin never has a path. Browsers send the text "null" for pages with an opaque origin.
  test.each([
    ['http://localhost:8081', true],
    ['https://127.0.0.1', true],
    ['http://[::1]:19006', true],
    ['http://localhost.example.com', false],
    ['file://', false],
    ['null', false],
    ['http://localhost:8081/path', false],
  ])('origin %s loopback: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });

  // Each refused row breaks a single rule and expects that rule's reason. A missing Origin is
  // fine, since clients other than browsers send none, but a missing Host is not.
  test.each([
    ['127.0.0.1', '127.0.0.1:8787', undefined, null],
    ['::1', 'localhost:8787', 'http://localhost:8081', null],
    ['192.168.1.20', '127.0.0.1:8787', undefined, /loopback clients/],
    ['127.0.0.1', 'rebound.example.com:8787', undefined, /loopback host/],
    ['127.0.0.1', undefined, undefined, /loopback host/],
    ['127.0.0.1', '127.0.0.1:8787', 'https://evil.example.com', /other origins/],
  ])('peer %s, host %s, origin %s', (peer, host, origin, refusal) => {
    const reason = controlRefusal(peer, host, origin);
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toMatch(refusal);
  });
});

describe('control API over HTTP', () => {
  const sandbox = useSandbox();

  async function logged(): Promise<LoggedRequest[]> {
    return ((await control(sandbox, 'GET', '/requests')).body as { requests: LoggedRequest[] }).requests;
  }

  test('a page from another origin is refused with 403', async () => {
    // The peer and the Host are both local here, so the Origin alone causes the refusal.
    const result = await call(sandbox, 'POST', '/__sandbox/reset', { headers: { origin: 'https://evil.example.com' } });
    expect(result.status).toBe(403);
    expect(result.body).toMatchObject({ ok: false });
  });

  test('the log keeps requests in order, with tokens and passwords redacted and the push token kept', async () => {
    // Signing in is itself a logged request, which is why the login comes first in the list below.
    const token = await signIn(sandbox, 'device-1');
    await call(sandbox, 'GET', '/v2/stylist/my-bookings/?page=1', { token });
    // A scheme other than Bearer: the whole header is redacted, whereas a Bearer header keeps its
    // scheme word.
    await call(sandbox, 'POST', '/v2/auth/logout/', { headers: { authorization: 'Token abc' } });
    await call(sandbox, 'POST', '/v2/news-feeds/comment', { token, raw: { contentType: 'text/plain', text: 'hello' } });
    await call(sandbox, 'POST', '/v2/news-feeds/like', { token, raw: { contentType: 'application/json', text: '{oops' } });
    // A preflight, which the log leaves out. The empty rest below proves it, as five entries
    // account for the five other requests.
    await fetch(`${sandbox.origin}/v2/stylist`, { method: 'OPTIONS' });

    const [login, bookings, logout, comment, like, ...rest] = await logged();
    expect(rest).toEqual([]);
    expect(login).toMatchObject({
      method: 'POST',
      path: '/v2/auth/login/',
      query: '',
      authorized: false,
      body: { email: SEEDED_STYLIST_EMAIL, password: '[redacted]', is_stylist: 'stylist', fcmDeviceToken: 'device-1' },
      bodyState: 'kept',
      parts: [],
    });
    expect(login.headers['content-type']).toBe('application/json');
    expect(bookings).toMatchObject({ path: '/v2/stylist/my-bookings/', query: 'page=1', authorized: true, body: null, bodyState: 'none', bodySize: 0 });
    expect(bookings.headers.authorization).toBe('Bearer [redacted]');
    expect(bookings.seq).toBeGreaterThan(login.seq);
    expect(logout).toMatchObject({ authorized: false, headers: expect.objectContaining({ authorization: '[redacted]' }) });
    // Bodies not read as JSON may hold a password: only their size is kept.
    expect(comment).toMatchObject({ body: null, bodyState: 'unparsed', bodySize: 5 });
    // "hello" and "{oops" are both 5 bytes long. One is refused for its media type and the other
    // for its syntax, yet the size is noted before either refusal.
    expect(like).toMatchObject({ body: null, bodyState: 'unparsed', bodySize: 5 });
    // Searching the whole serialized log catches the token in any field, not just in the header
    // checked above.
    expect(JSON.stringify(await logged())).not.toContain(token);
    expect(JSON.stringify(await logged())).not.toContain(sandbox.password);
  });

  test('multipart requests are logged with their parts', async () => {
    const form = new FormData();
    // The call carries no token. The parts are recorded in a preValidation hook, before any route
    // handler runs.
    form.append('file_input[]', new Blob([Uint8Array.from(encodePng(2, 2, () => [0, 0, 0]))], { type: 'image/png' }), 'id-card.png');
    await call(sandbox, 'POST', '/v2/stylist/upload/', { form });
    const [entry] = await logged();
    expect(entry.parts).toEqual([{ fieldName: 'file_input[]', mimeType: 'image/png', fileName: 'id-card.png', size: expect.any(Number) }]);
    // Text fields of a form would be logged as the body; this form has none.
    expect(entry.body).toBeNull();
  });

  test('an unreachable sandbox closes every connection unanswered, preflights too, until set back or reset', async () => {
    // The value must be a real boolean. A truthy string is refused rather than converted.
    expect((await control(sandbox, 'POST', '/unreachable', { unreachable: 'yes' })).status).toBe(400);
    await control(sandbox, 'POST', '/unreachable', { unreachable: true });
    // The socket is destroyed without a reply, so the call rejects instead of returning a status.
    await expect(call(sandbox, 'GET', '/v2/customer/countries')).rejects.toThrow();
    await expect(call(sandbox, 'OPTIONS', '/v2/stylist')).rejects.toThrow();
    // The control API still answers, and nothing reached the log.
    expect(await logged()).toEqual([]);
    await control(sandbox, 'POST', '/unreachable', { unreachable: false });
    expect((await call(sandbox, 'GET', '/v2/customer/countries')).status).toBe(200);
    await control(sandbox, 'POST', '/unreachable', { unreachable: true });
    // Reset has to bring the server back too, or a test that left it unreachable would break the
    // ones after it.
    await control(sandbox, 'POST', '/reset');
    expect((await call(sandbox, 'GET', '/v2/customer/countries')).status).toBe(200);
  });

  test('the log can be cleared, and control calls never enter it', async () => {
    await call(sandbox, 'GET', '/v2/customer/countries');
    await control(sandbox, 'DELETE', '/requests');
    // Between the clearing and the final read, this call would show up if control requests were
    // logged. The DELETE would as well, if it were recorded after emptying the log.
    await control(sandbox, 'GET', '/requests');
    expect(await logged()).toEqual([]);
  });
});
