// Addresses of the maps apps for a place typed by someone else (a customer's address from the
// server). The text only ever becomes the percent-encoded query: no address can change the
// scheme, the host or the path of what is opened.

/** Longer than any street address: a longer text is cut rather than sent whole. */
export const MAX_PLACE_LENGTH = 300;

export type MapsPlatform = 'android' | 'ios' | 'web';

// Invisible format characters (bidi overrides, zero-width marks) draw nothing and go; controls
// and line breaks part words, so each becomes a space, and runs of white space one.
const INVISIBLE = /\p{Cf}/gu;
const BREAKS = /[\p{Cc}\u2028\u2029]/gu;

/** The place as it is searched for: one line, trimmed, at most `MAX_PLACE_LENGTH` characters. */
export function placeQuery(place: string): string {
  const line = place.replace(INVISIBLE, '').replace(BREAKS, ' ').replace(/\s+/g, ' ').trim();
  return Array.from(line).slice(0, MAX_PLACE_LENGTH).join('').trim();
}

/** The maps address of each platform for `place`; null when there is nothing to search for. */
export function mapsAddress(platform: MapsPlatform, place: string): string | null {
  const query = encodeURIComponent(placeQuery(place));
  if (query === '') return null;
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${query}`;
    case 'ios':
      return `https://maps.apple.com/?q=${query}`;
    case 'web':
      return `https://www.openstreetmap.org/search?query=${query}`;
  }
}
