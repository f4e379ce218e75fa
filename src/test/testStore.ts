import { configureStore } from '@reduxjs/toolkit';

import { userReducer } from '../state/userSlice';

/** The app's `user` slice without persistence: screens read and change it as they would the real store. */
export function createTestStore(authToken: string | null = null) {
  return configureStore({ reducer: { user: userReducer }, preloadedState: { user: { authToken } } });
}
