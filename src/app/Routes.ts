// Every route name equals its key; screens navigate only by these names.
export const Routes = {
  SplashScreen: 'SplashScreen',
  UserAuthScreen: 'UserAuthScreen',
  LoginScreen: 'LoginScreen',
  UpdateProfileScreen: 'UpdateProfileScreen',
  VerfyOTPScreen: 'VerfyOTPScreen',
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
  HomeScreen: 'HomeScreen',
  MyProfileScreen: 'MyProfileScreen',
  StripeConnectScreen: 'StripeConnectScreen',
  NewsDetailsScreen: 'NewsDetailsScreen',
} as const;

/**
 * The union of the literal names. It depends on `as const` above: without it the values would
 * widen to string and any text would pass as a route name.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Params each stack route must be given; undefined means it takes none. Opening
 * BookingDetailsScreen, for example, needs an object such as { bookingId: '42' }.
 */
export type AppStackParamList = {
  [Routes.SplashScreen]: undefined;
  [Routes.UserAuthScreen]: undefined;
  [Routes.DashboardScreen]: undefined;
  [Routes.BookingDetailsScreen]: { bookingId: string };
  [Routes.StripeConnectScreen]: { weburl: string };
  [Routes.NewsDetailsScreen]: { newsId: string };
};

/**
 * The menu's Entry type takes its route from these keys, so a new drawer entry needs its key here
 * first. The compiler does not notice a key that has no entry in dashboardEntries.
 */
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
