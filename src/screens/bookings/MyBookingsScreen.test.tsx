/*
 * Drives the own bookings screen through a fake server that answers the list path, checking what
 * the cards show and say, and how loading, refreshing and failing replies change the screen. Each
 * test sets a reply with `server.on` before rendering or refreshing, because the next request
 * takes whatever reply is set by then. Cards are found by their spoken button name, and the
 * requests the server recorded show whether the list was loaded again. A stub stands in for the
 * details screen and prints the booking id it was opened with.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NormalText } from '../../components/TextComponents';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { MyBookingsScreen } from './MyBookingsScreen';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const PATH = ApiEnvironment.MyBookings;

/**
 * Printing the route's `bookingId` lets a test prove which booking a tap opened without loading
 * the real details screen.
 */
function DetailsStub() {
  const route = useRoute();
  return <NormalText text={`details of ${(route.params as { bookingId: string }).bookingId}`} />;
}

async function renderList() {
  return renderInApp({ routes: { MyBookingsScreen, BookingDetailsScreen: DetailsStub } });
}

/**
 * Read afresh on each call, so a count taken after an action includes the requests that action
 * caused.
 */
const listRequests = () => server.requests.filter((request) => request.path === PATH);
/**
 * A string is matched as the whole name after the "Open booking" prefix, so `A` looks for a button
 * named exactly that prefix, a colon and `A`. A regular expression is used as given and must
 * include the prefix itself. `findByRole` waits, so this also serves as the wait for the list to
 * load.
 */
const cardNamed = (name: string | RegExp) => screen.findByRole('button', { name: typeof name === 'string' ? `${Texts.openBooking}: ${name}` : name });

// The server object is shared by the whole file: without the reset, replies and recorded requests
// of one test would leak into the counts of the next.
beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

test('cards in the server order: services joined by ", ", the UTC appointment, quantity, customer and status', async () => {
  server.on('GET', PATH, okEnvelope([
    rawBooking({ _id: 'b1', services: [{ _id: 'a', name: 'A' }, { _id: 'b', name: 'B' }, { _id: 'c', name: 'C' }], status: 'completed' }),
    rawBooking({ _id: 'b2', status: 'accepted', quantity: 7 }),
    rawBooking({ _id: 'b3', status: 'cancelled' }),
    rawBooking({ _id: 'b4', status: 'rescheduled' }),
  ]));
  await renderList();
  const first = await cardNamed('A, B, C : 11:30 pm, 05/06/2025 : 3 : Olivia Bennett completed');
  expect(within(first).getByText('A, B, C')).toBeTruthy();
  expect(within(first).getByText('11:30 pm, 05/06/2025', { exact: false })).toBeTruthy();
  expect(within(first).getByTestId('status-badge-completed')).toBeTruthy();
  // Taken in the order they are drawn, so the checks by index below depend on the cards keeping
  // the server's order.
  const cards = screen.getAllByRole('button', { name: /^Open booking/ });
  // The status is the last word of a card's label. The fourth label carries no status, so its last
  // word is the customer's surname, "Bennett".
  expect(cards.map((card) => card.props.accessibilityLabel.split(' ').pop())).toEqual(['completed', 'accepted', 'cancelled', 'Bennett']);
  expect(within(cards[1]).getByText('7', { exact: false })).toBeTruthy();
  expect(within(cards[2]).getByTestId('status-badge-cancelled')).toBeTruthy();
  // A status outside the table: no label, no badge, the rest as usual.
  expect(within(cards[3]).queryByTestId(/^status-badge/)).toBeNull();
  expect(within(cards[3]).queryByText('rescheduled')).toBeNull();
  expect(listRequests()[0].headers.Authorization).toBe('Bearer test-bearer');
});

test('a tap opens the details with the booking id; coming back does not reload', async () => {
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'b-42' })]));
  const { navigation } = await renderList();
  await fireEvent.press(await cardNamed(/^Open booking: Haircut, Nails/));
  expect(await screen.findByText('details of b-42')).toBeTruthy();
  // Going back must find the list as it was: the single request counted below is the one from the
  // first load.
  await act(async () => navigation.goBack());
  expect(await cardNamed(/^Open booking: Haircut, Nails/)).toBeTruthy();
  expect(listRequests()).toHaveLength(1);
});

test('no bookings: the empty state; its refresh icon shows the spinner and loads again', async () => {
  server.on('GET', PATH, okEnvelope([]));
  await renderList();
  expect(await screen.findByText(Texts.empty)).toBeTruthy();
  // The second reply has a null list instead of an empty one, and it must be set before the press
  // that asks for it.
  server.on('GET', PATH, okEnvelope(null));
  // Holding the reply keeps the request pending, so the spinner can be seen before `release` lets
  // the load finish.
  server.hold();
  await fireEvent.press(screen.getByRole('button', { name: Texts.refresh }));
  expect(screen.getByLabelText(Texts.loading)).toBeTruthy();
  expect(screen.queryByText(Texts.empty)).toBeNull();
  await act(async () => server.release());
  // An absent list counts as empty.
  expect(await screen.findByText(Texts.empty)).toBeTruthy();
  expect(listRequests()).toHaveLength(2);
});

// Three ways a reply can fail: a refusal sent with status 200, an error status with a plain text
// body, and a 200 whose body does not parse. The toast's title is the same for each; the third
// column is the detail shown with it.
test.each<[string, FakeReply, string]>([
  ['refused', refusedEnvelope('Your account is suspended.', 200), 'Your account is suspended.'],
  ['a 500 with a text body', { status: 500, text: 'Internal Server Error' }, 'Request failed with status 500: Internal Server Error'],
  ['not JSON', { status: 200, text: '<html>' }, 'The server sent a reply that is not JSON.'],
])('a refresh %s shows the toast and keeps the cards', async (_case, reply, detail) => {
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'kept' })]));
  await renderList();
  // The first load has to finish before the failing reply is set, or there would be no cards for
  // the refresh to keep.
  await cardNamed(/^Open booking: Haircut, Nails/);
  server.on('GET', PATH, reply);
  // Calls the list's `onRefresh` directly, as no pull gesture can be made here.
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(screen.getByText(detail)).toBeTruthy();
  // Awaited again, because the screen draws only the spinner while loading and the cards return
  // once the request has failed.
  expect(await cardNamed(/^Open booking: Haircut, Nails/)).toBeTruthy();
});

test('a refresh with a dropped connection keeps the cards under the offline bar, without a toast', async () => {
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'kept' })]));
  await renderList();
  await cardNamed(/^Open booking: Haircut, Nails/);
  // No reply arrives at all, unlike the failures above, so the screen reports being offline
  // instead of raising a toast.
  server.on('GET', PATH, { drop: 'Network request failed' });
  await fireEvent(screen.getByTestId('my-bookings-list'), 'refresh');
  expect(await screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/)).toBeTruthy();
  expect(await cardNamed(/^Open booking: Haircut, Nails/)).toBeTruthy();
  // Checked last, once the offline bar and the cards have shown that the refresh is over.
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});

// Each row removes fields from the usual record. The patterns are anchored at both ends, so a
// missing part must also take its " : " separator with it; with nothing but an id, the name
// shrinks to "Open booking" alone.
test.each([
  ['no services', { services: undefined }, /^Open booking: 11:30 pm, 05\/06\/2025 : 3 : Olivia Bennett accepted$/],
  ['no customer', { customer: [] }, /^Open booking: Haircut, Nails : 11:30 pm, 05\/06\/2025 : 3 accepted$/],
  ['no appointment and no status', { appointmentDateTime: undefined, status: undefined }, /^Open booking: Haircut, Nails : 3 : Olivia Bennett$/],
  ['nothing but an id', { services: undefined, customer: undefined, appointmentDateTime: undefined, status: undefined, quantity: undefined }, /^Open booking$/],
])('a record with %s still draws a card that opens', async (_case, overrides, name) => {
  server.on('GET', PATH, okEnvelope([rawBooking({ _id: 'odd', ...overrides })]));
  await renderList();
  // The press shows that the card still passes on its id when there is little or nothing else to
  // draw.
  await fireEvent.press(await cardNamed(name));
  expect(await screen.findByText('details of odd')).toBeTruthy();
});
