// Imported at the top of the entry: the stored sign-in state begins to be read (on the web,
// the database opened and the record decrypted) while the rest of the bundle is still being
// evaluated. The store, created later, takes this read as its own and waits for it as before.
import { secureStorage } from '../platform/secureStorage';
import { persistStorageKey } from './persistence';

secureStorage.prefetch?.(persistStorageKey);
