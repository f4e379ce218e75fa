/*
 * Shows a title, a short notice and a link back to login, on a body that fades in when mounted.
 * One animation value serves both ends: the effect raises it to 1, and the link passes the same
 * value to `returnToLogin` together with the props.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { HeaderText, NormalText } from '../../components/TextComponents';
import { AppColors } from '../../theme/AppColors';
import { FORM_FADE_IN_MS, fadeTo, returnToLogin, type AuthSubFormProps } from './authTransitions';
import { ForgotPasswordTexts, RegestrationTexts } from './authTexts';

/** Stands in for the registration form until it is built; it already returns to the login form. */
export function RegestrationScreen(props: AuthSubFormProps) {
  const { fadeAnimRegestration } = props;

  // Runs on mount and again only if the animation value is replaced, so a plain redraw does not
  // restart the fade.
  useEffect(() => {
    fadeTo(fadeAnimRegestration, 1, FORM_FADE_IN_MS);
  }, [fadeAnimRegestration]);

  return (
    <Animated.View testID="registration-form" style={[styles.body, { opacity: fadeAnimRegestration }]}>
      <HeaderText text={RegestrationTexts.title} isBold textColor={AppColors.white} />
      <NormalText text={RegestrationTexts.comingSoon} textColor={AppColors.white} textAlign="center" marginVertical={16} />
      <Pressable accessibilityRole="link" onPress={() => returnToLogin(props, fadeAnimRegestration)}>
        <NormalText text={ForgotPasswordTexts.signIn} isBold textColor={AppColors.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { width: '70%', alignSelf: 'center', alignItems: 'center' },
});
