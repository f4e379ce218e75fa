/*
 * Sends each row of a request table to two running sandboxes and holds the strict reply against
 * the shape that REPLY_DATA gives for that row. One walk over the reply finds surplus fields; for
 * most rows the lax reply, cut down to the same shape, then serves as the expected value, which
 * exposes missing or altered ones. Signing in and filling in a booking id happen separately for
 * each sandbox, since neither knows the other's tokens. The last test shows that the lax sandbox
 * really does send surplus fields, without which the comparison would prove little.
 */
import { REPLY_DATA, keepPromised, type Shape } from './replyFields';
import { api, signIn, useSandbox, type CallOptions, type EnvelopeReply, type RunningSandbox } from './testSupport';

// The strict sandbox against the lax one, request by request: the strict reply names no
// field its table does not, and keeps every one it does.

const strict = useSandbox({ strict: true });
/**
 * Both sandboxes are reset before each test, so a like or a new avatar from one row does not reach
 * the next.
 */
const lax = useSandbox({ strict: false });

/** The paths of the fields in `value` that `shape` does not name. */
function unpromisedFields(value: unknown, shape: Shape | null, at = 'data'): string[] {
  // A null shape promises no data at all, so anything but null is reported under its own path.
  if (shape === null) return value === null ? [] : [at];
  // A 'value' shape accepts whatever is there without looking inside, and null passes for any
  // shape.
  if (shape === 'value' || value === null || typeof value !== 'object') return [];
  // An array shape holds one element that describes every item. A value that is not an array
  // yields no paths here; the comparison with the lax reply has to catch it.
  if (Array.isArray(shape)) return Array.isArray(value) ? value.flatMap((item, i) => unpromisedFields(item, shape[0] as Shape, `${at}[${i}]`)) : [];
  if (Array.isArray(value)) return [at];
  const named = shape as Record<string, Shape>;
  // With the shape { a: 'value' }, the value { a: 1, b: 2 } gives ['data.b'].
  return Object.entries(value as Record<string, unknown>).flatMap(([field, inner]) =>
    field in named ? unpromisedFields(inner, named[field], `${at}.${field}`) : [`${at}.${field}`],
  );
}

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
function picture(field: string): FormData {
  const form = new FormData();
  // The check on the upload reply's address relies on this file name.
  form.append(field, new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

const BOOKING = '{booking}';
/**
 * The first word of `key` is also the HTTP method, and leaving out `signedIn` means the request
 * carries a token.
 */
type Case = { key: keyof typeof REPLY_DATA; path: string; options?: (token: string) => CallOptions; signedIn?: boolean };

const cases: Case[] = [
  { key: 'POST auth/login/', path: '/v2/auth/login/', signedIn: false },
  { key: 'GET stylist/get-info/data/', path: '/v2/stylist/get-info/data/', signedIn: false },
  { key: 'POST stylist/upload/', path: '/v2/stylist/upload/', options: () => ({ form: picture('file_input[]') }), signedIn: false },
  { key: 'GET customer/countries', path: '/v2/customer/countries', signedIn: false },
  { key: 'GET stylist/my-bookings/', path: '/v2/stylist/my-bookings/' },
  { key: 'GET stylist/booking/:bookingId/mine', path: `/v2/stylist/booking/${BOOKING}/mine` },
  { key: 'GET stylist/booking', path: '/v2/stylist/booking' },
  { key: 'GET news-feeds', path: '/v2/news-feeds' },
  { key: 'GET news-feeds/', path: '/v2/news-feeds/' },
  { key: 'GET news-feeds/:newsId', path: '/v2/news-feeds/65f008000000000000000001' },
  { key: 'POST news-feeds/like', path: '/v2/news-feeds/like', options: () => ({ json: { feedId: '65f008000000000000000001' } }) },
  { key: 'GET stylist', path: '/v2/stylist' },
  { key: 'POST uploadfile/avatar/update', path: '/v2/uploadfile/avatar/update', options: () => ({ form: picture('file_input') }) },
  { key: 'GET stylist/is-stipe-connected', path: '/v2/stylist/is-stipe-connected' },
];

async function send(sandbox: RunningSandbox, { key, path, options, signedIn = true }: Case): Promise<EnvelopeReply> {
  const method = key.split(' ')[0];
  if (key === 'POST auth/login/') {
    // Sent directly because signIn returns only the token, while this row needs the whole reply.
    return api(sandbox, method, path, { json: { email: 'amelia@example.com', password: sandbox.password, is_stylist: 'stylist', fcmDeviceToken: null } });
  }
  const token = signedIn ? await signIn(sandbox) : undefined;
  let address = path;
  if (address.includes(BOOKING)) {
    // The stylist must have at least one booking of their own in the seed, or own[0] is undefined
    // and the row fails here.
    const own = (await api(sandbox, 'GET', '/v2/stylist/my-bookings/', { token })).data as { _id: string }[];
    address = address.replace(BOOKING, own[0]._id);
  }
  // `token` comes after the row's options, so a token set there would be overridden.
  return api(sandbox, method, address, { ...options?.(token ?? ''), token });
}

test.each(cases)('$key: the strict reply names only promised fields, and keeps them all', async (row) => {
  const [strictReply, laxReply] = [await send(strict, row), await send(lax, row)];
  const shape = REPLY_DATA[row.key];
  expect(strictReply.success).toBe(laxReply.success);
  expect(strictReply.message).toBe(laxReply.message);
  expect(Object.keys(strictReply).sort()).toEqual(['data', 'message', 'status', 'success']);
  expect(unpromisedFields(strictReply.data, shape)).toEqual([]);
  // Tokens, stored files' names and onboarding pages differ between the two sandboxes; the rest is the same
  // seed, with addresses on each sandbox's own origin.
  if (row.key === 'POST auth/login/') expect(typeof (strictReply.data as { access_token: unknown }).access_token).toBe('string');
  else if (row.key === 'POST stylist/upload/') expect((strictReply.data as { url: string }[])[0].url).toMatch(/photo\.jpg$/);
  else if (row.key === 'GET stylist/is-stipe-connected') expect((strictReply.data as { url: string }).url).toMatch(/\/onboarding\//);
  else {
    const promised = JSON.stringify(shape === null ? null : keepPromised(laxReply.data, shape)).split(lax.origin).join(strict.origin);
    expect(strictReply.data).toEqual(JSON.parse(promised));
  }
});

test('the lax sandbox sends fields no table names: the profile, the bookings and the news; the avatar upload answers as its table says in both', async () => {
  // The key must match a row exactly; otherwise find gives undefined and send fails while
  // unpacking it.
  const extra = async (key: string) => unpromisedFields((await send(lax, cases.find((row) => row.key === key)!)).data, REPLY_DATA[key]);
  expect(await extra('POST uploadfile/avatar/update')).toEqual([]);
  // arrayContaining asks only that these paths be among the surplus ones, so further extra fields
  // do not break the test.
  expect(await extra('GET stylist')).toEqual(expect.arrayContaining(['data._id', 'data.info.qualifications']));
  expect(await extra('GET news-feeds/:newsId')).toEqual(expect.arrayContaining(['data.commentCount', 'data.comments[0].replies[0]._id']));
});
