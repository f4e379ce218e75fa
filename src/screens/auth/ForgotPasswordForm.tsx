/*
 * Draws the forgot-password form: an email field, a submit button and a link back to login.
 * `useForgotPasswordForm` supplies the email check and the button's enabled and busy states; this
 * component gives it the callbacks for sent and for back, and both are the same return to the
 * login form. The body fades in when mounted and takes no touches while the form is busy.
 */
import { useEffect, useMemo } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { InputField } from '../../components/InputField';
import { NormalText } from '../../components/TextComponents';
import { AppText } from './AppText';
import { EMAIL_MAX_LENGTH, ForgotPasswordTexts } from './authTexts';
import { FORM_FADE_IN_MS, fadeTo, returnToLogin, type AuthSubFormProps } from './authTransitions';
import { useForgotPasswordForm } from './useForgotPasswordForm';
import { AppColors } from '../../theme/AppColors';

const SUBMIT_COLOR = AppColors.purple;
const ICON_COLOR = AppColors.white;

export function ForgotPasswordForm(props: AuthSubFormProps) {
  const { fadeAnimForgotPassword } = props;
  // `props` keeps its identity when only this component's own state changes, so such a redraw does
  // not rebuild the callbacks; new props from the parent do, and the callbacks then act on the
  // latest ones.
  const callbacks = useMemo(() => {
    const back = () => returnToLogin(props, fadeAnimForgotPassword);
    return { onSent: back, onBack: back };
  }, [props, fadeAnimForgotPassword]);
  const form = useForgotPasswordForm(callbacks);

  useEffect(() => {
    fadeTo(fadeAnimForgotPassword, 1, FORM_FADE_IN_MS);
  }, [fadeAnimForgotPassword]);

  return (
    <Animated.View
      testID="forgot-password-form"
      style={[styles.body, { opacity: fadeAnimForgotPassword, pointerEvents: form.busy ? 'none' : 'auto' }]}
    >
      <NormalText text={ForgotPasswordTexts.title} textColor={ICON_COLOR} marginVertical={10} />
      <InputField
        fieldText={AppText.Components.InputField.Email}
        logo="envelope-o"
        logoColor={ICON_COLOR}
        maxLength={EMAIL_MAX_LENGTH}
        keyboardType="email-address"
        errorMessage={form.emailCheck.message}
        onChangeText={form.onEmailChange}
      />
      <CustomButton
        text={ForgotPasswordTexts.submit}
        width="80%"
        buttonBackgroundColor={SUBMIT_COLOR}
        isDisabled={!form.canSubmit}
        isLoading={form.busy}
        onPressed={() => void form.submit()}
      />
      <Pressable accessibilityRole="link" style={styles.link} onPress={form.backToLogin}>
        <NormalText text={ForgotPasswordTexts.signIn} isBold textColor={ICON_COLOR} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The extra height is 44 - 21 = 23, or 11.5 on each side. The top margin becomes 16 - 11.5 = 4.5,
 * so the link takes 4.5 + 44 - 11.5 = 37 in all, the same as a 21-high link with 16 above it.
 */
const styles = StyleSheet.create({
  body: { width: '70%', alignSelf: 'center', alignItems: 'center' },
  // A 44-high target around the 21-high link; the margins keep the link where it was.
  link: { minHeight: 44, justifyContent: 'center', marginTop: 16 - 11.5, marginBottom: -11.5 },
});
