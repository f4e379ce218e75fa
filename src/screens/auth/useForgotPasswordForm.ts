/*
 * Holds the state and the send step of the password reset form. Each keystroke stores the text and
 * hands the email validator the state setter that receives its verdict, and that verdict alone
 * decides canSubmit. A submit runs inside runBusy: a reply with null data shows an error toast and
 * leaves the form where it is, while a reply with data shows the success toast and then calls
 * onSent.
 */
import { useCallback, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../errors';
import { failureReason } from '../../api/noConnection';
import { showToast } from '../../shell/toast';
import { logger } from '../../log';
import { ForgotPasswordTexts } from './authTexts';
import { useBusyFlag } from '../../hooks/useBusyFlag';
import { initialEmailCheck, isValidEmail, type EmailCheck } from './validators';

export type ForgotPasswordCallbacks = {
  /** The reset e-mail went out: the form hands back to the login form. */
  onSent: () => void;
  /** "Have an account? Sign In". */
  onBack: () => void;
};

export function useForgotPasswordForm({ onSent, onBack }: ForgotPasswordCallbacks) {
  const { busy, runBusy, clearBusy } = useBusyFlag();
  // Undefined until the first keystroke; submit sends an empty string in its place.
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [emailCheck, setEmailCheck] = useState<EmailCheck>(initialEmailCheck);

  const onEmailChange = useCallback((text: string) => {
    setEmail(text);
    isValidEmail(text, setEmailCheck);
  }, []);

  const submit = useCallback(
    () =>
      runBusy(async () => {
        try {
          const result = await new ApiService().forgotPassword(email ?? '');
          // Null data marks a refusal; the early return keeps onSent from running.
          if (result.data === null) {
            showToast({ type: 'error', text1: ForgotPasswordTexts.refused, text2: failureReason(result) });
            return;
          }
          clearBusy();
          showToast({ type: 'success', text1: ForgotPasswordTexts.sent, text2: result.data.message ?? '' });
          onSent();
        } catch (error) {
          logger.error('password reset: the attempt failed', errorText(error));
        }
      }),
    [runBusy, clearBusy, email, onSent],
  );

  return { email, emailCheck, busy, canSubmit: emailCheck.emailValidate, onEmailChange, submit, backToLogin: onBack };
}
