// The payment account screen's request, which judges its reply itself (see `envelopeOf`).
import { type PaymentAccountStatusData, endpoints, envelopeOf, runEndpoint } from './endpoints';
import type { AuthToken, Envelope } from './http';


/** GET `stylist/is-stipe-connected`: `success` says whether the payment account is connected. */
export const getPaymentAccountStatus = (token: AuthToken): Promise<Envelope<PaymentAccountStatusData>> =>
  envelopeOf(runEndpoint(endpoints.paymentStatus, token, undefined));
