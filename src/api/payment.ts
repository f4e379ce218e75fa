// The payment account screen's own request (its reply and failures: see `requestEnvelope`).
import { type AuthToken, type Envelope, address, jsonHeadersWithToken, requestEnvelope } from './http';
import { isJsonObject, textOrNull } from './parse';

export type PaymentAccountStatusData = {
  /** The onboarding page's address; read only when the account is not connected. */
  url: string | null;
};

const PaymentStatusPath = 'stylist/is-stipe-connected';

function parsePaymentAccountStatus(raw: unknown): PaymentAccountStatusData | null {
  return isJsonObject(raw) ? { url: textOrNull(raw.url) } : null;
}

/** GET `stylist/is-stipe-connected`: `success` says whether the payment account is connected. */
export async function getPaymentAccountStatus(token: AuthToken): Promise<Envelope<PaymentAccountStatusData>> {
  return requestEnvelope('GET', address(PaymentStatusPath), jsonHeadersWithToken(token), undefined, parsePaymentAccountStatus);
}
