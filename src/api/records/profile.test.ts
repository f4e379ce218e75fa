// Server records are parsed at the boundary: what a full record gives, what a
// sparse one gives, and that wrong shapes come out as null instead of a crash.
import { buildProfileUpdateRequest, countsAsOn, parseStylistProfile } from './profile';

describe('profile records', () => {
  // An empty string passes through as `''`, while an object goes through the country parser, which
  // needs both an `_id` and a name. `{ _id: 'c1' }` has no name, so the whole country reads as
  // null, not as a half-filled record.
  test.each([
    ['no country set', '', ''],
    ['a country', { _id: 'c1', country: 'United Kingdom', countryCode: '+44' }, { _id: 'c1', country: 'United Kingdom', countryCode: '+44' }],
    ['a country without its name', { _id: 'c1' }, null],
  ])('the profile country: %s', (_case, country, expected) => {
    // If the profile or its `info` failed to parse, this chain would give undefined, which
    // `toEqual` tells apart from the null in the last row.
    expect(parseStylistProfile({ firstName: 'A', info: { country } })?.info?.country).toEqual(expected);
  });

  test('the update body has its keys in order, fixed nulls, four social links and "1"/"0" availability', () => {
    const body = buildProfileUpdateRequest({
      firstName: 'A', surname: '', email: 'a@b.co', dob: 'Mon Jun 02 2025', address: '1 St', countryId: 'c1', countryCode: '+44',
      mobileNumber: '07700900000', allergyInfo: '', aboutMe: 'Hi', categoryIds: ['k2', 'k1'], instagramLink: null, available: 'yes',
    });
    // Comparing the serialized text is what checks the key order, since `toEqual` on the objects
    // would accept any order. The categories stay as `k2`, `k1`, unsorted, and `'yes'` becomes
    // `"1"`.
    expect(JSON.stringify(body)).toBe(
      '{"firstName":"A","surname":"","email":"a@b.co","info":{"dob":"Mon Jun 02 2025","homeAddress":{"address":"1 St","postcode":null,' +
        '"gpsLocation":{"lat":null,"long":null}},"country":"c1","countryCode":"+44","mobileNumber":"07700900000","allergyInfo":"",' +
        '"about_me":"Hi","driverLicence":null,"ownVehicle":null,"serviceCategories":["k2","k1"],"socialLinks":[{"media":"facebook","link":null},' +
        '{"media":"twitter","link":null},{"media":"youtube","link":null},{"media":"instagram","link":null}],"available":"1"}}',
    );
  });

  // Text counts by being non-empty, not by its meaning, so `'0'` is on while the number 0 is off.
  test.each([
    [true, true], [1, true], [-1, true], ['0', true], ['on', true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('availability %p counts as on: %p', (value, on) => {
    expect(countsAsOn(value)).toBe(on);
  });
});

