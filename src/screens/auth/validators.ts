import { AppRegex } from './AppRegex';
import { AppText } from './AppText';

export type EmailCheck = { emailValidate: boolean; message: string };
export type PasswordCheck = { passwordValidate: boolean; message: string };

export type FieldText = string | null | undefined;

// The check records a form starts with: not yet valid, no error line.
export const initialEmailCheck: EmailCheck = { emailValidate: false, message: AppText.Warnings.EmptyString };
export const initialPasswordCheck: PasswordCheck = { passwordValidate: false, message: AppText.Warnings.EmptyString };

// A text input may hand over nothing before the first keystroke; treat that
// as an empty field rather than failing inside a change handler.
function asText(text: FieldText): string {
  return typeof text === 'string' ? text : '';
}

export function isValidEmail(text: FieldText, receiver: (check: EmailCheck) => void): void {
  // Tested as typed: surrounding white space is an error the stylist should see.
  const valid = AppRegex.email.test(asText(text));
  receiver(
    valid
      ? { emailValidate: true, message: AppText.Warnings.EmptyString }
      : { emailValidate: false, message: AppText.Warnings.PleaseEnterValidEmail },
  );
}

// Passwords are only required to be filled in; the server decides on strength.
function checkFilled(text: FieldText, emptyMessage: string): PasswordCheck {
  return asText(text).length > 0
    ? { passwordValidate: true, message: AppText.Warnings.EmptyString }
    : { passwordValidate: false, message: emptyMessage };
}

export function isValidPassword(text: FieldText, receiver: (check: PasswordCheck) => void): void {
  receiver(checkFilled(text, AppText.Warnings.PleaseEnterPassword));
}

export function isValidNewPassword(text: FieldText, receiver: (check: PasswordCheck) => void): void {
  receiver(checkFilled(text, AppText.Warnings.PleaseEnterNewPassword));
}

// Only that the field is filled; whether it equals the new password is the screen's test.
export function isValidConfirmPassword(text: FieldText, receiver: (check: PasswordCheck) => void): void {
  receiver(checkFilled(text, AppText.Warnings.PleaseEnterConfirmPassword));
}

export function isValidCurrentPassword(text: FieldText, receiver: (check: PasswordCheck) => void): void {
  receiver(checkFilled(text, AppText.Warnings.PleaseEnterCurrentPassword));
}
