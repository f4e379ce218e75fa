// What every server of the web build sends beside the files, as a host of the export should.

/**
 * No other site may frame the app (a `<meta>` policy cannot say so; only these headers can):
 * the modern rule and the older one, for every response.
 */
export const FRAMING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
} as const;

/**
 * index.html is never kept by the browser or a cache between: with it, a page would also be
 * put in the back/forward cache and shown again whole on Back after a sign-out elsewhere.
 */
export const PAGE_CACHE_CONTROL = 'no-store';

/**
 * The page's `Content-Security-Policy` header: the policy its `<meta>` holds (sent as a header
 * too, so the browser's look-ahead fetches need not wait for the parser to reach the meta),
 * with the framing rule that only a header can carry. One header, since a second one of the
 * same name would be a second policy the browser enforces and reports on its own.
 */
export function pagePolicyHeader(policy: string | null): string {
  const framing = FRAMING_HEADERS['Content-Security-Policy'];
  const own = policy?.trim().replace(/;\s*$/, '') ?? '';
  return own === '' ? framing : `${own}; ${framing}`;
}
