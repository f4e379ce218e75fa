// The quick replies above the message box and Text beside Call.
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';
import { QuickReplyTexts } from './quickReplyTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
/**
 * Both the fake reply and the filter in messages use this path, so they cannot drift apart.
 */
const MESSAGE = `${ApiEnvironment.SendMessage}${ID}`;

/**
 * Waits for a row label and not for the customer's name, so it also works when the overrides
 * replace the customer. Once it returns, the card is loaded and a missing control is missing for
 * good, not just still to come.
 */
async function renderDetails(overrides: Parameters<typeof rawBooking>[0] = {}) {
  server.on('GET', DETAIL, () => okEnvelope(rawBooking({ _id: ID, ...overrides })));
  await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID } });
  expect(await screen.findByText(Texts.rows.customerName)).toBeTruthy();
}

/**
 * A function, so that each call reads the requests recorded up to that moment.
 */
const messages = () => server.requests.filter((request) => request.method === 'POST' && request.path === MESSAGE);

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

test('each quick reply fills the box in place of what it held and sends nothing; the stylist changes it and sends it', async () => {
  server.on('POST', MESSAGE, () => okEnvelope(null, 'Sent.'));
  await renderDetails();
  const box = screen.getByLabelText(Texts.messageLabel);
  // Text already in the box shows the difference between replacing and appending: after the first
  // press the value must equal the reply exactly.
  await fireEvent.changeText(box, 'half typed');
  for (const reply of QuickReplyTexts.replies) {
    await fireEvent.press(screen.getByRole('button', { name: reply }));
    expect(screen.getByLabelText(Texts.messageLabel).props.value).toBe(reply);
  }
  // Checked after all replies have been pressed, so one that sent itself would show up here.
  expect(messages()).toHaveLength(0);
  expect(screen.queryByText(Texts.messageSent)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Running 10 minutes late' }));
  await fireEvent.changeText(screen.getByLabelText(Texts.messageLabel), 'Running 10 minutes late, sorry!');
  await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
  expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
  // Comparing the whole list proves that one message went out, with the edited text and not the
  // quick reply as it was inserted.
  expect(messages().map((request) => request.body)).toEqual([{ message: 'Running 10 minutes late, sorry!' }]);
});

test.each([
  ['completed', { status: 'completed' }],
  ['cancelled', { status: 'cancelled' }],
  ['rescheduled', { status: 'rescheduled' }],
])('a %s booking has no message box, and no quick replies', async (_case, overrides) => {
  // The customer row is on screen when this returns, so the null checks below look at a loaded
  // booking.
  await renderDetails(overrides);
  expect(screen.queryByLabelText(Texts.messageLabel)).toBeNull();
  for (const reply of QuickReplyTexts.replies) expect(screen.queryByRole('button', { name: reply })).toBeNull();
});

test('Text opens the messaging app on the number Call dials; neither shows it', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The number has a zero-width space in front, brackets, spaces, a hyphen and words behind. What
  // is left is the plus and the digits: +44, 7700, 900 and 101 become +447700900101.
  await renderDetails({ customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: '\u200B+44 (7700) 900-101 after six' } }] });
  await fireEvent.press(screen.getByRole('button', { name: Texts.text }));
  await fireEvent.press(screen.getByRole('button', { name: Texts.call }));
  // The order follows the presses, Text first and then Call, and both links must carry the same
  // cleaned number.
  expect(open.mock.calls).toEqual([['sms:+447700900101'], ['tel:+447700900101']]);
  expect(screen.queryByText(/7700/)).toBeNull();
});

// Two separate reasons to leave the buttons out: an accepted booking whose number cannot be
// dialled, and a status that offers no contact even with a number.
test.each([
  ['a number without digits', { customer: [{ firstName: 'Olivia', surname: 'Bennett', info: { mobile: 'ask at the door' } }] }],
  ['a completed booking', { status: 'completed' }],
])('%s: no Text, as there is no Call', async (_case, overrides) => {
  await renderDetails(overrides);
  expect(screen.queryByRole('button', { name: Texts.call })).toBeNull();
  expect(screen.queryByRole('button', { name: Texts.text })).toBeNull();
});
