import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigationContainerRef, type InitialState, type NavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { Provider, useStore } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { GestureRoot } from '../platform/gestureSystem';
import { followNetworkState } from '../queries/network';
import { QueryProvider } from '../queries/QueryProvider';
import { subscribeToNetworkState } from '../platform/networkState';
import { offlineVault as deviceOfflineVault } from '../platform/offlineVault';
import type { OfflineVault } from '../platform/offlineVault.types';
import { AppStore, persistor } from '../state/AppStore';
import type { AppStoreType, RootState } from '../state/createAppStore';
import { useAppFonts } from '../theme/fonts';
import { AppNavigator, sharedElementRoutes } from './AppNavigator';
import { SharedElementProvider, useSharedElementLayer } from '../components/SharedElement';
import { markStartup, startupMarks } from '../startupMarks';
import { PageRestoreGuard } from './PageRestoreGuard';
import { SessionExpiryWatcher } from './session';
import { StaleOnPush } from './StaleOnPush';
import { ToastHost } from './ToastHost';
import { RenderErrorBoundary, homeState } from './ErrorBoundary';
import type { AppStackParamList } from './Routes';
import { documentTitle } from './documentTitles';
import { createLinking } from './linking';
import { selectAuthToken } from '../state/userSlice';

type NavigationStateListener = (state: NavigationState | undefined) => void;

function Navigation({ onStateChange, initialState }: { onStateChange?: NavigationStateListener; initialState?: InitialState }) {
  const navigationRef = useNavigationContainerRef<AppStackParamList>();
  const layer = useSharedElementLayer();
  const store = useStore<RootState>();
  // Until the first state is drawn, an address is the one the app was opened with.
  const [links] = useState(() => {
    let ready = false;
    const linking = createLinking({ isReady: () => ready, isSignedIn: () => selectAuthToken(store.getState()) !== null });
    return { linking, markReady: () => void (ready = true) };
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={links.linking}
      documentTitle={{ formatter: (options, route) => documentTitle(options?.title, route?.name) }}
      onReady={() => {
        links.markReady();
        layer?.onNavigationState(navigationRef.getRootState());
      }}
      onStateChange={(state) => {
        layer?.onNavigationState(state);
        onStateChange?.(state);
      }}
    >
      {/* Before the screens, so that it listens before any of them sends. */}
      <SessionExpiryWatcher />
      <PageRestoreGuard />
      <AppNavigator />
    </NavigationContainer>
  );
}

/**
 * Screens have boundaries of their own; this one catches the navigator itself. With no
 * navigator left to tell where to go, the way back draws the container anew on that route.
 */
function GuardedNavigation({ onStateChange }: { onStateChange?: NavigationStateListener }) {
  const [restart, setRestart] = useState<{ count: number; state?: InitialState }>({ count: 0 });
  return (
    <RenderErrorBoundary where="navigator" onHome={(signedIn) => setRestart(({ count }) => ({ count: count + 1, state: homeState(signedIn) }))}>
      <Navigation key={restart.count} initialState={restart.state} onStateChange={onStateChange} />
    </RenderErrorBoundary>
  );
}

type AppRootProps = {
  store: AppStoreType;
  persistor: Persistor;
  onNavigationStateChange?: NavigationStateListener;
  /** Where what the stylist has read is kept between runs; without it, nothing is kept. */
  offlineVault?: OfflineVault;
};

/** The root composition over a given store; the app runs it over `AppStore`. */
export function AppRoot({ store, persistor, onNavigationStateChange, offlineVault }: AppRootProps) {
  markStartup(startupMarks.appRendered);
  // Fonts load while the stored state is read back; nothing draws until both are done.
  const fontsLoaded = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <QueryProvider offlineVault={offlineVault}>
              <StaleOnPush />
              {fontsLoaded ? (
                <SharedElementProvider routes={sharedElementRoutes}>
                  <GuardedNavigation onStateChange={onNavigationStateChange} />
                </SharedElementProvider>
              ) : null}
            </QueryProvider>
          </PersistGate>
        </Provider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

followNetworkState(subscribeToNetworkState);

export default function App() {
  return <AppRoot store={AppStore} persistor={persistor} offlineVault={deviceOfflineVault} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
