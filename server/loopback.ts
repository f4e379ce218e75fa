// Which peers, hosts and browser origins count as this machine. The sandbox
// listens on loopback only; these checks guard what a browser could reach.

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || IPV4_LOOPBACK.test(plain);
}

export function isLoopbackHostname(hostname: string): boolean {
  const lower = hostname.toLowerCase();
  return lower === 'localhost' || lower === '[::1]' || IPV4_LOOPBACK.test(lower);
}

/** An http(s) origin on localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin && isLoopbackHostname(url.hostname);
}

/** The hostname and port of a Host header, or null when it does not parse. */
export function parseHost(host: string | undefined): { hostname: string; port: string } | null {
  if (!host || /[/?#@\\\s]/.test(host)) return null;
  try {
    const url = new URL(`http://${host}`);
    const explicitPort = /:(\d+)$/.exec(host);
    return { hostname: url.hostname, port: explicitPort ? explicitPort[1] : '' };
  } catch {
    return null;
  }
}

/** The Android emulator's name for the machine it runs on. */
export const ANDROID_EMULATOR_HOST = '10.0.2.2';

/**
 * Whether a Host header names this machine: a loopback name or the Android
 * emulator's alias, with or without a port. A page whose DNS name was rebound
 * to 127.0.0.1 still sends its own name, and is refused.
 */
export function isSandboxHost(host: string | undefined): boolean {
  const parsed = parseHost(host);
  return parsed !== null && (isLoopbackHostname(parsed.hostname) || parsed.hostname === ANDROID_EMULATOR_HOST);
}

/**
 * Why a control request must be refused, or null to let it through: the peer
 * must be on loopback; so must the Host it asked for (a page whose DNS name
 * was rebound to 127.0.0.1 does not get in) and the Origin of any browser page
 * that sends it.
 */
export function controlRefusal(peer: string | undefined, host: string | undefined, origin: string | undefined): string | null {
  if (!isLoopbackAddress(peer)) return 'The sandbox control API answers loopback clients only.';
  const parsed = parseHost(host);
  if (!parsed || !isLoopbackHostname(parsed.hostname)) return 'The sandbox control API must be addressed by a loopback host name.';
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'The sandbox control API refuses pages from other origins.';
  return null;
}
