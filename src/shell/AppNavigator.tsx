import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { AppText } from '../screens/auth/AppText';
import { UserAuthScreen } from '../screens/auth/UserAuthScreen';
import { BookingDetailsScreen, DashboardMenuNavigator, NewsDetailScreen, StripeConnectScreen } from './signedIn';
import { Routes, type AppStackParamList } from './Routes';
import type { SharedElementRoutes } from '../components/SharedElement';
import { SplashScreen } from './SplashScreen';
import { screenErrorLayout } from './ErrorBoundary';

const Stack = createStackNavigator<AppStackParamList>();

/** Routes that carry shared elements, whatever the other route and direction of the move. */
export const sharedElementRoutes: SharedElementRoutes = {
  [Routes.UserAuthScreen]: [AppText.sharedElementsIds.AppLogo],
};

const fade = { cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter };
// In the browser the stack lets a card grow with its content, for the page itself to scroll;
// but the page never scrolls (its body hides overflow, as a phone screen does), so a grown card
// would leave its scroll views nothing to scroll and push what lies below the fold, and the
// toasts drawn at the top of the page, out of reach; and a list in a grown card sees all its
// rows as visible and draws every one of them. Held to the screen, the screen's own scroll
// views scroll.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={Routes.SplashScreen} screenOptions={screenOptions} screenLayout={screenErrorLayout}>
      <Stack.Screen name={Routes.SplashScreen} component={SplashScreen} />
      <Stack.Screen name={Routes.UserAuthScreen} component={UserAuthScreen} options={fade} />
      <Stack.Screen name={Routes.DashboardScreen} component={DashboardMenuNavigator} options={fade} />
      <Stack.Screen name={Routes.BookingDetailsScreen} component={BookingDetailsScreen} />
      <Stack.Screen name={Routes.StripeConnectScreen} component={StripeConnectScreen} />
      <Stack.Screen name={Routes.NewsDetailsScreen} component={NewsDetailScreen} />
    </Stack.Navigator>
  );
}
