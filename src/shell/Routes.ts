import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigationProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

// Every route name equals its key; screens navigate only by these names.
export const Routes = {
  SplashScreen: 'SplashScreen',
  UserAuthScreen: 'UserAuthScreen',
  DashboardScreen: 'DashboardScreen',
  ChangePasswordScreen: 'ChangePasswordScreen',
  ProfileScreen: 'ProfileScreen',
  BookingsAvailableScreen: 'BookingsAvailableScreen',
  PaymentInformationScreen: 'PaymentInformationScreen',
  NewsFeedScreen: 'NewsFeedScreen',
  DeleteAccountScreen: 'DeleteAccountScreen',
  LogoutScreen: 'LogoutScreen',
  MyBookingsScreen: 'MyBookingsScreen',
  BookingDetailsScreen: 'BookingDetailsScreen',
  StripeConnectScreen: 'StripeConnectScreen',
  NewsDetailsScreen: 'NewsDetailsScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type AppStackParamList = {
  /** `link`: the address the app was opened with, opened when the splash ends. */
  [Routes.SplashScreen]: { link?: string } | undefined;
  /** `next`: the address to go on to after a sign-in. */
  [Routes.UserAuthScreen]: { next?: string } | undefined;
  [Routes.DashboardScreen]: undefined;
  [Routes.BookingDetailsScreen]: { bookingId: string };
  [Routes.StripeConnectScreen]: { weburl: string };
  [Routes.NewsDetailsScreen]: { newsId: string };
};

export type DashboardDrawerParamList = {
  [Routes.MyBookingsScreen]: undefined;
  [Routes.BookingsAvailableScreen]: undefined;
  [Routes.PaymentInformationScreen]: undefined;
  [Routes.ProfileScreen]: undefined;
  [Routes.ChangePasswordScreen]: undefined;
  [Routes.NewsFeedScreen]: undefined;
  [Routes.DeleteAccountScreen]: undefined;
  [Routes.LogoutScreen]: undefined;
};

/** How any screen reaches the root stack: reset, navigate to a stack screen, go back. */
export type RootNavigation = NavigationProp<AppStackParamList>;

/** Props of a root stack screen, with its own route params typed. */
export type AppStackScreenProps<Name extends keyof AppStackParamList> = StackScreenProps<AppStackParamList, Name>;

/** Props of a drawer screen, which can also reach the root stack above the drawer. */
export type DashboardScreenProps<Name extends keyof DashboardDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DashboardDrawerParamList, Name>,
  StackScreenProps<AppStackParamList>
>;

/** The drawer's navigation as a drawer screen sees it. */
export type DashboardNavigation = DashboardScreenProps<keyof DashboardDrawerParamList>['navigation'];

declare global {
  // Lets `useNavigation()` without a type argument know the root stack's routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
