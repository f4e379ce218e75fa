// How My Bookings shows its bookings: the list in the server's order (the default) or the
// agenda. The header's toggle and the screen are drawn apart (the drawer draws the header),
// so the choice lives here, once, and both follow it. It is a preference, kept across runs.
import { useCallback, useSyncExternalStore } from 'react';

import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences.types';
import { LIST_MODE_KEY } from './listModeKey';

export { LIST_MODE_KEY };

export type ListMode = 'list' | 'agenda';

export type ListModeStore = {
  get(): ListMode;
  set(mode: ListMode): void;
  subscribe(listener: () => void): () => void;
  /** Reads the kept choice; resolves once it is known. A choice made meanwhile wins. */
  load(): Promise<void>;
};

export function createListModeStore(store: Preferences): ListModeStore {
  let mode: ListMode = 'list';
  let chosen = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: ListMode) => {
    if (next === mode) return;
    mode = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => mode,
    set(next) {
      chosen = true;
      publish(next);
      void store.write(LIST_MODE_KEY, next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load() {
      loading ??= store.read(LIST_MODE_KEY).then((kept) => {
        if (!chosen && kept === 'agenda') publish('agenda');
      });
      return loading;
    },
  };
}

export const listModeStore = createListModeStore(preferences);
// Read at start-up, so the screen draws the kept view from its first frame after the splash.
void listModeStore.load();

/** The view My Bookings shows, and the way to change it. */
export function useListMode(): [ListMode, (mode: ListMode) => void] {
  const mode = useSyncExternalStore(listModeStore.subscribe, listModeStore.get, listModeStore.get);
  const set = useCallback((next: ListMode) => listModeStore.set(next), []);
  return [mode, set];
}
