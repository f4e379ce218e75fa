import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { UNAUTHORIZED_STATUS } from '../../api/http';
import type { DashboardNavigation } from '../../shell/Routes';
import { useSession } from '../../shell/session';
import { showToast } from '../../shell/toast';
import { failureReason } from '../../api/noConnection';
import { useLogoutAction } from '../../queries/account';
import { useAppSelector } from '../../state/hooks';
import { selectAuthToken } from '../../state/userSlice';
import { LogoutTexts } from './accountTexts';

/**
 * Signs out as soon as the screen is created. A drawer screen stays alive, so
 * after a failure (once its toast is shown) choosing the Logout entry again
 * tries again; never while an attempt is still out.
 */
export function useLogout() {
  const navigation = useNavigation<DashboardNavigation>();
  const { signOut } = useSession();
  const authToken = useAppSelector(selectAuthToken);
  const { run, pending: busy } = useLogoutAction();
  // The last attempt ended without signing out: choosing the entry again is the retry.
  const [failed, setFailed] = useState(false);

  const logout = useCallback(async () => {
    // Without a token there is nothing the server could forget: signing out here is all there is.
    if (authToken === null || authToken === '') {
      signOut();
      return;
    }
    try {
      const result = await run();
      // An attempt is out already: it answers for this choice too.
      if (result === null) return;
      setFailed(false);
      // A token the server no longer knows is already signed out there; keeping it would trap the stylist.
      if (result.exception === null || result.httpStatus === UNAUTHORIZED_STATUS) {
        signOut();
        return;
      }
      showToast({ type: 'error', text1: LogoutTexts.failed, text2: failureReason(result) });
      setFailed(true);
    } catch (error) {
      showToast({ type: 'error', text1: LogoutTexts.failed, text2: failureReason(error) });
      setFailed(true);
    }
  }, [authToken, run, signOut]);

  // Runs once when the screen is created, not each time it is drawn: the logout as it
  // was then is kept, and an effect that depends on it alone runs once.
  const [logoutOnCreate] = useState(() => logout);
  useEffect(() => {
    void logoutOnCreate();
  }, [logoutOnCreate]);

  useEffect(() => {
    const retry = () => {
      if (failed) void logout();
    };
    // Choosing the entry while the screen is already shown emits no focus, only the item press.
    const removeFocus = navigation.addListener('focus', retry);
    const removeItemPress = navigation.addListener('drawerItemPress', retry);
    return () => {
      removeFocus();
      removeItemPress();
    };
  }, [navigation, logout, failed]);

  return { busy };
}
