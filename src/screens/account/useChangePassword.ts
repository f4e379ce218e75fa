/*
 * Holds the three entries of the password form, each with its validator's verdict, and sends the
 * change once all three pass and the two new entries match. Every outcome of a sent change is told
 * by a toast. The fields are emptied on success and whenever the screen gains focus; a refused or
 * failed change leaves them as typed.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { showToast } from '../../shell/toast';
import { failureReason } from '../../api/noConnection';
import { useChangePasswordAction } from '../../queries/account';
import {
  type PasswordCheck,
  initialPasswordCheck,
  isValidConfirmPassword,
  isValidCurrentPassword,
  isValidNewPassword,
} from '../auth/validators';
import { ChangePasswordTexts } from './changePasswordTexts';

export const PASSWORD_MAX_LENGTH = 16;

type Field = { text: string; check: PasswordCheck };
/**
 * One shared object for all three fields, so clearing a field that is already empty sets the same
 * value and changes nothing.
 */
const emptyField: Field = { text: '', check: initialPasswordCheck };

export function useChangePassword() {
  const { run, pending: busy } = useChangePasswordAction();
  const [current, setCurrent] = useState<Field>(emptyField);
  const [next, setNext] = useState<Field>(emptyField);
  const [confirm, setConfirm] = useState<Field>(emptyField);

  // Must keep its identity between renders: the focus effect runs again when its callback changes,
  // which would wipe the fields during typing.
  const clear = useCallback(() => {
    setCurrent(emptyField);
    setNext(emptyField);
    setConfirm(emptyField);
  }, []);

  // A password typed earlier never survives leaving the screen.
  useFocusEffect(clear);

  const onOldPasswordTextChange = useCallback((text: string) => {
    // Text and verdict go into one state value, so a verdict is never paired with another text.
    isValidCurrentPassword(text, (check) => setCurrent({ text, check }));
  }, []);
  const onNewPasswordTextChange = useCallback((text: string) => {
    isValidNewPassword(text, (check) => setNext({ text, check }));
  }, []);
  const onConfirmPasswordTextChange = useCallback((text: string) => {
    isValidConfirmPassword(text, (check) => setConfirm({ text, check }));
  }, []);

  // Covers each field alone; whether the two new entries match is found out only on the press.
  const canSubmit = current.check.passwordValidate && next.check.passwordValidate && confirm.check.passwordValidate;

  // As the button takes a press, Enter on the last field included: only with every field filled and none out already.
  const changePassword = useCallback(() => {
    // busy dates from the last render, so a quick second press can still get past it; the null
    // result below handles that one.
    if (!canSubmit || busy) return;
    // Letter case counts: "Secret" and "secret" are different passwords.
    if (next.text !== confirm.text) {
      showToast({ type: 'info', text1: ChangePasswordTexts.mismatch, text2: ChangePasswordTexts.mismatchHint });
      return;
    }
    // The inner function catches its own errors, so its promise can be dropped without an
    // unhandled rejection.
    void (async () => {
      try {
        const result = await run({ currentPassword: current.text, newPassword: confirm.text });
        // One change is out already: this press sends nothing.
        if (result === null) return;
        if (result.data === null) {
          showToast({ type: 'error', text1: ChangePasswordTexts.failed, text2: failureReason(result) });
          return;
        }
        showToast({ type: 'success', text1: ChangePasswordTexts.changed, text2: '' });
        clear();
      } catch (error) {
        showToast({ type: 'error', text1: ChangePasswordTexts.failed, text2: failureReason(error) });
      }
    })();
  }, [canSubmit, busy, next.text, confirm.text, current.text, run, clear]);

  return {
    current,
    next,
    confirm,
    busy,
    canSubmit,
    onOldPasswordTextChange,
    onNewPasswordTextChange,
    onConfirmPasswordTextChange,
    changePassword,
  };
}
