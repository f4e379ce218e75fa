// Request bodies and result records of the service client. Each record's
// `toJson` gives its fields in the order the server and callers know them.
import { type JsonScalar, type JsonValue, isJsonObject, textOrNull } from './parse';

/** The body of the login request. */
export class LoginRequestModel {
  constructor(
    readonly email: string,
    readonly password: string,
    /** The role; the login form sends "stylist". */
    readonly is_stylist: string,
    /** The push messaging token, or null when none could be obtained. */
    readonly fcmDeviceToken: string | null,
  ) {}

  toJson(): { email: string; password: string; is_stylist: string; fcmDeviceToken: string | null } {
    return { email: this.email, password: this.password, is_stylist: this.is_stylist, fcmDeviceToken: this.fcmDeviceToken };
  }
}

export type LoginData = {
  /** The bearer token; null when the reply carried none. */
  access_token: string | null;
};

export function parseLoginData(raw: unknown): LoginData | null {
  return isJsonObject(raw) ? { access_token: textOrNull(raw.access_token) } : null;
}

/** The result of a successful login, and of the three news requests of the service client. */
export class LoginResponseModel<T = LoginData> {
  constructor(
    readonly success: JsonScalar,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  toJson(): { success: JsonScalar; message: string | null; data: T | null } {
    return { success: this.success, message: this.message, data: this.data };
  }
}

/** The shape of the ten result records that carry the whole envelope. */
export class EnvelopeResponseModel<T> {
  constructor(
    /** Passed along as the server sent it; the app never reads it. */
    readonly status: JsonScalar,
    readonly success: JsonScalar,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  toJson(): { status: JsonScalar; success: JsonScalar; message: string | null; data: T | null } {
    return { status: this.status, success: this.success, message: this.message, data: this.data };
  }
}

export class ForgotPasswordResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class LogoutResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class ChangePasswordResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class CompleteBookingResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class GetNewsFeedsResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class MyBookingsResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class RegisterPageInfoResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class RegisterResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class RemoveAccountResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}
export class SendMessageResponseModel<T = JsonValue> extends EnvelopeResponseModel<T> {}

/** The body the booking details screen passes to `sendMessagetoCustomer`. */
export type SendMessageRequestModel = { message: string };
