// The sign-out a refused token brings, at the app's level: once, by the sign-out path, and
// only for the session that was refused.
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiEnvironment } from '../api/ApiEnvironment';
import { MyBookingsScreen } from '../screens/bookings/MyBookingsScreen';
import { MyBookingsTexts } from '../screens/bookings/myBookingsTexts';
import { updateAuthToken } from '../state/userSlice';
import { createFakeServer } from '../test/fakeFetch';
import { SIGN_IN_STAND_IN, renderInApp } from '../test/renderInApp';
import { findToast, shownToast } from '../test/toasts';
import { SessionTexts } from './sessionTexts';

/**
 * One server serves the whole file, so its handlers and recorded requests are cleared before each
 * test.
 */
const server = createFakeServer(ApiEnvironment.baseURL);
const REFUSED = { status: 401, json: { status: 401, success: false, message: 'Unauthorized', data: null } };

beforeEach(() => {
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

test('a 401 to My Bookings signs out: token wiped, the sign-in form the only route, one toast', async () => {
  server.on('GET', ApiEnvironment.MyBookings, REFUSED);
  const { store, rootRoutes } = await renderInApp({ routes: { MyBookingsScreen } });
  // The form appears only after the refused reply has come back, hence the waiting query.
  expect(await screen.findByText(SIGN_IN_STAND_IN)).toBeTruthy();
  await findToast('info', SessionTexts.expired);
  expect(store.getState().user.authToken).toBeNull();
  expect(rootRoutes()).toEqual(['UserAuthScreen']);
  expect(shownToast()).toEqual({ type: 'info', texts: [SessionTexts.expired] });
});

test.each([
  ['a sign-out', null],
  ['a new sign-in', 'tok-next-stylist'],
])('after %s, a late 401 to a request of the session before ends nothing', async (_case, nextToken) => {
  server.on('GET', ApiEnvironment.MyBookings, REFUSED);
  // Replies are held before the first render, so the 401 cannot arrive while the old token is
  // still current.
  server.hold();
  const { store } = await renderInApp({ routes: { MyBookingsScreen } });
  // The request must be out before the token changes, or it would belong to the new session.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => {
    // Changes the token in the store alone, without the navigation reset of signOut, so My
    // Bookings stays on screen to be checked below.
    store.dispatch(updateAuthToken({ authToken: nextToken }));
  });
  await act(async () => server.release());
  await act(async () => {
    // The expected result is that nothing happens, so there is no event to wait for; fifty promise
    // turns give the late reply time to be handled.
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  });
  expect(store.getState().user.authToken).toBe(nextToken);
  expect(screen.queryByText(SIGN_IN_STAND_IN)).toBeNull();
  // The old request says nothing at all: no session toast, no failure of the list.
  expect(shownToast()).toBeNull();
  // The dropped request leaves the list loading, neither filled nor failed.
  expect(screen.getByLabelText(MyBookingsTexts.loading)).toBeTruthy();
});
