/*
 * Guards the cost of drawing the list of available bookings: how many React commits a load, a
 * refresh and an acceptance take, and which cards render in each. OfferCard is replaced by a
 * counting version that notes the booking id at each render. Each step acts, waits for the screen
 * to settle, takes the commit count and compares the card renders, and the array of renders is
 * emptied before the next step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { commitCounter, expectWithinGate, rendersByKey, settle } from '../../test/renderCounts';
import { BookingsAvailableScreen } from './BookingsAvailableScreen';
import { BookingsAvailableTexts as Texts } from './bookingsAvailableTexts';
import type { OfferCardProps } from './OfferCard';

/**
 * The mock prefix is needed: Jest moves jest.mock above the other code and lets its factory refer
 * to outside variables only if their names start with mock.
 */
const mockCardRenders: string[] = [];
jest.mock('./OfferCard', () => {
  const actual = jest.requireActual('./OfferCard');
  const { countingMemo } = jest.requireActual('../../test/renderCounts');
  // The other exports of the module stay real; just the card is wrapped, around its actual
  // component, so what it draws is unchanged.
  return { ...actual, OfferCard: countingMemo(actual.OfferCard, (props: OfferCardProps) => mockCardRenders.push(props.booking._id)) };
});

// React commits under the navigator, per action: one more fails the gate.
const COMMITS = { load: 4, refresh: 3, acceptance: 4 };

const server = createFakeServer(ApiEnvironment.baseURL);
const LIST = 'stylist/booking';
const offer = (id: string, service: string, quantity = 3) => rawBooking({ _id: id, services: [{ _id: id, name: service }], quantity });
const OFFERS = [offer('o1', 'Balayage'), offer('o2', 'Spray Tan'), offer('o3', 'Manicure')];

beforeEach(() => {
  server.reset();
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockCardRenders.length = 0;
  global.fetch = jest.fn(server.fetch);
});

test('a load, a refresh with one offer changed and an acceptance stay within their commits; only changed cards render', async () => {
  const commits = commitCounter();
  server.on('GET', LIST, okEnvelope(OFFERS));
  await renderInApp({ routes: { BookingsAvailableScreen }, onRender: commits.onRender });
  expect(await screen.findByText('Service: Manicure')).toBeTruthy();
  // Waits for late commits before the count is taken; otherwise they would be charged to the
  // refresh.
  await settle();
  const load = commits.take();
  expect(rendersByKey(mockCardRenders)).toEqual({ o1: 1, o2: 1, o3: 1 });

  mockCardRenders.length = 0;
  // Only o2 differs, with its quantity going from 3 to 5. o1 and o3 come back with the same
  // contents and must not render again.
  server.on('GET', LIST, okEnvelope([OFFERS[0], offer('o2', 'Spray Tan', 5), OFFERS[2]]));
  // Calls the list's refresh handler directly, in place of the pull gesture.
  await act(async () => screen.getByTestId('bookings-available-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('5')).toBeTruthy();
  await settle();
  const refresh = commits.take();
  expect(rendersByKey(mockCardRenders)).toEqual({ o2: 1 });

  mockCardRenders.length = 0;
  server.on('POST', `${ApiEnvironment.StylistBooking}accept/o1`, okEnvelope(null, 'Booking accepted successfully.'));
  // The list without o1 must be registered before YES is pressed, as the acceptance leads to a
  // reload.
  server.on('GET', LIST, okEnvelope([offer('o2', 'Spray Tan', 5), OFFERS[2]]));
  await fireEvent.press(screen.getByRole('button', { name: /^Accept Balayage/ }));
  await fireEvent.press(screen.getByRole('button', { name: Texts.yes }));
  expect(await screen.findByText('Booking accepted successfully.')).toBeTruthy();
  await settle();
  expect(screen.queryByText('Service: Balayage')).toBeNull();
  const acceptance = commits.take();
  // The accepted card leaves; the others stay as they were.
  expect(rendersByKey(mockCardRenders)).toEqual({});

  // Compared at the end, so the counts of all three steps are checked together against their
  // limits.
  expectWithinGate({ load, refresh, acceptance }, COMMITS);
});
