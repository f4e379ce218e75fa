// How the sign-in container's forms hand over to one another: the current form
// fades out, the index changes 1000 ms after the press, the next form fades in.
import { Animated, Easing, Platform } from 'react-native';

export const FORM_FADE_OUT_MS = 1000;
export const FORM_FADE_IN_MS = 3000;
/** The index changes this long after the press that starts a switch. */
export const FORM_SWITCH_DELAY_MS = 1000;
/** The logo comes back this fast on a return to the login form. */
export const LOGO_FADE_IN_MS = 1000;

export const AuthFormIndex = { Login: 0, ForgotPassword: 1, Registration: 2 } as const;
export type FormIndex = (typeof AuthFormIndex)[keyof typeof AuthFormIndex];

export type AuthFades = {
  fadeAnimLogin: Animated.Value;
  fadeAnimLogo: Animated.Value;
  fadeAnimForgotPassword: Animated.Value;
  fadeAnimRegistration: Animated.Value;
};

/** What the container hands to every form. */
export type AuthFormProps = {
  fadeAnimLogo: Animated.Value;
  fadeAnimLogin: Animated.Value;
  setShownForm: (index: FormIndex) => void;
};

/** The password reset and registration forms also get their own fade values. */
export type AuthSubFormProps = AuthFormProps & {
  fadeAnimForgotPassword: Animated.Value;
  fadeAnimRegistration: Animated.Value;
};

export function createAuthFades(): AuthFades {
  return {
    fadeAnimLogin: new Animated.Value(0),
    fadeAnimLogo: new Animated.Value(1),
    fadeAnimForgotPassword: new Animated.Value(0),
    fadeAnimRegistration: new Animated.Value(0),
  };
}

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A timed fade from the value's present level; starting one never waits for another. */
export function fadeTo(value: Animated.Value, toValue: number, duration: number): void {
  Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.ease), useNativeDriver }).start();
}

/** "Forgot Password ?" and "Registration": fade the login form and logo out, then switch. */
export function leaveLogin({ fadeAnimLogin, fadeAnimLogo, setShownForm }: AuthFormProps, next: FormIndex): void {
  fadeTo(fadeAnimLogin, 0, FORM_FADE_OUT_MS);
  fadeTo(fadeAnimLogo, 0, FORM_FADE_OUT_MS);
  // Never cancelled: of two quick switches, the later timer decides.
  setTimeout(() => setShownForm(next), FORM_SWITCH_DELAY_MS);
}

/** Back to the login form from another form, which fades its own value out first. */
export function returnToLogin({ fadeAnimLogo, setShownForm }: AuthFormProps, ownFade: Animated.Value): void {
  fadeTo(ownFade, 0, FORM_FADE_OUT_MS);
  setTimeout(() => {
    setShownForm(AuthFormIndex.Login);
    fadeTo(fadeAnimLogo, 1, LOGO_FADE_IN_MS);
  }, FORM_SWITCH_DELAY_MS);
}
