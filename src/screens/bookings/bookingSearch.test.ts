/*
 * Runs searchBookings over one fixed list of bookings and compares the ids it returns, in order,
 * with a table of searches and status choices. The records go through parseBooking first, so the
 * search reads parsed bookings and not hand-made ones. The list is shared by the tests, and the
 * search keeps each booking's folded text against the object itself, so a booking altered between
 * tests would still be found by its old text.
 */
import { parseBooking, type Booking } from '../../api/records/booking';
import { rawBooking } from '../../test/bookings';
import { NO_SEARCH, searchBookings, type StatusChoice } from './bookingSearch';

/**
 * Service ids come from the booking's id and the service's position: 'zoe' gets zoe-s0 and zoe-s1.
 */
function booking(_id: string, firstName: string, surname: string, services: string[], postcode: string | null, status: string | null): Booking {
  const parsed = parseBooking(
    rawBooking({
      _id,
      customer: [{ firstName, surname, info: { mobile: '+44 7700 900101' } }],
      services: services.map((name, index) => ({ _id: `${_id}-s${index}`, name })),
      address: { postcode, city: 'London', address: '14 Columbia Road' },
      status,
    }),
  );
  // The list is built as the module loads, so a fixture that does not parse stops the whole file
  // here.
  if (parsed === null) throw new Error('not a booking');
  return parsed;
}

/**
 * The order matters, since results keep it. A booking added here also joins the expected ids of
 * the rows that search nothing.
 */
const BOOKINGS = [
  booking('zoe', 'Zoë', 'Müller', ['Balayage', 'Cut & Blow-dry'], 'E2 7RG', 'accepted'),
  booking('rene', 'RENÉE', 'Okafor', ['Gel Manicure'], 'M3 4LQ', 'completed'),
  booking('francois', 'François', 'Dupont', ['Brow Shape & Tint'], 'EH2 2NH', 'cancelled'),
  booking('siobhan', 'Siobhán', "O'Neill", ['Crème Facial'], 'bs15hx', 'rescheduled'),
  booking('nopost', 'Amelia', 'Hart', ['Spray Tan'], null, 'accepted'),
];

const ids = (text: string, status: StatusChoice = 'all') => searchBookings(BOOKINGS, { text, status }).map((found) => found._id);

// Each word is looked for on its own: 'BS1 5HX' becomes 'bs1' and '5hx', both parts of the stored
// 'bs15hx', while 'amelia balayage' fails because no single booking holds both words.
test.each<[string, string, StatusChoice, string[]]>([
  ['nothing searched', '', 'all', ['zoe', 'rene', 'francois', 'siobhan', 'nopost']],
  ['spaces alone', '   ', 'all', ['zoe', 'rene', 'francois', 'siobhan', 'nopost']],
  // Case and accents, either way round.
  ['a name without its accent', 'zoe', 'all', ['zoe']],
  ['a name typed with an accent it has', 'Zoë', 'all', ['zoe']],
  ['an accent the name lacks', 'ämelia', 'all', ['nopost']],
  ['upper case against lower', 'MULLER', 'all', ['zoe']],
  ['lower case against upper', 'renee', 'all', ['rene']],
  ['a cedilla', 'francois', 'all', ['francois']],
  ['a surname', 'okafor', 'all', ['rene']],
  ['first name and surname', 'amelia hart', 'all', ['nopost']],
  ['the words in any order', 'hart amelia', 'all', ['nopost']],
  ['a word in no field', 'amelia balayage', 'all', []],
  // Services, the first and the later ones.
  ['a service', 'balayage', 'all', ['zoe']],
  ['a later service, part of a word', 'blow', 'all', ['zoe']],
  ['an accented service', 'creme', 'all', ['siobhan']],
  // The postcode, with and without its space.
  ['a postcode with its space', 'E2 7RG', 'all', ['zoe']],
  ['a postcode without its space', 'e27rg', 'all', ['zoe']],
  ['a postcode stored without its space, searched with it', 'BS1 5HX', 'all', ['siobhan']],
  ['a postcode stored without its space, searched without', 'bs15hx', 'all', ['siobhan']],
  ['the start of a postcode', 'eh2', 'all', ['francois']],
  ['words from several fields', 'dupont eh2 2nh brow', 'all', ['francois']],
  ['nothing found', 'xyz', 'all', []],
  // The chips, alone and with a search.
  ['accepted alone', '', 'accepted', ['zoe', 'nopost']],
  ['completed alone', '', 'completed', ['rene']],
  ['cancelled alone', '', 'cancelled', ['francois']],
  ['a status outside the chips, under All only', 'siobhan', 'all', ['siobhan']],
  ['a status outside the chips, under no other chip', 'siobhan', 'accepted', []],
  ['accepted and a name', 'amelia', 'accepted', ['nopost']],
  ['completed and a name of another status', 'amelia', 'completed', []],
  ['cancelled and a postcode', 'eh22nh', 'cancelled', ['francois']],
])('%s: %p under %p finds %p', (_case, text, status, found) => {
  expect(ids(text, status)).toEqual(found);
});

test('a field is not matched across its neighbour: the end of the name and the start of a service', () => {
  expect(ids('mullerbalayage')).toEqual([]);
  // The line break splits the search into 'muller' and 'balayage', each found in its own field;
  // without it, the single word would have to span two lines of the folded text.
  expect(ids('muller\nbalayage')).toEqual(['zoe']);
});

test('nothing searched hands back the list itself, so what is drawn from it stays as it was', () => {
  // toBe checks identity: a copy with the same bookings would fail.
  expect(searchBookings(BOOKINGS, NO_SEARCH)).toBe(BOOKINGS);
});
