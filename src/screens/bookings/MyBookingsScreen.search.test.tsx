// Finding a booking: the search field and the status chips over the records already read.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { listModeStore } from './listMode';
import { MyBookingsScreen } from './MyBookingsScreen';
import { BookingSearchTexts as Texts } from './bookingSearchTexts';

/**
 * The server hands out one fixed list, so any change in the cards comes from the search, the chips
 * or the list mode.
 */
const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = ApiEnvironment.MyBookings;

const customer = (firstName: string, surname: string) => [{ firstName, surname, info: { mobile: '+44 7700 900101' } }];
/**
 * The three differ in customer and status, so a filter can single out one card. Only b2 sets its
 * own address, for the postcode search.
 */
const BOOKINGS = [
  rawBooking({ _id: 'b1', customer: customer('Zoë', 'Müller'), status: 'accepted', appointmentDateTime: '2025-06-06T10:00:00.000Z' }),
  rawBooking({ _id: 'b2', customer: customer('Grace', 'Okafor'), status: 'completed', address: { postcode: 'M3 4LQ', city: 'Manchester', address: '27 Deansgate' } }),
  rawBooking({ _id: 'b3', customer: customer('Olivia', 'Bennett'), status: 'cancelled' }),
];

/**
 * The pattern is greedy and cuts through the last " : ", leaving customer and status, such as
 * "Grace Okafor completed". With no cards it gives an empty array and does not throw.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Open booking/ }).map((card) => String(card.props.accessibilityLabel).replace(/^.* : /, ''));
const chip = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  server.on('GET', PATH, okEnvelope(BOOKINGS));
  // The mode is shared between tests, and these start from the full list.
  listModeStore.set('list');
});

test('the search and the chips narrow the cards at once, with no request; nothing found says so, and its button shows all again', async () => {
  await renderInApp({ routes: { MyBookingsScreen } });
  expect(await screen.findAllByRole('button', { name: /^Open booking/ })).toHaveLength(3);
  expect(chip(Texts.statuses.all).props.accessibilityState).toMatchObject({ checked: true });

  const field = screen.getByLabelText(Texts.placeholder);
  // "zoe" finds "Zoë": neither case nor accents count.
  await fireEvent.changeText(field, 'zoe');
  expect(cards()).toEqual(['Zoë Müller accepted']);
  // "m34lq" finds "M3 4LQ": the postcode is searched too, and its space may be left out.
  await fireEvent.changeText(field, 'm34lq');
  expect(cards()).toEqual(['Grace Okafor completed']);
  // Emptied so that the chip is tested alone.
  await fireEvent.changeText(field, '');

  await fireEvent.press(chip(Texts.statuses.cancelled));
  expect(cards()).toEqual(['Olivia Bennett cancelled']);
  expect(chip(Texts.statuses.cancelled).props.accessibilityState).toMatchObject({ checked: true });
  expect(chip(Texts.statuses.all).props.accessibilityState).toMatchObject({ checked: false });

  // Field and chip must both match. Okafor's booking is completed while the chip asks for
  // cancelled, so nothing is left.
  await fireEvent.changeText(field, 'okafor');
  expect(cards()).toEqual([]);
  expect(screen.getByText(Texts.noMatch)).toBeTruthy();
  // One request in all, the first load: filtering works on the records in hand.
  expect(server.requests.filter((request) => request.path === PATH)).toHaveLength(1);

  // Resets the field and the chip together, as either one alone could still hide cards.
  await fireEvent.press(screen.getByRole('button', { name: Texts.showAll }));
  expect(cards()).toHaveLength(3);
  expect(screen.getByLabelText(Texts.placeholder).props.value).toBe('');
  expect(chip(Texts.statuses.all).props.accessibilityState).toMatchObject({ checked: true });
});

test('the clear button empties the field; the agenda is searched too, and says when the search leaves it empty', async () => {
  // Noon on 5 June 2025 puts the accepted booking of the 6th ahead, so the agenda will hold it.
  jest.useFakeTimers({ now: new Date('2025-06-05T12:00:00.000Z'), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    await renderInApp({ routes: { MyBookingsScreen } });
    expect(await screen.findAllByRole('button', { name: /^Open booking/ })).toHaveLength(3);
    await fireEvent.changeText(screen.getByLabelText(Texts.placeholder), 'grace');
    expect(cards()).toEqual(['Grace Okafor completed']);
    await fireEvent.press(screen.getByRole('button', { name: Texts.clear }));
    expect(cards()).toHaveLength(3);

    // The agenda holds what is still to do: the accepted booking on the 6th.
    await fireEvent.press(chip(Texts.statuses.completed));
    // The store is changed from outside the screen, so act lets the new mode render before the
    // next check. The chosen chip carries over into the agenda.
    await act(() => listModeStore.set('agenda'));
    // The text is the search's and not the empty agenda's, because the agenda does hold a booking
    // that the chip hides.
    expect(await screen.findByText(Texts.noMatch)).toBeTruthy();
    await fireEvent.press(chip(Texts.statuses.accepted));
    expect(cards()).toEqual(['Zoë Müller accepted']);
  } finally {
    // Put back even after a failure, while the screen is still mounted, hence the act.
    await act(() => listModeStore.set('list'));
    jest.useRealTimers();
  }
});
