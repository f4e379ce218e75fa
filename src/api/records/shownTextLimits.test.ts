// Other people's input the screens draw is cut at the parsers to a length its screen can draw.
import { ShownTextLimits, shownTextCut } from '../parse';
import { parseBooking } from './booking';
import { parseNewsDetail, parseNewsFeedItem } from './news';

const MEGABYTE = 'x'.repeat(1024 * 1024);

describe('a text over its limit is cut, with an ellipsis', () => {
  // Each row gives a label, the input, the limit and the expected text. The limit is a literal
  // 300, so these rows stay put when an entry of `ShownTextLimits` changes. In the face row, 299
  // units of text would end inside the first face, so it goes and 299 units remain, ellipsis
  // included. In the bidi row, 305 units lose five controls and land exactly on the limit, so no
  // ellipsis is added.
  test.each<[string, string, number, string]>([
    ['at the limit: whole', 'a'.repeat(300), 300, 'a'.repeat(300)],
    ['one over: cut', 'a'.repeat(301), 300, `${'a'.repeat(299)}…`],
    ['a megabyte: cut', MEGABYTE, 300, `${'x'.repeat(299)}…`],
    // A character outside the basic plane is never split in two.
    ['a face at the cut', `${'a'.repeat(298)}😀😀`, 300, `${'a'.repeat(298)}…`],
    ['bidi controls do not count', `${'\u202E'.repeat(5)}${'a'.repeat(300)}`, 300, 'a'.repeat(300)],
  ])('%s', (_case, text, limit, shown) => {
    expect(shownTextCut(text, limit)).toBe(shown);
  });
});

describe('each drawn text of a booking and a post has its limit', () => {
  // Parsed once, while the tests are being collected, and shared by the rows below.
  const booking = parseBooking({
    _id: 'b1',
    services: [{ _id: 's1', name: MEGABYTE }],
    customer: [{ firstName: MEGABYTE, surname: MEGABYTE }],
    address: { postcode: MEGABYTE, city: MEGABYTE, address: MEGABYTE },
    status: MEGABYTE,
    rating: { stars: 5, was_professional: 'yes', note: MEGABYTE },
    additionalRequirement: MEGABYTE + MEGABYTE,
  });
  // The comment needs its `_id`, or `parseNewsComment` returns null and the reply nested in it is
  // lost too.
  const post = parseNewsDetail({
    _id: 'n1',
    title: MEGABYTE,
    content: '<p>Body</p>',
    comments: [{ _id: 'c1', firstName: MEGABYTE, surname: MEGABYTE, comment: MEGABYTE, replies: [{ firstName: MEGABYTE, reply: MEGABYTE }] }],
  });
  // The table is built during collection, so `booking` and `post` must already hold their values;
  // filling them in a `beforeAll` would come too late. The `?.` chains turn a dropped record into
  // undefined, which fails its own row instead of breaking the whole table.
  test.each<[string, string | null | undefined, number]>([
    ['a service', booking?.services[0]?.name, ShownTextLimits.name],
    ["the customer's first name", booking?.customer[0]?.firstName, ShownTextLimits.name],
    ["the customer's surname", booking?.customer[0]?.surname, ShownTextLimits.name],
    ['the postcode', booking?.address?.postcode, ShownTextLimits.name],
    ['the city', booking?.address?.city, ShownTextLimits.name],
    ['the street address', booking?.address?.address, ShownTextLimits.address],
    ['the status', booking?.status, ShownTextLimits.name],
    ["the rating's note", booking?.rating?.note, ShownTextLimits.comment],
    ['the requirements', booking?.additionalRequirement, ShownTextLimits.long],
    ["a post's title", post?.title, ShownTextLimits.name],
    ["a feed card's title", parseNewsFeedItem({ _id: 'n1', title: MEGABYTE })?.title, ShownTextLimits.name],
    ["a commenter's name", post?.comments[0]?.firstName, ShownTextLimits.name],
    ['a comment', post?.comments[0]?.comment, ShownTextLimits.comment],
    ['a reply', post?.comments[0]?.replies[0]?.reply, ShownTextLimits.comment],
  ])('%s', (_case, shown, limit) => {
    // The ellipsis is one UTF-16 unit and counts towards the limit.
    expect(shown).toHaveLength(limit);
    expect(shown?.endsWith('…')).toBe(true);
  });
});
