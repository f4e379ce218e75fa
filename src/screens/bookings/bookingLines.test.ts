// Also run under a zone far from UTC by bookingLines.zones.node.test.ts.
import { formatInstant } from '../../api/dates';
import { parseBooking, type Booking } from '../../api/records/booking';
import { rawBooking } from '../../test/bookings';
import {
  additionalRequirementText,
  appointmentText,
  customerName,
  offerCity,
  offerPostcode,
  offerQuantity,
  serviceNames,
  servicesValue,
  statusBadge,
} from './bookingLines';

/**
 * Overrides go into a raw record that passes through the real parser, so gaps reach the line
 * functions in the form the parser gives them. A refused record throws here, before a null can
 * reach an expectation.
 */
function booking(overrides: Record<string, unknown> = {}): Booking {
  const parsed = parseBooking(rawBooking(overrides));
  if (parsed === null) throw new Error('not a booking');
  return parsed;
}

test('23:30 UTC is 11:30 pm with the UTC date', () => {
  expect(appointmentText(booking())).toBe('11:30 pm, 05/06/2025');
  // This text does not match the usual form, so the library reads it, and an unreadable instant
  // gives "".
  expect(appointmentText(booking({ appointmentDateTime: 'not a date' }))).toBe('');
});

// The card reads the usual form of an instant by hand; every form must read as the date library reads it.
test.each([
  '2025-06-05T23:30:00.000Z',
  '2025-06-05T00:05:00Z',
  '2025-06-05T12:00Z',
  '2025-06-05T11:59:59.999999Z',
  '2024-02-29T13:45:00.000Z',
  '2025-02-29T10:00:00.000Z',
  '2025-13-01T10:00:00.000Z',
  '2025-06-31T10:00:00.000Z',
  '2025-06-05T24:00:00.000Z',
  '2025-06-05T10:60:00.000Z',
  '2025-06-05T10:00:00+02:00',
  '2025-06-05T10:00:00',
  '2025-06-05',
  '0999-01-01T01:00:00.000Z',
  '',
])('the appointment %p reads as the date library reads it', (instant) => {
  // The pattern is written out, so a change to the app's display formats fails here too. An
  // offset, a missing zone or a bare date never matches the hand reading's form; 2025-02-29
  // matches it but is handed on, because that February has 28 days. 11:59:59.999999 stays 11:59
  // am, as seconds are dropped, not rounded.
  expect(appointmentText(booking({ appointmentDateTime: instant }))).toBe(formatInstant(instant, 'hh:mm a, DD/MM/YYYY'));
});

// The lookup is exact, so a capital letter misses the table. `toString` is inherited by plain
// objects: without the own-property check the lookup would return a function instead of null.
test.each([
  ['completed', { label: 'completed', tone: 'positive', icon: 'check' }],
  ['accepted', { label: 'accepted', tone: 'muted', icon: 'thumbs-o-up' }],
  ['cancelled', { label: 'cancelled', tone: 'error', icon: 'close' }],
  ['rescheduled', null],
  ['Completed', null],
  ['toString', null],
  [null, null],
])('status %p has badge %p', (status, badge) => {
  expect(statusBadge(status)).toEqual(badge);
});

test('service names keep the server order, joined as each card wants', () => {
  const three = booking({ services: [{ _id: 'a', name: 'A' }, { _id: 'b', name: 'B' }, { _id: 'c', name: 'C' }] });
  expect(serviceNames(three, ', ')).toBe('A, B, C');
  expect(serviceNames(three, ',')).toBe('A,B,C');
  expect(serviceNames(booking({ services: undefined }), ', ')).toBe('');
});

test.each([
  ['a count for each service', undefined, '\u27A4 Haircut : 1\n\u27A4 Nails : 2\n'],
  ['a count for Nails only', [{ service: 'svc-nails', quentity: 2 }], '\u27A4 Haircut : \n\u27A4 Nails : 2\n'],
  ['the first matching entry', [{ service: 'svc-nails', quentity: 4 }, { service: 'svc-nails', quentity: 9 }], '\u27A4 Haircut : \n\u27A4 Nails : 4\n'],
  ['no quantity list', null, '\u27A4 Haircut : \n\u27A4 Nails : \n'],
])('services value with %s', (_case, serviceQuentity, value) => {
  // An undefined row leaves the key out and keeps the fixture's quantities; passing undefined on
  // would replace them, as it does for the services above.
  expect(servicesValue(booking(serviceQuentity === undefined ? {} : { serviceQuentity }))).toBe(value);
});

test.each([
  ['text', 'Bring towels', 'Bring towels'],
  ['empty', '', 'None'],
  ['null', null, 'None'],
  ['absent', undefined, 'None'],
])('additional requirement %s', (_case, additionalRequirement, text) => {
  expect(additionalRequirementText(booking({ additionalRequirement }), 'None')).toBe(text);
});

// A missing surname must leave no trailing space, hence the exact 'Olivia'.
test.each([
  ['a whole record', {}, 'Olivia Bennett'],
  ['no surname', { customer: [{ firstName: 'Olivia' }] }, 'Olivia'],
  ['no customer', { customer: [] }, ''],
  ['no customer list', { customer: undefined }, ''],
])('customer name with %s', (_case, overrides, name) => {
  expect(customerName(booking(overrides))).toBe(name);
});

describe('the offer card', () => {
  // Only null and 0 become 1, so -2 passes through unchanged.
  test.each([
    [3, 3],
    [0, 1],
    [null, 1],
    [undefined, 1],
    [-2, -2],
  ])('quantity %p shows as %p', (quantity, shown) => {
    expect(offerQuantity(booking({ quantity }))).toBe(shown);
  });

  test.each([
    ['a full address', undefined, 'Postcode: E2 7RG', 'City:   London'],
    ['no city', { postcode: 'LS1 6HD', address: '3 Briggate' }, 'Postcode: LS1 6HD', 'City: '],
    ['no postcode', { city: 'Leeds' }, null, 'City:   Leeds'],
    ['no address', null, null, null],
  ])('%s', (_case, address, postcode, city) => {
    // Here undefined keeps the fixture's address, while null is a booking without one and drops
    // both lines.
    const offer = booking(address === undefined ? {} : { address });
    expect(offerPostcode(offer)).toBe(postcode);
    expect(offerCity(offer)).toBe(city);
  });
});
