// The server's address and the endpoint paths (the display patterns are in displayFormats.ts).
// The base address is the one deployment setting, EXPO_PUBLIC_API_BASE_URL,
// which Expo inlines at build time. It is checked when this module loads: a bad
// value stops the app at once rather than letting it talk cleartext or to a
// malformed address.

export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

/** The sandbox server on this machine, used when the setting is not given. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/v2/';

/** Hosts that may be reached over http:// in any build (loopback and the Android emulator's host alias). */
const cleartextHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

// Read by our own pattern rather than the URL class: React Native's URL is a
// loose regular-expression reading that never refuses anything, and the rule
// must be the same on phones, in the browser and under Node.
const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)([^?#\s]*)(\S*)$/i;
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;

function refuse(raw: string | null, reason: string): never {
  const shown = raw === null ? '' : ` (${JSON.stringify(raw)})`;
  throw new Error(`${API_BASE_URL_SETTING} is invalid${shown}: ${reason}`);
}

type BaseAddress = { href: string; origin: string };

function parseBaseAddress(raw: string): BaseAddress {
  const match = addressPattern.exec(raw.trim());
  if (match === null) return refuse(raw, 'it is not a web address.');
  const [, schemeText, authorityText, path, rest] = match;
  // Never echo a value that carries credentials.
  if (authorityText.includes('@')) return refuse(null, 'it must not carry a user name or password.');
  const scheme = schemeText.toLowerCase();
  const authority = authorityText.toLowerCase();
  const host = hostPattern.exec(authority);
  if (host === null || (host[2] !== undefined && Number(host[2]) > 65535)) return refuse(raw, 'it is not a web address.');
  if (scheme === 'http') {
    if (!cleartextHosts.has(host[1])) {
      return refuse(raw, 'it must use https:// (http:// is allowed only for localhost, 127.0.0.1, [::1] and 10.0.2.2).');
    }
  } else if (scheme !== 'https') {
    return refuse(raw, 'it must use https://.');
  }
  // Paths are appended to this text as they are, so it must end exactly in "v2/".
  if (rest !== '' || !path.endsWith('v2/')) {
    return refuse(raw, 'its path must end in "v2/", with no query or fragment.');
  }
  const origin = `${scheme}://${authority}`;
  return { href: `${origin}${path}`, origin };
}

/** A development run (Metro, Jest, tsx); release builds are compiled with `__DEV__` false. */
const isDevelopmentRun = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

/**
 * Checks the base address setting and gives the address every request starts with.
 * Only a development run falls back to the sandbox on this machine: a release build
 * without the setting would send the stylist's sign-in to a machine that is not there.
 */
export function resolveBaseURL(raw: string | undefined, isDevelopment: boolean = isDevelopmentRun): string {
  if (raw === undefined || raw.trim() === '') {
    if (isDevelopment) return DEFAULT_BASE_URL;
    throw new Error(`${API_BASE_URL_SETTING} is not set: a release build needs the address of the platform's server.`);
  }
  return parseBaseAddress(raw).href;
}

const baseURL = resolveBaseURL(process.env.EXPO_PUBLIC_API_BASE_URL);
const rootOrigin = parseBaseAddress(baseURL).origin;

export const ApiEnvironment = {
  baseURL,
  placeHolderImageURL: `${rootOrigin}/images/placeholder-user.png`,
  imageBaseURL: `${rootOrigin}/`,
  Login: 'auth/login/',
  ForgotPassword: 'auth/forgot-password/',
  UploadImage: 'stylist/upload/',
  Register: 'stylist/',
  RegisterPageInfo: 'stylist/get-info/data/',
  MyBookings: 'stylist/my-bookings/',
  NewsFeed: 'news-feeds/',
  NewsFeedsLike: 'news-feeds/like/',
  NewsFeedsComment: 'news-feeds/comment/',
  NewsFeedsCommentReply: 'news-feeds/commentReply/',
  StylistBooking: 'stylist/booking/',
  mine: '/mine',
  Notif: '/notif',
  ResetFcmToken: 'auth/reset-fcm-token/',
  RemoveAccount: 'stylist/remove-account',
  Logout: 'auth/logout/',
  ChangePassword: 'auth/change-password/',
  SendMessage: 'stylist/booking/sms-to-customer/',
} as const;
