// Everything the app shows only once signed in: the dashboard and the stack screens above it.
export { DashboardMenuNavigator } from './DashboardMenuNavigator';
export { BookingDetailsScreen } from '../screens/bookings/BookingDetailsScreen';
export { NewsDetailScreen } from '../screens/news/NewsDetailScreen';
export { StripeConnectScreen } from '../screens/account/StripeConnectScreen';
