/*
 * Drives the booking details screen through a fake server and checks what a stylist sees and what
 * is sent. Most tests queue one or more GET replies through renderDetails, wait for the loaded
 * card and then press or type; the recorded requests show which actions reached the server.
 * Linking is replaced by a spy where a press would leave the app, and replies held back by a
 * promise expose the states in between. The server and the fetch mock are set up anew before each
 * test, so handlers have to be registered inside the test that needs them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
const MESSAGE = `${ApiEnvironment.SendMessage}${ID}`;
/**
 * The completion is a PUT to the booking's path without the suffix the read uses, so the two are
 * counted apart.
 */
const COMPLETE = `${ApiEnvironment.StylistBooking}${ID}`;

/**
 * Needs at least one reply. With two, the fetches take index 0, then 1, then min(2, 1) = 1 again,
 * so a reload beyond the list repeats the last state. It returns without waiting for the booking,
 * which is why callers begin with a find query.
 */
async function renderDetails(...replies: FakeReply[]) {
  let index = 0;
  // Each fetch takes the next reply; the last one repeats.
  server.on('GET', DETAIL, () => replies[Math.min(index++, replies.length - 1)]);
  await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID } });
}

const requestsTo = (method: string, path: string) => server.requests.filter((request) => request.method === method && request.path === path);
/**
 * Gives null for a missing button, which suits the absence checks; completeButton throws instead,
 * for places where the button has to be there.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const completeButton = () => screen.getByRole('button', { name: 'Booking Completed' });

/** A reply that waits until the test lets it go. */
function deferredReply() {
  // The empty function only satisfies the compiler until the next line: a promise runs its
  // executor at once, so release is the real resolver by the time it is returned.
  let release: (reply: FakeReply) => void = () => {};
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply, release };
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

test('an accepted booking: the ten rows, Call, the message box and the button; the number never shown', async () => {
  await renderDetails(okEnvelope(rawBooking({ _id: ID })));
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  for (const text of ['E2 7RG', 'London', '14 Columbia Road', 'Bring a diffuser', '05/06/2025', '11:30 pm', '3']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The services are one text node, each on its own line with an arrow and a closing line break,
  // so the match has to include the last break.
  expect(screen.getByText('\u27A4 Haircut : 1\n\u27A4 Nails : 2\n')).toBeTruthy();
  expect(button(Texts.call)).toBeTruthy();
  expect(screen.getByPlaceholderText(Texts.messagePlaceholder)).toBeTruthy();
  expect(completeButton()).toBeTruthy();
  expect(screen.queryByText(Texts.rating.stars)).toBeNull();
  // Part of the number is searched for as a pattern, so it would be found inside a longer text
  // too.
  expect(screen.queryByText(/7700/)).toBeNull();
  // The read must carry the session's token; this is the one renderInApp supplies when a test
  // names none.
  expect(requestsTo('GET', DETAIL)[0].headers.Authorization).toBe('Bearer test-bearer');
});

// The last column says whether the rating is drawn. The cancelled row has a rating in its data and
// still expects none, so the status decides and not just the presence of a rating.
test.each([
  ['completed and rated', { status: 'completed', rating: { stars: 3.5, was_professional: 'Yes', note: 'Ran a little over.' } }, true],
  ['completed without a rating', { status: 'completed', rating: null }, false],
  ['cancelled', { status: 'cancelled', rating: { stars: 5, was_professional: 'Yes', note: 'x' } }, false],
])('%s: the rows without Call, message box or button', async (_case, overrides, rated) => {
  await renderDetails(okEnvelope(rawBooking({ _id: ID, ...overrides })));
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  expect(button(Texts.call)).toBeNull();
  expect(screen.queryByPlaceholderText(Texts.messagePlaceholder)).toBeNull();
  expect(button('Booking Completed')).toBeNull();
  // The stars are found by their accessibility label, which spells out the half star as 3.5.
  expect(screen.queryByRole('image', { name: 'Rated 3.5 out of 5' }) !== null).toBe(rated);
  expect(screen.queryByText('Ran a little over.') !== null).toBe(rated);
});

test.each([
  ['accepted', 'accepted', false],
  ['completed', 'completed', false],
  ['cancelled', 'cancelled', true],
  // A status outside the card's table has no label or badge there, nor here.
  ['rescheduled', null, false],
])('status %s: the Status row has the card\'s label and badge; only a cancelled booking says so at the top', async (status, label, notice) => {
  await renderDetails(okEnvelope(rawBooking({ _id: ID, status })));
  expect(await screen.findByText(Texts.rows.status)).toBeTruthy();
  // All three known statuses are tried for every row, so a booking must show its own badge and
  // neither of the others; with a null label none may appear.
  for (const known of ['accepted', 'completed', 'cancelled']) {
    expect(screen.queryByTestId(`status-badge-${known}`) !== null).toBe(known === label);
    // The leading space belongs to the label's text, and an exact match without it would find
    // nothing.
    expect(screen.queryByText(` ${known}`) !== null).toBe(known === label);
  }
  expect(screen.queryByText(Texts.cancelledNotice) !== null).toBe(notice);
});

test('Call hands the digits of the number to the dialler', async () => {
  // Spying again on a method already spied on returns the same spy, so its earlier calls are
  // cleared before this test counts its own.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  await renderDetails(okEnvelope(rawBooking({ _id: ID })));
  await fireEvent.press(await screen.findByRole('button', { name: Texts.call }));
  expect(open).toHaveBeenCalledWith('tel:+447700900101');
});

describe('directions', () => {
  // The place is joined as street, city, postcode, and blank parts drop out without leaving a
  // comma. A street or a postcode is enough for a button, but a city alone is not. Parts made only
  // of spaces or invisible characters count as blank: a zero-width street beside E2 7RG gives just
  // E2 7RG.
  test.each([
    ['a full address', { postcode: 'E2 7RG', city: 'London', address: '14 Columbia Road' }, '14 Columbia Road, London, E2 7RG'],
    ['a postcode alone', { postcode: 'E2 7RG', city: null, address: null }, 'E2 7RG'],
    ['a street address alone', { address: '14 Columbia Road' }, '14 Columbia Road'],
    ['a city alone', { city: 'London', postcode: '  ', address: '' }, null],
    ['an address of invisible characters only', { address: '\u200B\u2060\u3164\uFEFF', postcode: '\u00AD', city: null }, null],
    ['a postcode beside an invisible street', { address: '\u200B\u200D', postcode: 'E2 7RG', city: null }, 'E2 7RG'],
    ['no address', undefined, null],
  ])('%s: %p', async (_case, address, place) => {
    // The booking is completed on purpose: directions do not depend on the status the way Call and
    // the message box do.
    await renderDetails(okEnvelope(rawBooking({ _id: ID, status: 'completed', address })));
    expect(await screen.findByText(Texts.rows.customerName)).toBeTruthy();
    // Comparing the list of labels checks the number of buttons and their wording at once; a null
    // place expects an empty list.
    expect(screen.queryAllByRole('button', { name: /^Directions to / }).map((button) => button.props.accessibilityLabel)).toEqual(place === null ? [] : [`${Texts.directionsTo} ${place}`]);
  });

  test('a press opens the maps at the percent-encoded place; no maps app says so', async () => {
    // The two outcomes are used up in order: the first press opens the maps and the second fails.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no maps'));
    await renderDetails(okEnvelope(rawBooking({ _id: ID, address: { postcode: 'E2 7RG', city: 'London', address: '14 Columbia Road & Co?x=1' } })));
    const directions = await screen.findByRole('button', { name: `${Texts.directionsTo} 14 Columbia Road & Co?x=1, London, E2 7RG` });
    await fireEvent.press(directions);
    // The ampersand, question mark and equals sign in the street must arrive as %26, %3F and %3D.
    // Left as they are, the ampersand would end the q parameter and cut the address short.
    expect(open).toHaveBeenLastCalledWith('https://maps.apple.com/?q=14%20Columbia%20Road%20%26%20Co%3Fx%3D1%2C%20London%2C%20E2%207RG');
    // Checked between the presses, so the failure text found below can only come from the second
    // one.
    expect(screen.queryByText(Texts.directionsFailed)).toBeNull();
    await fireEvent.press(directions);
    expect(await screen.findByText(Texts.directionsFailed)).toBeTruthy();
  });
});

describe('the message box', () => {
  // Characters that draw nothing count as an empty message, although the string has a length above
  // zero.
  test.each([
    ['an empty message', ''],
    ['a message of zero-width characters alone', '\u200B\u2060\u200D'],
    ['a message of a byte-order mark and bidi controls', '\uFEFF\u202E'],
  ])('%s is refused with the info toast and nothing is sent', async (_label, typed) => {
    await renderDetails(okEnvelope(rawBooking({ _id: ID })));
    // The box starts out empty, so the first row presses Send without touching it.
    if (typed !== '') await fireEvent.changeText(await screen.findByLabelText(Texts.messageLabel), typed);
    await fireEvent.press(await screen.findByRole('button', { name: Texts.send }));
    expect(await screen.findByText(Texts.invalidMessage)).toBeTruthy();
    expect(screen.getByText(Texts.invalidMessageDetail)).toBeTruthy();
    expect(requestsTo('POST', MESSAGE)).toHaveLength(0);
  });

  test('a message of spaces is sent; the spinner takes the arrow place; the box empties', async () => {
    // Holding the reply keeps the message in flight while the spinner is checked; an immediate
    // answer could pass before the test looks.
    const sent = deferredReply();
    server.on('POST', MESSAGE, () => sent.reply);
    await renderDetails(okEnvelope(rawBooking({ _id: ID })));
    await fireEvent.changeText(await screen.findByLabelText(Texts.messageLabel), '   ');
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    expect(screen.getByLabelText(Texts.sending)).toBeTruthy();
    expect(button(Texts.send)).toBeNull();
    sent.release(okEnvelope(null, 'Message sent to Olivia.'));
    expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
    // Spaces go out exactly as typed: they pass the check that refuses invisible characters, and
    // the body is not trimmed.
    expect(requestsTo('POST', MESSAGE).map((request) => request.body)).toEqual([{ message: '   ' }]);
    expect(screen.getByLabelText(Texts.messageLabel).props.value).toBe('');
    expect(button(Texts.send)).toBeTruthy();
  });

  // A refusal shows the server's own message, while a dropped request has none and falls back to
  // the shared no-connection text.
  test.each<[string, FakeReply, string]>([
    ['refused', refusedEnvelope('Messages can be sent for accepted bookings only.'), 'Messages can be sent for accepted bookings only.'],
    ['dropped', { drop: 'Network request failed' }, NO_CONNECTION_TEXT],
  ])('a message %s: the error toast, the text stays', async (_case, reply, detail) => {
    server.on('POST', MESSAGE, reply);
    await renderDetails(okEnvelope(rawBooking({ _id: ID })));
    await fireEvent.changeText(await screen.findByLabelText(Texts.messageLabel), 'See you soon');
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    expect(await screen.findByText(Texts.messageFailed)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // The text has to survive a failure so that the stylist can send it again without retyping.
    expect(screen.getByLabelText(Texts.messageLabel).props.value).toBe('See you soon');
  });
});

describe('completion', () => {
  test('marks the booking completed, says so and shows it reloaded without the controls', async () => {
    server.on('PUT', COMPLETE, okEnvelope(null, 'Booking marked as completed.'));
    // The second reply is what the reload after the completion gets; the missing controls below
    // follow from its status.
    await renderDetails(okEnvelope(rawBooking({ _id: ID })), okEnvelope(rawBooking({ _id: ID, status: 'completed' })));
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
    expect(await screen.findByText(Texts.completed)).toBeTruthy();
    expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
    expect(button('Booking Completed')).toBeNull();
    expect(button(Texts.call)).toBeNull();
    expect(requestsTo('PUT', COMPLETE)).toHaveLength(1);
    // One read on opening and one after the completion.
    expect(requestsTo('GET', DETAIL)).toHaveLength(2);
  });

  test('a refusal still reloads: the toast without a full stop, the status unchanged', async () => {
    server.on('PUT', COMPLETE, refusedEnvelope('Only accepted bookings can be completed.'));
    // A single reply serves both reads, so the booking comes back accepted and its button returns.
    await renderDetails(okEnvelope(rawBooking({ _id: ID })));
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
    expect(await screen.findByText(Texts.completionRefused)).toBeTruthy();
    expect(screen.getByText('Only accepted bookings can be completed.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Booking Completed' })).toBeTruthy();
    expect(requestsTo('GET', DETAIL)).toHaveLength(2);
  });

  test('the button is busy while in flight, and a message can still be sent meanwhile', async () => {
    const completion = deferredReply();
    // The completion hangs until the test releases it, so everything up to that point happens with
    // the PUT in flight.
    server.on('PUT', COMPLETE, () => completion.reply);
    server.on('POST', MESSAGE, okEnvelope(null));
    await renderDetails(okEnvelope(rawBooking({ _id: ID })), okEnvelope(rawBooking({ _id: ID, status: 'completed' })));
    await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
    expect(completeButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // A second press while busy must be swallowed; the single PUT counted at the end confirms it.
    await fireEvent.press(completeButton());
    await fireEvent.changeText(screen.getByLabelText(Texts.messageLabel), 'Running five minutes late');
    // The message has its own request and its own busy state, so a pending completion must not
    // block it.
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
    completion.release(okEnvelope(null));
    expect(await screen.findByText(Texts.completed)).toBeTruthy();
    expect(requestsTo('PUT', COMPLETE)).toHaveLength(1);
  });
});

// With no earlier record to fall back on, a dropped first read ends like a refused one, with the
// failure toast and no rows.
test.each<[string, FakeReply, string]>([
  ['refused', refusedEnvelope('Booking not found.', 404), 'Booking not found.'],
  ['dropped', { drop: 'Network request failed' }, NO_CONNECTION_TEXT],
])('a first fetch %s: the toast and an empty card', async (_case, reply, detail) => {
  await renderDetails(reply);
  expect(await screen.findByText(Texts.failed)).toBeTruthy();
  expect(screen.getByText(detail)).toBeTruthy();
  expect(screen.queryByText(Texts.rows.customerName)).toBeNull();
  // The way back has to remain even when the card is empty.
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

// Each row takes something out of the record or spoils the number, then gives the name still
// expected, null for none, and whether Call is offered. Call depends on a usable number alone:
// missing services or a missing address leave it in place, while a number without digits or with
// far too many removes it.
test.each([
  ['no services', { services: undefined }, 'Olivia Bennett', true],
  ['no customer', { customer: [] }, null, false],
  ['no info of the customer', { customer: [{ firstName: 'Olivia', surname: 'Bennett' }] }, 'Olivia Bennett', false],
  ['a number without digits', { customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: 'ask at the door' } }] }, 'Olivia Bennett', false],
  ['a number of 16 digits', { customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: '+44 7700 900101 12345' } }] }, 'Olivia Bennett', false],
  ['a number of 100,000 digits', { customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: '7'.repeat(100_000) } }] }, 'Olivia Bennett', false],
  ['no address', { address: undefined }, 'Olivia Bennett', true],
])('an accepted booking with %s draws what it has and stays usable', async (_case, overrides, name, callable) => {
  server.on('POST', MESSAGE, okEnvelope(null));
  await renderDetails(okEnvelope(rawBooking({ _id: ID, ...overrides })));
  // Waits for the row label, since the row without a customer has no name to wait for.
  expect(await screen.findByText(Texts.rows.customerName)).toBeTruthy();
  if (name !== null) expect(screen.getByText(name)).toBeTruthy();
  expect(button(Texts.call) !== null).toBe(callable);
  // Sending a message is the test of staying usable: it needs the booking's id and none of the
  // missing parts.
  await fireEvent.changeText(screen.getByLabelText(Texts.messageLabel), 'Hello');
  await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
  expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
});
