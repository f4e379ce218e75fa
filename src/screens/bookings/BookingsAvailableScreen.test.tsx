/*
 * Covers the available bookings screen from loading the list to answering the dialog that accepts
 * a booking. Each test sets the fake server's replies, renders the screen, presses buttons by
 * their accessible names, and checks both the visible text and the requests sent. Timers are
 * faked, so the delay before the dialog closes is stepped through by hand. Replies can be replaced
 * during a test, which is how a reload or a second attempt gets a different answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking, refusedEnvelope } from '../../test/bookings';
import { createFakeServer, type FakeReply } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingsAvailableScreen } from './BookingsAvailableScreen';
import { BookingsAvailableTexts as Texts, DIALOG_CLOSE_MS } from './bookingsAvailableTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';
import { OfflineStateTexts } from '../../components/offlineBarTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const LIST = 'stylist/booking';
const acceptPath = (id: string) => `${ApiEnvironment.StylistBooking}accept/${id}`;

/**
 * Two bookings to show and two to leave out. The last two differ in the type of their mark, the
 * number 1 and the string "1", and both have to count as expired. The first has two services, to
 * show how the names are joined.
 */
const OFFERS = [
  rawBooking({ _id: 'o1', services: [{ _id: 'a', name: 'Balayage' }, { _id: 'b', name: 'Blow-dry' }] }),
  rawBooking({ _id: 'o2', services: [{ _id: 'c', name: 'Spray Tan' }] }),
  rawBooking({ _id: 'gone', services: [{ _id: 'd', name: 'Expired Facial' }], isExpired: 1 }),
  rawBooking({ _id: 'odd', services: [{ _id: 'e', name: 'Oddly Marked' }], isExpired: '1' }),
];

/**
 * Sets the reply before rendering, because the screen loads its list as it mounts.
 */
async function renderOffers(list: FakeReply = okEnvelope(OFFERS)) {
  server.on('GET', LIST, list);
  await renderInApp({ routes: { BookingsAvailableScreen } });
}

/**
 * Matches the start of the button's name, so "Balayage" finds the booking although more follows
 * it. It waits for the button, which makes it a check that the list has loaded as well.
 */
const acceptOf = (service: string) => screen.findByRole('button', { name: new RegExp(`^Accept ${service}`) });
/**
 * Counts loads by path alone; acceptances go to a longer path and do not match.
 */
const listRequests = () => server.requests.filter((request) => request.path === LIST);
const acceptances = (id = 'o1') => server.requests.filter((request) => request.path === acceptPath(id));
/**
 * Returns null instead of throwing, so it serves to check both that the dialog is asking and that
 * it is not. An accepted answer also removes the question while the dialog is still open.
 */
const question = () => screen.queryByText(Texts.question);
/**
 * Throws if the button is absent, so calling it also proves that "YES" can still be pressed.
 */
const yes = () => fireEvent.press(screen.getByRole('button', { name: Texts.yes }));

/**
 * Runs inside act so that state set by a timer is rendered before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A reply that waits until the test lets it go. */
function deferredReply() {
  // A promise runs its executor at once, so the placeholder has been replaced by the real resolver
  // before the pair is returned.
  let release: (reply: FakeReply) => void = () => {};
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply, release };
}

// The fake clock has to be in place before the screen renders, or the dialog's timer would run on
// real time. The reset clears the previous test's requests, so counts start from zero.
beforeEach(() => {
  jest.useFakeTimers();
  server.reset();
  global.fetch = jest.fn(server.fetch);
});
// Puts the real clock back even when a test fails.
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  test('leaves out expired bookings; services joined by ","', async () => {
    await renderOffers();
    expect(await screen.findByText('Service: Balayage,Blow-dry')).toBeTruthy();
    expect(screen.getByText('Service: Spray Tan')).toBeTruthy();
    expect(screen.queryByText(/Expired Facial/)).toBeNull();
    expect(screen.queryByText(/Oddly Marked/)).toBeNull();
    expect(listRequests()[0].headers.Authorization).toBe('Bearer test-bearer');
  });

  // The last column is the failure text, or null where the reply counts as an empty list. A null
  // body falls in that second group, while an envelope whose data is null is a failure with its
  // own text.
  test.each<[string, FakeReply, string | null]>([
    ['every booking expired', okEnvelope([rawBooking({ isExpired: 1 })]), null],
    ['a null body', { json: null }, null],
    ['a refusal', refusedEnvelope('Your account is under review.', 403), 'Your account is under review.'],
    ['a 500 with a text body', { status: 500, text: 'Internal Server Error' }, 'The server sent a reply that is not JSON.'],
    ['no list in data', okEnvelope(null), Texts.noList],
  ])('%s: "No Bookings Available Now", and a failure says so', async (_case, reply, toast) => {
    await renderOffers(reply);
    expect(await screen.findByText(Texts.empty)).toBeTruthy();
    // In both branches the empty text is already on screen; what differs is whether the failure
    // toast comes with it.
    if (toast === null) {
      expect(screen.queryByText(Texts.failed)).toBeNull();
    } else {
      expect(screen.getByText(Texts.failed)).toBeTruthy();
      expect(screen.getByText(toast)).toBeTruthy();
    }
    // Usable: the refresh icon loads again.
    server.on('GET', LIST, okEnvelope(OFFERS));
    await fireEvent.press(screen.getByRole('button', { name: Texts.refresh }));
    expect(await acceptOf('Balayage')).toBeTruthy();
  });

  test('a load with no reply says it could not be loaded, not that there is no work; "Try again" loads', async () => {
    // The request is dropped without any reply, unlike the 403 and 500 above, which are answers
    // from the server.
    await renderOffers({ drop: 'Network request failed' });
    expect(await screen.findByText(OfflineStateTexts.availableBookings)).toBeTruthy();
    expect(screen.queryByText(Texts.empty)).toBeNull();
    // The screen says it in place: no toast over it.
    expect(screen.queryByText(Texts.failed)).toBeNull();
    server.on('GET', LIST, okEnvelope(OFFERS));
    await fireEvent.press(screen.getByRole('button', { name: OfflineStateTexts.tryAgain }));
    expect(await acceptOf('Balayage')).toBeTruthy();
    expect(screen.queryByText(OfflineStateTexts.availableBookings)).toBeNull();
  });

  test('the spinner over the cards while a reload is out', async () => {
    await renderOffers();
    await acceptOf('Balayage');
    // Set after the first load, so the request kept waiting is the reload that "NO" starts.
    server.hold();
    await fireEvent.press(await acceptOf('Balayage'));
    await fireEvent.press(screen.getByRole('button', { name: Texts.no }));
    // Spinner and card are checked together: a reload must not blank the list that is already
    // there.
    expect(screen.getByLabelText(Texts.loading)).toBeTruthy();
    expect(screen.getByText('Service: Balayage,Blow-dry')).toBeTruthy();
    await act(async () => server.release());
    expect(screen.queryByLabelText(Texts.loading)).toBeNull();
  });
});

describe('the dialog', () => {
  test('accepted: sending, then the answer alone, without the question or its buttons, until it closes 3 s later; the list reloaded', async () => {
    // Held back so that the sending state lasts long enough to check and to press "YES" a second
    // time.
    const answer = deferredReply();
    server.on('POST', acceptPath('o1'), () => answer.reply);
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    expect(question()).toBeTruthy();
    await yes();
    expect(screen.getByLabelText(Texts.sending)).toBeTruthy();
    // A second "YES" while the first is out sends nothing, and the spinner stays.
    await yes();
    expect(screen.getByLabelText(Texts.sending)).toBeTruthy();
    // Replaced before the acceptance is answered, since that answer sets off the reload. Leaving
    // out the first offer makes Balayage's absence at the end proof that the new list arrived.
    server.on('GET', LIST, okEnvelope(OFFERS.slice(1)));
    answer.release(okEnvelope(null, 'Booking accepted successfully.'));
    expect(await screen.findByText('Booking accepted successfully.')).toBeTruthy();
    expect(screen.queryByLabelText(Texts.sending)).toBeNull();
    // Nothing is left to ask: the question and both buttons go, the answer stays.
    const answered = () => ({
      answer: screen.queryByText('Booking accepted successfully.') !== null,
      question: question() !== null,
      yes: screen.queryByRole('button', { name: Texts.yes }) !== null,
      no: screen.queryByRole('button', { name: Texts.no }) !== null,
    });
    // Taken as one object, so a failure shows at once which of the four parts was wrong.
    expect(answered()).toEqual({ answer: true, question: false, yes: false, no: false });
    expect(acceptances()).toHaveLength(1);
    expect(acceptances()[0]).toMatchObject({ method: 'POST', body: undefined });
    // Stops 100 ms short of the delay, and the next step adds the last 100: together they pin the
    // closing to the exact moment, neither sooner nor later.
    await advance(DIALOG_CLOSE_MS - 100);
    expect(answered()).toEqual({ answer: true, question: false, yes: false, no: false });
    await advance(100);
    expect(answered()).toEqual({ answer: false, question: false, yes: false, no: false });
    expect(screen.queryByText(/Balayage/)).toBeNull();
    // One load at opening and one after the acceptance; the dialog closing by itself adds no
    // third.
    expect(listRequests()).toHaveLength(2);
  });

  test('refused: the error line; "YES" sends again; closed 3 s later', async () => {
    server.on('POST', acceptPath('o1'), refusedEnvelope('This booking has already been accepted.'));
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    await yes();
    expect(await screen.findByText('This booking has already been accepted.')).toBeTruthy();
    // A refusal leaves the question and its buttons in place, unlike an acceptance, so the same
    // booking can be sent again.
    await yes();
    expect(acceptances()).toHaveLength(2);
    await advance(DIALOG_CLOSE_MS);
    expect(question()).toBeNull();
  });

  test('no answer: the dialog says there was no connection, stays open, and "YES" tries again', async () => {
    server.on('POST', acceptPath('o1'), { drop: 'Network request failed' });
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    await yes();
    // Twice the closing delay passes, to show that a lost connection starts no closing timer: the
    // dialog would be gone by now if it did.
    await advance(DIALOG_CLOSE_MS * 2);
    expect(question()).toBeTruthy();
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText(Texts.sending)).toBeNull();
    // Replaces the dropped reply, so the second press is the one that succeeds; both attempts are
    // counted.
    server.on('POST', acceptPath('o1'), okEnvelope(null, 'Booking accepted successfully.'));
    await yes();
    expect(await screen.findByText('Booking accepted successfully.')).toBeTruthy();
    expect(acceptances()).toHaveLength(2);
  });

  test('"NO" closes, empties the lines and reloads; nothing is sent about the booking', async () => {
    server.on('POST', acceptPath('o1'), refusedEnvelope('Too late.'));
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    await yes();
    await screen.findByText('Too late.');
    await fireEvent.press(screen.getByRole('button', { name: Texts.no }));
    expect(question()).toBeNull();
    expect(await acceptOf('Balayage')).toBeTruthy();
    // Three loads: at opening, after the refusal, and after "NO".
    expect(listRequests()).toHaveLength(3);
    // Opens the dialog for another booking to show that the refusal's line was cleared and not
    // merely hidden with the dialog.
    await fireEvent.press(await acceptOf('Spray Tan'));
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(acceptances()).toHaveLength(1);
  });

  test('a touch outside closes without a reload; "Accept" opens it again with empty lines', async () => {
    server.on('POST', acceptPath('o1'), refusedEnvelope('Too late.'));
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    await yes();
    await screen.findByText('Too late.');
    // Read after the refusal, so the reload it caused is already included and an increase could
    // come only from the touch outside.
    const requestsBefore = listRequests().length;
    // The area outside the dialog is hidden from accessibility, and the query would skip it
    // without this option.
    await fireEvent.press(screen.getByTestId('confirm-dialog-outside', { includeHiddenElements: true }));
    expect(question()).toBeNull();
    expect(listRequests()).toHaveLength(requestsBefore);
    await fireEvent.press(await acceptOf('Spray Tan'));
    expect(question()).toBeTruthy();
    expect(screen.queryByText('Too late.')).toBeNull();
  });

  test.each([
    ['"NO"', () => fireEvent.press(screen.getByRole('button', { name: Texts.no }))],
    ['a touch outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-outside', { includeHiddenElements: true }))],
  ])('after %s, an earlier answer\'s timer leaves a dialog opened for another booking alone', async (_case, close) => {
    server.on('POST', acceptPath('o1'), refusedEnvelope('Too late.'));
    await renderOffers();
    await fireEvent.press(await acceptOf('Balayage'));
    await yes();
    await screen.findByText('Too late.');
    // Uses up the first second of the refusal's 3 s delay. Its timer would then fall due 2 s
    // later, well within the full delay that runs after the second dialog opens, so a timer left
    // running would close the wrong dialog.
    await advance(1000);
    await close();
    await fireEvent.press(await acceptOf('Spray Tan'));
    await advance(DIALOG_CLOSE_MS);
    expect(question()).toBeTruthy();
  });
});
