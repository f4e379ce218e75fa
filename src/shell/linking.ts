// The address of every screen: in the browser the page's path, on phones a deep link under the
// app's scheme (`stylistapp://bookings/<id>`). One table turns an address into the screens to
// show and the screens back into an address. An address is outside input: it is only ever
// matched against this table, and an id taken from it must look like an id before it can reach
// a screen (and from there a request path); anything else leads to My Bookings, or to the
// sign-in form when signed out.
import { CommonActions, type LinkingOptions, type PartialState, type StackNavigationState } from '@react-navigation/native';

import { Routes, type AppStackParamList, type DashboardDrawerParamList } from './Routes';

/** The app's scheme for deep links on phones, as `app.json` declares it. */
export const LINK_SCHEME = 'stylistapp';

type DrawerRoute = keyof DashboardDrawerParamList;

/** What an address can open: a drawer entry, or one booking's or one post's details. */
export type LinkTarget =
  | { screen: DrawerRoute }
  | { screen: typeof Routes.BookingDetailsScreen; id: string }
  | { screen: typeof Routes.NewsDetailsScreen; id: string };

/** The drawer entries that an address may open; opening `/logout` must not sign anyone out. */
const drawerPaths: Partial<Record<DrawerRoute, string>> = {
  [Routes.MyBookingsScreen]: 'bookings',
  [Routes.BookingsAvailableScreen]: 'available',
  [Routes.PaymentInformationScreen]: 'payment',
  [Routes.ProfileScreen]: 'profile',
  [Routes.ChangePasswordScreen]: 'change-password',
  [Routes.NewsFeedScreen]: 'news',
  [Routes.DeleteAccountScreen]: 'delete-account',
};
/**
 * Screens that act on the account for good (deleting it, connecting a payment account) are
 * reached only from inside the app: their addresses show while they are open, but a link to
 * one (a crafted `/sign-in?next=/delete-account`, a reload) opens the profile instead.
 */
const insideOnlyTarget: LinkTarget = { screen: Routes.ProfileScreen };
const insideOnlyScreens: ReadonlySet<DrawerRoute> = new Set([Routes.DeleteAccountScreen]);
/** Shown for the Logout entry while it signs out; not an address that opens anything. */
const LOGOUT_PATH = '/logout';
/** Shown for the payment onboarding page; its address from the server never goes into the page's. */
const PAYMENT_CONNECT_SEGMENTS = ['payment', 'connect'];
const SIGN_IN_PATH = '/sign-in';
const NEXT_PARAMETER = 'next';

/** An id as the server writes them: letters, digits, "-" and "_", nothing that could change a path. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isLinkId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

export const homeTarget: LinkTarget = { screen: Routes.MyBookingsScreen };

/** The address of a target, always starting with "/". */
export function pathOf(target: LinkTarget): string {
  switch (target.screen) {
    case Routes.BookingDetailsScreen:
      return `/bookings/${encodeURIComponent(target.id)}`;
    case Routes.NewsDetailsScreen:
      return `/news/${encodeURIComponent(target.id)}`;
    default:
      return `/${drawerPaths[target.screen] ?? drawerPaths[Routes.MyBookingsScreen]}`;
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The parts of an address: its path's segments and its query, whatever came before the path. */
function splitAddress(address: string): { segments: string[]; query: URLSearchParams } {
  const withoutHash = address.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = new URLSearchParams(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');
  return { segments: path.split('/').filter((segment) => segment !== ''), query };
}

/** The target of an address behind sign-in, or null for the home address, the sign-in form and anything unknown. */
export function targetOf(address: string): LinkTarget | null {
  const { segments } = splitAddress(address);
  const parts = segments.map(decodeSegment);
  if (parts.some((part) => part === null)) return null;
  const [first, second, ...rest] = parts as string[];
  if (rest.length > 0 || first === undefined) return null;
  if (second === undefined) {
    const entry = (Object.keys(drawerPaths) as DrawerRoute[]).find((route) => drawerPaths[route] === first);
    if (entry !== undefined && insideOnlyScreens.has(entry)) return insideOnlyTarget;
    return entry ? { screen: entry } : null;
  }
  if (first === PAYMENT_CONNECT_SEGMENTS[0] && second === PAYMENT_CONNECT_SEGMENTS[1]) return insideOnlyTarget;
  if (!isLinkId(second)) return null;
  if (first === 'bookings') return { screen: Routes.BookingDetailsScreen, id: second };
  if (first === 'news') return { screen: Routes.NewsDetailsScreen, id: second };
  return null;
}

/** What an address asks for: a screen behind sign-in, or (for the sign-in form's address) the one to go on to after it. */
export function wantedTarget(address: string): LinkTarget | null {
  const { segments, query } = splitAddress(address);
  if (segments.length === 1 && `/${segments[0]}` === SIGN_IN_PATH) {
    const next = query.get(NEXT_PARAMETER);
    return next === null ? null : targetOf(next);
  }
  return targetOf(address);
}

type StackState = PartialState<StackNavigationState<AppStackParamList>>;
type LinkAction = ReturnType<NonNullable<LinkingOptions<AppStackParamList>['getActionFromState']>>;

function dashboardOn(screen: DrawerRoute) {
  return { name: Routes.DashboardScreen, state: { index: 0, routes: [{ name: screen }] } };
}

/** The stack a signed-in stylist sees for a target; details lie over the list they open from, so back leads there. */
export function signedInState(target: LinkTarget): StackState {
  switch (target.screen) {
    case Routes.BookingDetailsScreen:
      return { index: 1, routes: [dashboardOn(Routes.MyBookingsScreen), { name: target.screen, params: { bookingId: target.id } }] } as unknown as StackState;
    case Routes.NewsDetailsScreen:
      return { index: 1, routes: [dashboardOn(Routes.NewsFeedScreen), { name: target.screen, params: { newsId: target.id } }] } as unknown as StackState;
    default:
      return { index: 0, routes: [dashboardOn(target.screen)] } as unknown as StackState;
  }
}

/** The stack for a link kept by the splash or the sign-in form, or null when there is none or it is not one. */
export function signedInStateForLink(link: string | undefined): StackState | null {
  const target = link === undefined ? null : targetOf(link);
  return target === null ? null : signedInState(target);
}

function signInState(target: LinkTarget | null): StackState {
  return { index: 0, routes: [{ name: Routes.UserAuthScreen, params: target ? { next: pathOf(target) } : undefined }] } as unknown as StackState;
}

/** The link the sign-in form keeps, to go on to after a sign-in. */
export function linkAfterSignIn(state: { routes: readonly { name: string; params?: object }[] } | undefined): string | undefined {
  const route = state?.routes.find((candidate) => candidate.name === Routes.UserAuthScreen);
  const next = (route?.params as { next?: unknown } | undefined)?.next;
  return typeof next === 'string' ? next : undefined;
}

export type LinkRoute = { name: string; params?: object; state?: { index?: number; routes: readonly LinkRoute[] } };

function focusedOf(state: { index?: number; routes: readonly LinkRoute[] }): LinkRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The address of what is on the screen. */
export function pathOfState(state: { index?: number; routes: readonly LinkRoute[] }): string {
  const route = focusedOf(state);
  const params = (route?.params ?? {}) as Record<string, unknown>;
  switch (route?.name) {
    case Routes.SplashScreen:
      // The address it was opened with stays in place while the splash shows, so a reload keeps it.
      return typeof params.link === 'string' ? params.link : '/';
    case Routes.UserAuthScreen:
      return typeof params.next === 'string' ? `${SIGN_IN_PATH}?${NEXT_PARAMETER}=${encodeURIComponent(params.next)}` : SIGN_IN_PATH;
    case Routes.DashboardScreen: {
      const entry = (route.state ? focusedOf(route.state)?.name : undefined) ?? (typeof params.screen === 'string' ? params.screen : undefined);
      if (entry === Routes.LogoutScreen) return LOGOUT_PATH;
      return pathOf({ screen: (entry as DrawerRoute | undefined) ?? Routes.MyBookingsScreen });
    }
    case Routes.BookingDetailsScreen:
      return isLinkId(params.bookingId) ? pathOf({ screen: Routes.BookingDetailsScreen, id: params.bookingId }) : pathOf(homeTarget);
    case Routes.NewsDetailsScreen:
      return isLinkId(params.newsId) ? pathOf({ screen: Routes.NewsDetailsScreen, id: params.newsId }) : pathOf({ screen: Routes.NewsFeedScreen });
    case Routes.StripeConnectScreen:
      return `/${PAYMENT_CONNECT_SEGMENTS.join('/')}`;
    default:
      return '/';
  }
}

type LinkingDeps = {
  /** False until the navigation has drawn its first state: the address then is the one the app was opened with. */
  isReady: () => boolean;
  isSignedIn: () => boolean;
};

/**
 * The navigation container's linking options. Every start goes through the splash, whatever
 * the address: the splash keeps the address and, when it ends, opens it for a signed-in stylist
 * or hands it to the sign-in form, which opens it after a sign-in. An address met later (the
 * browser's back and forward into pages of an earlier load, a deep link while running) opens
 * at once, or the sign-in form when signed out.
 */
export function createLinking({ isReady, isSignedIn }: LinkingDeps): LinkingOptions<AppStackParamList> {
  return {
    prefixes: [`${LINK_SCHEME}://`],
    getStateFromPath(path) {
      const target = wantedTarget(path);
      if (!isReady()) {
        return { routes: [{ name: Routes.SplashScreen, params: target ? { link: pathOf(target) } : undefined }] } as unknown as StackState;
      }
      if (!isSignedIn()) return signInState(target);
      return signedInState(target ?? homeTarget);
    },
    getPathFromState(state) {
      return pathOfState(state as { index?: number; routes: readonly LinkRoute[] });
    },
    getActionFromState(state): LinkAction {
      // Opened over what is there rather than in its place, so the drawer's screens keep what they hold.
      const route = focusedOf(state as { index?: number; routes: readonly LinkRoute[] });
      if (!route) return undefined;
      if (route.name === Routes.DashboardScreen) {
        const entry = route.state ? focusedOf(route.state)?.name : undefined;
        return CommonActions.navigate(Routes.DashboardScreen, entry ? { screen: entry } : undefined) as LinkAction;
      }
      return CommonActions.navigate(route.name, route.params) as LinkAction;
    },
  };
}
