// Every request the app sends, declared once as data, and the one runner that
// sends any of them. The runner never throws: whatever happens on the way (a
// request that cannot be built, no connection, a reply that is not JSON, a
// refusal) comes back as a DataState.
import { errorText } from '../errors';
import { DataState } from './DataState';
import {
  type AuthToken,
  type Envelope,
  type HttpMethod,
  type RequestHeaders,
  NOT_AN_OBJECT_MESSAGE,
  NO_REASON_MESSAGE,
  address,
  authorizationOnlyHeaders,
  isScreenSuccess,
  isServiceSuccess,
  jsonHeaders,
  jsonHeadersWithToken,
  pathIdentifier,
  readJson,
  send,
  statusRefusal,
  toEnvelope,
  withData,
} from './http';
import { type JsonValue, isJsonObject, jsonOrNull, textOrNull } from './parse';
import { failureError, isNoConnection } from './noConnection';
import { type Booking, parseBooking, parseBookingList } from './records/booking';
import { type NewsDetail, type NewsFeedItem, parseNewsDetail, parseNewsFeedList } from './records/news';
import { type ProfileUpdateRequestModel, type StylistProfile, parseStylistProfile } from './records/profile';
import {
  type RegisterPageData,
  type RegisterRequestModel,
  type UploadedFile,
  parseRegisterPageData,
  parseUploadedFileList,
} from './records/registration';
import { type Country, parseCountryList } from './records/shared';
import { type PickedImage, buildAvatarForm, buildRegistrationForm } from './uploads';

/**
 * Which replies count as success:
 * - `strict`: only `success` true itself;
 * - `loose`: anything but false, 0, null, "" or a missing field;
 * - `anyJson`: any reply whose body is JSON, whatever it says.
 */
export type SuccessRule = 'strict' | 'loose' | 'anyJson';

/** What a request carries: a JSON body, a multipart form (the transport sets its type), or nothing. */
export type BodyKind = 'json' | 'multipart' | 'none';

export type Endpoint<Input, Data> = {
  method: HttpMethod;
  /** Relative to the base address, exactly as the server wants it; `{id}` stands for the input's id. */
  path: string;
  /** Whether the request carries the stylist's bearer token. */
  token: boolean;
  body: BodyKind;
  /** The path's id, taken from the input. */
  id?: (input: Input) => string;
  /** The body, taken from the input; a JSON object, or the form of a multipart request. */
  build?: (input: Input) => object | Promise<FormData>;
  /** The reply's `data` as our record; null when it is missing or of the wrong shape. */
  parse: (raw: unknown) => Data | null;
  success: SuccessRule;
  /** A status code outside 200-299 fails before the body is read, with the body's reason. */
  statusFirst?: boolean;
  /**
   * The screen answers a refused token itself (logout, account deletion): a 401 to this
   * request is its answer, and does not end the session for everyone.
   */
  ownsRefusal?: boolean;
};

/** What a request of an entry is answered with: the envelope, its `data` parsed into our record. */
export type EndpointReply<E> = E extends Endpoint<unknown, infer Data> ? Envelope<Data> : never;

type NoInput = void;

export type LoginData = {
  /** The bearer token; null when the reply carried none. */
  access_token: string | null;
};

export function parseLoginData(raw: unknown): LoginData | null {
  return isJsonObject(raw) ? { access_token: textOrNull(raw.access_token) } : null;
}

export type PaymentAccountStatusData = {
  /** The onboarding page's address; read only when the account is not connected. */
  url: string | null;
};

function parsePaymentAccountStatus(raw: unknown): PaymentAccountStatusData | null {
  return isJsonObject(raw) ? { url: textOrNull(raw.url) } : null;
}

export type LoginInput = { email: string; password: string; isStylist: string; fcmDeviceToken: string | null };
type BookingInput = { bookingId: string };
type NewsInput = { newsId: string };
type CommentInput = { newsId: string; comment: string };
type ReplyInput = { newsId: string; commentId: string; reply: string };

const bookingId = (input: BookingInput) => input.bookingId;
const newsId = (input: NewsInput) => input.newsId;
const feed = (input: NewsInput) => ({ feedId: input.newsId });
const comment = (input: CommentInput) => ({ feedId: input.newsId, comment: input.comment });
const reply = (input: ReplyInput) => ({ feedId: input.newsId, commentId: input.commentId, reply: input.reply });

/** Declares an entry; only here so that each entry's input and reply types are inferred. */
function endpoint<Input = NoInput, Data = JsonValue>(entry: Endpoint<Input, Data>): Endpoint<Input, Data> {
  return entry;
}

export const endpoints = {
  // Sign-in, password reminder and registration: sent before there is a token.
  login: endpoint<LoginInput, LoginData>({
    method: 'POST', path: 'auth/login/', token: false, body: 'json', success: 'strict', parse: parseLoginData,
    build: (input) => ({ email: input.email, password: input.password, is_stylist: input.isStylist, fcmDeviceToken: input.fcmDeviceToken }),
  }),
  forgotPassword: endpoint<{ email: string }>({
    method: 'POST', path: 'auth/forgot-password/', token: false, body: 'json', success: 'strict', parse: jsonOrNull,
    build: (input) => ({ email: input.email }),
  }),
  registerPageInfo: endpoint<NoInput, RegisterPageData>({
    method: 'GET', path: 'stylist/get-info/data/', token: false, body: 'none', success: 'strict', parse: parseRegisterPageData,
  }),
  register: endpoint<RegisterRequestModel>({
    method: 'POST', path: 'stylist/', token: false, body: 'json', success: 'strict', parse: jsonOrNull, build: (input) => input,
  }),
  /** The registration documents; an empty list still sends an (empty) form. */
  uploadDocuments: endpoint<readonly PickedImage[], UploadedFile[]>({
    method: 'POST', path: 'stylist/upload/', token: false, body: 'multipart', success: 'strict', parse: parseUploadedFileList,
    build: (images) => buildRegistrationForm(images),
  }),

  // Bookings.
  myBookings: endpoint<NoInput, Booking[]>({
    method: 'GET', path: 'stylist/my-bookings/', token: true, body: 'none', success: 'strict', parse: parseBookingList, statusFirst: true,
  }),
  bookingDetail: endpoint<BookingInput, Booking>({
    method: 'GET', path: 'stylist/booking/{id}/mine', token: true, body: 'none', success: 'strict', parse: parseBooking, id: bookingId,
  }),
  messageCustomer: endpoint<BookingInput & { message: string }>({
    method: 'POST', path: 'stylist/booking/sms-to-customer/{id}', token: true, body: 'json', success: 'strict', parse: jsonOrNull,
    id: bookingId, build: (input) => ({ message: input.message }),
  }),
  completeBooking: endpoint<BookingInput>({
    method: 'PUT', path: 'stylist/booking/{id}', token: true, body: 'none', success: 'strict', parse: jsonOrNull, id: bookingId,
  }),
  /** The bookings open for acceptance, expired ones included (the screen leaves those out). */
  availableBookings: endpoint<NoInput, Booking[]>({
    method: 'GET', path: 'stylist/booking', token: true, body: 'none', success: 'loose', parse: parseBookingList,
  }),
  acceptBooking: endpoint<BookingInput>({
    method: 'POST', path: 'stylist/booking/accept/{id}', token: true, body: 'none', success: 'loose', parse: jsonOrNull, id: bookingId,
  }),

  // News: the feed's screens send the paths without a trailing slash; the
  // service client's older forms with one are still served and kept.
  newsFeed: endpoint<NoInput, NewsFeedItem[]>({
    method: 'GET', path: 'news-feeds', token: true, body: 'none', success: 'loose', parse: parseNewsFeedList,
  }),
  newsDetail: endpoint<NewsInput, NewsDetail>({
    method: 'GET', path: 'news-feeds/{id}', token: true, body: 'none', success: 'loose', parse: parseNewsDetail, id: newsId,
  }),
  like: endpoint<NewsInput>({
    method: 'POST', path: 'news-feeds/like', token: true, body: 'json', success: 'loose', parse: jsonOrNull, build: feed,
  }),
  comment: endpoint<CommentInput>({
    method: 'POST', path: 'news-feeds/comment', token: true, body: 'json', success: 'loose', parse: jsonOrNull, build: comment,
  }),
  reply: endpoint<ReplyInput>({
    method: 'POST', path: 'news-feeds/commentReply', token: true, body: 'json', success: 'loose', parse: jsonOrNull, build: reply,
  }),
  newsFeedSlashed: endpoint<NoInput, NewsFeedItem[]>({
    method: 'GET', path: 'news-feeds/', token: true, body: 'none', success: 'strict', parse: parseNewsFeedList,
  }),
  likeSlashed: endpoint<NewsInput>({
    method: 'POST', path: 'news-feeds/like/', token: true, body: 'json', success: 'strict', parse: jsonOrNull, build: feed,
  }),
  commentSlashed: endpoint<CommentInput>({
    method: 'POST', path: 'news-feeds/comment/', token: true, body: 'json', success: 'strict', parse: jsonOrNull, build: comment,
  }),
  replySlashed: endpoint<ReplyInput>({
    method: 'POST', path: 'news-feeds/commentReply/', token: true, body: 'json', success: 'strict', parse: jsonOrNull, build: reply,
  }),

  // The profile. "stylist" without a slash, distinct from the registration's "stylist/".
  profile: endpoint<NoInput, StylistProfile>({
    method: 'GET', path: 'stylist', token: true, body: 'none', success: 'loose', parse: parseStylistProfile,
  }),
  updateProfile: endpoint<ProfileUpdateRequestModel>({
    method: 'PUT', path: 'stylist', token: true, body: 'json', success: 'loose', parse: jsonOrNull, build: (input) => input,
  }),
  /** The new photo as the part "file_input". The platform answers success alone: nothing of `data` is read. */
  uploadAvatar: endpoint<PickedImage>({
    method: 'POST', path: 'uploadfile/avatar/update', token: true, body: 'multipart', success: 'loose', parse: jsonOrNull,
    build: (image) => buildAvatarForm(image),
  }),
  countries: endpoint<NoInput, Country[]>({
    method: 'GET', path: 'customer/countries', token: false, body: 'none', success: 'loose', parse: parseCountryList,
  }),
  /** `success` says whether the payment account is connected. */
  paymentStatus: endpoint<NoInput, PaymentAccountStatusData>({
    method: 'GET', path: 'stylist/is-stipe-connected', token: true, body: 'none', success: 'loose', parse: parsePaymentAccountStatus,
  }),

  // The account.
  changePassword: endpoint<{ currentPassword: string; newPassword: string }>({
    method: 'POST', path: 'auth/change-password/', token: true, body: 'json', success: 'strict', parse: jsonOrNull,
    build: (input) => ({ current_password: input.currentPassword, new_password: input.newPassword }),
  }),
  // Deleting asks for a new sign-in on a refused token itself: nothing was deleted.
  removeAccount: endpoint({
    method: 'POST', path: 'stylist/remove-account', token: true, body: 'none', success: 'strict', parse: jsonOrNull, ownsRefusal: true,
  }),
  /** Asks the server to forget the device's push token: the first step of a logout. */
  // A refused token is an ended session, which is what a logout asks for: the screen signs out itself.
  resetPushToken: endpoint({
    method: 'POST', path: 'auth/reset-fcm-token/', token: true, body: 'none', success: 'anyJson', parse: jsonOrNull, ownsRefusal: true,
  }),
  logout: endpoint({
    method: 'POST', path: 'auth/logout/', token: true, body: 'none', success: 'strict', parse: jsonOrNull, ownsRefusal: true,
  }),
} as const;

export type EndpointName = keyof typeof endpoints;

/** Failure values of the runner carry, where the server answered with an envelope it refused with, that envelope. */
export type Refusal<Data> = { refusal: Envelope<Data> | null };

const succeeded: Record<SuccessRule, (success: unknown) => boolean> = {
  strict: isServiceSuccess,
  loose: isScreenSuccess,
  anyJson: () => true,
};

async function outgoing<Input, Data>(entry: Endpoint<Input, Data>, token: AuthToken, input: Input) {
  const id = entry.id === undefined ? '' : pathIdentifier(entry.id(input));
  const url = address(entry.path.replace('{id}', id));
  let headers: RequestHeaders;
  if (entry.body === 'multipart') headers = entry.token ? authorizationOnlyHeaders(token) : {};
  else headers = entry.token ? jsonHeadersWithToken(token) : jsonHeaders();
  const body = entry.build === undefined || entry.body === 'none' ? undefined : await entry.build(input);
  return { url, headers, body };
}

/** An envelope with every field missing: what a body that is JSON but no envelope reads as under `anyJson`. */
const EMPTY_ENVELOPE: Envelope<never> = { status: null, success: null, message: null, data: null };

/**
 * Sends one request of the table and judges its reply by the entry's rule. Never
 * throws or rejects. A refusal keeps the server's envelope beside its text
 * (`refusal`), so a screen that shows its own words for a refusal can; a JSON
 * null body is a failure whose `refusal` is null.
 */
export async function runEndpoint<Input, Data>(
  entry: Endpoint<Input, Data>,
  token: AuthToken,
  input: Input,
): Promise<DataState<Envelope<Data>> & Partial<Refusal<Data>>> {
  try {
    const request = await outgoing(entry, token, input);
    const response = await send(entry.method, request.url, request.headers, request.body, { ownsRefusal: entry.ownsRefusal });
    if (entry.statusFirst && (response.status < 200 || response.status > 299)) return DataState.failure(statusRefusal(response));
    const body = readJson(response);
    if (entry.success === 'anyJson') {
      const envelope = isJsonObject(body) ? toEnvelope(body) : null;
      return DataState.success(envelope === null ? EMPTY_ENVELOPE : withData(envelope, entry.parse));
    }
    if (body === null) {
      // Only the strict rule has always named this a refusal without a reason.
      const text = entry.success === 'strict' ? NO_REASON_MESSAGE : NOT_AN_OBJECT_MESSAGE;
      return { ...DataState.failure<Envelope<Data>>(text, entry.success === 'strict' ? response.status : undefined), refusal: null };
    }
    const envelope = withData(toEnvelope(body) as Envelope<JsonValue>, entry.parse);
    if (succeeded[entry.success](envelope.success)) return DataState.success(envelope);
    return { ...DataState.failure<Envelope<Data>>(envelope.message ? envelope.message : NO_REASON_MESSAGE, response.status), refusal: envelope };
  } catch (error) {
    return isNoConnection(error) ? DataState.noConnection(errorText(error)) : DataState.failure(errorText(error));
  }
}

/**
 * For the screens that judge a reply themselves: the envelope, refused or not;
 * rejects with the failure's text when there is no envelope (no reply, a body
 * that is not a JSON object).
 */
export async function envelopeOf<Data>(state: Promise<DataState<Envelope<Data>> & Partial<Refusal<Data>>>): Promise<Envelope<Data>> {
  const outcome = await state;
  if (outcome.data !== null) return outcome.data;
  if (outcome.refusal) return outcome.refusal;
  throw failureError(outcome);
}

/** As `envelopeOf`, but a JSON null body gives null instead of rejecting. */
export async function envelopeOrNullOf<Data>(state: Promise<DataState<Envelope<Data>> & Partial<Refusal<Data>>>): Promise<Envelope<Data> | null> {
  const outcome = await state;
  if (outcome.data === null && outcome.refusal === null) return null;
  return envelopeOf(Promise.resolve(outcome));
}

/**
 * A logout is two steps: the server forgets the device's push token, then ends
 * the session. The first reply only has to be JSON; if it is not (or there is
 * none), the sign-out is not sent and the stylist stays signed in.
 */
export async function runLogout(token: AuthToken): Promise<DataState<Envelope<JsonValue>>> {
  const forgotten = await runEndpoint(endpoints.resetPushToken, token, undefined);
  if (forgotten.exception !== null) return forgotten;
  return runEndpoint(endpoints.logout, token, undefined);
}
