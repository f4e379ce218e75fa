/*
 * Guards how much rendering a load and a refresh of My Bookings cost. The card is replaced by a
 * version that notes a booking's id each time it renders, and a counter on the app collects
 * React's commits. Each action is done, left to settle and then read off, so its commits are not
 * mixed with those of the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { commitCounter, expectWithinGate, rendersByKey, settle } from '../../test/renderCounts';
import { MyBookingsScreen } from './MyBookingsScreen';
import type { MyBookingCardProps } from './MyBookingCard';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", hence this name.
 */
const mockCardRenders: string[] = [];
jest.mock('./MyBookingCard', () => {
  const actual = jest.requireActual('./MyBookingCard');
  const { countingMemo } = jest.requireActual('../../test/renderCounts');
  // Wraps the real card, so what is drawn and its spoken name stay the same and only the counting
  // is added.
  return { ...actual, MyBookingCard: countingMemo(actual.MyBookingCard, (props: MyBookingCardProps) => mockCardRenders.push(props.booking._id)) };
});

// React commits under the navigator, per action: one more fails the gate.
const COMMITS = { load: 4, refresh: 2 };

const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = ApiEnvironment.MyBookings;
/**
 * Only b2 differs between the two replies, yet every record is built anew each time, as after a
 * real reload.
 */
const list = (changed = false) => [
  rawBooking({ _id: 'b1' }),
  rawBooking({ _id: 'b2', status: changed ? 'completed' : 'accepted' }),
  rawBooking({ _id: 'b3' }),
];

beforeEach(() => {
  server.reset();
  // Emptied in place, because the mocked card holds on to this very array.
  mockCardRenders.length = 0;
  global.fetch = jest.fn(server.fetch);
});

test('a load and a refresh with one booking changed stay within their commits', async () => {
  const commits = commitCounter();
  server.on('GET', PATH, okEnvelope(list()));
  await renderInApp({ routes: { MyBookingsScreen }, onRender: commits.onRender });
  // The status is the last part of a card's spoken name, so the pattern can end on it; three
  // matches mean the whole list has arrived.
  expect(await screen.findAllByRole('button', { name: new RegExp(`^${Texts.openBooking}: .* accepted$`) })).toHaveLength(3);
  // Waits for late commits before the count is taken, or they would be charged to the refresh.
  await settle();
  const load = commits.take();
  expect(rendersByKey(mockCardRenders)).toEqual({ b1: 1, b2: 1, b3: 1 });

  mockCardRenders.length = 0;
  server.on('GET', PATH, okEnvelope(list(true)));
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  // Only the new reply has a completed booking, so finding one proves that the refreshed list is
  // drawn.
  await screen.findByRole('button', { name: new RegExp(`^${Texts.openBooking}: .* completed$`) });
  await settle();
  const refresh = commits.take();
  // The spinner stands in for the whole list while it reloads, so every card is
  // mounted afresh afterwards: once each, the unchanged ones too.
  expect(rendersByKey(mockCardRenders)).toEqual({ b1: 1, b2: 1, b3: 1 });

  expectWithinGate({ load, refresh }, COMMITS);
});
