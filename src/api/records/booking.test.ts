// Server records are parsed at the boundary: what a full record gives, what a
// sparse one gives, and that wrong shapes come out as null instead of a crash.
import { hasExpiredFlag, parseBooking, parseBookingList } from './booking';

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
    // The expectation is the raw record minus its one unknown field, so every other value must
    // come through unconverted: `isExpired` stays 0 rather than turning into false or null.
    const { somethingElse: _ignored, ...expected } = raw;
    expect(parseBooking(raw)).toEqual(expected);
  });

  // The small records may be the reply's own objects when they already are exactly the record:
  // a field too many or one of the wrong type must still come out as the record alone.
  test.each([
    ['a service', { services: [{ _id: 's1', name: 'Nails', price: 30 }] }, { services: [{ _id: 's1', name: 'Nails' }] }],
    ['a quantity', { serviceQuentity: [{ service: 's1', quentity: '2' }] }, { serviceQuentity: [{ service: 's1', quentity: null }] }],
    ['an address', { address: { postcode: 7, city: 'Leeds', address: '2 Side St' } }, { address: { postcode: null, city: 'Leeds', address: '2 Side St' } }],
    ['an address missing a field', { address: { postcode: 'LS1', city: 'Leeds', line: 'x' } }, { address: { postcode: 'LS1', city: 'Leeds', address: null } }],
    ['a rating', { rating: { stars: 5, was_professional: { yes: true }, note: 'Fine' } }, { rating: { stars: 5, was_professional: null, note: 'Fine' } }],
    [
      'a list with one odd entry among exact ones',
      { services: [{ _id: 's1', name: 'Nails' }, null, { _id: 's2', name: 'Brows', extra: 1 }, { _id: 's3', name: 'Cut' }] },
      { services: [{ _id: 's1', name: 'Nails' }, { _id: 's2', name: 'Brows' }, { _id: 's3', name: 'Cut' }] },
    ],
  ])('%s with a field too many or of the wrong type reads as the record alone', (_case, fields, expected) => {
    // The cast hides a possible null: if the record were rejected, the field lookup below would
    // throw and fail the case.
    const parsed = parseBooking({ _id: 'b', ...fields }) as Record<string, unknown>;
    // Only the fields named in the case are compared, strictly, so a leftover key fails even when
    // its value is undefined. The address with `line` has three fields, as the record does, yet
    // must lose `line` and gain a null `address`; a matching field count alone is not enough to
    // reuse the reply's object.
    for (const field of Object.keys(expected)) expect(parsed[field]).toStrictEqual((expected as Record<string, unknown>)[field]);
  });

  test('a sparse record reads missing or mistyped optional fields as empty', () => {
    // Nothing is coerced: the text '3' gives a null quantity, not 3, and 'none' gives an empty
    // list. The null customer is dropped, while the one with only a surname stays, its other
    // fields null.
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

  // `_id` is the one field a booking cannot do without, and it must be a text: 7 is rejected, not
  // turned into '7'.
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
    // The entries with the id 3 and the bare 'x' fall out without failing the list. Were the whole
    // list null, `?.` would give undefined and the comparison would fail.
    expect(parseBookingList([{ _id: 'a' }, { _id: 3 }, 'x', { _id: 'b' }])?.map((booking) => booking._id)).toEqual(['a', 'b']);
    // A lone booking is not wrapped into a list of one.
    expect(parseBookingList({ _id: 'a' })).toBeNull();
  });

  test.each([
    [1, true],
    [0, false],
    [null, false],
    ['', false],
    ['1', true],
    [true, true],
    [2, true],
  ])('isExpired %p: expired %p', (isExpired, expired) => {
    // The flag passes through the parser first, so these rows also need it to keep texts, numbers
    // and booleans as sent: were '1' read as null, that row would come out false.
    const booking = parseBooking({ _id: 'b', isExpired });
    // Narrows the type for the call below, and stops a rejected record from passing as a booking
    // that has not expired.
    if (booking === null) throw new Error('not parsed');
    expect(hasExpiredFlag(booking)).toBe(expired);
  });
});

