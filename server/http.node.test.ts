/*
 * Pins the HTTP behaviour that callers of the sandbox meet on any route: which exact paths exist,
 * how bad tokens and broken bodies are refused, and which origins are allowed by CORS. ROUTES
 * feeds both the routing and the token tests, with its third field marking the routes that need a
 * sign-in. The checks look at the status and the envelope, not at the data a route returns.
 */
import { call, envelopeOf, isEnvelope, signIn, useSandbox } from './testSupport';

const sandbox = useSandbox({}, { reset: false });

// Every request of the app, with the path exactly as it sends it.
const ROUTES: [method: string, path: string, auth: boolean][] = [
  ['POST', '/v2/auth/login/', false],
  ['GET', '/v2/stylist/get-info/data/', false],
  ['POST', '/v2/auth/forgot-password/', false],
  ['POST', '/v2/stylist/', false],
  ['POST', '/v2/stylist/upload/', false],
  ['GET', '/v2/stylist/my-bookings/', true],
  ['GET', '/v2/stylist/booking/65f007000000000000000001/mine', true],
  ['POST', '/v2/stylist/booking/sms-to-customer/65f007000000000000000001', true],
  ['PUT', '/v2/stylist/booking/65f007000000000000000001', true],
  ['GET', '/v2/news-feeds/', true],
  ['POST', '/v2/news-feeds/like/', true],
  ['POST', '/v2/news-feeds/comment/', true],
  ['POST', '/v2/news-feeds/commentReply/', true],
  ['POST', '/v2/stylist/remove-account', true],
  ['POST', '/v2/auth/reset-fcm-token/', true],
  ['POST', '/v2/auth/logout/', true],
  ['POST', '/v2/auth/change-password/', true],
  ['GET', '/v2/stylist', true],
  ['POST', '/v2/uploadfile/avatar/update', true],
  ['GET', '/v2/customer/countries', false],
  ['PUT', '/v2/stylist', true],
  ['GET', '/v2/stylist/booking', true],
  ['POST', '/v2/stylist/booking/accept/65f007000000000000000101', true],
  ['GET', '/v2/stylist/is-stipe-connected', true],
  ['GET', '/v2/news-feeds', true],
  ['POST', '/v2/news-feeds/like', true],
  ['GET', '/v2/news-feeds/65f008000000000000000001', true],
  ['POST', '/v2/news-feeds/comment', true],
  ['POST', '/v2/news-feeds/commentReply', true],
];

// A row lost or added by mistake would only change the number of generated cases, so the count is
// pinned. Paths that differ just in a trailing slash are separate rows.
test('the table holds the 29 requests of the app', () => {
  expect(ROUTES).toHaveLength(29);
});

describe('routing', () => {
  test.each(ROUTES)('%s %s exists', async (method, path) => {
    const result = await call(sandbox, method, path, { json: {} });
    // No token is sent, so a route that needs one may answer 401; anything but 404 proves that the
    // path exists.
    expect(result.status).not.toBe(404);
    expect(isEnvelope(result.body, result.status)).toBe(true);
  });

  // These are near misses of real paths: a trailing slash added or dropped, the `/v2` prefix left
  // out, a doubled slash, or the wrong method. They fail if the router starts to fold slashes,
  // since `/v2/stylist/my-bookings/` exists and the same path without the last slash must not.
  test.each([
    ['POST', '/v2/auth/login'],
    ['GET', '/v2/stylist/my-bookings'],
    ['GET', '/v2/stylist/get-info/data'],
    ['GET', '/v2/customer/countries/'],
    ['GET', '/v2/stylist/booking/'],
    ['POST', '/v2/stylist'],
    ['PUT', '/v2/stylist/'],
    ['PUT', '/v2/stylist/booking/'],
    ['GET', '/v2/stylist/booking/65f007000000000000000001/mine/'],
    ['POST', '/v2/news-feeds/'],
    ['POST', '/v2/stylist/remove-account/'],
    ['GET', '/v2/auth/login/'],
    ['GET', '/auth/login/'],
    ['GET', '/v2//news-feeds'],
  ])('%s %s is not a path of the app: 404 envelope', async (method, path) => {
    const result = await call(sandbox, method, path);
    expect(result.status).toBe(404);
    expect(result.body).toEqual({ status: 404, success: false, message: `Not found: ${method} ${path}`, data: null });
  });

  // `%zz` is not a valid percent escape, and 101 characters is one more than Fastify's default
  // limit for a path parameter. Neither request reaches a route handler, so the CORS header is
  // checked too: without it a browser would hide the error from the page.
  test.each([
    ['/v2/news-feeds/%zz', 400],
    [`/v2/news-feeds/${'a'.repeat(101)}`, 414],
  ])('an address the router cannot read (%s) still gets an envelope', async (path, status) => {
    const result = await call(sandbox, 'GET', path, { headers: { origin: 'http://localhost:8081' } });
    expect(result.status).toBe(status);
    expect(envelopeOf(result)).toMatchObject({ status, success: false });
    expect(result.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('bearer tokens', () => {
  const tokenRoutes = ROUTES.filter(([, , auth]) => auth).map(([method, path]) => [method, path] as const);

  test.each(tokenRoutes)('%s %s refuses a missing, a malformed and an unknown token', async (method, path) => {
    // The three attempts are no header at all, another scheme, and a bearer token nobody was
    // given. The body is an empty object, so a 401 also shows that the token is checked before any
    // required field is missed.
    const attempts: Record<string, string>[] = [{}, { authorization: 'Basic YW1lbGlhOnB3' }, { authorization: 'Bearer not-a-token' }];
    for (const headers of attempts) {
      const result = await call(sandbox, method, path, { headers, json: {} });
      expect(result.status).toBe(401);
      expect(envelopeOf(result).success).toBe(false);
      expect(envelopeOf(result).message).toMatch(/sign in|bearer/i);
    }
  });

  test('a valid token passes, also when the app sends the JSON headers without a body', async () => {
    const token = await signIn(sandbox);
    // Fastify's own JSON parser refuses an empty body sent with a JSON content type, so this
    // passes only if the server accepts that case.
    const result = await call(sandbox, 'POST', '/v2/auth/reset-fcm-token/', { token });
    expect(envelopeOf(result)).toMatchObject({ status: 200, success: true });
  });
});

describe('bodies', () => {
  test.each([
    ['POST', '/v2/auth/login/'],
    ['PUT', '/v2/stylist'],
    ['POST', '/v2/news-feeds/comment'],
  ])('malformed JSON to %s %s gets a 400 envelope', async (method, path) => {
    // The text breaks off inside a string. Two of these routes need a token and none is sent, so
    // the 400 shows that the body is parsed before the token is checked.
    const result = await call(sandbox, method, path, { raw: { contentType: 'application/json', text: '{"email": "amelia@' } });
    expect(result.status).toBe(400);
    expect(envelopeOf(result)).toMatchObject({ status: 400, success: false, data: null });
    // Only the start of the message is fixed, which leaves the parser's own wording free to vary.
    expect(envelopeOf(result).message).toMatch(/^Malformed JSON body/);
  });

  test('a JSON body of the wrong shape is refused with a message, not a crash', async () => {
    // All of these are valid JSON. `null` is the sharpest case, as reading a property from it
    // would throw, and the last one is an object whose fields have the wrong types.
    for (const json of [[], 'text', 42, null, { email: 7, password: ['x'] }]) {
      const result = await call(sandbox, 'POST', '/v2/auth/login/', { json });
      expect(envelopeOf(result).success).toBe(false);
      expect(result.status).toBeLessThan(500);
    }
  });
});

describe('CORS', () => {
  test('a preflight to any path is answered, and a loopback origin is reflected', async () => {
    // The last path segment is no booking id, which shows that a preflight is answered without
    // looking at the id.
    const response = await fetch(`${sandbox.origin}/v2/stylist/booking/accept/anything`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
  });

  // The second origin starts with a loopback address but names another host, so comparing prefixes
  // would let it in. `null` is the literal text browsers send for an opaque origin. Only the
  // missing header is checked, not the status.
  test.each(['https://example.com', 'http://127.0.0.1.example.com', 'null'])('origin %s is not allowed', async (origin) => {
    const result = await call(sandbox, 'GET', '/v2/customer/countries', { headers: { origin } });
    expect(result.headers.get('access-control-allow-origin')).toBeNull();
  });
});
