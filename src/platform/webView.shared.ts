// Which addresses the in-app web view may open. The page comes from the server, so it is
// still outside input: only a secure page, or a loopback page of the sandbox in a development build,
// never a file, a script address or an app intent. Read by our own pattern rather than the
// URL class, which React Native implements loosely.

const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)([^\s]*)$/i;
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;
const loopbackHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

type AddressParts = { scheme: string; host: string; authority: string };

/** The scheme, host and host-with-port of an address, lower case; null for anything else. */
function partsOf(address: unknown): AddressParts | null {
  if (typeof address !== 'string') return null;
  const match = addressPattern.exec(address);
  if (match === null) return null;
  const [, schemeText, authorityText] = match;
  // A user name or password in the address is a way to mislead about the host.
  if (authorityText.includes('@')) return null;
  const authority = authorityText.toLowerCase();
  const host = hostPattern.exec(authority);
  if (host === null || (host[2] !== undefined && Number(host[2]) > 65535)) return null;
  return { scheme: schemeText.toLowerCase(), host: host[1], authority };
}

/**
 * A development build, whose onboarding page may be the sandbox's on this machine. In a release
 * build plain http is refused even for those hosts: on a real phone 10.0.2.2 is a machine of
 * the local network, not this one.
 */
export const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/** Whether the web view may open `address`: a secure page, or with `cleartextLoopback` a plain page of this machine. */
export function isAllowedWebAddress(address: unknown, cleartextLoopback: boolean = isDevelopmentBuild): address is string {
  const parts = partsOf(address);
  if (parts === null) return false;
  if (parts.scheme === 'https') return true;
  return cleartextLoopback && parts.scheme === 'http' && loopbackHosts.has(parts.host);
}

/** What the web view does with an address the page moves to. */
export type WebPageMove = 'load' | 'openOutside' | 'refuse';

/**
 * The page stays on its own host, and on the domains it is known to move through (a payment
 * provider's, `stayWithin`, subdomains included): inside the app the stylist sees no address
 * bar, so any other page would pass for part of the app. A secure page elsewhere opens in the
 * phone's browser instead; anything else (`intent:`, `javascript:`, a plain `http:` page the
 * browser would show as insecure, a file) is refused.
 */
export function webPageMove(target: unknown, pageUrl: string, stayWithin: readonly string[] = [], cleartextLoopback: boolean = isDevelopmentBuild): WebPageMove {
  if (!isAllowedWebAddress(target, cleartextLoopback)) return 'refuse';
  const to = partsOf(target);
  const page = partsOf(pageUrl);
  if (to === null || page === null) return 'refuse';
  if (to.authority === page.authority && to.scheme === page.scheme) return 'load';
  const within = to.scheme === 'https' && stayWithin.some((domain) => to.host === domain || to.host.endsWith(`.${domain}`));
  return within ? 'load' : to.scheme === 'https' ? 'openOutside' : 'refuse';
}

export const REFUSED_ADDRESS_MESSAGE = 'This page cannot be opened: it is not a secure web address.';
