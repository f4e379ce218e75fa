// Every one of the app's 29 requests, sent by the real client to the sandbox
// over HTTP, checked from the sandbox's own log: method, path, headers, body
// and upload parts.
import type { LoggedPart, LoggedRequest, Sandbox } from '../test/sandbox';
import { JPEG_BYTES, PNG_BYTES, SANDBOX_STYLIST_EMAIL, SANDBOX_STYLIST_PASSWORD, freshPassword, startSandbox } from '../test/sandbox';
import type { Booking } from './records/booking';
import type { RegisterPageData, RegisterRequestModel } from './records/registration';

/**
 * A type-level `import()` only names types and loads nothing, so this shape does not pull in the
 * client modules before `beforeAll` does.
 */
type Modules = {
  service: import('./ApiService').ApiService;
  http: typeof import('./http');
  profile: typeof import('./profile');
  bookings: typeof import('./bookings');
  payment: typeof import('./payment');
  news: typeof import('./news');
  profileRecords: typeof import('./records/profile');
  sharedRecords: typeof import('./records/shared');
};

/**
 * The first word settles Accept and Content-Type, the rest whether a token goes along; `expected`
 * turns each form into exact values. For 'json' both headers are application/json and
 * Authorization is absent, while the upload forms want a multipart type and some other Accept.
 */
type HeaderForm = 'json' | 'json with token' | 'upload, no header' | 'upload, token only';

/**
 * One request and the way to provoke it. Rows share `state` and run in array order, not by
 * `request` number, so a row may rely on what earlier ones stored, and moving it can break those
 * after it.
 */
type Row = {
  request: number;
  method: 'GET' | 'POST' | 'PUT';
  /** With {booking}, {accepted}, {available} or {news} standing for the ids found on the way. */
  path: string;
  headers: HeaderForm;
  /**
   * A function where the body needs ids or page data: the table is built while the file loads,
   * when `state` is empty and `api` unset, and `expected` calls the function only after `act`.
   */
  body?: unknown | (() => unknown);
  parts?: LoggedPart[];
  /** Runs before the log is cleared: fetches ids, signs in again. */
  prepare?: () => Promise<void>;
  /** Sends the request; gives the failure text, or null when the server accepted it. */
  act: () => Promise<string | null>;
  /** Requests the action sends, and which of them this row checks. */
  logged?: number;
  /**
   * A zero-based position in the log, 0 when left out, as `logged` falls back to 1. Only a row
   * whose action sends several requests sets them.
   */
  entry?: number;
};

/**
 * Made once, because the change-password row sets it and the later sign-ins must repeat the same
 * value.
 */
const NEW_PASSWORD = freshPassword();
const PUSH_TOKEN = 'sandbox-push-token-1';

let sandbox: Sandbox;
let api: Modules;

/**
 * What earlier rows found, kept for later ones; null and empty values mean nothing was found yet.
 * It is not reset between tests, so running a single row by name skips the rows that fill it.
 */
const state: {
  token: string;
  pageData: RegisterPageData | null;
  uploadedUrls: string[];
  bookings: Booking[];
  availableBookingId: string;
  newsId: string;
  commentId: string;
} = { token: '', pageData: null, uploadedUrls: [], bookings: [], availableBookingId: '', newsId: '', commentId: '' };

beforeAll(async () => {
  // Strict: a reply carries only what the app may rely on, so a read of anything more fails here.
  sandbox = await startSandbox({ strict: true });
  const { ApiService } = jest.requireActual<typeof import('./ApiService')>('./ApiService');
  api = {
    service: new ApiService(),
    http: jest.requireActual<typeof import('./http')>('./http'),
    profile: jest.requireActual<typeof import('./profile')>('./profile'),
    bookings: jest.requireActual<typeof import('./bookings')>('./bookings'),
    payment: jest.requireActual<typeof import('./payment')>('./payment'),
    news: jest.requireActual<typeof import('./news')>('./news'),
    profileRecords: jest.requireActual<typeof import('./records/profile')>('./records/profile'),
    sharedRecords: jest.requireActual<typeof import('./records/shared')>('./records/shared'),
  };
});

afterAll(async () => {
  await sandbox.close();
});

/**
 * Replaces `state.token`, so the action that follows uses the new session. It throws instead of
 * returning a text because it serves `prepare`, whose result is not looked at.
 */
async function signIn(password: string): Promise<void> {
  const result = await api.service.login(SANDBOX_STYLIST_EMAIL, password, 'stylist', PUSH_TOKEN);
  const token = result.data?.data?.access_token;
  if (!token) throw new Error(`sign-in failed: ${result.exception}`);
  state.token = token;
}

/**
 * Brings an envelope to the convention of `act`, where null means accepted. An unsuccessful
 * envelope gives its message, or 'refused' when that is null; an empty message stays '' and still
 * fails the row, since the test demands null.
 */
function screenOutcome(envelope: { success: unknown; message: string | null } | null): string | null {
  if (envelope === null) return 'null body';
  return api.http.isScreenSuccess(envelope.success) ? null : (envelope.message ?? 'refused');
}

const bookingId = (): string => state.bookings[0]?._id ?? 'missing';
/**
 * Searches the list stored by request 6, which is not fetched again. The id therefore stays the
 * same after request 9 completes that booking, and the expected path still matches.
 */
const acceptedBookingId = (): string => state.bookings.find((booking) => booking.status === 'accepted')?._id ?? 'missing';

/**
 * Called once to send and again to build the expected body, so everything but the password must
 * come out equal both times. The password is made anew on each call, which is why the row compares
 * it only as redacted. Requests 2 and 5 must have run: they supply the page data and the uploaded
 * addresses.
 */
function registrationBody(): RegisterRequestModel {
  const data = state.pageData;
  if (data === null) throw new Error('no page data');
  return {
    firstName: 'Maya',
    surname: "O'Neill",
    email: 'maya.oneill@example.com',
    password: freshPassword(),
    info: {
      profilePic: null,
      dob: '1990-04-12',
      homeAddress: { address: '12 Rose Street, London', postcode: null, gpsLocation: { lat: null, long: null } },
      country: data.countries.find((country) => country.country === 'United Kingdom')?._id ?? '',
      countryCode: '+44',
      mobileNumber: '7700900123',
      allergyInfo: '',
      driverLicence: null,
      ownVehicle: null,
      interviewDate: null,
      qualifications: state.uploadedUrls,
      serviceCategories: data.categories.slice(0, 2).map((category) => category._id),
      socialLinks: api.sharedRecords.fourSocialLinks(null),
      questionnaire: data.questions.map((question) => ({ ...question, ans: '5' })),
    },
  };
}

/**
 * Also called twice, for sending and for comparing, so it must depend only on constants and
 * settled `state`. Without page data it falls back to an empty country id and no categories
 * instead of throwing.
 */
function profileUpdate() {
  return api.profileRecords.buildProfileUpdateRequest({
    firstName: 'Amelia',
    surname: 'Hart',
    email: SANDBOX_STYLIST_EMAIL,
    dob: 'Sat Apr 12 1990 00:00:00 GMT+0000 (Coordinated Universal Time)',
    address: '3 Elm Road, Leeds',
    countryId: state.pageData?.countries[0]?._id ?? '',
    countryCode: '+44',
    mobileNumber: '7700900456',
    allergyInfo: 'None',
    aboutMe: 'Bridal hair and makeup.',
    categoryIds: state.pageData?.categories.slice(0, 1).map((category) => category._id) ?? [],
    instagramLink: 'https://instagram.com/amelia',
    available: true,
  });
}

const redacted = '[redacted]';

/**
 * The order carries dependencies: 5 before 4 for the uploaded addresses, 6 before 7 to 9 for the
 * bookings, 10 before the rows that name a post, and 17 before the sign-ins with the new password.
 * The rows that end the session or the account come last.
 */
const rows: Row[] = [
  {
    request: 1, method: 'POST', path: '/v2/auth/login/', headers: 'json',
    body: { email: SANDBOX_STYLIST_EMAIL, password: redacted, is_stylist: 'stylist', fcmDeviceToken: PUSH_TOKEN },
    act: async () => {
      const result = await api.service.login(SANDBOX_STYLIST_EMAIL, SANDBOX_STYLIST_PASSWORD, 'stylist', PUSH_TOKEN);
      // This token serves the rows up to and including request 15, even those after the password
      // change; `signIn` replaces it only from request 16 on.
      state.token = result.data?.data?.access_token ?? '';
      return state.token === '' ? `no token: ${result.exception}` : null;
    },
  },
  {
    request: 2, method: 'GET', path: '/v2/stylist/get-info/data/', headers: 'json', body: null,
    act: async () => {
      const result = await api.service.getRegisterPageInfo();
      state.pageData = result.data?.data ?? null;
      return state.pageData === null ? `no page data: ${result.exception}` : null;
    },
  },
  {
    request: 3, method: 'POST', path: '/v2/auth/forgot-password/', headers: 'json', body: { email: SANDBOX_STYLIST_EMAIL },
    // `exception` is null on success, so it can be returned directly as the outcome.
    act: async () => (await api.service.forgotPassword(SANDBOX_STYLIST_EMAIL)).exception,
  },
  {
    request: 5, method: 'POST', path: '/v2/stylist/upload/', headers: 'upload, no header', body: null,
    parts: [
      { fieldName: 'file_input[]', mimeType: 'image/png', fileName: 'passport.png', size: PNG_BYTES.length },
      { fieldName: 'file_input[]', mimeType: 'image/jpeg', fileName: 'licence.jpg', size: JPEG_BYTES.length },
      { fieldName: 'file_input[]', mimeType: 'image/png', fileName: 'certificate.png', size: PNG_BYTES.length },
    ],
    // The first two images have no `fileName`, and their expected parts are named after the last
    // segment of the `uri`. The third has no `file`, so its bytes must come from the base64 text,
    // and the expected size is that of the decoded picture.
    act: async () => {
      const result = await api.service.uploadImages([
        { uri: 'file:///data/user/0/host.exp.exponent/cache/ImagePicker/passport.png', mimeType: 'image/png', file: new Blob([PNG_BYTES]) },
        { uri: 'file:///data/user/0/host.exp.exponent/cache/ImagePicker/licence.jpg', mimeType: 'image/jpeg', file: new Blob([JPEG_BYTES]) },
        // The browser picker may give only a data: address, read into bytes before sending.
        { uri: `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`, mimeType: 'image/png', fileName: 'certificate.png' },
      ]);
      state.uploadedUrls = result.data?.data?.map((file) => file.url) ?? [];
      // One address per picture is required, because request 4 sends all of them on as
      // qualifications.
      return state.uploadedUrls.length === 3 ? null : `uploads: ${result.exception}`;
    },
  },
  {
    request: 4, method: 'POST', path: '/v2/stylist/', headers: 'json',
    body: () => ({ ...registrationBody(), password: redacted }),
    act: async () => (await api.service.register(registrationBody())).exception,
  },
  {
    request: 6, method: 'GET', path: '/v2/stylist/my-bookings/', headers: 'json with token', body: null,
    act: async () => {
      const result = await api.service.getBookings(state.token);
      state.bookings = result.data?.data ?? [];
      // A list without an accepted booking fails already here, since requests 8 and 9 need one to
      // address.
      return state.bookings.length > 0 && acceptedBookingId() !== 'missing' ? null : `bookings: ${result.exception}`;
    },
  },
  {
    request: 7, method: 'GET', path: '/v2/stylist/booking/{booking}/mine', headers: 'json with token', body: null,
    act: async () => {
      const result = await api.service.getBookingDetail(state.token, bookingId());
      return result.data?.data?._id === bookingId() ? null : `detail: ${result.exception}`;
    },
  },
  {
    request: 8, method: 'POST', path: '/v2/stylist/booking/sms-to-customer/{accepted}', headers: 'json with token',
    body: { message: 'On my way, about ten minutes.' },
    act: async () => (await api.service.sendMessageToCustomer(state.token, acceptedBookingId(), { message: 'On my way, about ten minutes.' })).exception,
  },
  {
    request: 9, method: 'PUT', path: '/v2/stylist/booking/{accepted}', headers: 'json with token', body: null,
    act: async () => (await api.service.completeBooking(state.token, acceptedBookingId())).exception,
  },
  {
    request: 10, method: 'GET', path: '/v2/news-feeds/', headers: 'json with token', body: null,
    act: async () => {
      const result = await api.service.getNewsFeed(state.token);
      // The first post of the feed becomes the target of the like, comment and reply rows, and of
      // the detail row; an empty feed fails here.
      state.newsId = result.data?.data?.[0]?._id ?? '';
      return state.newsId === '' ? `feed: ${result.exception}` : null;
    },
  },
  {
    request: 11, method: 'POST', path: '/v2/news-feeds/like/', headers: 'json with token', body: () => ({ feedId: state.newsId }),
    act: async () => (await api.service.newsFeedLike(state.newsId, state.token)).exception,
  },
  {
    request: 12, method: 'POST', path: '/v2/news-feeds/comment/', headers: 'json with token',
    body: () => ({ feedId: state.newsId, comment: 'Lovely post' }),
    act: async () => (await api.service.newsFeedComment(state.newsId, 'Lovely post', state.token)).exception,
  },
  {
    request: 13, method: 'POST', path: '/v2/news-feeds/commentReply/', headers: 'json with token',
    body: () => ({ feedId: state.newsId, commentId: state.commentId, reply: 'Thank you' }),
    // A reply needs a comment to answer, so the first one of the chosen post is looked up. The id
    // stays in `state` and is used again by request 29.
    prepare: async () => {
      const detail = await api.news.getNewsDetail(state.token, state.newsId);
      state.commentId = detail.data?.comments[0]?._id ?? '';
    },
    act: async () => (await api.service.newsFeedCommentReply(state.newsId, state.commentId, 'Thank you', state.token)).exception,
  },
  {
    request: 17, method: 'POST', path: '/v2/auth/change-password/', headers: 'json with token',
    // Both fields are redacted in the log; signing in with the new password below shows which went where.
    body: { current_password: redacted, new_password: redacted },
    act: async () => (await api.service.changePassword(state.token, SANDBOX_STYLIST_PASSWORD, NEW_PASSWORD)).exception,
  },
  {
    request: 18, method: 'GET', path: '/v2/stylist', headers: 'json with token', body: null,
    act: async () => {
      const envelope = await api.profile.getStylistProfile(state.token);
      // The email is compared before the success flag is judged, so a reply claiming success
      // without a profile still fails.
      return envelope.data?.email === SANDBOX_STYLIST_EMAIL ? screenOutcome(envelope) : 'no profile';
    },
  },
  {
    request: 19, method: 'POST', path: '/v2/uploadfile/avatar/update', headers: 'upload, token only', body: null,
    // The picker reported PNG; the avatar is declared as JPEG whatever it is.
    parts: [{ fieldName: 'file_input', mimeType: 'image/jpeg', fileName: 'avatar-2025.jpg', size: JPEG_BYTES.length }],
    // The expected part is named 'avatar-2025.jpg', so a given `fileName` must win over the
    // 3F2A.jpg at the end of the `uri`.
    act: async () =>
      screenOutcome(
        await api.profile.uploadAvatar(state.token, {
          uri: 'file:///data/user/0/host.exp.exponent/cache/ImagePicker/3F2A.jpg',
          mimeType: 'image/png',
          fileName: 'avatar-2025.jpg',
          file: new Blob([JPEG_BYTES]),
        }),
      ),
  },
  {
    request: 20, method: 'GET', path: '/v2/customer/countries', headers: 'json', body: null,
    act: async () => {
      const envelope = await api.profile.getCountries();
      return (envelope.data?.length ?? 0) > 0 ? screenOutcome(envelope) : 'no countries';
    },
  },
  {
    request: 21, method: 'PUT', path: '/v2/stylist', headers: 'json with token', body: () => profileUpdate(),
    act: async () => screenOutcome(await api.profile.updateStylistProfile(state.token, profileUpdate())),
  },
  {
    request: 22, method: 'GET', path: '/v2/stylist/booking', headers: 'json with token', body: null,
    act: async () => {
      const envelope = await api.bookings.getAvailableBookings(state.token);
      // Takes the first booking not marked expired; one lacking the flag counts as open. A null
      // envelope or an empty list leaves '', reported as 'no open booking'. Request 23 then
      // accepts the booking stored here.
      state.availableBookingId = envelope?.data?.find((booking) => booking.isExpired !== 1)?._id ?? '';
      return state.availableBookingId === '' ? 'no open booking' : screenOutcome(envelope);
    },
  },
  {
    request: 23, method: 'POST', path: '/v2/stylist/booking/accept/{available}', headers: 'json with token', body: null,
    act: async () => screenOutcome(await api.bookings.acceptBooking(state.token, state.availableBookingId)),
  },
  {
    request: 24, method: 'GET', path: '/v2/stylist/is-stipe-connected', headers: 'json with token', body: null,
    // Connected or not, the reply is an envelope with a message.
    act: async () => ((await api.payment.getPaymentAccountStatus(state.token)).message === null ? 'no message' : null),
  },
  {
    request: 25, method: 'GET', path: '/v2/news-feeds', headers: 'json with token', body: null,
    // Asks for the same feed as request 10, but by the path without a trailing slash, which the
    // news module uses. Requests 26, 28 and 29 mirror 11, 12 and 13 in the same way.
    act: async () => {
      const envelope = await api.news.getNewsFeeds(state.token);
      return (envelope.data?.length ?? 0) > 0 ? screenOutcome(envelope) : 'no posts';
    },
  },
  {
    request: 26, method: 'POST', path: '/v2/news-feeds/like', headers: 'json with token', body: () => ({ feedId: state.newsId }),
    act: async () => screenOutcome(await api.news.likeNewsFeed(state.token, state.newsId)),
  },
  {
    request: 27, method: 'GET', path: '/v2/news-feeds/{news}', headers: 'json with token', body: null,
    act: async () => {
      const envelope = await api.news.getNewsDetail(state.token, state.newsId);
      return envelope.data?._id === state.newsId ? screenOutcome(envelope) : 'no post';
    },
  },
  {
    request: 28, method: 'POST', path: '/v2/news-feeds/comment', headers: 'json with token',
    body: () => ({ feedId: state.newsId, comment: 'Great read' }),
    act: async () => screenOutcome(await api.news.commentOnNews(state.token, state.newsId, 'Great read')),
  },
  {
    request: 29, method: 'POST', path: '/v2/news-feeds/commentReply', headers: 'json with token',
    body: () => ({ feedId: state.newsId, commentId: state.commentId, reply: 'Agreed' }),
    act: async () => screenOutcome(await api.news.replyToComment(state.token, state.newsId, state.commentId, 'Agreed')),
  },
  {
    request: 15, method: 'POST', path: '/v2/auth/reset-fcm-token/', headers: 'json with token', body: null, logged: 2, entry: 0,
    // One logout sends two requests: the push token reset first, then the logout proper. This row
    // checks log entry 0, and the next repeats the whole action to check entry 1.
    act: async () => (await api.service.logout(state.token)).exception,
  },
  {
    request: 16, method: 'POST', path: '/v2/auth/logout/', headers: 'json with token', body: null, logged: 2, entry: 1,
    // The row before has just logged out, so a fresh session is needed, and only the password set
    // by request 17 fits by now.
    prepare: () => signIn(NEW_PASSWORD),
    act: async () => (await api.service.logout(state.token)).exception,
  },
  {
    request: 14, method: 'POST', path: '/v2/stylist/remove-account', headers: 'json with token', body: null,
    // Signs in once more after the second logout. This row has to stay last, because the sign-ins
    // before it need the account it removes.
    prepare: () => signIn(NEW_PASSWORD),
    act: async () => (await api.service.deleteAccount(state.token)).exception,
  },
];

/**
 * Runs after `act`, so ids found by the action itself are filled in too. With `newsId` 'n1',
 * '/v2/news-feeds/{news}' becomes '/v2/news-feeds/n1'. Each `replace` changes only the first
 * match, which is enough for one placeholder per path.
 */
function resolvePath(path: string): string {
  return path
    .replace('{booking}', bookingId())
    .replace('{accepted}', acceptedBookingId())
    .replace('{available}', state.availableBookingId)
    .replace('{news}', state.newsId);
}

/** What the sandbox saw, in the terms of the header forms. */
function observed(request: LoggedRequest) {
  const contentType = request.headers['content-type'] ?? null;
  // The boundary is chosen by the sender and cannot be known beforehand, so a well-formed
  // multipart header is reduced to one word. A multipart header without a boundary does not match
  // and shows up as it is.
  const multipart = contentType !== null && /^multipart\/form-data; boundary=\S+$/.test(contentType);
  return {
    method: request.method,
    path: request.path,
    query: request.query,
    accept: request.headers.accept === 'application/json' ? 'application/json' : 'other',
    contentType: multipart ? 'multipart' : contentType,
    authorization: request.headers.authorization ?? null,
    authorized: request.authorized,
    body: multipart ? null : request.body,
    parts: request.parts,
  };
}

/**
 * Must give the same fields as `observed`, since the two are compared whole. The log hides the
 * token's text, so a token row also expects `authorized` to be true; the others expect false and
 * no Authorization at all.
 */
function expected(row: Row) {
  const json = row.headers === 'json' || row.headers === 'json with token';
  const token = row.headers === 'json with token' || row.headers === 'upload, token only';
  return {
    method: row.method,
    path: resolvePath(row.path),
    query: '',
    accept: json ? 'application/json' : 'other',
    contentType: json ? 'application/json' : 'multipart',
    authorization: token ? 'Bearer [redacted]' : null,
    authorized: token,
    body: typeof row.body === 'function' ? row.body() : (row.body ?? null),
    parts: row.parts ?? [],
  };
}

test('the table covers each of the 29 requests once', () => {
  // A missing or repeated number makes the lists differ. `map` gives a new array, so sorting
  // leaves the run order of `rows` alone, and the comparator keeps 10 from sorting before 2.
  expect(rows.map((row) => row.request).sort((a, b) => a - b)).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
});

describe.each(rows.map((row) => [`request ${row.request}: ${row.method} ${row.path}`, row] as const))(
  '%s',
  (_name, row) => {
    test('is sent as the server expects and accepted', async () => {
      await row.prepare?.();
      // Cleared after `prepare`, so its sign-ins and lookups do not count towards the length
      // checked below.
      await sandbox.clearRequests();
      expect(await row.act()).toBeNull();
      const log = await sandbox.requests();
      expect(log).toHaveLength(row.logged ?? 1);
      // `expected` is worked out only now, after the action, because paths and bodies may use ids
      // that the action has just stored.
      expect(observed(log[row.entry ?? 0])).toEqual(expected(row));
    });
  },
);
