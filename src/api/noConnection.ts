// A request that got no reply at all (no connection, a server that is gone, no answer within
// the time limit) is told apart from one the server answered and refused: only the first
// may be answered from what was loaded before.

/**
 * The failure of a request that got no reply. It keeps the message and the name of the
 * failure it stands for, so texts and log lines read as before.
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
