import { useCallback, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../errors';
import { showToast } from '../../app/toast';
import { logger } from '../../log';
import { returnToLogin, type AuthSubFormProps } from './authTransitions';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { initialEmailCheck, isValidEmail, type EmailCheck } from './validators';

export const ForgotPasswordTexts = {
  title: 'Forgot Password',
  submit: 'Submit',
  signIn: 'Have an account? Sign In',
  refused: 'Unable to send email!',
  sent: 'Reset password email send!',
} as const;

export function useForgotPasswordForm(props: AuthSubFormProps) {
  const { busy, runBusy, clearBusy } = useBusyFlag();
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [emailCheck, setEmailCheck] = useState<EmailCheck>(initialEmailCheck);

  const onEmailChange = useCallback((text: string) => {
    setEmail(text);
    isValidEmail(text, setEmailCheck);
  }, []);

  const backToLogin = useCallback(() => returnToLogin(props, props.fadeAnimForgotPassword), [props]);

  const submit = useCallback(
    () =>
      runBusy(async () => {
        try {
          const result = await new ApiService().forgotPassword(email ?? '');
          if (result.data === null) {
            showToast({ type: 'error', text1: ForgotPasswordTexts.refused, text2: result.exception ?? '' });
            return;
          }
          clearBusy();
          showToast({ type: 'success', text1: ForgotPasswordTexts.sent, text2: result.data.message ?? '' });
          backToLogin();
        } catch (error) {
          logger.error('password reset: the attempt failed', errorText(error));
        }
      }),
    [runBusy, clearBusy, email, backToLogin],
  );

  return { email, emailCheck, busy, canSubmit: emailCheck.emailValidate, onEmailChange, submit, backToLogin };
}
