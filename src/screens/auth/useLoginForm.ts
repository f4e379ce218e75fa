import { useCallback, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../errors';
import { failureReason } from '../../api/noConnection';
import { useSession } from '../../shell/session';
import { showToast } from '../../shell/toast';
import { logger } from '../../log';
import { getFcmToken, registerListenerWithFCM } from '../../notifications/push';
import { LOGIN_ROLE, LoginTexts } from './authTexts';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import {
  initialEmailCheck,
  initialPasswordCheck,
  isValidEmail,
  isValidPassword,
  type EmailCheck,
  type PasswordCheck,
} from './validators';


/** The push token, or null when none can be had; a failing request for it must not stop the login. */
async function pushTokenOrNull(): Promise<string | null> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch and
    // abort the login.
    return await getFcmToken();
  } catch (error) {
    logger.warn('login: no push token to send, signing in without one', errorText(error));
    return null;
  }
}

export function useLoginForm() {
  const { signIn } = useSession();
  const { busy, runBusy, clearBusy } = useBusyFlag();
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [emailCheck, setEmailCheck] = useState<EmailCheck>(initialEmailCheck);
  const [passwordCheck, setPasswordCheck] = useState<PasswordCheck>(initialPasswordCheck);

  const onEmailChange = useCallback((text: string) => {
    setEmail(text);
    isValidEmail(text, setEmailCheck);
  }, []);

  const onPasswordChange = useCallback((text: string) => {
    setPassword(text);
    isValidPassword(text, setPasswordCheck);
  }, []);

  const canLogin = emailCheck.emailValidate && passwordCheck.passwordValidate;

  // As a press on "Login" would, Enter on the password included: only when both checks passed and not already busy.
  const login = useCallback(() => {
    if (!canLogin) return;
    void runBusy(async () => {
      try {
        const fcmDeviceToken = await pushTokenOrNull();
        // At every attempt, before the request and whatever its outcome.
        registerListenerWithFCM();
        const result = await new ApiService().login(email ?? '', password ?? '', LOGIN_ROLE, fcmDeviceToken);
        if (result.data === null) {
          const reason = result.exception;
          showToast({
            type: 'error',
            text1: LoginTexts.failed,
            text2: reason === LoginTexts.unknownEmailReply ? LoginTexts.unknownEmail : failureReason(result),
          });
          return;
        }
        const authToken = result.data.data?.access_token ?? null;
        // A "success" without a token would open a dashboard that cannot load anything.
        if (!authToken) {
          showToast({ type: 'error', text1: LoginTexts.failed, text2: LoginTexts.noSignInToken });
          return;
        }
        clearBusy();
        showToast({ type: 'success', text1: LoginTexts.welcome, text2: '' });
        signIn(authToken);
      } catch (error) {
        logger.error('login: the attempt failed', errorText(error));
        showToast({ type: 'error', text1: LoginTexts.failed, text2: failureReason(error) });
      }
    });
  }, [canLogin, runBusy, clearBusy, email, password, signIn]);

  return {
    email,
    password,
    emailCheck,
    passwordCheck,
    busy,
    canLogin,
    onEmailChange,
    onPasswordChange,
    login,
  };
}
