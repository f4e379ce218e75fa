/*
 * Fires a run of generated requests, one after another, and collects each reply that is not an
 * envelope or has a status of 500 or more. Route, ids, token and body are all drawn from one
 * seeded generator, so a failing run can be repeated. That holds only while the draws keep their
 * number and order: a new list entry or an extra draw changes the requests that follow.
 */
import { API_ROUTES } from './app';
import { API_PREFIX } from './routeTable';
import { call, control, isEnvelope, signIn, useSandbox, type CallOptions } from './testSupport';

// Random requests against every route of the app, from a fixed seed: each must
// be answered with an envelope, and the server must stay up throughout.

const REQUESTS = 300;

/**
 * `Math.imul` and `| 0` keep the arithmetic in 32 bits, and `>>> 0` makes the result unsigned.
 * Dividing by 2^32 gives a number from 0 up to but not including 1, so `pick` cannot run past the
 * end of its list.
 */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const random = mulberry32(20250602);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const KEYS = ['email', 'password', 'is_stylist', 'fcmDeviceToken', 'feedId', 'commentId', 'comment', 'reply', 'message',
  'current_password', 'new_password', 'firstName', 'surname', 'info', 'dob', 'country', 'countryCode', 'mobileNumber',
  'homeAddress', 'serviceCategories', 'socialLinks', 'available', 'questionnaire', 'qualifications', '__proto__', 'constructor'];
const TEXTS = ['', ' ', 'amelia@example.com', 'stylist', '65f008000000000000000001', '65f007000000000000000101',
  '<script>alert(1)</script>', "Robert'); DROP TABLE stylists;--", 'é'.repeat(300), '\u0000\u001f', '../../etc/passwd', '1'];
const IDS = ['65f007000000000000000001', '65f007000000000000000101', '65f007000000000000000103', '65f008000000000000000001',
  'nope', '%2e%2e', 'a'.repeat(500), 'é', '0'];

function value(depth: number): unknown {
  // Below depth 2 only kinds 0 to 4 can be drawn, which are all scalars. Lists and records
  // therefore occur at depths 0, 1 and 2, and the recursion ends at depth 3.
  const kind = Math.floor(random() * (depth > 2 ? 5 : 7));
  switch (kind) {
    case 0: return null;
    case 1: return random() < 0.5;
    case 2: return pick([0, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER]);
    case 3: case 4: return pick(TEXTS);
    case 5: return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
    default: {
      const record: Record<string, unknown> = {};
      // The start value is drawn once, giving 0 to 5 rounds; a key picked twice overwrites its
      // earlier value.
      for (let i = Math.floor(random() * 6); i > 0; i -= 1) record[pick(KEYS)] = value(depth + 1);
      return record;
    }
  }
}

function body(): Omit<CallOptions, 'token'> {
  switch (Math.floor(random() * 6)) {
    case 0: return {};
    case 1: case 2: return { json: value(0) };
    case 3: return { raw: { contentType: 'application/json', text: pick(['{', '{"a":', '[1,2', 'nul', '"\\x"', '{}}']) } };
    // The list holds an empty string, which `|| 'x'` replaces so that this case carries a body.
    case 4: return { raw: { contentType: pick(['text/plain', 'application/x-www-form-urlencoded', 'application/xml', 'image/png']), text: pick(TEXTS) || 'x' } };
    // The closing `--zzz--` is absent, and one of the two types names no boundary.
    default: return { raw: { contentType: pick(['multipart/form-data; boundary=zzz', 'multipart/form-data']), text: '--zzz\r\nContent-Disposition: form-data; name="file_input"\r\n\r\nabc' } };
  }
}

const sandbox = useSandbox({}, { reset: false });

test(`${REQUESTS} random requests are each answered with an envelope`, async () => {
  const failures: string[] = [];
  const statuses = new Set<number>();
  let token = await signIn(sandbox);
  for (let i = 0; i < REQUESTS; i += 1) {
    // Random requests can change the account or end the session, so state and token are renewed at
    // 0, 50, 100 and so on. Signing in comes second so that the token belongs to the fresh state.
    if (i % 50 === 0) {
      await control(sandbox, 'POST', '/reset');
      token = await signIn(sandbox);
    }
    const route = pick(API_ROUTES);
    const path = API_PREFIX + route.path.replace(/:(\w+)/g, () => encodeURIComponent(pick(IDS)));
    // With the token listed twice, about half of the requests are signed in.
    const auth = pick([token, token, 'forged-token', undefined]);
    const options = { ...body(), token: auth };
    const result = await call(sandbox, route.method, path, options);
    statuses.add(result.status);
    if (!isEnvelope(result.body, result.status) || result.status >= 500) {
      failures.push(`${route.method} ${path} ${JSON.stringify(options)} → ${result.status} ${result.text.slice(0, 200)}`);
    }
  }
  // Failures are gathered in the loop and compared here, so one run reports them all.
  expect(failures).toEqual([]);
  // The run reached the handlers, not only the token check.
  expect([...statuses]).toEqual(expect.arrayContaining([200, 400, 401, 404, 422]));
  const after = await call(sandbox, 'GET', '/v2/customer/countries');
  expect(after.status).toBe(200);
});
