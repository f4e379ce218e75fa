import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { AppStoreType } from '../../state/createAppStore';
import { selectAuthToken } from '../../state/userSlice';

/**
 * Reads the store's token when a request is made, not when the screen drew: a
 * load runs once at creation and on a refresh, never because the token changed
 * (a sign-out discards these screens anyway).
 */
export function useAuthTokenReader(): () => string | null {
  const store = useStore.withTypes<AppStoreType>()();
  return useCallback(() => selectAuthToken(store.getState()), [store]);
}
