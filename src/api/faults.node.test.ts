// How the client reads replies that go wrong, against the sandbox's faults:
// the service client's common course, getBookings with its status rule, and a
// screen request, side by side. None of them may throw where a value is due.
import type { FaultAction, Sandbox } from '../test/sandbox';
import { SANDBOX_STYLIST_EMAIL, SANDBOX_STYLIST_PASSWORD, startSandbox } from '../test/sandbox';

/**
 * The `import()` types are erased when compiled, so naming the modules here loads none of them.
 * `beforeAll` loads them with `jest.requireActual`, once the sandbox is running.
 */
type Modules = {
  service: import('./ApiService').ApiService;
  http: typeof import('./http');
  news: typeof import('./news');
  bookings: typeof import('./bookings');
};

let sandbox: Sandbox;
let api: Modules;
/**
 * Both are filled in by `beforeAll`. Jest collects the tests and builds their tables before that
 * hook runs, so a table may read these two only from inside a function.
 */
let token = '';
let bookingId = '';

/**
 * A function because the id is not known until `beforeAll` has signed in; a plain constant would
 * keep the path as it was at load time.
 */
const DETAIL_PATH = () => `/v2/stylist/booking/${bookingId}/mine`;
const BOOKINGS_PATH = '/v2/stylist/my-bookings/';
/**
 * No trailing slash: the endpoint table has a second entry with one, judged by the strict rule,
 * and a fault set on that path would be for another request.
 */
const FEED_PATH = '/v2/news-feeds';

// The order matters: the sandbox first, then the client modules, then a sign-in for the token, and
// last the list of bookings, which needs that token and yields the id.
beforeAll(async () => {
  sandbox = await startSandbox();
  const { ApiService } = jest.requireActual<typeof import('./ApiService')>('./ApiService');
  api = { service: new ApiService(), http: jest.requireActual<typeof import('./http')>('./http'), news: jest.requireActual<typeof import('./news')>('./news'), bookings: jest.requireActual<typeof import('./bookings')>('./bookings') };
  const login = await api.service.login(SANDBOX_STYLIST_EMAIL, SANDBOX_STYLIST_PASSWORD, 'stylist', null);
  token = login.data?.data?.access_token ?? '';
  const bookings = await api.service.getBookings(token);
  bookingId = bookings.data?.data?.[0]?._id ?? '';
  // The optional chaining above hides a failed sign-in or an empty list, so this stops the suite
  // here. Otherwise the tests would fail on requests that cannot be built instead of on the
  // replies they are about.
  if (token === '' || bookingId === '') throw new Error('sandbox sign-in or bookings failed');
});

// Keeps a fault set by one test from answering a request of the next.
afterEach(async () => {
  await sandbox.clearFaults();
});

afterAll(async () => {
  await sandbox.close();
});

/** What a DataState came to: the failure text, or "ok" with the result record's own data. */
type Outcome = { failure: string } | { ok: unknown };
/** What a screen request came to: the envelope's success and message, or the rejection's text. */
type ScreenOutcome = { success: unknown; message: string | null } | { rejected: string };

/**
 * `state.data` is the envelope and `state.data.data` the record in it. A success without a payload
 * therefore reads as `{ ok: null }`, which stays distinct from a failure.
 */
function outcome(state: { data: { data: unknown } | null; exception: string | null }): Outcome {
  return state.data === null ? { failure: state.exception ?? 'no text' } : { ok: state.data.data };
}

/**
 * Turns a rejection into a value, so both endings of a screen request can be compared with one
 * `toEqual`.
 */
async function screenOutcome(request: Promise<{ success: unknown; message: string | null }>): Promise<ScreenOutcome> {
  try {
    const envelope = await request;
    return { success: envelope.success, message: envelope.message };
  } catch (error) {
    return { rejected: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Written out here instead of taken from `http.ts`, so a change of wording there makes these tests
 * fail.
 */
const NOT_JSON = 'The server sent a reply that is not JSON.';
const NO_REASON = 'The server refused the request without saying why.';
/**
 * For failures whose wording comes from the transport: any text with at least one character that
 * is not white space.
 */
const anyText = expect.stringMatching(/\S/);
const bookingRecord = { _id: 'b-500', services: [] };
/**
 * `customer` is not in the record sent: the parser adds the empty list. Further fields of the
 * parsed booking are left unchecked.
 */
const parsedBooking = expect.objectContaining({ _id: 'b-500', services: [], customer: [] });

/**
 * One action is tried on three requests. `common` is judged by the strict rule whatever the status
 * code, `getBookings` fails on a status outside 200-299 before its body is judged, and `screen`
 * shows the envelope itself, refused or not.
 */
type FaultRow = [
  name: string,
  action: FaultAction,
  common: Outcome,
  getBookings: Outcome,
  screen: ScreenOutcome,
];

/**
 * With `success` 1 the strict rule refuses, so even the friendly message "Looks fine" becomes the
 * failure text. In the 503 row the quoted body is cut to 200 characters: "Upstream unavailable "
 * takes 21, then come 178 of the x's and the ellipsis.
 */
const rows: FaultRow[] = [
  [
    'success false with a message',
    { type: 'status', status: 200, json: { status: 404, success: false, message: 'Booking not found', data: null } },
    { failure: 'Booking not found' },
    { failure: 'Booking not found' },
    { success: false, message: 'Booking not found' },
  ],
  [
    'success false without a message',
    { type: 'status', status: 200, json: { success: false } },
    { failure: NO_REASON },
    { failure: NO_REASON },
    { success: false, message: null },
  ],
  [
    'success as the text "true"',
    { type: 'status', status: 200, json: { success: 'true', message: 'Looks fine', data: bookingRecord } },
    { failure: 'Looks fine' },
    { failure: 'Looks fine' },
    { success: 'true', message: 'Looks fine' },
  ],
  [
    'success as the number 1',
    { type: 'status', status: 200, json: { success: 1, message: 'Looks fine', data: [bookingRecord] } },
    { failure: 'Looks fine' },
    { failure: 'Looks fine' },
    { success: 1, message: 'Looks fine' },
  ],
  [
    'status 500 with a refusing envelope',
    { type: 'status', status: 500, json: { success: false, message: 'Database unavailable' } },
    { failure: 'Database unavailable' },
    { failure: 'Request failed with status 500: Database unavailable' },
    { success: false, message: 'Database unavailable' },
  ],
  [
    'status 500 with a successful envelope',
    { type: 'status', status: 500, json: { success: true, message: 'Served anyway', data: bookingRecord } },
    { ok: parsedBooking },
    { failure: 'Request failed with status 500: Served anyway' },
    { success: true, message: 'Served anyway' },
  ],
  [
    'status 500 with a text body',
    { type: 'status', status: 500, text: 'Internal meltdown' },
    { failure: NOT_JSON },
    { failure: 'Request failed with status 500: Internal meltdown' },
    { rejected: NOT_JSON },
  ],
  [
    'status 200 with a body that is not JSON',
    { type: 'non-json', status: 200, text: '<html>Bad gateway</html>' },
    { failure: NOT_JSON },
    { failure: NOT_JSON },
    { rejected: NOT_JSON },
  ],
  [
    'status 502 with a web page',
    { type: 'non-json', status: 502, text: '<!DOCTYPE html>\n<html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>' },
    { failure: NOT_JSON },
    { failure: 'Request failed with status 502: The server sent a web page instead of data.' },
    { rejected: NOT_JSON },
  ],
  [
    'status 503 with a long text body',
    { type: 'status', status: 503, text: `Upstream unavailable ${'x'.repeat(5_000)}` },
    { failure: NOT_JSON },
    { failure: `Request failed with status 503: Upstream unavailable ${'x'.repeat(178)}…` },
    { rejected: NOT_JSON },
  ],
  [
    'status 500 with an envelope without a message',
    { type: 'status', status: 500, json: { status: 500, success: false, data: { trace: '<b>stack</b>' } } },
    { failure: NO_REASON },
    { failure: `Request failed with status 500: ${NO_REASON}` },
    { success: false, message: null },
  ],
  ['a dropped connection', { type: 'drop' }, { failure: anyText }, { failure: anyText }, { rejected: anyText }],
  [
    'success true without data',
    { type: 'status', status: 200, json: { success: true, message: 'Nothing here' } },
    { ok: null },
    { ok: null },
    { success: true, message: 'Nothing here' },
  ],
];

describe.each(rows)('a reply with %s', (_name, action, common, getBookings, screen) => {
  test('the common course gives its DataState', async () => {
    await sandbox.fault({ method: 'GET', path: DETAIL_PATH(), action });
    expect(outcome(await api.service.getBookingDetail(token, bookingId))).toEqual(common);
  });

  test('getBookings gives its DataState', async () => {
    await sandbox.fault({ method: 'GET', path: BOOKINGS_PATH, action });
    expect(outcome(await api.service.getBookings(token))).toEqual(getBookings);
  });

  // A refusal still resolves, because the envelope travels with the failure; only a reply that
  // yields no envelope rejects.
  test('a screen request resolves to the envelope or rejects', async () => {
    await sandbox.fault({ method: 'GET', path: FEED_PATH, action });
    expect(await screenOutcome(api.news.getNewsFeeds(token))).toEqual(screen);
  });
});

describe('logout', () => {
  const resetPath = '/v2/auth/reset-fcm-token/';
  const logoutPath = '/v2/auth/logout/';

  // The first step accepts any JSON body and ignores the status code, so the 502 fails here for
  // its text body, not for its number.
  test.each<[string, FaultAction, string]>([
    ['not JSON', { type: 'non-json', status: 200, text: 'oops' }, NOT_JSON],
    ['a text body with status 502', { type: 'status', status: 502, text: 'Bad gateway' }, NOT_JSON],
    ['no reply at all', { type: 'drop' }, ''],
  ])('never signs out when forgetting the push token gets %s', async (_name, action, text) => {
    await sandbox.fault({ method: 'POST', path: resetPath, action });
    // The sandbox also records the requests of the setup and of earlier tests; the exact list
    // compared below must hold this logout's alone.
    await sandbox.clearRequests();
    const result = await api.service.logout(token);
    expect(result.data).toBeNull();
    if (text !== '') expect(result.exception).toBe(text);
    else expect(result.exception).toEqual(anyText);
    const paths = (await sandbox.requests()).map((request) => request.path);
    expect(paths).toEqual([resetPath]);
  });

  // The first reply is refused twice over, by status 500 and by `success` false, yet it is JSON
  // and that is enough. The second is judged strictly, so its message becomes the result.
  test('goes on to sign out when the first reply is JSON, even a refusal, and judges the second', async () => {
    await sandbox.fault({ method: 'POST', path: resetPath, action: { type: 'status', status: 500, json: { success: false } } });
    await sandbox.fault({ method: 'POST', path: logoutPath, action: { type: 'status', status: 200, json: { success: false, message: 'Still signed in' } } });
    await sandbox.clearRequests();
    expect(outcome(await api.service.logout(token))).toEqual({ failure: 'Still signed in' });
    expect((await sandbox.requests()).map((request) => request.path)).toEqual([resetPath, logoutPath]);
  });
});

// The token, the id and the form are all checked while the request is being put together, before
// `send`. The runner catches what they throw and returns it as a failure.
describe('requests that cannot be built are failures, and nothing is sent', () => {
  // The calls are wrapped in functions because `api` and `token` are not set while this table is
  // built.
  test.each<[string, () => Promise<{ data: unknown; exception: string | null }>, string]>([
    ['no token', () => api.service.getBookings(null), 'You are not signed in.'],
    ['an empty booking id', () => api.service.completeBooking(token, ''), 'The record to send this request for has no usable id.'],
    ['a dot-segment booking id', () => api.service.getBookingDetail(token, '..'), 'The record to send this request for has no usable id.'],
    [
      'a browser image with neither file nor local address',
      () => api.service.uploadImages([{ uri: 'https://elsewhere.example/cat.png', mimeType: 'image/png' }]),
      'The picked image cannot be read: it has no file and no local address.',
    ],
  ])('%s', async (_name, call, text) => {
    await sandbox.clearRequests();
    const result = await call();
    expect(result).toMatchObject({ data: null, exception: text });
    expect(await sandbox.requests()).toEqual([]);
  });

  test('an id is one path segment, whatever characters it holds', async () => {
    await sandbox.clearRequests();
    // Unencoded, the dot segments would resolve to `/v2/stylist/auth`, with `x=1` as a query and
    // `/mine` lost in the fragment. Only the recorded path matters here, so the result is ignored.
    await api.service.getBookingDetail(token, 'a/../../auth?x=1#y');
    expect((await sandbox.requests()).map((request) => request.path)).toEqual(['/v2/stylist/booking/a%2F..%2F..%2Fauth%3Fx%3D1%23y/mine']);
  });
});

describe('a JSON null body', () => {
  const nullBody: FaultAction = { type: 'status', status: 200, json: null };

  // The open bookings keep a null body apart from a failure, so the promise resolves to null
  // instead of rejecting.
  test('gives null from the list of open bookings, which reports it itself', async () => {
    await sandbox.fault({ method: 'GET', path: '/v2/stylist/booking', action: nullBody });
    await expect(api.bookings.getAvailableBookings(token)).resolves.toBeNull();
  });

  // The two texts differ by success rule: for a null body the loose feed request says that it is
  // not an object, while the strict detail request reports a refusal without a reason.
  test('is a failure everywhere else', async () => {
    await sandbox.fault({ method: 'GET', path: FEED_PATH, action: nullBody });
    await sandbox.fault({ method: 'GET', path: DETAIL_PATH(), action: nullBody });
    expect(await screenOutcome(api.news.getNewsFeeds(token))).toEqual({ rejected: 'The server sent a reply that is not a JSON object.' });
    expect(outcome(await api.service.getBookingDetail(token, bookingId))).toEqual({ failure: NO_REASON });
  });
});
