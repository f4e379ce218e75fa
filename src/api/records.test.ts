// Server records are parsed at the boundary: what a full record gives, what a
// sparse one gives, and that wrong shapes come out as null instead of a crash.
import { parseRegisterPageData } from '../screens/auth/registrationRecords';
import { buildProfileUpdateRequest, countsAsOn, parseStylistProfile } from '../screens/account/profileRecords';
import { hasExpiredFlag, isMarkedExpired, parseBooking, parseBookingList } from '../screens/bookings/Booking';
import { parseNewsDetail, parseNewsFeedList } from '../screens/news/newsRecords';

describe('Booking', () => {
  test('a full record keeps every field the screens read', () => {
    const raw = {
      _id: 'b1',
      services: [{ _id: 's1', name: 'Blow dry' }, { _id: 's2', name: 'Nails' }],
      serviceQuentity: [{ service: 's1', quentity: 2 }],
      quantity: 3,
      appointmentDateTime: '2025-06-02T23:30:00.000Z',
      customer: [{ firstName: 'Ada', surname: 'Lovelace', info: { mobile: '07700900000' } }],
      address: { postcode: 'N1 1AA', city: 'London', address: '1 Main St' },
      status: 'accepted',
      rating: { stars: 4.5, was_professional: 'yes', note: 'Great' },
      additionalRequirement: 'Bring towels',
      isExpired: 0,
      somethingElse: 'ignored',
    };
    // The expected record is the raw one less `somethingElse`, so the equality fails both when a
    // known field is lost and when an unknown one slips through.
    const { somethingElse: _ignored, ...expected } = raw;
    expect(parseBooking(raw)).toEqual(expected);
  });

  test('a sparse record reads missing or mistyped optional fields as empty', () => {
    // Nothing is converted: the text '3' gives a null quantity, not 3, and the text 'none' where a
    // list belongs gives an empty list. In `customer` the null entry is dropped, while the one
    // with just a surname stays, its other fields null.
    expect(parseBooking({ _id: 'b2', quantity: '3', services: 'none', customer: [null, { surname: 'Hopper' }], rating: null })).toEqual({
      _id: 'b2',
      services: [],
      serviceQuentity: [],
      quantity: null,
      appointmentDateTime: null,
      customer: [{ firstName: null, surname: 'Hopper', info: null }],
      address: null,
      status: null,
      rating: null,
      additionalRequirement: null,
      isExpired: null,
    });
  });

  // The id has to be a text: 7 is refused rather than turned into '7'. The list case matters
  // because `typeof` calls an array an object too.
  test.each([
    ['null', null],
    ['a list', [{ _id: 'b1' }]],
    ['a text', 'b1'],
    ['no id', { services: [] }],
    ['a numeric id', { _id: 7 }],
  ])('%s is not a booking', (_case, raw) => {
    expect(parseBooking(raw)).toBeNull();
  });

  test('a list keeps its order and leaves out what is not a booking; a non-list is null', () => {
    expect(parseBookingList([{ _id: 'a' }, { _id: 3 }, 'x', { _id: 'b' }])?.map((booking) => booking._id)).toEqual(['a', 'b']);
    expect(parseBookingList({ _id: 'a' })).toBeNull();
  });

  // Two rules read the same field. The number 1 alone marks a booking as expired for the list,
  // while the card is also hidden for '1', true and 2, though not for 0 or null.
  test.each([
    [1, true, true],
    [0, false, false],
    [null, false, false],
    ['1', false, true],
    [true, false, true],
    [2, false, true],
  ])('isExpired %p: left out of the list %p, card hidden %p', (isExpired, leftOut, hidden) => {
    const booking = parseBooking({ _id: 'b', isExpired });
    if (booking === null) throw new Error('not parsed');
    expect(isMarkedExpired(booking)).toBe(leftOut);
    expect(hasExpiredFlag(booking)).toBe(hidden);
  });
});

describe('news records', () => {
  test('a feed leaves out posts without an id', () => {
    // `liked` stays the number 1 rather than becoming true, and the fields the post lacks are
    // present as null.
    expect(parseNewsFeedList([{ _id: 'n1', likeCount: 3, liked: 1 }, { title: 'no id' }])).toEqual([
      { _id: 'n1', title: null, imageUrl: null, dateCreated: null, liked: 1, likeCount: 3, commentCount: null },
    ]);
  });

  test('a detail keeps its comments, their replies and the likes list', () => {
    const detail = parseNewsDetail({
      _id: 'n1',
      content: '<p>Hi</p>',
      likes: ['u1', 'u2'],
      comments: [{ _id: 'c1', comment: 'Nice', replies: [{ reply: 'Thanks', firstName: 'Ann' }, 5] }, { comment: 'no id' }],
    });
    expect(detail?.likes).toHaveLength(2);
    expect(detail?.comments).toHaveLength(1);
    // A reply needs no id, unlike a comment: this one is kept without one, and the entry 5 beside
    // it is left out.
    expect(detail?.comments[0]?.replies).toEqual([{ avatar: null, firstName: 'Ann', surname: null, dateCreated: null, reply: 'Thanks' }]);
    expect(parseNewsDetail({ title: 'no id' })).toBeNull();
  });
});

describe('profile records', () => {
  // An empty text is kept as '' and so stays distinct from null, which is what a country object
  // without its name gives.
  test.each([
    ['no country set', '', ''],
    ['a country', { _id: 'c1', country: 'United Kingdom', countryCode: '+44' }, { _id: 'c1', country: 'United Kingdom', countryCode: '+44' }],
    ['a country without its name', { _id: 'c1' }, null],
  ])('the profile country: %s', (_case, country, expected) => {
    expect(parseStylistProfile({ firstName: 'A', info: { country } })?.info?.country).toEqual(expected);
  });

  test('the update body has its keys in order, fixed nulls, four social links and "1"/"0" availability', () => {
    const body = buildProfileUpdateRequest({
      firstName: 'A', surname: '', email: 'a@b.co', dob: 'Mon Jun 02 2025', address: '1 St', countryId: 'c1', countryCode: '+44',
      mobileNumber: '07700900000', allergyInfo: '', aboutMe: 'Hi', categoryIds: ['k2', 'k1'], instagramLink: null, available: 'yes',
    });
    // Comparing the serialised text pins the order of the keys, which `toEqual` ignores, and the
    // nulls, since a field left undefined would vanish from the JSON. The categories keep the
    // order given, k2 before k1, and 'yes' comes out as the text "1".
    expect(JSON.stringify(body)).toBe(
      '{"firstName":"A","surname":"","email":"a@b.co","info":{"dob":"Mon Jun 02 2025","homeAddress":{"address":"1 St","postcode":null,' +
        '"gpsLocation":{"lat":null,"long":null}},"country":"c1","countryCode":"+44","mobileNumber":"07700900000","allergyInfo":"",' +
        '"about_me":"Hi","driverLicence":null,"ownVehicle":null,"serviceCategories":["k2","k1"],"socialLinks":[{"media":"facebook","link":null},' +
        '{"media":"twitter","link":null},{"media":"youtube","link":null},{"media":"instagram","link":null}],"available":"1"}}',
    );
  });

  // These rows follow JavaScript truthiness, so the text '0' counts as on while the number 0 does
  // not, and a negative number is on as well.
  test.each([
    [true, true], [1, true], [-1, true], ['0', true], ['on', true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('availability %p counts as on: %p', (value, on) => {
    expect(countsAsOn(value)).toBe(on);
  });
});

describe('registration page data', () => {
  // `countries` is empty on purpose: an empty list is still a list, so this data must be accepted.
  const lists = { questions: [{ _id: 'q1', question: 'Years?', kind: 'number' }], categories: [{ _id: 'k1', name: 'Hair' }], countries: [] };

  test('keeps each question whole, to be sent back', () => {
    expect(parseRegisterPageData(lists)?.questions).toEqual([{ _id: 'q1', question: 'Years?', kind: 'number' }]);
  });

  test.each(['questions', 'categories', 'countries'])('is null when %s is not a list', (field) => {
    // The computed key replaces one list with null and leaves the other two valid, so a null
    // result can be put down to that field.
    expect(parseRegisterPageData({ ...lists, [field]: null })).toBeNull();
  });
});
