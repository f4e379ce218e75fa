/*
 * Builds the root of the app: gesture, safe-area, store and persistence wrappers around the
 * navigation tree. App passes the app-wide store and persistor to AppRoot, which takes both as
 * props and so can run over another store. Navigation state goes to the shared-element layer and
 * then to an optional listener. The toast host sits outside the store provider and the gate, so it
 * is mounted even while the gate holds the screens back.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AppStore, persistor } from '../state/AppStore';
import type { AppStoreType } from '../state/createAppStore';
import { useAppFonts } from '../theme/fonts';
import { AppNavigator, sharedElementRoutes } from './AppNavigator';
import { SharedElementProvider, useSharedElementLayer } from '../components/SharedElement';
import { markStartup, startupMarks } from '../startupMarks';
import { SessionExpiryWatcher } from './session';
import { ToastHost } from './ToastHost';
import type { AppStackParamList } from './Routes';

type NavigationStateListener = (state: NavigationState | undefined) => void;

function Navigation({ onStateChange }: { onStateChange?: NavigationStateListener }) {
  const navigationRef = useNavigationContainerRef<AppStackParamList>();
  const layer = useSharedElementLayer();
  // The container reports only later changes through onStateChange, so onReady hands the layer the
  // initial state.
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => layer?.onNavigationState(navigationRef.getRootState())}
      onStateChange={(state) => {
        // The layer comes first, so an outside listener runs once the layer has been given the
        // same state.
        layer?.onNavigationState(state);
        onStateChange?.(state);
      }}
    >
      {/* Before the screens, so that it listens before any of them sends. */}
      <SessionExpiryWatcher />
      <AppNavigator />
    </NavigationContainer>
  );
}

type AppRootProps = {
  store: AppStoreType;
  persistor: Persistor;
  onNavigationStateChange?: NavigationStateListener;
};

/** The root composition over a given store; the app runs it over `AppStore`. */
export function AppRoot({ store, persistor, onNavigationStateChange }: AppRootProps) {
  // This is in the render body, so it runs again on every later render of AppRoot.
  markStartup(startupMarks.appRendered);
  // Fonts load while the stored state is read back; nothing draws until both are done.
  const fontsLoaded = useAppFonts();
  // Navigation is not mounted, rather than hidden, until both conditions hold, so its first render
  // already reads the restored store.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            {fontsLoaded ? (
              <SharedElementProvider routes={sharedElementRoutes}>
                <Navigation onStateChange={onNavigationStateChange} />
              </SharedElementProvider>
            ) : null}
          </PersistGate>
        </Provider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default function App() {
  return <AppRoot store={AppStore} persistor={persistor} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
