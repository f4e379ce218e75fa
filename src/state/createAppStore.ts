import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistReducer, persistStore } from 'redux-persist';

import type { SecureStorage } from '../platform/secureStorage.types';
import { markStartup, startupMarks } from '../startupMarks';
import { attachDeviceSignIn, guardSignInWrites } from './deviceSignIn';
import { createPersistConfig } from './persistence';
import { stateLogger } from './stateLogger';
import { userReducer } from './userSlice';

const rootReducer = combineReducers({ user: userReducer });

/**
 * Builds the store with its persistence over `storage`; reading the stored
 * state back starts at once. The app has one (`AppStore`); tests build their
 * own over storage in memory.
 */
export function createAppStore(deviceStorage: SecureStorage) {
  const { storage, deviceSignIn } = guardSignInWrites(deviceStorage);
  const store = configureStore({
    reducer: persistReducer(createPersistConfig(storage), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // redux-persist's actions carry callbacks and errors by design.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(stateLogger),
  });
  const persistor = persistStore(store, null, () => markStartup(startupMarks.rehydrateEnd));
  attachDeviceSignIn(store, deviceSignIn);
  return { store, persistor };
}

export type AppStoreType = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStoreType['getState']>;
export type AppDispatch = AppStoreType['dispatch'];
