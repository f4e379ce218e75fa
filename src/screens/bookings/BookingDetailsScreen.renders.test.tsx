/*
 * This test limits how often React commits while the details screen loads, sends a message and
 * completes a booking. One counter follows a single render through all the actions, and its count
 * is taken after each one, so the order of the steps matters. The four counts are compared with
 * the COMMITS table at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { commitCounter, expectWithinGate, settle } from '../../test/renderCounts';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

// React commits under the navigator, per action: one more fails the gate.
// `typing` is one change of the message box; `message` is its sending.
const COMMITS = { load: 4, typing: 1, message: 2, completion: 2 };

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

test('a load, a message and a completion (with its reload) stay within their commits', async () => {
  // Must exist before the render, because its onRender is passed in there and the load is the
  // first thing counted.
  const commits = commitCounter();
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
  await renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID }, onRender: commits.onRender });
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  // Lets late updates land before the count is taken; otherwise they would be charged to the next
  // action, and the limits would depend on timing.
  await settle();
  const load = commits.take();

  server.on('POST', `${ApiEnvironment.SendMessage}${ID}`, okEnvelope(null, 'Sent'));
  // The whole text arrives as one change, not key by key, which is why typing is allowed a single
  // commit.
  await fireEvent.changeText(screen.getByLabelText(Texts.messageLabel), 'Running five minutes late');
  await settle();
  const typing = commits.take();
  await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
  // The toast shows that the reply has arrived, so the count covers the sending from press to
  // answer.
  expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
  await settle();
  const message = commits.take();

  server.on('PUT', `${ApiEnvironment.StylistBooking}${ID}`, okEnvelope(null, 'Completed'));
  // Set before the press, since the completion triggers a reload at once; with the old reply the
  // booking would still be accepted and its button would remain.
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID, status: 'completed' })));
  await fireEvent.press(screen.getByRole('button', { name: 'Booking Completed' }));
  expect(await screen.findByText(Texts.completed)).toBeTruthy();
  await settle();
  // The reload shows the booking as completed: no button any more.
  expect(screen.queryByRole('button', { name: 'Booking Completed' })).toBeNull();
  const completion = commits.take();

  // Compared together at the end, so the whole sequence has run and its visible results have been
  // checked before any count is judged.
  expectWithinGate({ load, typing, message, completion }, COMMITS);
});
