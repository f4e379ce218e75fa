/*
 * Exercises the stylist's booking requests over HTTP against the seeded data, from listing and
 * details through acceptance and completion to messaging the customer. A new sign-in before each
 * test supplies the token that get and send pass along. get unwraps the data of the answer, while
 * send leaves success and message open to inspection, which the refusals need. Several tests
 * change a seeded booking that others expect untouched, so they rely on starting from unchanged
 * seed data. One test skips the server and counts the output of createSeed directly.
 */
import type { BookingRecord } from './model';
import { hashPassword } from './passwords';
import { createSeed, MAX_EXTRA_BOOKINGS } from './seed';
import { api, call, envelopeOf, signIn, startSandbox, useSandbox } from './testSupport';

type Booking = Omit<BookingRecord, 'stylistId'>;

const sandbox = useSandbox();
let token: string;

beforeEach(async () => {
  token = await signIn(sandbox);
});

/**
 * The cast to T is unchecked, and so is success: a refused request shows up later, as an assertion
 * failing on its data.
 */
async function get<T>(path: string): Promise<T> {
  return envelopeOf(await call(sandbox, 'GET', path, { token })).data as T;
}

const send = (method: string, path: string, json?: unknown) => api(sandbox, method, path, { token, json });

/**
 * These ids must match the seed. OPEN belongs to nobody until it is accepted; ACCEPTED and
 * COMPLETED are the signed-in stylist's own.
 */
const OPEN = '65f007000000000000000101';
const EXPIRED = '65f007000000000000000103';
const ACCEPTED = '65f007000000000000000001';
const COMPLETED = '65f007000000000000000004';

describe('seeded bookings', () => {
  test('own bookings cover every status, a late-night slot, a rating and several services', async () => {
    const mine = await get<Booking[]>('/v2/stylist/my-bookings/');
    expect(mine.length).toBeGreaterThanOrEqual(10);
    // Comparing sets ignores order and repeats but is exact: a missing status fails, and so does a
    // fifth one.
    expect(new Set(mine.map((booking) => booking.status))).toEqual(new Set(['accepted', 'completed', 'cancelled', 'rescheduled']));
    // A slot at 23:30 UTC falls on the next day in zones ahead of UTC: at UTC+1 it is 00:30. A
    // client that mixes up UTC and local dates shows it under the wrong day.
    expect(mine.some((booking) => booking.appointmentDateTime.endsWith('T23:30:00.000Z'))).toBe(true);
    expect(mine.some((booking) => booking.status === 'completed' && booking.rating !== null)).toBe(true);
    expect(mine.some((booking) => booking.services.length > 1)).toBe(true);
    for (const booking of mine) {
      expect(booking.customer.length).toBeGreaterThan(0);
      expect(booking.address).toBeDefined();
      expect(booking.isExpired).toBe(0);
    }
  });

  test('available bookings hold open and expired ones', async () => {
    const open = await get<Booking[]>('/v2/stylist/booking');
    // Sorting drops the list's order, so this pins the counts alone: six open and two expired.
    expect(open.map((booking) => booking.isExpired).sort()).toEqual([0, 0, 0, 0, 0, 0, 1, 1]);
  });

  test('the details of an own booking; another one is not found', async () => {
    expect(await get<Booking>(`/v2/stylist/booking/${COMPLETED}/mine`)).toMatchObject({
      _id: COMPLETED,
      status: 'completed',
      rating: { stars: 4.5, was_professional: 'Yes' },
    });
    // OPEN exists but is not the stylist's own, and it gets the same message as an id that does
    // not exist.
    expect(await send('GET', `/v2/stylist/booking/${OPEN}/mine`)).toMatchObject({ success: false, message: 'Booking not found.' });
  });

  test('extra bookings for benchmarks', async () => {
    // The extra bookings are set when a sandbox is built, so this test starts its own, signs in
    // there for a separate token and closes it even when an assertion fails.
    const bench = await startSandbox({ extraBookings: 500 });
    try {
      const benchToken = await signIn(bench);
      const result = await call(bench, 'GET', '/v2/stylist/my-bookings/', { token: benchToken });
      const mine = envelopeOf(result).data as Booking[];
      expect(mine).toHaveLength(512);
      // 12 seeded plus 500 generated make 512. A generated id that repeated another would shrink
      // the set below that.
      expect(new Set(mine.map((booking) => booking._id)).size).toBe(512);
    } finally {
      await bench.close();
    }
  });

  test('generated own bookings stop at the most a sandbox takes', () => {
    const seed = createSeed({ stylistPassword: hashPassword('unused-in-this-test'), extraBookings: MAX_EXTRA_BOOKINGS + 5 });
    // Unowned bookings have a null stylistId. Of the own ones, the 5 asked for beyond the maximum
    // must be missing, while the 12 seeded ones do not count towards it.
    const own = seed.bookings.filter((booking) => booking.stylistId !== null);
    expect(own).toHaveLength(12 + MAX_EXTRA_BOOKINGS);
  });

  test('one accepted booking carries a phone number typed with spaces and a dash', async () => {
    const booking = await get<Booking>(`/v2/stylist/booking/${ACCEPTED}/mine`);
    expect(booking.customer[0].info.mobile).toBe('+44 7700-900 101');
  });
});

describe('acceptance', () => {
  test('an open booking moves to the own bookings as accepted', async () => {
    expect(await send('POST', `/v2/stylist/booking/accept/${OPEN}`)).toMatchObject({ success: true, message: 'Booking accepted successfully.' });
    const mine = await get<Booking[]>('/v2/stylist/my-bookings/');
    // The position matters as well as the presence: the booking just accepted must come first.
    expect(mine[0]).toMatchObject({ _id: OPEN, status: 'accepted' });
    expect((await get<Booking[]>('/v2/stylist/booking')).map((booking) => booking._id)).not.toContain(OPEN);
    // A repeated acceptance has its own message, so a client can tell it from an unknown booking.
    expect(await send('POST', `/v2/stylist/booking/accept/${OPEN}`)).toMatchObject({ success: false, message: 'This booking has already been accepted.' });
  });

  test.each([
    [EXPIRED, 'This booking has expired and can no longer be accepted.'],
    ['65f0070000000000000000ff', 'Booking not found.'],
  ])('%s is refused', async (id, message) => {
    expect(await send('POST', `/v2/stylist/booking/accept/${id}`)).toMatchObject({ success: false, message });
  });
});

describe('work on a booking', () => {
  test('completion marks an accepted booking completed, once', async () => {
    expect(await send('PUT', `/v2/stylist/booking/${ACCEPTED}`)).toMatchObject({ success: true });
    expect(await get<Booking>(`/v2/stylist/booking/${ACCEPTED}/mine`)).toMatchObject({ status: 'completed' });
    // Completion is not idempotent: the second identical PUT finds the booking completed and is
    // refused.
    expect((await send('PUT', `/v2/stylist/booking/${ACCEPTED}`)).success).toBe(false);
  });

  // Three spaces pass and an empty or absent message does not, so the text is not trimmed before
  // the check. The last row has a good text and fails on the booking's status. The rows for
  // ACCEPTED need it still accepted, although the test above completes it.
  test.each([
    [ACCEPTED, { message: 'See you at ten!' }, true],
    [ACCEPTED, { message: '   ' }, true],
    [ACCEPTED, { message: '' }, false],
    [ACCEPTED, {}, false],
    [COMPLETED, { message: 'Thanks again' }, false],
  ])('message to the customer of %s: %j', async (id, body, success) => {
    expect((await send('POST', `/v2/stylist/booking/sms-to-customer/${id}`, body)).success).toBe(success);
  });
});
