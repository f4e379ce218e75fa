// Signing in and out, written once: the token in the store and the navigation reset
// always change together, so no screen can be left signed in on the sign-in container
// or signed out on the dashboard.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { dropSessionRequests, onSessionExpired } from '../api/sessionExpiry';
import { forgetReminders } from '../notifications/reminders';
import { forgetWebPages } from '../platform/webView';
import { forgetSession } from '../queries/cache';
import type { RootState } from '../state/createAppStore';
import { deviceSignInOf } from '../state/deviceSignIn';
import { useAppDispatch } from '../state/hooks';
import { selectAuthToken, updateAuthToken } from '../state/userSlice';
import { linkAfterSignIn, signedInStateForLink } from './linking';
import { Routes } from './Routes';
import { SessionTexts } from './sessionTexts';
import { showToast } from './toast';

export function useSession() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const store = useStore<RootState>();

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
   * Every way out (logout, account deletion, a refused token, a page shown again after its
   * sign-in changed) comes through here, and forgets every record the session loaded, and the
   * reminders with their opt-in. On the device it changes only what is still this session's:
   * when another page has since signed out, or someone else in, the stored sign-in and the
   * kept cache are theirs and stay.
   */
  const signOut = useCallback(() => {
    const ownedOnDevice = deviceSignInOf(store)?.endSession(selectAuthToken(store.getState())) ?? Promise.resolve(true);
    forgetWebPages();
    void forgetReminders();
    dispatch(updateAuthToken({ authToken: null }));
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.UserAuthScreen }] }));
    forgetSession(queryClient, ownedOnDevice);
  }, [dispatch, navigation, queryClient, store]);

  return { signIn, signOut };
}

/**
 * Signs out, by the same path as the Logout entry, when the server answers 401 to a request
 * that carried the token: one toast, the sign-in form. Mounted once inside the navigation
 * container, for as long as the app runs; it also drops the requests of a session that ended
 * any other way.
 */
export function SessionExpiryWatcher(): null {
  const { signOut } = useSession();
  const store = useStore<RootState>();
  useEffect(
    () =>
      onSessionExpired(() => {
        // A reply that comes after a deliberate sign-out has no session left to end.
        if (selectAuthToken(store.getState()) === null) return;
        showToast({ type: 'info', text1: SessionTexts.expired });
        signOut();
      }),
    [signOut, store],
  );
  // Whenever the token changes (a sign-out, a new sign-in), what the old one still had out is dropped.
  useEffect(() => {
    let token = selectAuthToken(store.getState());
    return store.subscribe(() => {
      const next = selectAuthToken(store.getState());
      if (next === token) return;
      token = next;
      dropSessionRequests();
    });
  }, [store]);
  return null;
}
