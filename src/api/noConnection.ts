// A request that got no reply at all (no connection, a server that is gone, no answer within
// the time limit) is told apart from one the server answered and refused: only the first
// may be answered from what was loaded before.
import { errorText } from '../errors';

/**
 * The failure of a request that got no reply. It keeps the message and the name of the
 * failure it stands for, so log lines read as before; what the stylist reads is `failureReason`.
 */
export class NoConnectionError extends Error {
  readonly noConnection = true;

  constructor(message: string, name = 'Error') {
    super(message);
    this.name = name;
  }
}

/** Whether a failure, thrown or kept as a value, is one where no reply came. */
export function isNoConnection(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { noConnection?: unknown }).noConnection === true;
}

/** A failure value as an error to throw: one without a reply stays one. */
export function failureError(failure: { exception: string; noConnection?: boolean }): Error {
  return failure.noConnection ? new NoConnectionError(failure.exception) : new Error(failure.exception);
}

/** A request that went out and got no answer within its time limit. */
export const TIMED_OUT_MESSAGE = 'The server did not answer in time.';

/** What a failure that found no connection says, in our words rather than the browser's. */
export const NO_CONNECTION_TEXT = 'No connection. Nothing was sent.';

/**
 * The reason a failure shows to the stylist, from a thrown error or a failed `DataState`:
 * the server's or the failure's own text, or, where no reply came, that there was no
 * connection. A request that timed out keeps its own text: it went out, and the server may
 * have acted on it, so "nothing was sent" would not be true.
 */
export function failureReason(failure: unknown): string {
  const text =
    typeof failure === 'object' && failure !== null && typeof (failure as { exception?: unknown }).exception === 'string'
      ? (failure as { exception: string }).exception
      : errorText(failure);
  if (!isNoConnection(failure)) return text;
  return text === TIMED_OUT_MESSAGE ? text : NO_CONNECTION_TEXT;
}
