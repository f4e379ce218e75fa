// Texts of the account deletion and logout screens, read by the views, their hooks
// and the tests alike.

export const DeleteAccountTexts = {
  warning: '\n\u26A0\uFE0F You will lose your existing data.   ',
  confirmation: 'Are you sure want to delete your account? Account deletion is permanent and irreversible.',
  deleted: 'Successfully deleted your account.',
  refused: 'Something went wrong. Deletion process failed.',
  failed: 'Something went wrong.',
  signInAgain: 'Please sign in again to delete your account.',
} as const;

export const LogoutTexts = {
  title: 'Logging out',
  failed: 'Something went wrong.',
} as const;
