// Addresses from outside the app (a news body's links) open only as plain web pages:
// `javascript:`, `intent:`, `file:`, `data:` and every other scheme are refused.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s\\]*)?$/i;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** An http(s) address with a host, with no white space or control characters that a browser would strip. */
export function isWebAddress(href: unknown): href is string {
  return typeof href === 'string' && !CONTROL_CHARACTERS.test(href) && WEB_ADDRESS.test(href);
}
