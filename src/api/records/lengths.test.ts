// A drawn server text comes out of its parser cut to what its screen can lay out, while what the
// stylist sends back (the profile form's fields) comes out whole, however long.
import { CUT_MARK, ShownTextLimit, cutText } from '../parse';
import { parseBooking } from './booking';
import { parseNewsDetail, parseNewsFeedItem } from './news';
import { parseStylistProfile } from './profile';
import { parseCountry, parseServiceCategory } from './shared';

const MB = 1024 * 1024;
/**
 * The length counts UTF-16 units: 1024 * 1024 = 1,048,576 of them, one for each ASCII `x`. No
 * surrogate pair or bidi control is in it, so nothing but the limit can change the result.
 */
const huge = 'x'.repeat(MB);

/**
 * The order is fixed, because `test.each` spreads each tuple into the title's placeholders and the
 * callback's arguments: label, limit in UTF-16 units, then a reader that plants the text in a raw
 * record and returns the parsed field.
 */
type Case = [string, number, (text: string) => unknown];

/**
 * Each raw record carries just what its parser insists on. A booking service without an `_id`
 * would be left out of the list, and `services[0].name` would then throw, since `?.` guards only
 * against a null booking. A customer or a reply needs no `_id`.
 */
const cut: Case[] = [
  ['a booking service name', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', services: [{ _id: 's', name: t }] })?.services[0].name],
  ['a customer first name', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', customer: [{ firstName: t }] })?.customer[0].firstName],
  ['a customer surname', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', customer: [{ surname: t }] })?.customer[0].surname],
  ['a postcode', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', address: { postcode: t } })?.address?.postcode],
  ['a city', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', address: { city: t } })?.address?.city],
  ['an address', ShownTextLimit.text, (t) => parseBooking({ _id: 'b', address: { address: t } })?.address?.address],
  ['a status', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', status: t })?.status],
  ['a rating note', ShownTextLimit.text, (t) => parseBooking({ _id: 'b', rating: { note: t } })?.rating?.note],
  ['a rating "was professional"', ShownTextLimit.name, (t) => parseBooking({ _id: 'b', rating: { was_professional: t } })?.rating?.was_professional],
  ['a requirement', ShownTextLimit.long, (t) => parseBooking({ _id: 'b', additionalRequirement: t })?.additionalRequirement],
  ['a feed title', ShownTextLimit.name, (t) => parseNewsFeedItem({ _id: 'n', title: t })?.title],
  ['a post title', ShownTextLimit.name, (t) => parseNewsDetail({ _id: 'n', title: t })?.title],
  ['a comment', ShownTextLimit.text, (t) => parseNewsDetail({ _id: 'n', comments: [{ _id: 'c', comment: t }] })?.comments[0].comment],
  ['a commenter name', ShownTextLimit.name, (t) => parseNewsDetail({ _id: 'n', comments: [{ _id: 'c', firstName: t }] })?.comments[0].firstName],
  ['a reply', ShownTextLimit.text, (t) => parseNewsDetail({ _id: 'n', comments: [{ _id: 'c', replies: [{ reply: t }] }] })?.comments[0].replies[0].reply],
  ['a replier surname', ShownTextLimit.name, (t) => parseNewsDetail({ _id: 'n', comments: [{ _id: 'c', replies: [{ surname: t }] }] })?.comments[0].replies[0].surname],
  ['a category name', ShownTextLimit.name, (t) => parseServiceCategory({ _id: 'c', name: t })?.name],
  ['a country name', ShownTextLimit.name, (t) => parseCountry({ _id: 'c', country: t })?.country],
  ['a profile category on offer', ShownTextLimit.name, (t) => parseStylistProfile({ info_data: { categories: [{ _id: 'c', name: t }] } })?.info_data?.categories[0].name],
  ['a profile category chosen', ShownTextLimit.name, (t) => parseStylistProfile({ info: { serviceCategories: [{ _id: 'c', name: t }] } })?.info?.serviceCategories[0].name],
];

// What the profile form sends back, and what only goes to the server or the image loader.
const whole: [string, (text: string) => unknown][] = [
  ['the stylist first name', (t) => parseStylistProfile({ firstName: t })?.firstName],
  ['the stylist surname', (t) => parseStylistProfile({ surname: t })?.surname],
  ['the stylist e-mail', (t) => parseStylistProfile({ email: t })?.email],
  ['about me', (t) => parseStylistProfile({ info: { about_me: t } })?.info?.about_me],
  ['allergies', (t) => parseStylistProfile({ info: { allergyInfo: t } })?.info?.allergyInfo],
  ['the home address', (t) => parseStylistProfile({ info: { homeAddress: { address: t } } })?.info?.homeAddress?.address],
  ['the mobile number', (t) => parseStylistProfile({ info: { mobileNumber: t } })?.info?.mobileNumber],
  ['the instagram link', (t) => parseStylistProfile({ info: { socialLinks: [{ media: 'instagram', link: t }] } })?.info?.socialLinks[0].link],
  ['a post body (cut by its own reader)', (t) => parseNewsDetail({ _id: 'n', content: t })?.content],
  ['a booking id', (t) => parseBooking({ _id: t })?._id],
  ['a customer mobile', (t) => parseBooking({ _id: 'b', customer: [{ info: { mobile: t } }] })?.customer[0].info?.mobile],
];

describe('server text lengths at the parsers', () => {
  test.each(cut)('%s of 1 MB is cut to %i units, ending with the cut mark', (_field, limit, read) => {
    // The cast checks nothing at run time. If a reader gives null or undefined, the length check
    // below fails first, before `endsWith` is reached.
    const shown = read(huge) as string;
    expect(shown).toHaveLength(limit);
    expect(shown.endsWith(CUT_MARK)).toBe(true);
    // Together with the length check this leaves one unit for the mark: a limit of 300 means 299
    // kept units and then the mark.
    expect(shown.startsWith('x'.repeat(limit - 1))).toBe(true);
  });

  // The limit is inclusive. A parser that cut at `>=` instead of `>` would still pass the 1 MB
  // cases and fail here.
  test.each(cut)('%s of exactly %i units is kept as it is', (_field, limit, read) => {
    const text = 'y'.repeat(limit);
    expect(read(text)).toBe(text);
  });

  // These readers look at the parsed fields, not at the raw copies in `asSent`. A shortened `_id`
  // or mobile number would no longer name the same record or reach the same phone.
  test.each(whole)('%s of 1 MB is kept whole', (_field, read) => {
    expect(read(huge)).toBe(huge);
  });

  test('a cut never ends in half of a surrogate pair, and bidi controls go after the cut', () => {
    const limit = ShownTextLimit.name;
    // The pair "😀" would straddle the cut: it goes whole, the text one unit shorter.
    const straddling = `${'a'.repeat(limit - 2)}😀${'b'.repeat(10)}`;
    const shown = parseServiceCategory({ _id: 'c', name: straddling })?.name as string;
    // With a limit of 300, the pair sits at units 298 and 299 and the text may fill units 0 to
    // 298, so only its first half would fit. It is dropped, leaving 298 letters and the mark, 299
    // units in all.
    expect(shown).toBe(`${'a'.repeat(limit - 2)}${CUT_MARK}`);
    // This is `limit` characters but twice as many UTF-16 units, so a cut that counted characters
    // would leave it whole.
    const pairs = `${'😀'.repeat(limit)}`;
    const emoji = cutText(pairs, limit);
    // The expected count relies on an even limit: 300 leaves 299 units for text, which hold 149
    // whole pairs (298 units). An odd limit of 301 would have room for 150, while `repeat` would
    // round 149.5 down to 149.
    expect(emoji).toBe(`${'😀'.repeat((limit - 2) / 2)}${CUT_MARK}`);
    // `Array.from` walks code points, so half a pair would appear as an element of its own and
    // fail the check.
    expect(Array.from(emoji).every((char) => char === '😀' || char === CUT_MARK)).toBe(true);
    // A pair that ends right at the cut stays.
    expect(cutText(`${'a'.repeat(limit - 3)}😀zz`, limit)).toBe(`${'a'.repeat(limit - 3)}😀${CUT_MARK}`);
    // The leading control uses up one unit of the limit before it is removed. For 300, the cut
    // keeps the control, 298 letters and the mark, and 299 units remain. Removing controls first
    // would leave 299 letters.
    expect(parseServiceCategory({ _id: 'c', name: `\u202E${'z'.repeat(MB)}` })?.name).toBe(`${'z'.repeat(limit - 2)}${CUT_MARK}`);
  });
});
