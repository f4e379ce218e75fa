// The profile over the kept cache: read once online, a later run with no connection shows the
// header and the form filled from it under the offline bar, without the load-failed alert.
import { screen, waitFor } from '@testing-library/react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { showAlert } from '../../platform/alert';
import { rawProfile } from '../../test/profile';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { memoryVault } from '../../test/memoryVault';
import { renderInApp } from '../../test/renderInApp';
import { ProfileScreen } from './ProfileScreen';
import { ProfileFormTexts } from './profileTexts';
import { NO_CONNECTION_TEXT } from '../../api/noConnection';

// The alert is replaced by a mock so that both its use and its absence can be asserted.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const server = createFakeServer(ApiEnvironment.baseURL);
const alert = jest.mocked(showAlert);
/**
 * A dropped request fails without any reply, unlike a refusal, which is an envelope with success
 * false.
 */
const DROPPED = { drop: 'Network request failed' } as const;
const COUNTRIES = [{ _id: 'c-uk', country: 'United Kingdom', countryCode: '+44' }];
const valueOf = (name: string) => screen.getByLabelText(name).props.value;

beforeEach(() => {
  server.reset();
  alert.mockReset();
  global.fetch = jest.fn(server.fetch);
});

// The two renders share one vault: the first fills it, the second has to live from it.
test('a run with no connection shows the profile read before, under the bar, with no alert; nothing can be sent', async () => {
  const vault = memoryVault();
  server.on('GET', 'customer/countries', envelope(true, 'Countries', COUNTRIES));
  server.on('GET', 'stylist', envelope(true, 'Profile', rawProfile()));
  const first = await renderInApp({ routes: { ProfileScreen }, offlineVault: vault });
  await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
  // Keeping the profile can lag behind filling the form, so the vault itself is awaited before
  // unmounting, with more time than the default wait.
  await waitFor(() => expect(vault.stored()).toContain('Amelia'), { timeout: 3000 });
  await first.unmount();

  // Registered after the first run has ended, so that only the second run meets the lost
  // connection.
  server.on('GET', 'customer/countries', DROPPED);
  server.on('GET', 'stylist', DROPPED);
  await renderInApp({ routes: { ProfileScreen }, offlineVault: vault });
  // The time of loading depends on the clock, so just its shape is matched.
  expect(await screen.findByText(/^Offline · showing what was loaded at \d\d:\d\d$/)).toBeTruthy();
  expect(screen.getByText('Amelia Hart', { exact: true })).toBeTruthy();
  await waitFor(() => expect(valueOf(ProfileFormTexts.names.mobile)).toBe('7700900456'));
  // Checked after the form has filled, when an alert from the failed reads would have had its
  // chance to appear.
  expect(alert).not.toHaveBeenCalled();
  expect(server.requests.filter((request) => request.method === 'PUT')).toEqual([]);
});

// The counterpart of the test above: the same dropped requests with an empty vault, so there is
// nothing to show and the alert must come, without the offline bar.
test('with nothing kept, no connection is the load-failed alert as before', async () => {
  server.on('GET', 'customer/countries', DROPPED);
  server.on('GET', 'stylist', DROPPED);
  await renderInApp({ routes: { ProfileScreen }, offlineVault: memoryVault() });
  await waitFor(() => expect(alert).toHaveBeenCalledWith(`${ProfileFormTexts.loadFailedTitle}${NO_CONNECTION_TEXT}`));
  expect(screen.queryByText(/^Offline ·/)).toBeNull();
});
