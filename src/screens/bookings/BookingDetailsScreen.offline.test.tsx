// A booking's details over the kept cache: read once online, a later run with no connection
// shows them under the offline bar, with no failure toast; an action says first that there is
// no connection and sends nothing.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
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
const DROPPED = { drop: 'Network request failed' };
const bar = () => screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/);

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

const renderDetails = (vault: MemoryVault) => renderInApp({ routes: { BookingDetailsScreen }, initialParams: { bookingId: ID }, offlineVault: vault });

async function readOnline(vault: MemoryVault) {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID })));
  const { unmount } = await renderDetails(vault);
  await screen.findByText('Olivia Bennett');
  await waitFor(() => expect(vault.stored()).toContain('Olivia'), { timeout: 3000 });
  await unmount();
}

test('a run with no connection shows the details read before, under the bar, without a toast', async () => {
  const vault = memoryVault();
  await readOnline(vault);
  server.on('GET', DETAIL, DROPPED);
  await renderDetails(vault);
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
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
  expect(await screen.findByText(Texts.offlineAction)).toBeTruthy();
  expect(screen.getByText(Texts.offlineActionDetail)).toBeTruthy();
  expect(await bar()).toBeTruthy();
  // Back online: nothing is sent on its own.
  server.on('PUT', COMPLETE, okEnvelope(null));
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(server.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
  expect(vault.stored()).not.toContain('mutationKey');
});
