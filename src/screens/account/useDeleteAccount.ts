import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../errors';
import { Routes } from '../../app/Routes';
import { showToast } from '../../app/toast';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectAuthToken, updateAuthToken } from '../../state/userSlice';
import { useBusyFlag } from '../../hooks/useBusyFlag';

export const DeleteAccountTexts = {
  warning: '\n\u26A0\uFE0F You will lose your existing data.   ',
  confirmation: 'Are you sure want to delete your account? Account deletion is permanent and irreversible.',
  deleted: 'Successfully deleted your account.',
  refused: 'Something went wrong. Deletion process failed.',
  failed: 'Something went wrong.',
} as const;

/** Back to the sign-in container as the only route, so back leads to no signed-in screen. */
export function resetToSignIn(navigation: NavigationProp<ParamListBase>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.UserAuthScreen }] }));
}

export function useDeleteAccount() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const authToken = useAppSelector(selectAuthToken);
  const { busy, runBusy } = useBusyFlag();
  const [confirmed, setConfirmed] = useState(false);

  const deleteUserAccount = useCallback(() => {
    if (!confirmed) return;
    void runBusy(async () => {
      try {
        const result = await new ApiService().deleteAccount(authToken);
        if (result.data === null) {
          // The box stays ticked, so the stylist can press again at once.
          showToast({ type: 'error', text1: DeleteAccountTexts.refused, text2: result.exception ?? '' });
          return;
        }
        dispatch(updateAuthToken({ authToken: null }));
        showToast({ type: 'success', text1: DeleteAccountTexts.deleted });
        resetToSignIn(navigation);
      } catch (error) {
        showToast({ type: 'error', text1: DeleteAccountTexts.failed, text2: errorText(error) });
      }
    });
  }, [confirmed, runBusy, authToken, dispatch, navigation]);

  return { confirmed, setConfirmed, busy, deleteUserAccount };
}
