// A booking's details over the kept cache: read once online, a later run with no connection
// shows them under the offline bar, with no failure toast; an action says first that there is
// no connection and sends nothing.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { type MemoryVault, memoryVault } from '../../test/memoryVault';
import { renderInApp } from '../../test/renderInApp';
import { shownToast } from '../../test/toasts';
import { BookingDetailsScreen } from './BookingDetailsScreen';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
const COMPLETE = `${ApiEnvironment.StylistBooking}${ID}`;
/**
 * Stands for a request that gets no answer at all, as opposed to one the server refuses.
 */
const DROPPED = { drop: 'Network request failed' };
/**
 * The time depends on when the test runs, so only its shape is matched; the anchors require the
 * bar to hold this text and nothing more.
 */
const bar = () => screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/);

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

/**
 * Handing the same vault to a second render is what makes it a later run: the app is mounted anew
 * and the vault carries the earlier records over.
 */
const renderDetails = (vault: MemoryVault) => renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID }, offlineVault: vault });

/**
 * Fills the vault through a real online read and then closes the app, so whatever the next render
 * shows without a connection comes from the vault.
 */
async function readOnline(vault: MemoryVault) {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
  const { unmount } = await renderDetails(vault);
  await screen.findByText('Olivia Bennett');
  // The record reaches the vault some time after it is drawn. Unmounting before that could leave
  // the next run with nothing to show, hence the wait and its longer timeout.
  await waitFor(() => expect(vault.stored()).toContain('Olivia'), { timeout: 3000 });
  await unmount();
}

test('a run with no connection shows the details read before, under the bar, without a toast', async () => {
  const vault = memoryVault();
  await readOnline(vault);
  // Takes the place of the good reply that readOnline set for the same path.
  server.on('GET', DETAIL, DROPPED);
  await renderDetails(vault);
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  // The address shows that the record was kept whole, not just the name the vault was checked for.
  expect(screen.getByText('14 Columbia Road')).toBeTruthy();
  expect(await bar()).toBeTruthy();
  expect(shownToast()).toBeNull();
});

test('offline, the completion says there is no connection, is not sent, and is not sent later', async () => {
  const vault = memoryVault();
  await readOnline(vault);
  server.on('GET', DETAIL, DROPPED);
  server.on('PUT', COMPLETE, DROPPED);
  await renderDetails(vault);
  await fireEvent.press(await screen.findByRole('button', { name: 'Booking Completed' }));
  expect(await screen.findByText(Texts.completionRefused)).toBeTruthy();
  expect(screen.getByText(NO_CONNECTION_TEXT)).toBeTruthy();
  expect(await bar()).toBeTruthy();
  // Back online: nothing is sent on its own.
  server.on('PUT', COMPLETE, okEnvelope(null));
  // A real pause, long enough for a completion queued for the return of the connection to go out
  // if there were one.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(server.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
  // A mutation saved with the query cache would carry this field, so its absence shows that no
  // completion is waiting in the vault for a later run.
  expect(vault.stored()).not.toContain('mutationKey');
});

describe('the unsent message', () => {
  const SMS = `${ApiEnvironment.SendMessage}${ID}`;
  const DRAFT = 'Running ten minutes late, sorry';
  // Finds the box afresh on each call, since the test mounts the screen more than once and reloads
  // it.
  const box = () => screen.findByLabelText(Texts.messageLabel);

  test('stays a draft of the booking, kept with its records for a new run, until it is sent', async () => {
    const vault = memoryVault();
    await readOnline(vault);
    // The GET still has the good reply from readOnline, so the draft is typed while online.
    const first = await renderDetails(vault);
    await fireEvent.changeText(await box(), DRAFT);
    // The draft too is written with a delay and must be in the vault before the app is closed.
    await waitFor(() => expect(vault.stored()).toContain(DRAFT), { timeout: 3000 });
    await first.unmount();
    // A new run with no connection at all.
    server.on('GET', DETAIL, DROPPED);
    server.on('POST', SMS, DROPPED);
    await renderDetails(vault);
    expect((await box()).props.value).toBe(DRAFT);
    expect(await bar()).toBeTruthy();
    // Not sent: the press says there is no connection and reads the booking again; the draft stays.
    server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
    // The server would accept the message by now, yet the press below must still send nothing,
    // because the screen is showing a record read without a connection.
    server.on('POST', SMS, okEnvelope(null));
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeTruthy();
    expect((await box()).props.value).toBe(DRAFT);
    expect(server.requests.filter((request) => request.path === SMS)).toHaveLength(0);
    // Read again with the connection back: the draft goes as any message.
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: Texts.send }));
    expect(await screen.findByText(Texts.messageSent)).toBeTruthy();
    expect((await box()).props.value).toBe('');
    // A sent draft has to leave the vault as well as the box, or the next run would offer it
    // again.
    await waitFor(() => expect(vault.stored()).not.toContain(DRAFT), { timeout: 3000 });
    // One request over the whole test: the earlier refused press was neither sent nor repeated
    // after the reload.
    expect(server.requests.filter((request) => request.path === SMS)).toHaveLength(1);
  });
});
