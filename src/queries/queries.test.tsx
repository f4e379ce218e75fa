/*
 * Checks what the query cache must guarantee about identity: keys tell one token's records from
 * another's without showing the token, and records go when the token changes or the session ends.
 * The cache tests mount the providers around a component that hands out their query client, then
 * write and read records directly, so they need no server.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { updateAuthToken } from '../state/userSlice';
import { StoreProviders } from '../test/StoreProviders';
import { createTestStore } from '../test/testStore';
import { forgetSession } from './cache';
import { SIGNED_OUT_IDENTITY, tokenIdentity } from './identity';
import { queryKeys } from './keys';

describe('the identity in query keys', () => {
  const tokens = ['eyJhbGciOiJIUzI1NiJ9.stylist-one.sig', 'eyJhbGciOiJIUzI1NiJ9.stylist-two.sig'];

  test('is the same for one token, differs between tokens and never shows the token', () => {
    const [one, two] = tokens.map(tokenIdentity);
    expect(tokenIdentity(tokens[0])).toBe(one);
    expect(one).not.toBe(two);
    for (const token of tokens) {
      const identity = tokenIdentity(token);
      // The first eight characters are the same in both tokens, so a key built from a token's
      // prefix fails here. The next line searches the whole serialized key for the middle part,
      // `stylist-`.
      expect(identity).not.toContain(token.slice(0, 8));
      expect(JSON.stringify(queryKeys.profile(identity))).not.toContain('stylist-');
    }
  });

  test.each([null, ''])('is the signed-out identity for %p', (token) => {
    expect(tokenIdentity(token)).toBe(SIGNED_OUT_IDENTITY);
  });
});

describe('the cache of one app run', () => {
  let client: QueryClient | null = null;
  function Capture() {
    client = useQueryClient();
    return null;
  }

  async function mount(token: string) {
    const store = createTestStore(token);
    await render(
      <StoreProviders store={store}>
        <Capture />
      </StoreProviders>,
    );
    // `Capture` assigns `client` while it renders, so the client is there once `render` has
    // resolved.
    if (client === null) throw new Error('no client');
    return { store, client: client as QueryClient };
  }

  test("forgets the last stylist's records when the token changes", async () => {
    const { store, client: cache } = await mount('token-a');
    cache.setQueryData(queryKeys.profile(tokenIdentity('token-a')), { firstName: 'Amelia' });
    // `act` lets the effects that answer the new token run before the cache is read.
    await act(async () => {
      store.dispatch(updateAuthToken({ authToken: 'token-b' }));
    });
    expect(cache.getQueryData(queryKeys.profile(tokenIdentity('token-a')))).toBeUndefined();
  });

  test('keeps the current stylist’s records while the token stays', async () => {
    const { client: cache } = await mount('token-a');
    cache.setQueryData(queryKeys.profile(tokenIdentity('token-a')), { firstName: 'Amelia' });
    expect(cache.getQueryData(queryKeys.profile(tokenIdentity('token-a')))).toEqual({ firstName: 'Amelia' });
  });

  test('forgets everything at the end of a session', async () => {
    const { client: cache } = await mount('token-a');
    cache.setQueryData(queryKeys.profile(tokenIdentity('token-a')), { firstName: 'Amelia' });
    // A second key shows that the whole cache is emptied, not the profile alone.
    cache.setQueryData(queryKeys.newsFeed(tokenIdentity('token-a')), []);
    forgetSession(cache);
    expect(cache.getQueryCache().getAll()).toEqual([]);
  });
});
