// The browser: XMLHttpRequest rather than fetch. Chromium decodes an XMLHttpRequest's text
// as its bytes arrive, while fetch's text() does the work after the last byte; for the
// largest reply (thousands of bookings, megabytes) that is the difference between the text
// being ready at the reply's end and a hundred milliseconds more of a phone-speed thread.
import type { Exchange } from './transport.types';

/** fetch's own text for a request that got no reply, which the stylist sees as it always has. */
export const NO_REPLY_TEXT = 'Failed to fetch';

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted.', 'AbortError');
}

export const exchange: Exchange = (url, { method, headers, body }, signal) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    const request = new XMLHttpRequest();
    const onAbort = () => request.abort();
    const settle = () => signal.removeEventListener('abort', onAbort);
    request.open(method, url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    // The body is read as UTF-8 whatever its declared charset, as fetch's text() reads it.
    request.overrideMimeType('text/plain; charset=utf-8');
    request.onload = () => {
      settle();
      resolve({ status: request.status, text: request.responseText });
    };
    request.onerror = () => {
      settle();
      reject(new TypeError(NO_REPLY_TEXT));
    };
    request.onabort = () => {
      settle();
      reject(abortReason(signal));
    };
    // No `timeout` of its own: the caller races its own time limits against the exchange.
    signal.addEventListener('abort', onAbort);
    request.send(body ?? null);
  });
