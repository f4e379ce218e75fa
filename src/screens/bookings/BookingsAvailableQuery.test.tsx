/*
 * Checks when the list of available bookings is requested and which reply ends up on screen. The
 * tests run the real screen against a fake server, count the list requests it received, and hold
 * replies back to force an order. A second small screen accepts a booking away from the list,
 * which makes the list stale while it is out of sight or unmounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NormalText } from '../../components/TextComponents';
import { useAcceptBooking } from '../../queries/bookings';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingsAvailableScreen } from './BookingsAvailableScreen';
import { BookingsAvailableTexts as Texts } from './bookingsAvailableTexts';

/**
 * Shared by the tests, so its replies and recorded requests are reset before each one; the request
 * counts below depend on that.
 */
const server = createFakeServer(ApiEnvironment.baseURL);
const LIST = 'stylist/booking';
/**
 * "o9" is in none of the lists served here, so a booking that vanishes from the screen does so
 * because of a new reply, not because its own id was accepted.
 */
const ACCEPT = `${ApiEnvironment.StylistBooking}accept/o9`;
const offer = (id: string, service: string) => rawBooking({ _id: id, services: [{ _id: id, name: service }] });
/**
 * Filters by method as well as path, so that acceptances are never counted as loads.
 */
const listRequests = () => server.requests.filter((request) => request.method === 'GET' && request.path === LIST);

/** A screen of the stack that accepts a booking through the same action as the dialog. */
function Elsewhere() {
  // The same hook the dialog's acceptance goes through, so whatever it does to the list happens
  // without the list screen taking part.
  const accept = useAcceptBooking();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Accept elsewhere" onPress={() => void accept('o9')}>
      <NormalText text="Another screen" />
    </Pressable>
  );
}

/** Replies given out one by one, each held until the test lets it go. */
function heldReplies() {
  // Grows by one per list request, in order of arrival: index 0 is the older load, index 1 the
  // newer. Wait for the length before using an index, as the entry does not exist until the
  // request is made.
  const releases: ((reply: FakeReply) => void)[] = [];
  server.on('GET', LIST, () => new Promise<FakeReply>((resolve) => releases.push(resolve)));
  return releases;
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  server.on('GET', LIST, okEnvelope([offer('o1', 'Balayage'), offer('o2', 'Spray Tan')]));
  server.on('POST', ACCEPT, okEnvelope(null, 'Booking accepted successfully.'));
});

test('when loads overlap, the reply of the one started last is the list shown, whichever answers first', async () => {
  // A refused acceptance reloads the list and leaves "NO" in the dialog.
  server.on('POST', `${ApiEnvironment.StylistBooking}accept/o1`, refusedEnvelope('Too late.'));
  // The first load is answered normally; replies are held from the point where the dialog is open,
  // so the two held ones are the reloads.
  await renderInApp({ routes: { BookingsAvailableScreen } });
  await fireEvent.press(await screen.findByRole('button', { name: /^Accept Balayage/ }));
  const releases = heldReplies();
  await fireEvent.press(screen.getByRole('button', { name: Texts.yes }));
  await waitFor(() => expect(releases).toHaveLength(1));
  // "NO" reloads again while the acceptance's reload is still out.
  await fireEvent.press(screen.getByRole('button', { name: Texts.no }));
  await waitFor(() => expect(releases).toHaveLength(2));
  // The newer load answers first, with Spray Tan alone; this is the list that has to last.
  await act(async () => releases[1](okEnvelope([offer('o2', 'Spray Tan')])));
  expect(await screen.findByText('Service: Spray Tan')).toBeTruthy();
  // The older reply, the acceptance's reload, arrives last.
  await act(async () => releases[0](okEnvelope([offer('o1', 'Balayage'), offer('o2', 'Spray Tan')])));
  // Lets pending promise work finish, so that a wrong update from the late reply would show before
  // the absence checks below.
  await act(async () => {});
  expect(screen.queryByText('Service: Balayage')).toBeNull();
  expect(screen.queryByLabelText(Texts.loading)).toBeNull();
});

describe('coming back to Bookings Available', () => {
  // Waits for the first load before leaving, so one list request is already counted when a test
  // goes on. The list screen stays in the stack beneath the other one.
  async function openThenLeave() {
    const rendered = await renderInApp({ routes: { BookingsAvailableScreen, Elsewhere } });
    expect(await screen.findByText('Service: Balayage')).toBeTruthy();
    await act(async () => rendered.navigation.navigate('Elsewhere'));
    await screen.findByText('Another screen');
    return rendered;
  }

  test('sends nothing while nothing made the list stale', async () => {
    const { navigation } = await openThenLeave();
    await act(async () => navigation.goBack());
    await act(async () => {});
    // The one request is the first load; returning added none.
    expect(listRequests()).toHaveLength(1);
  });

  test('after an acceptance elsewhere, reads the list again, once', async () => {
    const { navigation } = await openThenLeave();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept elsewhere' }));
    // Waits for the acceptance to reach the server, then flushes what follows it; checking the
    // count sooner could pass before a reload had a chance to start.
    await waitFor(() => expect(server.requests.some((request) => request.path === ACCEPT)).toBe(true));
    await act(async () => {});
    // Marked stale, not loaded while out of sight.
    expect(listRequests()).toHaveLength(1);
    // Changed just before going back, so Balayage can disappear only through a second load: one
    // request at opening plus one on return makes two.
    server.on('GET', LIST, okEnvelope([offer('o2', 'Spray Tan')]));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Service: Balayage')).toBeNull());
    expect(screen.getByText('Service: Spray Tan')).toBeTruthy();
    expect(listRequests()).toHaveLength(2);
  });

  test('when it mounts anew on a stale list, its first load is the reload: one request', async () => {
    // Elsewhere comes first here and is the starting screen, so going back from the list removes
    // it and the next visit mounts it afresh.
    const rendered = await renderInApp({ routes: { Elsewhere, BookingsAvailableScreen } });
    await act(async () => rendered.navigation.navigate('BookingsAvailableScreen'));
    expect(await screen.findByText('Service: Balayage')).toBeTruthy();
    await act(async () => rendered.navigation.goBack());
    await fireEvent.press(await screen.findByRole('button', { name: 'Accept elsewhere' }));
    await waitFor(() => expect(server.requests.some((request) => request.path === ACCEPT)).toBe(true));
    await act(async () => rendered.navigation.navigate('BookingsAvailableScreen'));
    // The reply has not changed, so this text cannot tell old data from new; the count below does.
    // Two means one load per mount, while three would mean that mounting and staleness had each
    // sent their own.
    expect(await screen.findByText('Service: Balayage')).toBeTruthy();
    await act(async () => {});
    expect(listRequests()).toHaveLength(2);
  });
});
