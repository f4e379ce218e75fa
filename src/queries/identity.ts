// The signed-in stylist's identity in query keys: derived from the token, so two
// stylists never share a cached record, but never the token itself, since keys
// show in developer tools and logs.
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStoreType } from '../state/createAppStore';
import { useAppSelector } from '../state/hooks';
import { selectAuthToken } from '../state/userSlice';

export const SIGNED_OUT_IDENTITY = 'signed-out';

/** A 53-bit hash of the token (cyrb53) as base-36 text: stable for one token, opaque to a reader. */
export function tokenIdentity(token: string | null): string {
  if (token === null || token === '') return SIGNED_OUT_IDENTITY;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < token.length; index += 1) {
    const code = token.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The identity of the token the store holds now. */
export function useCurrentIdentity(): string {
  return tokenIdentity(useAppSelector(selectAuthToken));
}

/**
 * For a screen's reads and actions: the identity of the session the screen was
 * created in, which its keys carry, and the token as it is when a request is
 * made. A screen never loads again because the token changed (signing in or out
 * discards the screens), and a changed token drops what the old one had out.
 */
export function useStylist(): { identity: string; readToken: () => string | null } {
  const store = useStore.withTypes<AppStoreType>()();
  const [identity] = useState(() => tokenIdentity(selectAuthToken(store.getState())));
  const readToken = useCallback(() => selectAuthToken(store.getState()), [store]);
  return { identity, readToken };
}
