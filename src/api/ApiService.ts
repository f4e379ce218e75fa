// The service client of the sign-in, registration, booking and account
// screens. No method throws or rejects: every outcome, whatever happens on the
// way (a bad argument, no connection, a reply that is not JSON), comes back as
// a DataState.
import { errorText } from '../errors';
import {
  ChangePasswordResponseModel,
  CompleteBookingResponseModel,
  ForgotPasswordResponseModel,
  GetNewsFeedsResponseModel,
  LoginRequestModel,
  LoginResponseModel,
  LogoutResponseModel,
  MyBookingsResponseModel,
  RegisterPageInfoResponseModel,
  RegisterResponseModel,
  RemoveAccountResponseModel,
  type LoginData,
  type SendMessageRequestModel,
  SendMessageResponseModel,
  parseLoginData,
} from './ApiModels';
import { ApiEnvironment as Env } from './ApiEnvironment';
import { ApiRepository } from './ApiRepository';
import { DataState } from './DataState';
import {
  type AuthToken,
  type Envelope,
  type HttpMethod,
  type RequestHeaders,
  type SendOptions,
  NO_REASON_MESSAGE,
  address,
  isServiceSuccess,
  jsonHeaders,
  jsonHeadersWithToken,
  pathIdentifier,
  readJson,
  send,
  statusRefusal,
  toEnvelope,
} from './http';
import { type JsonScalar, type JsonValue, jsonOrNull } from './parse';
import { type PickedImage, buildRegistrationForm } from './uploads';
import { type Booking, parseBooking, parseBookingList } from './records/booking';
import { type NewsFeedItem, parseNewsFeedList } from './records/news';
import {
  type RegisterPageData,
  type RegisterRequestModel,
  type UploadedFile,
  parseRegisterPageData,
  parseUploadedFileList,
} from './records/registration';

type OutgoingRequest = {
  method: HttpMethod;
  url: string;
  headers: RequestHeaders;
  body?: object | FormData;
  options?: SendOptions;
};

const OWNS_REFUSAL: SendOptions = { ownsRefusal: true };

type EnvelopeModel<T, R> = new (status: JsonScalar, success: JsonScalar, message: string | null, data: T | null) => R;

/** Builds a four-field result record, with `data` parsed into our record. */
function envelopeRecord<T, R>(Model: EnvelopeModel<T, R>, parseData: (raw: unknown) => T | null) {
  return (envelope: Envelope<JsonValue>): R => new Model(envelope.status, envelope.success, envelope.message, parseData(envelope.data));
}

function loginRecord<T>(parseData: (raw: unknown) => T | null) {
  return (envelope: Envelope<JsonValue>): LoginResponseModel<T> => new LoginResponseModel(envelope.success, envelope.message, parseData(envelope.data));
}

/** Only `success` true itself succeeds; otherwise the server's message, or our own text when it gave none. */
function judge<R>(envelope: Envelope<JsonValue> | null, makeRecord: (envelope: Envelope<JsonValue>) => R, httpStatus?: number): DataState<R> {
  if (envelope !== null && isServiceSuccess(envelope.success)) return DataState.success(makeRecord(envelope));
  const message = envelope?.message;
  return DataState.failure(message ? message : NO_REASON_MESSAGE, httpStatus);
}

/** The common course: build, send, parse the body as JSON whatever the status code, judge. */
async function exchange<R>(
  build: () => OutgoingRequest | Promise<OutgoingRequest>,
  makeRecord: (envelope: Envelope<JsonValue>) => R,
): Promise<DataState<R>> {
  try {
    const request = await build();
    const reply = await send(request.method, request.url, request.headers, request.body, request.options);
    return judge(toEnvelope(readJson(reply)), makeRecord, reply.status);
  } catch (error) {
    return DataState.failure(errorText(error));
  }
}

export class ApiService extends ApiRepository {
  override login(email: string, password: string, isStylist: string, fcmDeviceToken: string | null): Promise<DataState<LoginResponseModel<LoginData>>> {
    return exchange(
      () => ({
        method: 'POST',
        url: address(Env.Login),
        headers: jsonHeaders(),
        body: new LoginRequestModel(email, password, isStylist, fcmDeviceToken ?? null).toJson(),
      }),
      loginRecord(parseLoginData),
    );
  }

  getRegesterPageInfo(): Promise<DataState<RegisterPageInfoResponseModel<RegisterPageData>>> {
    return exchange(
      () => ({ method: 'GET', url: address(Env.RegisterPageInfo), headers: jsonHeaders() }),
      envelopeRecord(RegisterPageInfoResponseModel<RegisterPageData>, parseRegisterPageData),
    );
  }

  override forgotPassword(email: string): Promise<DataState<ForgotPasswordResponseModel<JsonValue>>> {
    return exchange(
      () => ({ method: 'POST', url: address(Env.ForgotPassword), headers: jsonHeaders(), body: { email } }),
      envelopeRecord(ForgotPasswordResponseModel<JsonValue>, jsonOrNull),
    );
  }

  register(body: RegisterRequestModel): Promise<DataState<RegisterResponseModel<JsonValue>>> {
    return exchange(
      () => ({ method: 'POST', url: address(Env.Register), headers: jsonHeaders(), body }),
      envelopeRecord(RegisterResponseModel<JsonValue>, jsonOrNull),
    );
  }

  /** The registration documents; an empty list still sends an (empty) form. No header: the transport sets the multipart type. */
  uploadImages(images: readonly PickedImage[]): Promise<DataState<ForgotPasswordResponseModel<UploadedFile[]>>> {
    return exchange(
      async () => ({ method: 'POST', url: address(Env.UploadImage), headers: {}, body: await buildRegistrationForm(images) }),
      envelopeRecord(ForgotPasswordResponseModel<UploadedFile[]>, parseUploadedFileList),
    );
  }

  /**
   * Unlike the other methods, a status code outside 200-299 fails here before
   * the body is parsed, with the body's text in the failure.
   */
  async getBookings(token: AuthToken): Promise<DataState<MyBookingsResponseModel<Booking[]>>> {
    try {
      const reply = await send('GET', address(Env.MyBookings), jsonHeadersWithToken(token));
      if (reply.status < 200 || reply.status > 299) throw new Error(statusRefusal(reply));
      return judge(toEnvelope(readJson(reply)), envelopeRecord(MyBookingsResponseModel<Booking[]>, parseBookingList));
    } catch (error) {
      return DataState.failure(errorText(error));
    }
  }

  getBookingDetail(token: AuthToken, bookingId: string): Promise<DataState<MyBookingsResponseModel<Booking>>> {
    return exchange(
      () => ({ method: 'GET', url: address(Env.StylistBooking, pathIdentifier(bookingId), Env.mine), headers: jsonHeadersWithToken(token) }),
      envelopeRecord(MyBookingsResponseModel<Booking>, parseBooking),
    );
  }

  sendMessagetoCustomer(token: AuthToken, bookingId: string, body: SendMessageRequestModel): Promise<DataState<SendMessageResponseModel<JsonValue>>> {
    return exchange(
      () => ({
        method: 'POST',
        url: address(Env.SendMessage, pathIdentifier(bookingId)),
        headers: jsonHeadersWithToken(token),
        body: { message: body.message },
      }),
      envelopeRecord(SendMessageResponseModel<JsonValue>, jsonOrNull),
    );
  }

  completeBooking(token: AuthToken, bookingId: string): Promise<DataState<CompleteBookingResponseModel<JsonValue>>> {
    return exchange(
      () => ({ method: 'PUT', url: address(Env.StylistBooking, pathIdentifier(bookingId)), headers: jsonHeadersWithToken(token) }),
      envelopeRecord(CompleteBookingResponseModel<JsonValue>, jsonOrNull),
    );
  }

  getNewsFeed(token: AuthToken): Promise<DataState<GetNewsFeedsResponseModel<NewsFeedItem[]>>> {
    return exchange(
      () => ({ method: 'GET', url: address(Env.NewsFeed), headers: jsonHeadersWithToken(token) }),
      envelopeRecord(GetNewsFeedsResponseModel<NewsFeedItem[]>, parseNewsFeedList),
    );
  }

  newsFeedLike(newsId: string, token: AuthToken): Promise<DataState<LoginResponseModel<JsonValue>>> {
    return exchange(
      () => ({ method: 'POST', url: address(Env.NewsFeedsLike), headers: jsonHeadersWithToken(token), body: { feedId: newsId } }),
      loginRecord(jsonOrNull),
    );
  }

  newsFeedComment(newsId: string, comment: string, token: AuthToken): Promise<DataState<LoginResponseModel<JsonValue>>> {
    return exchange(
      () => ({ method: 'POST', url: address(Env.NewsFeedsComment), headers: jsonHeadersWithToken(token), body: { feedId: newsId, comment } }),
      loginRecord(jsonOrNull),
    );
  }

  newsFeedCommentReply(newsId: string, commentId: string, reply: string, token: AuthToken): Promise<DataState<LoginResponseModel<JsonValue>>> {
    return exchange(
      () => ({
        method: 'POST',
        url: address(Env.NewsFeedsCommentReply),
        headers: jsonHeadersWithToken(token),
        body: { feedId: newsId, commentId, reply },
      }),
      loginRecord(jsonOrNull),
    );
  }

  deleteAccount(token: AuthToken): Promise<DataState<RemoveAccountResponseModel<JsonValue>>> {
    return exchange(
      // The deletion screen answers a refused token itself: nothing was deleted, so it asks for a new sign-in.
      () => ({ method: 'POST', url: address(Env.RemoveAccount), headers: jsonHeadersWithToken(token), options: OWNS_REFUSAL }),
      envelopeRecord(RemoveAccountResponseModel<JsonValue>, jsonOrNull),
    );
  }

  /**
   * First asks the server to forget the device's push token, then signs out.
   * The first reply only has to be JSON; if it is not (or there is none), the
   * sign-out is not sent and the stylist stays signed in.
   */
  async logout(token: AuthToken): Promise<DataState<LogoutResponseModel<JsonValue>>> {
    try {
      const headers = jsonHeadersWithToken(token);
      // A refused token is an ended session, which is what a logout asks for: the screen signs out itself.
      readJson(await send('POST', address(Env.ResetFcmToken), headers, undefined, OWNS_REFUSAL));
      const reply = await send('POST', address(Env.Logout), headers, undefined, OWNS_REFUSAL);
      return judge(toEnvelope(readJson(reply)), envelopeRecord(LogoutResponseModel<JsonValue>, jsonOrNull), reply.status);
    } catch (error) {
      return DataState.failure(errorText(error));
    }
  }

  changePassword(token: AuthToken, currentPassword: string, newPassword: string): Promise<DataState<ChangePasswordResponseModel<JsonValue>>> {
    return exchange(
      () => ({
        method: 'POST',
        url: address(Env.ChangePassword),
        headers: jsonHeadersWithToken(token),
        body: { current_password: currentPassword, new_password: newPassword },
      }),
      envelopeRecord(ChangePasswordResponseModel<JsonValue>, jsonOrNull),
    );
  }
}
