// The rules every request follows, whoever sends it: a time limit, and the end of a
// session the server no longer knows.
import { ApiService } from './ApiService';
import {
  REQUEST_TIME_LIMIT_MS,
  TIMED_OUT_MESSAGE,
  UPLOAD_TIME_LIMIT_MS,
  authorizationOnlyHeaders,
  jsonHeaders,
  jsonHeadersWithToken,
  send,
} from './http';
import { getNewsFeeds } from './news';
import { getStylistProfile, uploadAvatar } from './profile';
import { onSessionExpired } from './sessionExpiry';

/**
 * Hides the global `URL` as a value in this module; the type `URL` in `manualFetch` still means
 * the global one.
 */
const URL = 'https://api.example.com/v2/stylist';
const TOKEN = 'tok-rules';

type Pending = { url: string; signal: AbortSignal | undefined; answer: (status: number, body: unknown) => void; aborted: () => boolean };

/** A fetch whose replies the test gives by hand, in any order. */
function manualFetch() {
  // Filled in the order the requests reach the fetch, so an index here is a position in that
  // order, not the order in which the test started its calls.
  const pending: Pending[] = [];
  const fetchMock = jest.fn((input: string | URL | Request, init?: RequestInit) => {
    const signal = init?.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      // Rejects as a real fetch does when aborted. A promise settles only once, so whichever comes
      // first wins: an `answer` after the abort changes nothing, and neither does an abort after
      // the `answer`.
      signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      pending.push({
        url: String(input),
        signal,
        answer: (status, body) => {
          // A string goes out as it is, which allows a body that is not JSON; anything else is
          // serialized first.
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve({ status, text: async () => text } as Response);
        },
        aborted: () => signal?.aborted === true,
      });
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { pending, fetchMock };
}

/** What a promise has come to after every pending callback ran: it may still be out. */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown } | 'pending'> {
  let state: { value: T } | { error: unknown } | 'pending' = 'pending';
  // Passing both handlers also marks a rejection as handled, so looking at a failed promise here
  // does not raise an unhandled rejection.
  promise.then(
    (value) => (state = { value }),
    (error: unknown) => (state = { error }),
  );
  // Each await lets one round of queued promise callbacks run. Ten rounds cover a chain of several
  // `then` steps without moving the fake clock, so a time limit cannot fire while looking.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return state;
}

/** Waits until `count` requests have reached the fetch (building a form takes a few turns). */
async function sent(pending: Pending[], count: number): Promise<void> {
  // Gives up after 100 turns so that a request that was never sent fails at the expectation below
  // instead of hanging the test.
  for (let i = 0; i < 100 && pending.length < count; i += 1) await Promise.resolve();
  expect(pending.length).toBeGreaterThanOrEqual(count);
}

const refused = { status: 401, success: false, message: 'Unauthorized', data: null };

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a JSON request', () => send('GET', URL, jsonHeaders()), REQUEST_TIME_LIMIT_MS],
    ['an upload', () => send('POST', URL, authorizationOnlyHeaders(TOKEN), new FormData()), UPLOAD_TIME_LIMIT_MS],
  ])('%s fails with our text once its limit has passed, and its fetch is stopped', async (_case, request, limit) => {
    const { pending } = manualFetch();
    const outcome = request();
    // The rejection happens while the clock is being advanced, before `settled` attaches its
    // handlers. Without this empty handler it would count as unhandled.
    outcome.catch(() => undefined);
    // One millisecond short of the limit the request must still be out; the single millisecond
    // added next must end it. Together they pin the limit exactly.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(await settled(outcome)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(outcome)).toEqual({ error: new Error(TIMED_OUT_MESSAGE) });
    expect(pending[0].aborted()).toBe(true);
  });

  test('a reply in time leaves no timer behind', async () => {
    const { pending } = manualFetch();
    const outcome = send('GET', URL, jsonHeaders());
    await sent(pending, 1);
    pending[0].answer(200, { success: true });
    await expect(outcome).resolves.toEqual({ status: 200, text: '{"success":true}' });
    // A timer left running after the reply would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the service client turns a request past its limit into its failure value', async () => {
    manualFetch();
    const outcome = new ApiService().getBookings(TOKEN);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(outcome).resolves.toMatchObject({ data: null, exception: TIMED_OUT_MESSAGE });
  });

  test('a reply whose body stops coming is held to the same limit', async () => {
    // The fetch itself resolves at once and only `text()` never settles, so this passes only if
    // the limit also covers reading the body, not just waiting for the reply to start.
    global.fetch = jest.fn(async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response);
    const outcome = getNewsFeeds(TOKEN);
    outcome.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await settled(outcome)).toEqual({ error: new Error(TIMED_OUT_MESSAGE) });
  });
});

describe('a session the server has ended', () => {
  let expired: jest.Mock;
  let stopListening: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    expired = jest.fn();
    // The listener outlives a test unless removed, so `afterEach` calls the returned function.
    stopListening = onSessionExpired(expired);
  });
  afterEach(() => {
    stopListening();
    jest.useRealTimers();
  });

  test('a 401 to a request with the token ends the session once and drops every request of it still out', async () => {
    const { pending } = manualFetch();
    const profile = getStylistProfile(TOKEN);
    const feed = getNewsFeeds(TOKEN);
    const upload = uploadAvatar(TOKEN, { uri: 'file:///cache/a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' });
    const bookings = new ApiService().getBookings(TOKEN);
    // The upload needs extra turns to build its form, so all four must be out before the first is
    // answered; otherwise there would be nothing to abort for it.
    await sent(pending, 4);
    expect(pending).toHaveLength(4);

    pending[0].answer(401, refused);
    // Even the caller whose request got the 401 hears nothing: its promise neither resolves nor
    // rejects.
    expect(await settled(profile)).toBe('pending');
    expect(expired).toHaveBeenCalledTimes(1);
    // The others were stopped on their way and say nothing, not even a failure.
    expect(pending.slice(1).map((request) => request.aborted())).toEqual([true, true, true]);
    expect(await settled(feed)).toBe('pending');
    expect(await settled(upload)).toBe('pending');
    expect(await settled(bookings)).toBe('pending');
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('two requests refused together end the session once; the next session can end again', async () => {
    const { pending } = manualFetch();
    void getStylistProfile(TOKEN);
    void new ApiService().getBookingDetail(TOKEN, 'b1');
    await sent(pending, 2);
    // A fetch that does not heed the abort still answers: its 401 belongs to the ended session.
    pending[0].answer(401, refused);
    // Answered in the same synchronous run as the first, before any callback has seen that 401.
    // The abort that follows therefore comes too late to reject this request, and two 401 replies
    // really do arrive for one token.
    pending[1].answer(401, refused);
    await settled(Promise.resolve());
    expect(expired).toHaveBeenCalledTimes(1);

    // A different token stands for a new sign-in. Its 401 must count again, taking the total from
    // 1 to 2, so remembering the ended session must not silence later ones.
    void getNewsFeeds('tok-next-sign-in');
    await sent(pending, 3);
    pending[2].answer(401, refused);
    await settled(Promise.resolve());
    expect(expired).toHaveBeenCalledTimes(2);
  });

  // The first two calls report the refusal in their `exception`. `send` resolves with the plain
  // reply instead, so the last row maps it to the same shape and in effect checks only that the
  // promise resolves.
  test.each([
    ['the login, which carries no token: a refused login', () => new ApiService().login('a@example.com', 'pw', 'stylist', null), 'Unauthorized'],
    ['the account deletion, which answers a refused token itself', () => new ApiService().deleteAccount(TOKEN), 'Unauthorized'],
    ['a request without the token', () => send('GET', URL, jsonHeaders()).then(() => ({ exception: 'Unauthorized' })), 'Unauthorized'],
  ])('a 401 to %s is left to its caller', async (_case, request, exception) => {
    const { pending } = manualFetch();
    const outcome = request();
    await sent(pending, 1);
    pending[0].answer(401, refused);
    await expect(outcome).resolves.toMatchObject({ exception });
    expect(expired).not.toHaveBeenCalled();
  });

  test('the logout gets its 401 replies, without ending the session for everyone', async () => {
    const { pending } = manualFetch();
    const outcome = new ApiService().logout(TOKEN);
    await sent(pending, 1);
    pending[0].answer(401, refused);
    // The refused first request is followed by a second one, which appears only after the first
    // answer has been handled. Both are refused, and the result carries the 401 as `httpStatus`.
    await sent(pending, 2);
    pending[1].answer(401, refused);
    await expect(outcome).resolves.toMatchObject({ data: null, httpStatus: 401 });
    expect(expired).not.toHaveBeenCalled();
  });

  test('with nobody listening, the 401 reaches the screen that sent the request', async () => {
    // Removed before the request goes out, so the 401 finds no listener. `afterEach` calls the
    // same function again, so it has to tolerate a second call.
    stopListening();
    const { pending } = manualFetch();
    const outcome = send('GET', URL, jsonHeadersWithToken(TOKEN));
    await sent(pending, 1);
    pending[0].answer(401, refused);
    await expect(outcome).resolves.toMatchObject({ status: 401 });
    expect(expired).not.toHaveBeenCalled();
  });
});
