// The payment account screen's own request.
//
// Resolves to the reply's envelope, with `data` parsed (or null when it is
// missing or of the wrong shape), and leaves judging `success` to the screen.
// REJECTS with an Error whose message can be shown when there is no reply at
// all or the body is not a JSON object; the screen catches.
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
