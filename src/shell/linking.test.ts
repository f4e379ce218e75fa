/*
 * Checks the address table in both directions, then the linking options built on it. Addresses go
 * through targetOf or wantedTarget to a target, and navigation states go through pathOfState back
 * to an address. The last group drives createLinking with fixed answers for readiness and sign-in,
 * since those two decide whether an address leads to the splash, the sign-in form or the screen
 * itself. A new address needs a row in each direction, because a screen's address does not always
 * open that same screen.
 */
import app from '../../app.json';
import { Routes } from './Routes';
import { LINK_SCHEME, createLinking, pathOf, pathOfState, signedInStateForLink, targetOf, wantedTarget, type LinkRoute, type LinkTarget } from './linking';

/**
 * Both ids are 24 letters and digits, within the 1 to 64 characters that isLinkId accepts.
 */
const BOOKING = '65f007000000000000000001';
const POST = '65f008000000000000000001';

describe('an address to its screen', () => {
  test.each<[string, LinkTarget | null]>([
    ['/bookings', { screen: Routes.MyBookingsScreen }],
    ['/available', { screen: Routes.BookingsAvailableScreen }],
    ['/payment', { screen: Routes.PaymentInformationScreen }],
    ['/profile', { screen: Routes.ProfileScreen }],
    ['/change-password', { screen: Routes.ChangePasswordScreen }],
    ['/news', { screen: Routes.NewsFeedScreen }],
    // Deleting the account and connecting a payment account are reached from inside the app only.
    ['/delete-account', { screen: Routes.ProfileScreen }],
    [`/bookings/${BOOKING}`, { screen: Routes.BookingDetailsScreen, id: BOOKING }],
    [`/news/${POST}`, { screen: Routes.NewsDetailsScreen, id: POST }],
    // A deep link's path comes without its leading "/"; a trailing "/", a query or a hash change nothing.
    [`bookings/${BOOKING}`, { screen: Routes.BookingDetailsScreen, id: BOOKING }],
    [`/bookings/${BOOKING}/?from=mail#top`, { screen: Routes.BookingDetailsScreen, id: BOOKING }],
    // The onboarding page's address comes from the server, never from the page's own.
    ['/payment/connect', { screen: Routes.ProfileScreen }],
    ['/delete-account/', { screen: Routes.ProfileScreen }],
    ['/', null],
    ['', null],
    ['/sign-in', null],
    // Opening an address must never sign anyone out.
    ['/logout', null],
    ['/nowhere', null],
    ['/BookingDetailsScreen', null],
    ['/bookings/a/b', null],
    ['/profile/65f0', null],
  ])('%s', (address, target) => {
    // For "/bookings/<id>/?from=mail#top" the hash is cut first, then the query, and the empty
    // segments around the slashes are dropped, leaving "bookings" and the id.
    expect(targetOf(address)).toEqual(target);
  });

  // Ids reach the request path of the details screens: only an id's own characters pass.
  test.each([
    '/bookings/..',
    '/bookings/.',
    '/bookings/%2E%2E',
    '/bookings/a%2Fb',
    '/bookings/..%2F..%2Fauth%2Flogin',
    '/bookings/a%3Fdelete%3Dall',
    '/bookings/%E0%A4%A',
    '/bookings/%00',
    '/bookings/caf%C3%A9',
    '/news/<script>',
    `/news/${'a'.repeat(65)}`,
  ])('an id that is no id: %s leads nowhere', (address) => {
    // Segments are split before they are decoded, so "a%2Fb" stays one segment, becomes "a/b" and
    // fails the id pattern. "%E0%A4%A" cannot be decoded at all and gives null instead of
    // throwing, and 65 letters are one over the limit.
    expect(targetOf(address)).toBeNull();
  });

  test.each<[string, LinkTarget | null]>([
    [`/sign-in?next=${encodeURIComponent(`/bookings/${BOOKING}`)}`, { screen: Routes.BookingDetailsScreen, id: BOOKING }],
    ['/sign-in?next=%2Fnews', { screen: Routes.NewsFeedScreen }],
    ['/sign-in?next=https%3A%2F%2Fevil.example%2F', null],
    ['/sign-in?next=%2Fbookings%2F..', null],
    ['/sign-in?next=/delete-account', { screen: Routes.ProfileScreen }],
    ['/sign-in?next=%2Fpayment%2Fconnect', { screen: Routes.ProfileScreen }],
    ['/sign-in', null],
    ['/profile', { screen: Routes.ProfileScreen }],
  ])('what %s asks to open', (address, target) => {
    expect(wantedTarget(address)).toEqual(target);
  });
});

describe('a screen to its address', () => {
  // Nests the drawer's state inside the dashboard route, where pathOfState looks for the focused
  // entry.
  const dashboard = (screen: string) => ({ name: Routes.DashboardScreen, state: { index: 0, routes: [{ name: screen }] } });
  // A state without an index focuses its last route. With index 1 the details lie on top and
  // decide the address, and the dashboard underneath plays no part, even when the id "../x" is
  // refused and the list's address is used.
  test.each<[string, { index?: number; routes: LinkRoute[] }, string]>([
    ['the splash, opened plainly', { routes: [{ name: Routes.SplashScreen }] }, '/'],
    ['the splash, holding its address', { routes: [{ name: Routes.SplashScreen, params: { link: `/bookings/${BOOKING}` } }] }, `/bookings/${BOOKING}`],
    ['the sign-in form', { routes: [{ name: Routes.UserAuthScreen }] }, '/sign-in'],
    ['the sign-in form keeping a link', { routes: [{ name: Routes.UserAuthScreen, params: { next: '/news' } }] }, '/sign-in?next=%2Fnews'],
    ['a drawer entry', { routes: [dashboard(Routes.NewsFeedScreen)] }, '/news'],
    ['the dashboard before its drawer has drawn', { routes: [{ name: Routes.DashboardScreen }] }, '/bookings'],
    ['the Logout entry', { routes: [dashboard(Routes.LogoutScreen)] }, '/logout'],
    ['booking details', { index: 1, routes: [dashboard(Routes.MyBookingsScreen), { name: Routes.BookingDetailsScreen, params: { bookingId: BOOKING } }] }, `/bookings/${BOOKING}`],
    ['post details', { index: 1, routes: [dashboard(Routes.NewsFeedScreen), { name: Routes.NewsDetailsScreen, params: { newsId: POST } }] }, `/news/${POST}`],
    ['details of an id that is no id', { index: 1, routes: [dashboard(Routes.MyBookingsScreen), { name: Routes.BookingDetailsScreen, params: { bookingId: '../x' } }] }, '/bookings'],
    // The onboarding page's address may carry the account's secrets: it stays out of the page's address.
    ['the onboarding page', { index: 1, routes: [dashboard(Routes.PaymentInformationScreen), { name: Routes.StripeConnectScreen, params: { weburl: 'https://connect.stripe.com/setup/s/acct_1/secret' } }] }, '/payment/connect'],
  ])('%s', (_, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  test.each<LinkTarget>([
    { screen: Routes.MyBookingsScreen },
    { screen: Routes.ProfileScreen },
    { screen: Routes.BookingDetailsScreen, id: BOOKING },
    { screen: Routes.NewsDetailsScreen, id: POST },
  ])('%o opens again from its own address', (target) => {
    // This round trip does not hold for every target: the delete-account screen has an address,
    // but that address opens the profile, so it cannot join this table.
    expect(targetOf(pathOf(target))).toEqual(target);
  });
});

describe('the linking options', () => {
  // Fixed answers stand for the live checks, which getStateFromPath makes anew for each address.
  const options = (ready: boolean, signedIn: boolean) => createLinking({ isReady: () => ready, isSignedIn: () => signedIn });
  const booking = `/bookings/${BOOKING}`;

  test('at start every address opens the splash, which keeps what it asks for', () => {
    // Readiness is asked before sign-in, so both values must give the same splash state.
    for (const signedIn of [true, false]) {
      const linking = options(false, signedIn);
      expect(linking.getStateFromPath?.(booking, undefined)).toEqual({ routes: [{ name: Routes.SplashScreen, params: { link: booking } }] });
      expect(linking.getStateFromPath?.('/nowhere', undefined)).toEqual({ routes: [{ name: Routes.SplashScreen, params: undefined }] });
      // The splash keeps the address found in "next", not the sign-in form's address around it, so
      // it can be opened directly later.
      expect(linking.getStateFromPath?.(`/sign-in?next=${encodeURIComponent(booking)}`, undefined)).toEqual({
        routes: [{ name: Routes.SplashScreen, params: { link: booking } }],
      });
    }
  });

  test('later, signed in: details over the list they open from; anything unknown is My Bookings', () => {
    const linking = options(true, true);
    expect(linking.getStateFromPath?.(booking, undefined)).toEqual(signedInStateForLink(booking));
    // The first check only shows that two functions agree; this one fixes the shape. Index 1
    // focuses the details, and the list at index 0 is where back leads.
    expect(signedInStateForLink(booking)).toEqual({
      index: 1,
      routes: [
        { name: Routes.DashboardScreen, state: { index: 0, routes: [{ name: Routes.MyBookingsScreen }] } },
        { name: Routes.BookingDetailsScreen, params: { bookingId: BOOKING } },
      ],
    });
    // All three give a null target, which becomes the home target here rather than an error or an
    // empty state.
    for (const address of ['/nowhere', '/sign-in', '/bookings/..']) {
      expect(linking.getStateFromPath?.(address, undefined)).toEqual({
        index: 0,
        routes: [{ name: Routes.DashboardScreen, state: { index: 0, routes: [{ name: Routes.MyBookingsScreen }] } }],
      });
    }
  });

  test('later, signed out: the sign-in form, keeping an address behind sign-in for after it', () => {
    const linking = options(true, false);
    // The kept "next" is written anew from the target by pathOf, so an address with no target
    // leaves no parameter behind.
    expect(linking.getStateFromPath?.(booking, undefined)).toEqual({ index: 0, routes: [{ name: Routes.UserAuthScreen, params: { next: booking } }] });
    expect(linking.getStateFromPath?.('/nowhere', undefined)).toEqual({ index: 0, routes: [{ name: Routes.UserAuthScreen, params: undefined }] });
  });

  test('a link met while running opens over what is there', () => {
    const linking = options(true, true);
    const state = linking.getStateFromPath?.(booking, undefined);
    // Only the focused route of the two-route state goes into the action. A reset to the whole
    // state would replace the dashboard already there.
    expect(state && linking.getActionFromState?.(state, undefined)).toEqual({
      type: 'NAVIGATE',
      payload: { name: Routes.BookingDetailsScreen, params: { bookingId: BOOKING } },
    });
    const news = linking.getStateFromPath?.('/news', undefined);
    // A drawer entry is nested state, so it travels as the "screen" parameter of the dashboard;
    // without it the action would name the dashboard but not the entry.
    expect(news && linking.getActionFromState?.(news, undefined)).toEqual({
      type: 'NAVIGATE',
      payload: { name: Routes.DashboardScreen, params: { screen: Routes.NewsFeedScreen } },
    });
  });

  test('deep links on phones come under the scheme the manifest declares', () => {
    // The scheme is written both in app.json and in the code, and this keeps the two equal.
    expect(app.expo.scheme).toBe(LINK_SCHEME);
    expect(options(true, true).prefixes).toEqual([`${LINK_SCHEME}://`]);
  });

  test('a link kept by the splash or the sign-in form that is not an address behind sign-in opens nothing', () => {
    // Null here, not My Bookings as in getStateFromPath, lets signIn tell that there is no link
    // and reset to the plain dashboard.
    for (const link of [undefined, '/', '/sign-in', '/logout', 'https://evil.example/']) expect(signedInStateForLink(link)).toBeNull();
  });
});
