// A screen that throws while drawing (a record that slipped past the parsers, a library's
// fault) would leave a blank page with no way out. The boundary draws a way out in its place
// instead: draw the screen again, or go back to the first screen. The stored sign-in is not
// touched: a stylist whose screen broke is still signed in.
import { CommonActions, type NavigationProp, type ParamListBase, type InitialState } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../components/CustomButton';
import { HeaderText } from '../components/TextComponents';
import { logger } from '../log';
import { useAppSelector } from '../state/hooks';
import { selectAuthToken } from '../state/userSlice';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { ErrorBoundaryTexts } from './errorBoundaryTexts';
import { Routes } from './Routes';

/** Where "back" leads: My Bookings on the dashboard, or the sign-in form when signed out. */
export function homeState(signedIn: boolean): InitialState {
  return signedIn
    ? { index: 0, routes: [{ name: Routes.DashboardScreen, state: { index: 0, routes: [{ name: Routes.MyBookingsScreen }] } }] }
    : { index: 0, routes: [{ name: Routes.UserAuthScreen }] };
}

/** The names of the components the error came through, innermost first: no props, no text. */
function componentNames(componentStack: string | null | undefined): string[] {
  if (!componentStack) return [];
  return [...componentStack.matchAll(/(?:^|\n)\s*(?:at|in) ([\w$.]+)/g)].map((match) => match[1]).slice(0, 8);
}

/** The error's kind, never its message: a message may quote the record that broke the screen, or a token. */
function errorKind(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string' && error.name !== '') return error.name;
  return typeof error;
}

function RenderErrorFallback({ onTryAgain, onHome }: { onTryAgain: () => void; onHome: (signedIn: boolean) => void }) {
  const signedIn = useAppSelector(selectAuthToken) !== null;
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <HeaderText text={ErrorBoundaryTexts.title} isBold textColor={palette.ink} textAlign="center" />
      <View style={styles.buttons}>
        <CustomButton text={ErrorBoundaryTexts.tryAgain} buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={onTryAgain} />
        <CustomButton
          text={signedIn ? ErrorBoundaryTexts.backToMyBookings : ErrorBoundaryTexts.backToSignIn}
          buttonBackgroundColor={palette.divider}
          textColor={palette.ink}
          onPressed={() => onHome(signedIn)}
        />
      </View>
    </View>
  );
}

type BoundaryProps = {
  /** What broke, for the log: a route's name or "navigator". */
  where: string;
  /** Leads to the first screen; the boundary draws its children again after it. */
  onHome: (signedIn: boolean) => void;
  children: ReactNode;
};

export class RenderErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`${this.props.where} failed to draw: ${errorKind(error)}`, { components: componentNames(info.componentStack) });
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  private readonly goHome = (signedIn: boolean) => {
    this.setState({ failed: false });
    this.props.onHome(signedIn);
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RenderErrorFallback onTryAgain={this.tryAgain} onHome={this.goHome} />;
  }
}

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let root = navigation;
  for (let parent = root.getParent(); parent !== undefined; parent = parent.getParent()) root = parent;
  return root;
}

/**
 * Each screen of a navigator inside a boundary of its own (the navigator's `screenLayout`):
 * the header, the drawer and the other screens stay usable when one screen breaks.
 */
export function screenErrorLayout({
  children,
  route,
  navigation,
}: {
  children: ReactElement;
  route: { name: string };
  navigation: NavigationProp<ParamListBase>;
}): ReactElement {
  return (
    <RenderErrorBoundary where={route.name} onHome={(signedIn) => rootOf(navigation).dispatch(CommonActions.reset(homeState(signedIn)))}>
      {children}
    </RenderErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, backgroundColor: palette.surface },
  buttons: { width: '80%', marginTop: spacing.lg },
});
