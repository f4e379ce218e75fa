// Which addresses the in-app web view may open. The page comes from the server, so it is
// still outside input: only a secure page, or a loopback page of the sandbox in development,
// never a file, a script address or an app intent. Read by our own pattern rather than the
// URL class, which React Native implements loosely.

const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)([^\s]*)$/i;
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;
const loopbackHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function isAllowedWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const match = addressPattern.exec(address);
  if (match === null) return false;
  const [, schemeText, authorityText] = match;
  // A user name or password in the address is a way to mislead about the host.
  if (authorityText.includes('@')) return false;
  const host = hostPattern.exec(authorityText.toLowerCase());
  if (host === null || (host[2] !== undefined && Number(host[2]) > 65535)) return false;
  const scheme = schemeText.toLowerCase();
  if (scheme === 'https') return true;
  return scheme === 'http' && loopbackHosts.has(host[1]);
}

export const REFUSED_ADDRESS_MESSAGE = 'This page cannot be opened: it is not a secure web address.';
