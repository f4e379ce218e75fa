import { secureStorage } from '../platform/secureStorage';
import { createAppStore } from './createAppStore';

export type { AppDispatch, RootState } from './createAppStore';

/** The app's one store; its `persistor` begins reading the stored sign-in state on load. */
export const { store: AppStore, persistor } = createAppStore(secureStorage);
