// In the browser the signed-in screens, with their libraries, are a chunk of their own, so
// the start-up bundle carries only the splash and the sign-in container. The chunk is asked
// for as soon as the app draws, and is almost always there before the splash's 3000 ms end.
import { Suspense, createElement, lazy, type ComponentType } from 'react';

import { useSignedInOrLeave } from './useSignedInOrLeave';

type Screens = typeof import('./signedInScreens');
type ScreenName = keyof Screens;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function load(): Promise<Screens> {
  loading ??= import('./signedInScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch is tried again at the next showing.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function preloadSignedInScreens(): void {
  void load().catch(() => {});
}

/**
 * The screen itself once the chunk is here; until then a lazy stand-in inside its own
 * boundary. A suspended boundary is revealed up to 300 ms late, so a loaded screen must not
 * pass through it.
 */
function signedInScreen<Name extends ScreenName>(name: Name): ComponentType<object> {
  const Lazy = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  function SignedInScreen(props: object) {
    // The browser's back button can bring a signed-in screen back after a sign-out.
    if (!useSignedInOrLeave()) return null;
    if (loaded) return createElement(loaded[name] as ComponentType<object>, props);
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

export const DashboardMenuNavigator = signedInScreen('DashboardMenuNavigator');
export const BookingDetailsScreen = signedInScreen('BookingDetailsScreen');
export const NewsDetailScreen = signedInScreen('NewsDetailScreen');
export const StripeConnectScreen = signedInScreen('StripeConnectScreen');
