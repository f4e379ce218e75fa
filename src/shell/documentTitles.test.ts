/*
 * Checks documentTitle row by row: a header title wins, a missing one gives way to the screen's
 * own heading, and with neither the app's name stands alone.
 */
import { documentTitle } from './documentTitles';
import { Routes } from './Routes';

// An empty header title counts as missing, like undefined: Logout passes '' and still gets
// "Logging out · Stylist".
test.each<[string, string | undefined, string, string]>([
  ['a drawer screen, by its header title', 'News Feed', Routes.NewsFeedScreen, 'News Feed · Stylist'],
  ['My Bookings', 'My Bookings', Routes.MyBookingsScreen, 'My Bookings · Stylist'],
  ["a booking's details, by its heading", undefined, Routes.BookingDetailsScreen, 'Booking Detail · Stylist'],
  ["a post's details", undefined, Routes.NewsDetailsScreen, 'News Details · Stylist'],
  ['the payment onboarding page', undefined, Routes.StripeConnectScreen, 'Connect with stripe · Stylist'],
  ['the sign-in form', undefined, Routes.UserAuthScreen, 'Login · Stylist'],
  ['the Logout entry, whose header has no title', '', Routes.LogoutScreen, 'Logging out · Stylist'],
  ['the splash', undefined, Routes.SplashScreen, 'Stylist'],
])('%s', (_case, headerTitle, route, title) => {
  expect(documentTitle(headerTitle, route)).toBe(title);
});
