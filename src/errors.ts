// The one place that turns a thrown value into text: for the stylist (the message alone)
// and for the diagnostic log (with the error's kind). Errors may come from another realm
// (a web view, a native module), so they are read by shape, not by `instanceof`.

function partsOf(error: unknown): { name: string; message: string } | null {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' && name !== '' ? name : 'Error', message: String(message) };
  }
  return null;
}

/** What went wrong, ready to show: the error's message, or a plain fallback. */
export function errorText(error: unknown): string {
  const parts = partsOf(error);
  if (parts && parts.message !== '') return parts.message;
  if (typeof error === 'string' && error !== '') return error;
  return 'The request failed.';
}

/** What went wrong, for the log: "Name: message", or the thrown value's type. */
export function describeError(error: unknown): string {
  const parts = partsOf(error);
  if (parts) return `${parts.name}: ${parts.message}`;
  return typeof error === 'string' ? error : typeof error;
}
