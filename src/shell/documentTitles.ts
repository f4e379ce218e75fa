// The browser tab's title: the title the stylist reads on the screen, with the app's name,
// never a route's name ("BookingDetailsScreen"). Texts only, so the start-up bundle carries it.
import { LogoutTexts } from '../screens/account/accountTexts';
import { PaymentTexts } from '../screens/account/paymentTexts';
import { AppText } from '../screens/auth/AppText';
import { BookingDetailsTexts } from '../screens/bookings/bookingDetailsTexts';
import { NewsDetailTexts } from '../screens/news/newsTexts';
import { Routes } from './Routes';

/** The app's name as a person reads it (app.json's display name, and the page's own title). */
export const APP_NAME = 'Stylist';

/** Screens whose title is not a header title of the drawer's: their own headings. */
const ownTitles: Partial<Record<string, string>> = {
  [Routes.UserAuthScreen]: AppText.Components.CustomButton.Login,
  [Routes.BookingDetailsScreen]: BookingDetailsTexts.heading,
  [Routes.NewsDetailsScreen]: NewsDetailTexts.heading,
  [Routes.StripeConnectScreen]: PaymentTexts.heading,
  // Its header has no title; the screen reads "Logging out".
  [Routes.LogoutScreen]: LogoutTexts.title,
};

/** The tab's title for the focused screen: its header title, else its own heading; the app's name alone for the splash. */
export function documentTitle(headerTitle: string | undefined, routeName: string | undefined): string {
  const title = headerTitle !== undefined && headerTitle !== '' ? headerTitle : routeName !== undefined ? ownTitles[routeName] : undefined;
  return title === undefined ? APP_NAME : `${title} · ${APP_NAME}`;
}
