import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../errors';
import type { DashboardDrawerParamList } from '../../app/Routes';
import { showToast } from '../../app/toast';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAuthToken, updateAuthToken } from '../../state/userSlice';
import { resetToSignIn } from './useDeleteAccount';

export const LogoutTexts = {
  title: 'Logging out',
  failed: 'Something went wrong.',
} as const;

/**
 * Signs out as soon as the screen is created. A drawer screen stays alive, so
 * after a failure (once its toast is shown) choosing the Logout entry again
 * tries again; never while an attempt is still out.
 */
export function useLogout() {
  const navigation = useNavigation<DrawerNavigationProp<DashboardDrawerParamList>>();
  const dispatch = useAppDispatch();
  const authToken = useAppSelector(selectAuthToken);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const failed = useRef(false);

  const logout = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    failed.current = false;
    setBusy(true);
    try {
      const result = await new ApiService().logout(authToken);
      setBusy(false);
      if (result.data !== null) {
        dispatch(updateAuthToken({ authToken: null }));
        resetToSignIn(navigation);
        return;
      }
      showToast({ type: 'error', text1: LogoutTexts.failed, text2: result.exception ?? '' });
      failed.current = true;
    } catch (error) {
      showToast({ type: 'error', text1: LogoutTexts.failed, text2: errorText(error) });
      failed.current = true;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [authToken, dispatch, navigation]);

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
