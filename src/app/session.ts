// Signing in and out, written once: the token in the store and the navigation reset
// always change together, so no screen can be left signed in on the sign-in container
// or signed out on the dashboard.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { forgetWebPages } from '../platform/webView';
import { useAppDispatch } from '../state/hooks';
import { updateAuthToken } from '../state/userSlice';
import { linkAfterSignIn, signedInStateForLink } from './linking';
import { Routes } from './Routes';

export function useSession() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  /** Stores the token and makes the dashboard the only route, or opens the address the sign-in form was keeping. */
  const signIn = useCallback(
    (authToken: string) => {
      dispatch(updateAuthToken({ authToken }));
      const linked = signedInStateForLink(linkAfterSignIn(navigation.getState()));
      navigation.dispatch(CommonActions.reset(linked ?? { index: 0, routes: [{ name: Routes.DashboardScreen }] }));
    },
    [dispatch, navigation],
  );

  /**
   * Stores null and makes the sign-in container the only route, so back leads to no signed-in
   * screen; an open web page is cleared first, so the payment provider's session goes too.
   * Every way out (logout, account deletion) comes through here.
   */
  const signOut = useCallback(() => {
    forgetWebPages();
    dispatch(updateAuthToken({ authToken: null }));
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.UserAuthScreen }] }));
  }, [dispatch, navigation]);

  return { signIn, signOut };
}
