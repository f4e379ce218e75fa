import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppStore, persistor } from '../state/AppStore';
import { useAppFonts } from '../theme/fonts';
import { AppNavigator, sharedElementRoutes } from './AppNavigator';
import { SharedElementProvider, useSharedElementLayer } from './sharedElement';
import { ToastHost } from './ToastHost';
import type { AppStackParamList } from './Routes';

function Navigation() {
  const navigationRef = useNavigationContainerRef<AppStackParamList>();
  const layer = useSharedElementLayer();
  const layerRef = useRef(layer);
  layerRef.current = layer;
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => layerRef.current?.onNavigationState(navigationRef.getRootState())}
      onStateChange={(state) => layerRef.current?.onNavigationState(state)}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

/** Holds the first draw until the Poppins faces are loaded. */
function FontsGate({ children }: { children: React.ReactNode }) {
  const loaded = useAppFonts();
  return loaded ? children : null;
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={AppStore}>
          <PersistGate loading={null} persistor={persistor}>
            <FontsGate>
              <SharedElementProvider routes={sharedElementRoutes}>
                <Navigation />
              </SharedElementProvider>
            </FontsGate>
          </PersistGate>
        </Provider>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
