import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { tokenIdentity } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { okEnvelope, rawBooking } from '../../test/bookings';
import { createFakeServer } from '../../test/fakeFetch';
import { renderInApp } from '../../test/renderInApp';
import { BookingDetailsScreen } from './BookingDetailsScreen';

const server = createFakeServer(ApiEnvironment.baseURL);
const ID = 'b1';
const DETAIL = `${ApiEnvironment.StylistBooking}${ID}${ApiEnvironment.mine}`;
const TOKEN = 'details-token';

const seen: { client: QueryClient | null } = { client: null };

function DetailsWithCache() {
  const client = useQueryClient();
  useEffect(() => {
    seen.client = client;
  }, [client]);
  return <BookingDetailsScreen />;
}

beforeEach(() => {
  server.reset();
  seen.client = null;
  global.fetch = jest.fn(server.fetch);
});

test("the booking shown is the record cached under the stylist's key for that booking", async () => {
  server.on('GET', DETAIL, okEnvelope(rawBooking({ _id: ID, status: 'accepted' })));
  await renderInApp({ routes: { BookingDetailsScreen: DetailsWithCache }, initialParams: { bookingId: ID }, token: TOKEN });
  expect(await screen.findByText('Olivia Bennett')).toBeTruthy();
  await act(async () => {});
  const cached = seen.client?.getQueryData(queryKeys.booking(tokenIdentity(TOKEN), ID));
  expect(cached).toEqual(expect.objectContaining({ _id: ID, status: 'accepted' }));
});
