// The registration form's page data in the query cache: read signed out, under the
// signed-out identity; each showing starts from nothing, so an earlier showing's
// refusal never shows in a later one; and a sign-in keeps nothing of it.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiEnvironment } from '../../api/ApiEnvironment';
import { ToastHost } from '../../shell/ToastHost';
import { SIGNED_OUT_IDENTITY } from '../../queries/identity';
import { queryKeys } from '../../queries/keys';
import { updateAuthToken } from '../../state/userSlice';
import { createFakeServer, envelope } from '../../test/fakeFetch';
import { PAGE_DATA, QUESTIONS } from '../../test/registration';
import { StoreProviders } from '../../test/StoreProviders';
import { createTestStore } from '../../test/testStore';
import { findToast } from '../../test/toasts';
import { type AuthSubFormProps, createAuthFades } from './authTransitions';
import { RegistrationForm } from './RegistrationForm';
import { RegistrationTexts as T } from './registrationTexts';

const server = createFakeServer(ApiEnvironment.baseURL);
const pageReads = () => server.requests.filter((request) => request.path === ApiEnvironment.RegisterPageInfo).length;

let cache: QueryClient | null = null;
function Capture() {
  const client = useQueryClient();
  useEffect(() => {
    cache = client;
  }, [client]);
  return null;
}
const keysInCache = () => (cache?.getQueryCache().getAll() ?? []).map((query) => query.queryKey);

const store = createTestStore(null);
const props = { navigation: {}, setShownForm: jest.fn(), ...createAuthFades() } as unknown as AuthSubFormProps;
/** The sign-in container as it shows the form (`showing` a number) or another form (null). */
const tree = (showing: number | null) => (
  <StoreProviders store={store}>
    <Capture />
    {showing === null ? null : <RegistrationForm key={showing} {...props} />}
    <ToastHost />
  </StoreProviders>
);
/** Lets the cache drop what no form reads any more. */
const aMoment = () =>
  act(async () => {
    jest.advanceTimersByTime(5);
  });

// The form's fades and its way back run on timers.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  server.reset();
  global.fetch = jest.fn(server.fetch);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the page is read under the signed-out identity, once per showing, and a refusal is not shown again', async () => {
  server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(false, 'Down'));
  const { rerender } = await render(tree(1));
  await findToast('error', T.toasts.somethingWrong, T.toasts.pageDataRefused);
  expect(keysInCache()).toEqual([queryKeys.registerPageInfo(SIGNED_OUT_IDENTITY)]);

  // Back on the login form, nothing of that showing stays.
  await rerender(tree(null));
  await aMoment();
  expect(keysInCache()).toEqual([]);

  server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(true, 'Registration data.', PAGE_DATA));
  await rerender(tree(2));
  expect(await screen.findByLabelText(QUESTIONS[0].question)).toBeTruthy();
  expect(pageReads()).toBe(2);
});

test('a sign-in keeps nothing that was read signed out', async () => {
  server.on('GET', ApiEnvironment.RegisterPageInfo, envelope(true, 'Registration data.', PAGE_DATA));
  await render(tree(1));
  expect(await screen.findByLabelText(QUESTIONS[0].question)).toBeTruthy();
  await act(async () => {
    store.dispatch(updateAuthToken({ authToken: 'bearer-new' }));
  });
  await waitFor(() => expect(keysInCache()).toEqual([]));
});
