// Renders screens as the app would hold them: the store, a navigation container with a
// root stack, and the real toast host above them, so tests read toasts as a stylist would.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';

import { SessionExpiryWatcher } from '../shell/session';
import { NormalText } from '../components/TextComponents';
import { ToastHost } from '../shell/ToastHost';
import type { OfflineVault } from '../platform/offlineVault.types';
import { QueryProvider } from '../queries/QueryProvider';
import { createTestStore } from './testStore';

export type RenderInAppOptions = {
  /** Root stack routes by name; the first one, or `initialRoute`, is shown first. */
  routes: Record<string, ComponentType<object>>;
  initialRoute?: string;
  initialParams?: object;
  token?: string | null;
  /** Told of every React commit under the navigator (the screens, not the toasts). */
  onRender?: ProfilerOnRenderCallback;
  /** Where the kept cache lives between runs (see `memoryVault`); nothing is kept without it. */
  offlineVault?: OfflineVault;
};

const Stack = createStackNavigator<ParamListBase>();

export const SIGN_IN_STAND_IN = 'sign-in form (stand-in)';
/** Where a sign-out leads when the test gives no sign-in container of its own. */
const SignInStandIn = () => <NormalText text={SIGN_IN_STAND_IN} />;

export async function renderInApp({ routes, initialRoute, initialParams, token = 'test-bearer', onRender = () => {}, offlineVault }: RenderInAppOptions) {
  const store = createTestStore(token);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // A session the server ends signs out, whatever screen is shown: the stack needs somewhere to go.
  const allRoutes: Record<string, ComponentType<object>> = { UserAuthScreen: SignInStandIn, ...routes };
  const names = Object.keys(routes);
  const first = initialRoute ?? names[0];
  const result = await render(
    <Provider store={store}>
      <QueryProvider offlineVault={offlineVault}>
      <NavigationContainer ref={navigation}>
        <Profiler id="screens" onRender={onRender}>
          <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.keys(allRoutes).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={allRoutes[name]}
                initialParams={name === first ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </Profiler>
        <SessionExpiryWatcher />
      </NavigationContainer>
      </QueryProvider>
      <ToastHost />
    </Provider>,
  );
  const rootRoutes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  const currentRoute = () => navigation.getCurrentRoute();
  return { ...result, store, navigation, rootRoutes, currentRoute };
}
