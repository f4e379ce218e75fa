import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { ApiService } from '../../api/ApiService';
import { UNAUTHORIZED_STATUS } from '../../api/http';
import type { DashboardNavigation } from '../../app/Routes';
import { useSession } from '../../app/session';
import { showToast } from '../../app/toast';
import { errorText } from '../../errors';
import { useBusyFlag } from '../../hooks/useBusyFlag';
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
  const { busy, runBusy } = useBusyFlag();
  const failed = useRef(false);

  const logout = useCallback(
    () =>
      runBusy(async () => {
        failed.current = false;
        // Without a token there is nothing the server could forget: signing out here is all there is.
        if (authToken === null || authToken === '') {
          signOut();
          return;
        }
        try {
          const result = await new ApiService().logout(authToken);
          // A token the server no longer knows is already signed out there; keeping it would trap the stylist.
          if (result.exception === null || result.httpStatus === UNAUTHORIZED_STATUS) {
            signOut();
            return;
          }
          showToast({ type: 'error', text1: LogoutTexts.failed, text2: result.exception });
          failed.current = true;
        } catch (error) {
          showToast({ type: 'error', text1: LogoutTexts.failed, text2: errorText(error) });
          failed.current = true;
        }
      }),
    [runBusy, authToken, signOut],
  );

  // Runs once when the screen is created, not each time it is drawn.
  const logoutOnCreate = useRef(logout);
  useEffect(() => {
    void logoutOnCreate.current();
  }, []);

  useEffect(() => {
    const retry = () => {
      if (failed.current) void logout();
    };
    // Choosing the entry while the screen is already shown emits no focus, only the item press.
    const removeFocus = navigation.addListener('focus', retry);
    const removeItemPress = navigation.addListener('drawerItemPress', retry);
    return () => {
      removeFocus();
      removeItemPress();
    };
  }, [navigation, logout]);

  return { busy };
}
