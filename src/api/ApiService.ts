// The requests of the sign-in, registration, booking and account screens, one
// line each over the table of requests. No method throws or rejects: every
// outcome comes back as a DataState.
import type { DataState } from './DataState';
import { type LoginData, endpoints, runEndpoint, runLogout } from './endpoints';
import type { AuthToken, Envelope } from './http';
import type { JsonValue } from './parse';
import type { Booking } from './records/booking';
import type { NewsFeedItem } from './records/news';
import type { RegisterPageData, RegisterRequestModel, UploadedFile } from './records/registration';
import type { PickedImage } from './uploads';

/**
 * Two layers: the DataState tells whether a usable reply came, and its `data` is the server's
 * envelope, whose own `data` is the record. Callers therefore read `result.data?.data`.
 */
type Answer<T> = Promise<DataState<Envelope<T>>>;

/**
 * Holds no state, so the caller passes the token on every call that needs one. A null token marks
 * requests sent before sign-in, and an undefined input marks those with nothing to fill in.
 */
export class ApiService {
  /**
   * `?? null` turns an undefined push token from an untyped caller into null, so the request
   * always gets a definite value.
   */
  login(email: string, password: string, isStylist: string, fcmDeviceToken: string | null): Answer<LoginData> {
    return runEndpoint(endpoints.login, null, { email, password, isStylist, fcmDeviceToken: fcmDeviceToken ?? null });
  }

  getRegisterPageInfo(): Answer<RegisterPageData> {
    return runEndpoint(endpoints.registerPageInfo, null, undefined);
  }

  forgotPassword(email: string): Answer<JsonValue> {
    return runEndpoint(endpoints.forgotPassword, null, { email });
  }

  register(body: RegisterRequestModel): Answer<JsonValue> {
    return runEndpoint(endpoints.register, null, body);
  }

  /**
   * Sent without a token because registration uploads its documents before the account exists; the
   * returned addresses then go into the `register` body.
   */
  uploadImages(images: readonly PickedImage[]): Answer<UploadedFile[]> {
    return runEndpoint(endpoints.uploadDocuments, null, images);
  }

  /** Unlike the other methods, a status code outside 200-299 fails here before the body is parsed. */
  getBookings(token: AuthToken): Answer<Booking[]> {
    return runEndpoint(endpoints.myBookings, token, undefined);
  }

  getBookingDetail(token: AuthToken, bookingId: string): Answer<Booking> {
    return runEndpoint(endpoints.bookingDetail, token, { bookingId });
  }

  /**
   * Only `message` is taken out of `body`, so extra fields on the caller's object are not passed
   * on.
   */
  sendMessageToCustomer(token: AuthToken, bookingId: string, body: { message: string }): Answer<JsonValue> {
    return runEndpoint(endpoints.messageCustomer, token, { bookingId, message: body.message });
  }

  completeBooking(token: AuthToken, bookingId: string): Answer<JsonValue> {
    return runEndpoint(endpoints.completeBooking, token, { bookingId });
  }

  getNewsFeed(token: AuthToken): Answer<NewsFeedItem[]> {
    return runEndpoint(endpoints.newsFeedSlashed, token, undefined);
  }

  /**
   * In the news methods that act on a post the token comes last, unlike in the booking methods.
   * Ids and tokens can both be plain strings, so the type checker may not notice a swap.
   */
  newsFeedLike(newsId: string, token: AuthToken): Answer<JsonValue> {
    return runEndpoint(endpoints.likeSlashed, token, { newsId });
  }

  newsFeedComment(newsId: string, comment: string, token: AuthToken): Answer<JsonValue> {
    return runEndpoint(endpoints.commentSlashed, token, { newsId, comment });
  }

  newsFeedCommentReply(newsId: string, commentId: string, reply: string, token: AuthToken): Answer<JsonValue> {
    return runEndpoint(endpoints.replySlashed, token, { newsId, commentId, reply });
  }

  deleteAccount(token: AuthToken): Answer<JsonValue> {
    return runEndpoint(endpoints.removeAccount, token, undefined);
  }

  /** Forgets the device's push token, then signs out (see `runLogout`). */
  logout(token: AuthToken): Answer<JsonValue> {
    return runLogout(token);
  }

  /**
   * Both passwords are strings, so their order matters: the current one first, then the new one.
   */
  changePassword(token: AuthToken, currentPassword: string, newPassword: string): Answer<JsonValue> {
    return runEndpoint(endpoints.changePassword, token, { currentPassword, newPassword });
  }
}
