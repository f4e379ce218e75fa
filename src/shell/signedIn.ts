// Phones load one bundle: the signed-in screens are there from the start.
export { BookingDetailsScreen, DashboardMenuNavigator, NewsDetailScreen, StripeConnectScreen } from './signedInScreens';

export function preloadSignedInScreens(): void {}
