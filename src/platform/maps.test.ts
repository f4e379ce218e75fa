/*
 * Checks the maps addresses built from a place text and the phone's way of opening them. The first
 * tables call the pure functions `placeQuery` and `mapsAddress` and need no platform set up. The
 * last group runs `openMapsAt` with `Platform.OS` overridden and `Linking.openURL` spied on, so no
 * maps app is needed to run it.
 */
import { Linking, Platform } from 'react-native';

import { openMapsAt } from './maps';
import { MAX_PLACE_LENGTH, mapsAddress, placeQuery, type MapsPlatform } from './maps.shared';

// Undoes the `Linking.openURL` spies only; `Platform.OS` is redefined by hand and is put back by
// the test that changes it.
afterEach(() => jest.restoreAllMocks());

// `encodeURIComponent` leaves the apostrophe as it is, turns `&` and `#` into %26 and %23, and
// writes ß as its two UTF-8 bytes, %C3%9F.
test.each<[MapsPlatform, string, string]>([
  ['android', '14 Columbia Road, London, E2 7RG', 'geo:0,0?q=14%20Columbia%20Road%2C%20London%2C%20E2%207RG'],
  ['ios', '14 Columbia Road, London, E2 7RG', 'https://maps.apple.com/?q=14%20Columbia%20Road%2C%20London%2C%20E2%207RG'],
  ['web', '14 Columbia Road, London, E2 7RG', 'https://www.openstreetmap.org/search?query=14%20Columbia%20Road%2C%20London%2C%20E2%207RG'],
  ['web', 'E2 7RG', 'https://www.openstreetmap.org/search?query=E2%207RG'],
  ['web', "Flat 3, O'Brien House & Co. #2", "https://www.openstreetmap.org/search?query=Flat%203%2C%20O'Brien%20House%20%26%20Co.%20%232"],
  ['web', 'Straße 5, Zürich', 'https://www.openstreetmap.org/search?query=Stra%C3%9Fe%205%2C%20Z%C3%BCrich'],
])('%s: %p opens %p', (platform, place, address) => {
  expect(mapsAddress(platform, place)).toBe(address);
});

// Each must stay the query of the platform's own address, whatever it holds.
const HOSTILE = [
  'javascript:alert(1)',
  'https://evil.example/phish',
  '//evil.example/',
  '14 Road&query=evil&q=evil',
  '14 Road#fragment',
  '?q=elsewhere',
  '../../../etc/passwd',
  '%2F%2Fevil.example%2F',
  '14 Road\r\nLocation: https://evil.example/',
  '\u202Egro.elpmaxe.live',
  '14 Road\u0000\u200B with a NUL',
  '<script>alert(1)</script>',
  'a'.repeat(10_000),
];

/**
 * `geo:` is not one of the URL standard's special schemes, so its origin serialises as the text
 * 'null' and its path is the opaque '0,0'.
 */
const EXPECTED: Record<MapsPlatform, { origin: string; protocol: string; pathname: string; param: string }> = {
  android: { origin: 'null', protocol: 'geo:', pathname: '0,0', param: 'q' },
  ios: { origin: 'https://maps.apple.com', protocol: 'https:', pathname: '/', param: 'q' },
  web: { origin: 'https://www.openstreetmap.org', protocol: 'https:', pathname: '/search', param: 'query' },
};

describe.each<MapsPlatform>(['android', 'ios', 'web'])('%s with a hostile address', (platform) => {
  test.each(HOSTILE)('%p stays the query alone', (place) => {
    const address = mapsAddress(platform, place);
    expect(address).not.toBeNull();
    const url = new URL(address ?? '');
    const expected = EXPECTED[platform];
    expect(url.protocol).toBe(expected.protocol);
    if (platform !== 'android') expect(url.origin).toBe(expected.origin);
    expect(url.pathname).toBe(expected.pathname);
    expect(url.hash).toBe('');
    // Had `&` gone through unencoded, '14 Road&query=evil&q=evil' would add keys to this list.
    expect([...url.searchParams.keys()]).toEqual([expected.param]);
    // Decoding happens once: '%2F%2F' is sent as '%252F%252F' and comes back as the typed text,
    // not as slashes. The expected side is `placeQuery(place)` because cleaning and cutting come
    // before encoding.
    expect(url.searchParams.get(expected.param)).toBe(placeQuery(place));
    // Nothing in the address that a browser or an app would strip or read as a break.
    expect(address).toMatch(/^[\x21-\x7e]+$/);
  });
});

// A zero-width mark inside a word vanishes and joins its halves, while a newline and tab together
// leave one space. The 301 emoji are 602 UTF-16 units and are cut to 300 whole characters.
test.each([
  ['  14 Road\n\tLondon  ', '14 Road London'],
  ['\u202E14 Road\u200B', '14 Road'],
  ['14 Ro\u200Bad, \u202EZürich\u200B, E2', '14 Road, Zürich, E2'],
  ['a'.repeat(MAX_PLACE_LENGTH + 50), 'a'.repeat(MAX_PLACE_LENGTH)],
  // Cut by characters, never inside one.
  ['😀'.repeat(MAX_PLACE_LENGTH + 1), '😀'.repeat(MAX_PLACE_LENGTH)],
])('the query of %p is %p', (place, query) => {
  expect(placeQuery(place)).toBe(query);
});

test.each(['', '   ', '\u200B\u202E'])('nothing to search for in %p: no address', (place) => {
  expect(mapsAddress('web', place)).toBeNull();
});

describe('the phone', () => {
  test.each<['android' | 'ios', string]>([
    ['android', 'geo:0,0?q=E2%207RG'],
    ['ios', 'https://maps.apple.com/?q=E2%207RG'],
  ])('%s opens %p', async (os, address) => {
    const original = Platform.OS;
    // Must stay configurable, or the `finally` block could not define the property again.
    Object.defineProperty(Platform, 'OS', { configurable: true, value: os });
    try {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(openMapsAt('E2 7RG')).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(address);
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, value: original });
    }
  });

  test('no maps app: false, never a throw', async () => {
    // The rejection has to be caught inside `openMapsAt`, since callers rely on a boolean answer.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles geo:0,0?q=E2%207RG'));
    await expect(openMapsAt('E2 7RG')).resolves.toBe(false);
  });
});
