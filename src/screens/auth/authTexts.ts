// Texts and limits of the sign-in container's forms, read by the views, their hooks
// and the tests alike.

export const LoginTexts = {
  failed: 'Login Failed!',
  /** The server's word for an e-mail address that has no account. */
  unknownEmailReply: 'Not Found',
  unknownEmail: 'User does not exists, please check your email address.',
  welcome: 'Welcome',
  noSignInToken: 'The server accepted the login but sent no sign-in token.',
} as const;

export const ForgotPasswordTexts = {
  title: 'Forgot Password',
  submit: 'Submit',
  signIn: 'Have an account? Sign In',
  refused: 'Unable to send email!',
  sent: 'Reset password email send!',
} as const;

export const EMAIL_MAX_LENGTH = 320;
export const PASSWORD_MAX_LENGTH = 16;
export const LOGIN_ROLE = 'stylist';
