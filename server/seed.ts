/*
 * Builds the sandbox's starting data: lookup lists, one stylist, bookings and news. Constant
 * tables hold short descriptions, and builder functions turn them into full records whose ids come
 * from a kind and a number. createSeed is the entry: it copies the tables, expands the bookings,
 * adds generated records on request and last moves the calendar dates if a day is given. The
 * comment and reply counters are shared module state; newsPosts resets them, so it has to run
 * before the other builders of posts.
 */
import { IdKind, seedId } from './ids';
import type {
  BookingAddress,
  BookingCustomer,
  BookingRating,
  BookingRecord,
  BookingService,
  Country,
  NewsAuthor,
  NewsCommentRecord,
  NewsPostRecord,
  PasswordHash,
  RegistrationQuestion,
  SandboxData,
  ServiceCategory,
  StylistRecord,
} from './model';

// Everything here is deterministic: dates count from one fixed instant, so
// screens and tests see the same records on every start and after every reset.
export const SEED_DATE = Date.UTC(2025, 5, 2, 9, 0, 0); // Monday 2 June 2025, 09:00 UTC

export const SEEDED_STYLIST_EMAIL = 'amelia@example.com';
export const SEEDED_STYLIST_ID = seedId(IdKind.stylist, 1);

/** The instant `days` after the seed date's midnight at hh:mm UTC, as ISO 8601. */
function at(days: number, hours: number, minutes = 0): string {
  const midnight = SEED_DATE - (SEED_DATE % 86_400_000);
  // Hours count from midnight, not from the seed date's 09:00: at(2, 10) gives
  // 2025-06-04T10:00:00.000Z and at(-5, 11) gives 2025-05-28T11:00:00.000Z.
  return new Date(midnight + days * 86_400_000 + (hours * 60 + minutes) * 60_000).toISOString();
}

/**
 * Ids follow the position, starting at 1, so a country inserted in the middle renumbers those
 * after it. Adding at the end keeps the ids stable.
 */
const COUNTRIES: Country[] = [
  ['United Kingdom', '+44'],
  ['Ireland', '+353'],
  ['United States', '+1'],
  ['France', '+33'],
  ['Germany', '+49'],
  ['Spain', '+34'],
  ['Italy', '+39'],
  ['Netherlands', '+31'],
  ['Australia', '+61'],
].map(([country, countryCode], index) => ({ _id: seedId(IdKind.country, index + 1), country, countryCode }));

/**
 * Relies on the United Kingdom staying first in the table; the seeded stylist's countryId comes
 * from here, next to a '+44' written by hand.
 */
export const UK_COUNTRY_ID = COUNTRIES[0]._id;

const CATEGORY_NAMES = ['Hair', 'Makeup', 'Nails', 'Lashes', 'Brows', 'Skincare', 'Waxing', 'Spray Tan'] as const;
type CategoryName = (typeof CATEGORY_NAMES)[number];

const CATEGORIES: ServiceCategory[] = CATEGORY_NAMES.map((name, index) => ({
  _id: seedId(IdKind.category, index + 1),
  name,
}));

/**
 * Looks the name up by position, which works because CATEGORIES is mapped from CATEGORY_NAMES one
 * for one. The literal type of the parameter rules out an index of -1. 'Brows' is at index 4 and
 * returns the id numbered 5.
 */
function categoryId(name: CategoryName): string {
  return CATEGORIES[CATEGORY_NAMES.indexOf(name)]._id;
}

/**
 * amelia pairs these by position with a list of four answers, so a question added or moved here
 * needs its answer changed there too.
 */
const QUESTIONS: RegistrationQuestion[] = [
  'How many years of professional experience do you have?',
  'How many clients do you see in a typical week?',
  'How many miles are you willing to travel to a client?',
  'How many hours a week can you take bookings?',
].map((question, index) => ({
  _id: seedId(IdKind.question, index + 1),
  question,
  answerType: 'number',
  required: true,
  order: index + 1,
}));

/**
 * The position decides a service's id: 'Gel Manicure' is sixth and gets number 6. The length also
 * feeds the random picks in extraBookings, so adding a name, even at the end, changes the
 * generated bookings.
 */
const SERVICE_NAMES = [
  'Cut & Blow-dry',
  'Balayage',
  'Bridal Hair Up-do',
  'Bridal Makeup',
  'Evening Makeup',
  'Gel Manicure',
  'Luxury Pedicure',
  'Classic Lash Extensions',
  'Lash Lift & Tint',
  'Brow Lamination',
  'Brow Shape & Tint',
  'Express Facial',
  'Full Leg Wax',
  'Spray Tan',
  "Ladies' Haircut",
] as const;
type ServiceName = (typeof SERVICE_NAMES)[number];

/**
 * Price of one unit. The Record type makes the compiler ask for an entry for every service name,
 * so booking finds a price for each line.
 */
const SERVICE_PRICES: Record<ServiceName, number> = {
  'Cut & Blow-dry': 55,
  Balayage: 140,
  'Bridal Hair Up-do': 95,
  'Bridal Makeup': 120,
  'Evening Makeup': 65,
  'Gel Manicure': 35,
  'Luxury Pedicure': 45,
  'Classic Lash Extensions': 70,
  'Lash Lift & Tint': 50,
  'Brow Lamination': 45,
  'Brow Shape & Tint': 25,
  'Express Facial': 40,
  'Full Leg Wax': 38,
  'Spray Tan': 30,
  "Ladies' Haircut": 42,
};

function service(name: ServiceName): BookingService {
  return { _id: seedId(IdKind.service, SERVICE_NAMES.indexOf(name) + 1), name };
}

const CUSTOMER_NAMES: readonly [string, string][] = [
  ['Olivia', 'Bennett'],
  ['Priya', 'Sharma'],
  ['Chloe', "O'Brien"],
  ['Grace', 'Okafor'],
  ['Emily', 'Clarke'],
  ['Zara', 'Ahmed'],
  ['Isla', 'MacLeod'],
  ['Niamh', 'Walsh'],
  ['Ruby', 'Fletcher'],
  ['Hannah', 'Price'],
  ['Sophie', 'Lawson'],
  ['Freya', 'Dawson'],
];

function customer(index: number): BookingCustomer {
  const [firstName, surname] = CUSTOMER_NAMES[index % CUSTOMER_NAMES.length];
  // 07700 900xxx numbers are set aside for drama and tests: never a real line.
  const mobile = `+447700900${String(101 + index).padStart(3, '0')}`;
  const email = `${firstName}.${surname}`.toLowerCase().replace(/[^a-z.]/g, '') + '@example.net';
  return { _id: seedId(IdKind.customer, index + 1), firstName, surname, info: { mobile, email } };
}

const ADDRESSES: BookingAddress[] = [
  { address: '14 Columbia Road', city: 'London', postcode: 'E2 7RG' },
  { address: 'Flat 3, 27 Deansgate', city: 'Manchester', postcode: 'M3 4LQ' },
  { address: '8 Park Street', city: 'Bristol', postcode: 'BS1 5HX' },
  { address: '45 Rose Street', city: 'Edinburgh', postcode: 'EH2 2NH' },
  { address: '3 Briggate', city: 'Leeds', postcode: 'LS1 6HD' },
  { address: '112 Colmore Row', city: 'Birmingham', postcode: 'B3 3AG' },
  { address: '19 Bold Street', city: 'Liverpool', postcode: 'L1 4DN' },
  { address: '6 Castle Street', city: 'Cardiff', postcode: 'CF10 1BS' },
];

/**
 * Changing the record in place touches one booking only, because customer builds a new object each
 * time.
 */
function customerWith(index: number, mobile: string | undefined): BookingCustomer {
  const record = customer(index);
  if (mobile !== undefined) record.info.mobile = mobile;
  return record;
}

/**
 * The short form from which booking builds a record. Optional fields get their defaults there,
 * while null in address or quantity drops that field from the record.
 */
interface BookingSeed {
  /**
   * Number behind the booking's id, unique over all lists: own bookings use 0x001 to 0x00c, the
   * open ones 0x101 to 0x108, the generated ones 0x10000 and up.
   */
  n: number;
  /**
   * Pairs of service and count. A null count means the service has no quantity entry; it still
   * counts as one in the total and the price.
   */
  lines: readonly (readonly [ServiceName, number | null])[];
  when: string;
  customer: number;
  address: BookingAddress | null;
  status: string;
  rating?: BookingRating;
  /**
   * Three cases stay apart: left out, the record has no such field; null and the empty string are
   * both stored as they are.
   */
  additionalRequirement?: string | null;
  isExpired?: 0 | 1;
  /** Overrides the total; `null` leaves the field out of the record. */
  quantity?: number | null;
  /** The customer's phone number as the customer typed it, when not the plain form. */
  mobile?: string;
  /**
   * True writes the stylist's id into the record; false writes null, as for the bookings open for
   * acceptance.
   */
  owned: boolean;
}

/**
 * Expands a short entry into a new record. For booking 0x003, a haircut with no count and two gel
 * manicures, services has two entries, serviceQuentity only the manicure with 2, the total is 1 +
 * 2 = 3 and the price 42 + 2 × 35 = 112.
 */
function booking(seed: BookingSeed, stylistId: string): BookingRecord {
  const services = seed.lines.map(([name]) => service(name));
  const serviceQuentity = seed.lines
    .filter((line): line is readonly [ServiceName, number] => line[1] !== null)
    .map(([name, count]) => ({ service: service(name)._id, quentity: count }));
  const total = seed.lines.reduce((sum, [, count]) => sum + (count ?? 1), 0);
  const price = seed.lines.reduce((sum, [name, count]) => sum + SERVICE_PRICES[name] * (count ?? 1), 0);
  // The creation date is derived as nine days before the appointment: booking 0x001 on 4 June at
  // 10:00 was created on 26 May at 10:00.
  const record: BookingRecord = {
    _id: seedId(IdKind.booking, seed.n),
    services,
    serviceQuentity,
    appointmentDateTime: seed.when,
    customer: [customerWith(seed.customer, seed.mobile)],
    status: seed.status,
    rating: seed.rating ?? null,
    isExpired: seed.isExpired ?? 0,
    price,
    dateCreated: new Date(Date.parse(seed.when) - 9 * 86_400_000).toISOString(),
    stylistId: seed.owned ? stylistId : null,
  };
  // Uses ?? and not ||, because 0 is a real override: booking 0x106 keeps quantity 0 although its
  // lines add up to 1. Booking 0x108 passes null and ends up without the field.
  if (seed.quantity !== null) record.quantity = seed.quantity ?? total;
  // Several bookings use the same entry of ADDRESSES, so each gets a copy; an edit of one would
  // otherwise change the others.
  if (seed.address) record.address = { ...seed.address };
  if (seed.additionalRequirement !== undefined) record.additionalRequirement = seed.additionalRequirement;
  return record;
}

/**
 * Days are relative to the seed date. The first two entries, on days 2 and 3, are the ones
 * daysToToday brings to today and tomorrow, so moving them means changing FIRST_JOBS_AFTER as
 * well.
 */
const OWN_BOOKINGS: BookingSeed[] = [
  {
    // Typed with spaces and a dash, as customers do: the dialler gets the digits alone.
    n: 0x001, owned: true, status: 'accepted', when: at(2, 10), customer: 0, address: ADDRESSES[0], mobile: '+44 7700-900 101',
    lines: [['Cut & Blow-dry', 1], ['Brow Shape & Tint', 1]],
    additionalRequirement: 'I have very curly hair, so please bring a diffuser. Parking is free on the street after 10am.',
  },
  {
    n: 0x002, owned: true, status: 'accepted', when: at(3, 23, 30), customer: 1, address: ADDRESSES[1],
    lines: [['Evening Makeup', 1]],
    additionalRequirement: 'Getting ready for a late gala: full glam, false lashes welcome. Buzzer 3 at the main door.',
  },
  {
    // One service without a quantity entry: the details show its line with no count.
    n: 0x003, owned: true, status: 'accepted', when: at(4, 14, 7), customer: 2, address: ADDRESSES[2],
    lines: [["Ladies' Haircut", null], ['Gel Manicure', 2]], quantity: 3, additionalRequirement: '',
  },
  {
    n: 0x004, owned: true, status: 'completed', when: at(-5, 11), customer: 3, address: ADDRESSES[3],
    lines: [['Balayage', 1], ['Cut & Blow-dry', 1]],
    rating: { stars: 4.5, was_professional: 'Yes', note: 'Lovely natural balayage and she arrived right on time. Will book again.' },
    additionalRequirement: 'Going from dark brown to a soft caramel, nothing too brassy please.',
  },
  {
    n: 0x005, owned: true, status: 'completed', when: at(-8, 16, 30), customer: 4, address: ADDRESSES[4],
    lines: [['Gel Manicure', 2], ['Luxury Pedicure', 1]],
    rating: { stars: 3.5, was_professional: 'Yes', note: 'Nails look great but the appointment ran 30 minutes over.' },
    additionalRequirement: 'Two manicures: one for me and one for my daughter.',
  },
  {
    n: 0x006, owned: true, status: 'completed', when: at(-11, 9, 15), customer: 5, address: ADDRESSES[5],
    lines: [['Classic Lash Extensions', 1]], additionalRequirement: 'Sensitive eyes, please use the gentle adhesive.',
  },
  {
    n: 0x007, owned: true, status: 'cancelled', when: at(12, 7), customer: 6, address: ADDRESSES[6],
    lines: [['Bridal Makeup', 1], ['Bridal Hair Up-do', 1]],
    additionalRequirement: 'Wedding ceremony at 11am. Trial look photos were sent by e-mail.',
  },
  {
    n: 0x008, owned: true, status: 'cancelled', when: at(-3, 18), customer: 7, address: ADDRESSES[7],
    lines: [['Spray Tan', 1]], additionalRequirement: null,
  },
  {
    n: 0x009, owned: true, status: 'accepted', when: at(7, 0, 15), customer: 8, address: ADDRESSES[0],
    lines: [['Lash Lift & Tint', 1], ['Brow Lamination', 1], ['Express Facial', 1]],
    additionalRequirement: 'Night-shift worker: this early slot really is what I need!',
  },
  {
    n: 0x00a, owned: true, status: 'rescheduled', when: at(9, 13, 45), customer: 9, address: ADDRESSES[1],
    lines: [['Full Leg Wax', 1]], additionalRequirement: 'Moved from last week at my request.',
  },
  {
    n: 0x00b, owned: true, status: 'completed', when: at(-16, 8), customer: 10, address: ADDRESSES[2],
    lines: [['Bridal Makeup', 1]],
    rating: { stars: 5, was_professional: 'Yes', note: 'Absolutely perfect bridal makeup, it stayed put all day and night!' },
    additionalRequirement: 'Bride plus photos at the venue.',
  },
  {
    n: 0x00c, owned: true, status: 'completed', when: at(-21, 15), customer: 11, address: ADDRESSES[3],
    lines: [['Brow Shape & Tint', 1]],
    rating: { stars: 2, was_professional: 'No', note: 'Arrived 40 minutes late and rushed the brow shaping.' },
    additionalRequirement: '',
  },
];

// Open for acceptance; some expired. The first ones are complete records, the
// later ones exercise the card's gaps (no address, no city, no quantity).
const AVAILABLE_BOOKINGS: BookingSeed[] = [
  {
    n: 0x101, owned: false, status: 'pending', when: at(5, 10, 30), customer: 11, address: ADDRESSES[0],
    lines: [['Cut & Blow-dry', 1], ['Express Facial', 1]], additionalRequirement: 'Ground-floor flat, step-free access.',
  },
  {
    n: 0x102, owned: false, status: 'pending', when: at(19, 6, 30), customer: 6, address: ADDRESSES[3],
    lines: [['Bridal Makeup', 1], ['Bridal Hair Up-do', 1], ['Classic Lash Extensions', 1], ['Brow Shape & Tint', 1]],
    additionalRequirement: 'Bride and two bridesmaids; the bride needs to be ready by 9am.',
  },
  {
    n: 0x103, owned: false, status: 'pending', when: at(-2, 12), customer: 4, address: ADDRESSES[4], isExpired: 1,
    lines: [['Gel Manicure', 1]], additionalRequirement: '',
  },
  {
    n: 0x104, owned: false, status: 'pending', when: at(6, 17), customer: 7, address: null,
    lines: [['Spray Tan', 1]], additionalRequirement: 'Address shared once accepted.',
  },
  {
    n: 0x105, owned: false, status: 'pending', when: at(8, 9), customer: 9,
    address: { address: '3 Briggate', postcode: 'LS1 6HD' },
    lines: [['Lash Lift & Tint', 1]], additionalRequirement: '',
  },
  {
    n: 0x106, owned: false, status: 'pending', when: at(10, 23, 30), customer: 1, address: ADDRESSES[1], quantity: 0,
    lines: [['Luxury Pedicure', 1]], additionalRequirement: 'After-work appointment, late is fine.',
  },
  {
    n: 0x107, owned: false, status: 'pending', when: at(-1, 15), customer: 3, address: ADDRESSES[5], isExpired: 1,
    lines: [['Balayage', 1]], additionalRequirement: 'First time colouring my hair.',
  },
  {
    n: 0x108, owned: false, status: 'pending', when: at(13, 11, 15), customer: 5, address: ADDRESSES[7], quantity: null,
    lines: [['Full Leg Wax', 1], ['Brow Lamination', 1]],
  },
];

/** Extra own bookings for benchmarks: realistic, varied and deterministic. */
function extraBookings(count: number, stylistId: string): BookingRecord[] {
  // Starting from the same value on each call makes the sequence repeat, so a larger count only
  // extends the list: the first five bookings are the same for 5 and for 500. The order of the
  // draws is part of the result; an extra one shifts those that follow.
  let state = 0x5eed;
  const next = (): number => {
    // mulberry32
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    // Math.imul multiplies in 32-bit integers. An ordinary product could pass 2 to the 53rd and
    // lose its low bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 reads the 32 bits as unsigned, and dividing by 2 to the 32nd keeps the result
    // below 1, so pick cannot index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  // 'completed' is listed twice, so it comes up about half the time and the other two about a
  // quarter each.
  const statuses = ['accepted', 'completed', 'completed', 'cancelled'] as const;
  const notes = ['Great service, thank you!', 'Very professional and friendly.', 'Good, but arrived a little late.'];
  const records: BookingRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const lineCount = 1 + Math.floor(next() * 3);
    const names = new Set<ServiceName>();
    // The set drops a repeated name, and the loop draws again until it holds one to three
    // different services. It ends because SERVICE_NAMES has more than three names.
    while (names.size < lineCount) names.add(pick(SERVICE_NAMES));
    const status = pick(statuses);
    // The && skips the draw for a booking that is not completed, so the number of draws depends on
    // the status.
    const rated = status === 'completed' && next() < 0.7;
    // Half-star steps from 2 to 5: a draw of 0.5 gives 3.5 × 2 = 7 and so 3.5 stars; a draw of
    // 0.95 gives 9.7, rounded to 10, and so 5.
    const stars = rated ? Math.round((2 + next() * 3) * 2) / 2 : 0;
    // Days run from -60 to 59 and start times from 07:00 to 21:45. The upper limit on the count is
    // applied by createSeed, not here.
    records.push(
      booking(
        {
          n: 0x10000 + i,
          owned: true,
          status,
          when: at(Math.floor(next() * 120) - 60, 7 + Math.floor(next() * 15), pick([0, 15, 30, 45])),
          customer: Math.floor(next() * CUSTOMER_NAMES.length),
          address: pick(ADDRESSES),
          lines: [...names].map((name) => [name, 1 + Math.floor(next() * 2)] as const),
          rating: rated ? { stars, was_professional: stars >= 3 ? 'Yes' : 'No', note: pick(notes) } : undefined,
          additionalRequirement: next() < 0.5 ? '' : 'Please ring the bell on arrival.',
        },
        stylistId,
      ),
    );
  }
  return records;
}

const NEWS_AUTHORS: NewsAuthor[] = [
  { firstName: 'Jade', surname: 'Thompson', avatarPath: '/images/avatar-1.png' },
  { firstName: 'Maria', surname: 'Lopez', avatarPath: '/images/avatar-2.png' },
  { firstName: 'Aisha', surname: 'Khan', avatarPath: '/images/avatar-3.png' },
  { firstName: 'Beth', surname: 'Robinson', avatarPath: '/images/avatar-4.png' },
  { firstName: 'Tavrelle', surname: 'Support', avatarPath: '/images/avatar-5.png' },
  { firstName: 'Lucy', surname: 'Evans', avatarPath: '/images/avatar-6.png' },
];
/**
 * Kept out of NEWS_AUTHORS, so the generated comments, which go through that list, are not written
 * in her name. Name and picture repeat those in amelia and do not follow a later profile change.
 */
const AMELIA_AUTHOR: NewsAuthor = { firstName: 'Amelia', surname: 'Hart', avatarPath: '/images/stylist-amelia.png' };

/**
 * Running numbers for comment and reply ids, counted across all posts of one seed, not per post.
 */
let commentCounter = 0;
let replyCounter = 0;

/**
 * Each call takes the next comment number and each reply the next reply number, so ids depend on
 * the order in which posts are built. A reply is given as author, time and text.
 */
function comment(author: NewsAuthor, when: string, text: string, replies: [NewsAuthor, string, string][] = []): NewsCommentRecord {
  commentCounter += 1;
  return {
    _id: seedId(IdKind.comment, commentCounter),
    author,
    dateCreated: when,
    comment: text,
    replies: replies.map(([replyAuthor, replyWhen, reply]) => {
      replyCounter += 1;
      return { _id: seedId(IdKind.reply, replyCounter), author: replyAuthor, dateCreated: replyWhen, reply };
    }),
  };
}

/**
 * Taken by position, so these names have to follow the order of NEWS_AUTHORS.
 */
const [JADE, MARIA, AISHA, BETH, SUPPORT, LUCY] = NEWS_AUTHORS;

/**
 * Builds the handwritten posts anew on each call, newest first, with id numbers 1 to 7.
 */
function newsPosts(stylistId: string): NewsPostRecord[] {
  // Without this reset, a second createSeed in the same process would go on counting and give the
  // same comments other ids. The posts below use 9 comment numbers and 6 reply numbers, so the
  // builder that runs next starts at 10 and 7.
  commentCounter = 0;
  replyCounter = 0;
  return [
    {
      _id: seedId(IdKind.news, 1),
      title: 'Summer Bridal Season: How to Make the Most of It',
      imagePath: '/images/news-1.png',
      dateCreated: at(-3, 8),
      content: [
        '<h2>Bridal bookings are up 40% on last year</h2>',
        '<p>June to September is the busiest time of the year for wedding work, and this summer is shaping up to be our biggest yet. Brides are booking earlier, asking for trials more often and, more than ever, choosing <strong>mobile stylists</strong> who come to the venue or the family home.</p>',
        '<p>We asked some of our most booked stylists what makes a bridal morning run smoothly. Here is what they told us.</p>',
        '<h3>Before the day</h3>',
        '<ul><li><strong>Offer a trial</strong> four to eight weeks before the wedding, and take photos in daylight.</li><li>Confirm the <strong>timeline in writing</strong>: who is first in the chair and when the photographer arrives.</li><li>Ask about allergies and skin sensitivities, and note them in the booking.</li></ul>',
        '<h3>On the morning</h3>',
        '<p>Arrive at least <strong>fifteen minutes early</strong>, set up near a window and bring a portable light as a back-up. Keep a touch-up kit ready for the bride: powder, lip colour and blotting papers.</p>',
        '<ol><li>Start with the bridesmaids and the mother of the bride.</li><li>Leave the bride until last, so her look is freshest for the photos.</li><li>Finish with setting spray and a final check in natural light.</li></ol>',
        '<p>Want more tips? Read our full <a href="https://tavrelle.example.com/guides/bridal">bridal guide for stylists</a>, and make sure your profile lists <strong>Bridal Makeup</strong> and <strong>Bridal Hair</strong> so that couples can find you.</p>',
      ].join(''),
      otherLikes: 1233,
      likedBy: [stylistId],
      comments: [
        comment(JADE, at(-3, 9, 12), 'Trials are a game changer. I now include one in every bridal package and nobody has ever said no.', [
          [MARIA, at(-3, 10, 5), 'Same here! Do you charge for the trial separately?'],
          [JADE, at(-3, 11, 40), 'I take it off the final price if they book the day with me.'],
        ]),
        comment(AMELIA_AUTHOR, at(-2, 18, 30), 'Great article. The tip about starting with the bridesmaids saved my last wedding morning.'),
        comment(AISHA, at(-1, 7, 55), 'Any advice for outdoor ceremonies in the heat? Foundation keeps sliding for me.', [
          [SUPPORT, at(-1, 12, 0), 'Good question, Aisha. We are putting together a hot-weather guide and will share it soon.'],
        ]),
      ],
    },
    {
      _id: seedId(IdKind.news, 2),
      title: 'New: Instant Payouts for Completed Bookings',
      imagePath: '/images/news-2.png',
      dateCreated: at(-7, 12, 30),
      content: [
        '<h2>Get paid the moment you finish</h2>',
        '<p>From today, stylists with a connected payment account can receive their earnings <strong>within minutes</strong> of marking a booking as completed, instead of waiting for the weekly payout run.</p>',
        '<h3>How it works</h3>',
        '<ul><li>Open <strong>Payment Information</strong> in the app and connect your account if you have not done so yet.</li><li>Mark the booking completed from its details screen.</li><li>The payout is sent to your bank account straight away.</li></ul>',
        '<p>Instant payouts carry a small fee of <strong>1%</strong> (minimum 50p). The weekly payout stays free of charge, and you can switch between the two at any time.</p>',
        '<p>Questions? See the <a href="https://tavrelle.example.com/help/payouts">payouts help page</a> or reply to this post.</p>',
      ].join(''),
      otherLikes: 25000,
      likedBy: [],
      comments: [
        comment(BETH, at(-7, 14, 2), 'Finally! This makes such a difference for those of us who buy stock every week.'),
        comment(LUCY, at(-6, 9, 20), 'Does this work with every bank?', [
          [SUPPORT, at(-6, 10, 45), 'Hi Lucy, it works with all major UK banks that support Faster Payments.'],
        ]),
      ],
    },
    {
      _id: seedId(IdKind.news, 3),
      title: 'Tavrelle Passes 1.5 Million Happy Customers',
      imagePath: '/images/news-3.png',
      dateCreated: at(-13, 10),
      content: [
        '<h2>Thank you to every one of our stylists</h2>',
        '<p>This month we welcomed our <strong>one and a half millionth</strong> customer. Since the platform started, stylists like you have completed more than four million appointments in homes, hotels and wedding venues across the country.</p>',
        '<p>A few numbers from the past year:</p>',
        '<ul><li><strong>92%</strong> of bookings were rated four stars or more.</li><li>The most booked service was <strong>Cut &amp; Blow-dry</strong>, followed by gel manicures.</li><li>Lash lifts grew fastest, with three times as many bookings as the year before.</li></ul>',
        '<h3>What comes next</h3>',
        '<p>We are investing in better scheduling, lower fees for our most active stylists and a referral programme that rewards you for bringing new professionals to the platform. Watch this feed for details.</p>',
        '<p>Read the full <a href="https://tavrelle.example.com/blog/milestone">milestone story</a> on our blog.</p>',
      ].join(''),
      otherLikes: 1_500_000,
      likedBy: [],
      comments: [
        comment(MARIA, at(-13, 11, 30), 'Proud to be part of this! Here is to the next million.'),
        comment(AISHA, at(-12, 16, 10), 'Lash lifts tripling does not surprise me at all, they are half of my bookings now.', [
          [JADE, at(-12, 17, 0), 'Same in Leeds!'],
        ]),
      ],
    },
    {
      _id: seedId(IdKind.news, 4),
      title: 'Hygiene Standards Update for Lash and Brow Treatments',
      imagePath: '/images/news-4.png',
      dateCreated: at(-19, 9, 45),
      content: [
        '<h2>Updated guidance from 1 July</h2>',
        '<p>To keep customers safe and the platform\'s ratings high, we are updating the hygiene standards for all <strong>lash and brow</strong> treatments booked through the app.</p>',
        '<h3>What changes</h3>',
        '<ul><li>A <strong>patch test</strong> at least 48 hours before any tint or lash adhesive, for new customers.</li><li>Single-use mascara wands and micro-brushes for every appointment.</li><li>Tools disinfected with a hospital-grade solution between customers, and a record kept of it.</li></ul>',
        '<p>Stylists will be asked to confirm they follow these standards when they next sign in to their profile. Customers can report a concern from the booking\'s details, and every report is reviewed by our team within <strong>two working days</strong>.</p>',
        '<p>The full checklist is on the <a href="https://tavrelle.example.com/standards/lash-brow">standards page</a>.</p>',
      ].join(''),
      otherLikes: 999,
      likedBy: [],
      comments: [
        comment(BETH, at(-18, 8, 5), 'Patch tests should have been required from the start. Good move.'),
      ],
    },
    {
      _id: seedId(IdKind.news, 5),
      title: 'Meet the Stylist: Five Minutes with Jade from Leeds',
      imagePath: '/images/news-5.png',
      dateCreated: at(-25, 15),
      content: [
        '<h2>From salon chair to her own mobile business</h2>',
        '<p>Jade Thompson spent eight years in a city-centre salon before going mobile in 2021. Today she runs a fully booked diary across West Yorkshire and has one of the highest ratings on the platform.</p>',
        '<h3>What made you go mobile?</h3>',
        '<p>"Flexibility. I wanted to choose my own hours and spend more time with each customer. Working in people\'s homes, you really get to know them."</p>',
        '<h3>Your top tip for new stylists?</h3>',
        '<p>"Keep your <strong>profile photo and about me</strong> up to date, reply to messages quickly and never be late. Reviews follow from that."</p>',
        '<ul><li>Favourite service: <strong>lash lift and tint</strong></li><li>Must-have in her kit: a ring light with a battery pack</li><li>Bookings completed: over 1,200</li></ul>',
      ].join(''),
      otherLikes: 11,
      likedBy: [stylistId],
      comments: [],
    },
    {
      _id: seedId(IdKind.news, 6),
      title: 'Travel Expenses: How Mileage Is Calculated',
      imagePath: '/images/news-6.png',
      dateCreated: at(-31, 11, 20),
      content: [
        '<h2>A fairer way to cover travel</h2>',
        '<p>Customers now pay a <strong>travel supplement</strong> for appointments more than five miles from your home address. The supplement goes to you in full.</p>',
        '<h3>The rates</h3>',
        '<ul><li>Up to 5 miles: included in the service price.</li><li>5 to 15 miles: <strong>£0.45</strong> per mile beyond the first five.</li><li>Over 15 miles: shown to you before you accept, so you can decide.</li></ul>',
        '<p>Distances are measured by road from the home address in your profile, so please keep it current. You can set how far you are willing to travel under <strong>Profile</strong>.</p>',
      ].join(''),
      otherLikes: 100_000,
      likedBy: [],
      comments: [
        comment(LUCY, at(-30, 19, 45), 'Does the supplement apply to bookings I have already accepted?', [
          [SUPPORT, at(-29, 9, 10), 'Only to bookings made after the change, Lucy.'],
        ]),
      ],
    },
    {
      _id: seedId(IdKind.news, 7),
      title: 'Planned Maintenance on Sunday Night',
      imagePath: '/images/news-7.png',
      dateCreated: at(-35, 17),
      content: '',
      otherLikes: 1500,
      likedBy: [],
      comments: [],
    },
  ];
}

const GENERATED_TITLES = [
  'Weekly Tips for Busy Stylists',
  'Product Spotlight of the Week',
  'Booking Trends in Your Area',
  'Customer Care: Small Things That Count',
  'Platform Update and Release Notes',
];

/** `count` further posts after the seeded ones, older the further down, for benchmarks. */
function generatedNewsPosts(count: number, stylistId: string): NewsPostRecord[] {
  // Id numbers start at 1001, above the seeded 1 to 7 and the long post's 999. Three posts share a
  // day before it steps back: indexes 0, 1 and 2 fall on day -36 at 09:00, 10:00 and 11:00, index
  // 3 on day -37 at 12:00. The oldest seeded post is on day -35.
  return Array.from({ length: count }, (_, index) => {
    const n = index + 1;
    // Remainders of the index give variety without random numbers: every fourth post is liked by
    // the stylist and every third has a comment. That comment is dated day -36 at 12:00, later
    // than any post made here.
    return {
      _id: seedId(IdKind.news, 1000 + n),
      title: `${GENERATED_TITLES[index % GENERATED_TITLES.length]} #${n}`,
      imagePath: `/images/news-${(index % 7) + 1}.png`,
      dateCreated: at(-36 - Math.floor(index / 3), 9 + (index % 8)),
      content: `<p>Post number <strong>${n}</strong> of the generated feed.</p>`,
      otherLikes: (index * 997) % 120_000,
      likedBy: index % 4 === 0 ? [stylistId] : [],
      comments: index % 3 === 0 ? [comment(NEWS_AUTHORS[index % NEWS_AUTHORS.length], at(-36, 12), 'Thanks for sharing!')] : [],
    };
  });
}

const LONG_POST_COMMENTS = 200;
/**
 * A lower limit: the loop stops once the body has reached it, so the real length is over by less
 * than one block.
 */
const LONG_POST_BODY_BYTES = 50_000;

/** One post with a body of about 50 KB and 200 comments with replies, for the detail benchmark. */
function longNewsPost(): NewsPostRecord {
  const paragraphs: string[] = [];
  let length = 0;
  for (let n = 1; length < LONG_POST_BODY_BYTES; n += 1) {
    const part =
      n % 6 === 0
        ? `<ul><li><strong>Point ${n}.</strong> Keep brushes clean between customers.</li><li>Confirm the address the evening before.</li></ul>`
        : `<p>Paragraph ${n}: a stylist who plans the day well arrives early, sets up quickly and leaves the room <strong>as tidy as it was found</strong>. Customers notice, and they book again.</p>`;
    paragraphs.push(part);
    // length counts UTF-16 units, which equal bytes here because the text is plain ASCII. Keeping
    // the sum here means the blocks are joined only once, at the end.
    length += part.length;
  }
  // Comment times run from 09:00 to 09:59 and start over after sixty, so comments 1 and 61 share
  // 09:00; the replies, one for every fifth comment, are at 10:00, after all of them. A reply's
  // author is the next in the list, never the comment's own. Day -2 makes this post newer than the
  // seeded ones, which fits its place at the top.
  return {
    _id: seedId(IdKind.news, 999),
    title: 'The Complete Guide to Mobile Appointments',
    imagePath: '/images/news-1.png',
    dateCreated: at(-2, 8),
    content: paragraphs.join(''),
    otherLikes: 4321,
    likedBy: [],
    comments: Array.from({ length: LONG_POST_COMMENTS }, (_, index) =>
      comment(
        NEWS_AUTHORS[index % NEWS_AUTHORS.length],
        at(-2, 9, index % 60),
        `Comment ${index + 1}: really useful, thank you for putting this together.`,
        index % 5 === 0 ? [[NEWS_AUTHORS[(index + 1) % NEWS_AUTHORS.length], at(-2, 10), `Reply to comment ${index + 1}.`]] : [],
      ),
    ),
  };
}

/** The seeded posts, then the long post and the generated ones when asked for. */
function allNewsPosts(options: SeedOptions): NewsPostRecord[] {
  // Has to come first, because the other two builders go on from the counters it resets. Were the
  // long post built before it on a first call, its comments would take numbers 1 to 200 and clash
  // with the seeded ones.
  const posts = newsPosts(SEEDED_STYLIST_ID);
  if (options.longNewsPost) posts.unshift(longNewsPost());
  return [...posts, ...generatedNewsPosts(options.extraNews ?? 0, SEEDED_STYLIST_ID)];
}

/**
 * Builds the record and its info anew on each call, so profile updates on one seed do not reach
 * the next; the password hash is stored as given. Country and category ids come from the tables
 * above, so they match the lists in the same seed.
 */
function amelia(password: PasswordHash): StylistRecord {
  return {
    _id: SEEDED_STYLIST_ID,
    firstName: 'Amelia',
    surname: 'Hart',
    email: SEEDED_STYLIST_EMAIL,
    password,
    pushToken: null,
    stripeConnected: false,
    info: {
      profilePicPath: '/images/stylist-amelia.png',
      about_me:
        "Mobile hair and makeup artist with nine years' experience in bridal and editorial work across London and the South East. I love soft, natural looks that last all day.",
      dob: '1992-04-17T00:00:00.000Z',
      allergyInfo: 'Latex-free gloves at every appointment; a vegan product range is available on request.',
      countryId: UK_COUNTRY_ID,
      countryCode: '+44',
      mobileNumber: '7700900456',
      homeAddress: {
        address: '22 Bermondsey Street, London',
        postcode: 'SE1 3UB',
        gpsLocation: { lat: 51.5009, long: -0.0818 },
      },
      available: true,
      socialLinks: [
        { media: 'facebook', link: null },
        { media: 'twitter', link: null },
        { media: 'youtube', link: null },
        { media: 'instagram', link: 'https://www.instagram.com/ameliahart.beauty' },
      ],
      serviceCategoryIds: [categoryId('Hair'), categoryId('Makeup'), categoryId('Brows')],
      qualifications: [],
      questionnaire: QUESTIONS.map((question, index) => ({ ...question, ans: ['9', '14', '25', '32'][index] })),
      driverLicence: null,
      ownVehicle: null,
      interviewDate: null,
    },
  };
}

/** The most generated own bookings a sandbox takes; enough for any list benchmark. */
export const MAX_EXTRA_BOOKINGS = 10_000;

/**
 * extraBookings is cut off at MAX_EXTRA_BOOKINGS; extraNews defaults to 0 and has no upper limit
 * here.
 */
export interface SeedOptions {
  stylistPassword: PasswordHash;
  extraBookings: number;
  /** Generated posts added after the seeded ones, for benchmarks. */
  extraNews?: number;
  /** A first post with a body of about 50 KB and 200 comments, for benchmarks. */
  longNewsPost?: boolean;
  /**
   * An instant of the day that is today for the seed: every booking and post moves by whole
   * days, keeping its time of day, so that the first own jobs fall on that day and the next,
   * more follow, and the completed ones lie behind. Left out, the seed keeps its fixed days.
   */
  today?: number;
}

const DAY_MS = 86_400_000;
/** The fields of the seed's records that hold an instant of its calendar. */
const SHIFTED_FIELDS = new Set(['appointmentDateTime', 'dateCreated']);

/** `value` with every instant of its calendar moved by `days` days, in place. */
function shiftDays<T>(value: T, days: number): T {
  // Walks arrays and objects to any depth, so comments and replies inside posts move too, while
  // fields outside SHIFTED_FIELDS, such as the stylist's dob, stay. A dated object reachable by
  // two paths would be moved twice; the authors shared between comments hold no date.
  if (Array.isArray(value)) for (const item of value) shiftDays(item, days);
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [field, inner] of Object.entries(record)) {
      // The string test sends a null date to the recursive call, which leaves it alone. With 6
      // days, 2025-06-04T10:00:00.000Z becomes 2025-06-10T10:00:00.000Z; UTC has no clock changes,
      // so the time of day stays.
      if (SHIFTED_FIELDS.has(field) && typeof inner === 'string') record[field] = new Date(Date.parse(inner) + days * DAY_MS).toISOString();
      else shiftDays(inner, days);
    }
  }
  return value;
}

/** The seed's first own jobs lie this many days after its fixed day. */
const FIRST_JOBS_AFTER = 2;

/** Whole days the seed moves by for `today` (UTC days). */
function daysToToday(today: number): number {
  // Flooring drops the time of day, so any instant of 10 June 2025 gives 8 - 2 = 6, which moves
  // the job of 4 June to 10 June and the one of 5 June to 11 June. A day before 4 June gives a
  // negative number and moves the seed back.
  return Math.floor(today / DAY_MS) - Math.floor(SEED_DATE / DAY_MS) - FIRST_JOBS_AFTER;
}

/** A fresh copy of the seed: callers may change it freely. */
export function createSeed(options: SeedOptions): SandboxData {
  // The tables live as long as the process, so their entries are copied; otherwise a caller's
  // change to a country would show up in the next seed. Own bookings come first, then the
  // generated ones, then the open ones.
  const data: SandboxData = {
    countries: COUNTRIES.map((country) => ({ ...country })),
    categories: CATEGORIES.map((category) => ({ ...category })),
    questions: QUESTIONS.map((question) => ({ ...question })),
    stylists: [amelia(options.stylistPassword)],
    bookings: [
      ...OWN_BOOKINGS.map((seed) => booking(seed, SEEDED_STYLIST_ID)),
      ...extraBookings(Math.min(options.extraBookings, MAX_EXTRA_BOOKINGS), SEEDED_STYLIST_ID),
      ...AVAILABLE_BOOKINGS.map((seed) => booking(seed, SEEDED_STYLIST_ID)),
    ],
    news: allNewsPosts(options),
  };
  // Shifting comes last, when every record exists, so handwritten and generated dates move by the
  // same amount and keep their distances. The test is against undefined because 0 is a valid
  // instant.
  return options.today === undefined ? data : shiftDays(data, daysToToday(options.today));
}
