// The store and the query cache, as the app holds them above every screen.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { QueryProvider } from '../queries/QueryProvider';
import type { AppStoreType } from '../state/createAppStore';

export function StoreProviders({ store, children }: { store: AppStoreType; children: ReactNode }) {
  return (
    <Provider store={store}>
      <QueryProvider>{children}</QueryProvider>
    </Provider>
  );
}
