// Her rating under the name line, from My Bookings' list.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { rawProfile } from '../../test/profile';
import { renderInApp } from '../../test/renderInApp';
import { useMyBookingsQuery } from '../../queries/bookings';
import { ProfileScreen } from './ProfileScreen';

// Neither the picker nor the alert is asserted in these tests; the mocks keep the profile from
// reaching the real ones.
jest.mock('../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const server = createFakeServer(ApiEnvironment.baseURL);
const LIST = ApiEnvironment.MyBookings;
/**
 * Filters the request log at each call, so a later count includes reads made since the previous
 * one.
 */
const listReads = () => server.requests.filter((request) => request.method === 'GET' && request.path === LIST);
const rated = (stars: number) => rawBooking({ status: 'completed', rating: { stars, was_professional: 'Yes', note: '' } });

const ChangePassword = () => <Text>Change password screen</Text>;

/** My Bookings as far as the profile meets it: its list query, read when shown and on a refresh. */
function MyBookingsScreen() {
  // The fallback applies to a missing list only: before the data arrives the text is "no
  // bookings", while an empty list would read "0 bookings".
  const { data, refetch } = useMyBookingsQuery();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void refetch()}>
      <Text>{`${data?.length ?? 'no'} bookings`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
  server.on('GET', 'customer/countries', envelope(true, 'Countries', []));
  server.on('GET', 'stylist', envelope(true, 'Profile', rawProfile()));
});

// Four of the five bookings carry stars: (4.5 + 3.5 + 5 + 2) / 4 = 3.75, shown as 3.8. The
// accepted booking counts in the list but not in the rating.
test("the list My Bookings read gives the rating, with no request of the profile's own; a refresh of the list brings it up to date", async () => {
  let list = [rated(4.5), rated(3.5), rated(5), rated(2), rawBooking({ status: 'accepted' })];
  // The reply is a function, so it takes the value of list at the moment of each request;
  // assigning a new array below changes what the refresh receives.
  server.on('GET', LIST, () => okEnvelope(list));
  const { navigation } = await renderInApp({ routes: { MyBookingsScreen, ProfileScreen, ChangePasswordScreen: ChangePassword } });
  expect(await screen.findByText('5 bookings')).toBeTruthy();
  await act(() => navigation.navigate('ProfileScreen'));
  expect(await screen.findByText('3.8 from 4 rated bookings')).toBeTruthy();
  // Still one read after the profile has opened, so the rating came from the list already fetched.
  expect(listReads()).toHaveLength(1);

  // A refresh of My Bookings reads the list anew: the profile, shown again, follows it.
  list = [rated(5)];
  await act(() => navigation.goBack());
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  // Waiting for the new count makes sure the refreshed list has landed before the profile is
  // opened again.
  expect(await screen.findByText('1 bookings')).toBeTruthy();
  await act(() => navigation.navigate('ProfileScreen'));
  expect(await screen.findByText('5.0 from 1 rated booking')).toBeTruthy();
  expect(listReads()).toHaveLength(2);
});

// Without a list fetched earlier, the profile has to ask for it itself, and one request is enough.
test('opened before My Bookings, the profile reads the list once through the same query', async () => {
  server.on('GET', LIST, okEnvelope([rated(5)]));
  await renderInApp({ routes: { ProfileScreen, ChangePasswordScreen: ChangePassword } });
  expect(await screen.findByText('5.0 from 1 rated booking')).toBeTruthy();
  expect(listReads()).toHaveLength(1);
});

test.each([
  ['no rated booking', okEnvelope([rawBooking({ status: 'completed', rating: null }), rawBooking({ status: 'accepted' })])],
  ['a refused list', envelope(false, 'Not allowed')],
])('%s: no rating line at all', async (_case, reply) => {
  server.on('GET', LIST, reply);
  await renderInApp({ routes: { ProfileScreen, ChangePasswordScreen: ChangePassword } });
  expect(await screen.findByText('Amelia Hart')).toBeTruthy();
  // Lets pending updates settle, so a rating line that came late would be caught by the absence
  // checks below.
  await act(async () => {});
  // Proves the list was asked for; otherwise a missing line would say nothing about how the reply
  // was handled.
  expect(listReads()).toHaveLength(1);
  expect(screen.queryByTestId('stylist-rating')).toBeNull();
  expect(screen.queryByText(/rated booking/)).toBeNull();
});
