/**
 * Fixed wording for changing a password: the mismatch, success and failure messages.
 */
export const ChangePasswordTexts = {
  mismatch: 'Confirm password should be same as New password',
  mismatchHint: 'Please check it and try again.',
  changed: 'Password changed successfully',
  failed: 'Something went wrong.',
} as const;
