// Every server text that a screen draws comes out of its record parser without bidi controls,
// while ids and addresses, which go back to the server or to the image loader, stay as sent.
import { parseBooking } from './booking';
import { parseNewsDetail, parseNewsFeedList } from './news';
import { parseStylistProfile } from './profile';
import { parseCountry, parseServiceCategory } from './shared';

/**
 * Right-to-left override, written as an escape because the raw character would be invisible here
 * and could reorder the line in an editor.
 */
const RLO = '\u202E';
/**
 * Mixes several kinds of control (override, isolate and its end, right-to-left mark, Arabic letter
 * mark) and puts them at both ends of the text. `hostile('Jade')` is nine characters long, of
 * which four may remain.
 */
const hostile = (text: string) => `${RLO}\u2066${text}\u200F\u061C\u2069`;

/**
 * Serves both as a feed entry and as a full post. The control in `_id` is there to prove that ids
 * are not stripped. The one in the title sits in mid-text: drawn with it, "fdp.exe" would read as
 * "exe.pdf", whereas the stripped title shows the real ending.
 */
const post = {
  _id: `n1${RLO}`,
  title: `Invoice ${RLO}fdp.exe`,
  imageUrl: 'https://img.example.com/1.png',
  content: hostile('<p>Body</p>'),
  comments: [
    {
      _id: 'c1',
      firstName: hostile('Jade'),
      surname: hostile('Smith'),
      comment: hostile('Nice'),
      replies: [{ firstName: hostile('Ann'), surname: hostile('Lee'), reply: hostile('Thanks') }],
    },
  ],
};

/**
 * `stars` is a number and has to pass through unchanged between two texts that are stripped.
 * `status` is covered too, since it is drawn like the other texts.
 */
const booking = {
  _id: 'b1',
  services: [{ _id: 's1', name: hostile('Haircut') }],
  customer: [{ firstName: hostile('Mia'), surname: hostile('Khan'), info: { mobile: '+447700900101' } }],
  address: { postcode: hostile('LS1 4AP'), city: hostile('Leeds'), address: hostile('1 Park Row') },
  status: hostile('accepted'),
  rating: { stars: 4, was_professional: hostile('Yes'), note: hostile('Lovely') },
  additionalRequirement: hostile('Parking'),
};

const profile = {
  firstName: hostile('Jade'),
  surname: hostile('Smith'),
  email: hostile('jade@example.com'),
  info: { about_me: hostile('About'), allergyInfo: hostile('None'), homeAddress: { address: hostile('1 Park Row') } },
};

/**
 * Each row holds a label, a read and the expected value. The read is a function so that parsing
 * happens inside its own test: a parser that throws fails that row instead of stopping the whole
 * table from being built. `?.` turns a rejected record into undefined, which matches none of the
 * expected values. Rows with `objectContaining` check the named fields alone, while the address
 * and the rating are compared whole.
 */
const cases: [string, () => unknown, unknown][] = [
  ['a feed title comes without bidi controls', () => parseNewsFeedList([post])?.[0]?.title, 'Invoice fdp.exe'],
  ['a post title comes without bidi controls', () => parseNewsDetail(post)?.title, 'Invoice fdp.exe'],
  ['a post body comes without bidi controls', () => parseNewsDetail(post)?.content, '<p>Body</p>'],
  ['a comment and its writer comes without bidi controls', () => parseNewsDetail(post)?.comments[0], expect.objectContaining({ firstName: 'Jade', surname: 'Smith', comment: 'Nice' })],
  ['a reply and its writer comes without bidi controls', () => parseNewsDetail(post)?.comments[0]?.replies[0], expect.objectContaining({ firstName: 'Ann', surname: 'Lee', reply: 'Thanks' })],
  ['a service name comes without bidi controls', () => parseBooking(booking)?.services[0]?.name, 'Haircut'],
  ['a customer name comes without bidi controls', () => parseBooking(booking)?.customer[0], expect.objectContaining({ firstName: 'Mia', surname: 'Khan' })],
  ['an address comes without bidi controls', () => parseBooking(booking)?.address, { postcode: 'LS1 4AP', city: 'Leeds', address: '1 Park Row' }],
  ['a booking status comes without bidi controls', () => parseBooking(booking)?.status, 'accepted'],
  ['a rating comes without bidi controls', () => parseBooking(booking)?.rating, { stars: 4, was_professional: 'Yes', note: 'Lovely' }],
  ['additional requirements comes without bidi controls', () => parseBooking(booking)?.additionalRequirement, 'Parking'],
  ['the stylist name and e-mail comes without bidi controls', () => parseStylistProfile(profile), expect.objectContaining({ firstName: 'Jade', surname: 'Smith', email: 'jade@example.com' })],
  ['the profile texts comes without bidi controls', () => parseStylistProfile(profile)?.info, expect.objectContaining({ about_me: 'About', allergyInfo: 'None', homeAddress: { address: '1 Park Row' } })],
  ['a country name comes without bidi controls', () => parseCountry({ _id: 'gb', country: hostile('United Kingdom'), countryCode: '+44' })?.country, 'United Kingdom'],
  ['a category name comes without bidi controls', () => parseServiceCategory({ _id: 'k1', name: hostile('Nails') })?.name, 'Nails'],
  // Kept as sent: they go back to the server or to the dialler, never drawn as text.
  ['a post id stays as sent', () => parseNewsDetail(post)?._id, `n1${RLO}`],
  ['a picture address stays as sent', () => parseNewsDetail(post)?.imageUrl, 'https://img.example.com/1.png'],
];

test.each(cases)('%s', (_label, read, expected) => {
  // `toEqual` serves both forms of expectation, as it compares plain values and also honours the
  // `objectContaining` matchers.
  expect(read()).toEqual(expected);
});
