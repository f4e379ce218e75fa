/*
 * Draws the logo and the login body and leaves the rules to hooks: useLoginForm supplies the check
 * messages, the busy and canLogin flags and the login action, and useFieldChain the focus order.
 * Both opacities arrive in the props as animated values, so the caller shares them with this form.
 * The link and the Registration button hand those same props to leaveLogin with the index of the
 * form to show next.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppLogo } from '../../components/AppLogo';
import { CustomButton } from '../../components/CustomButton';
import { InputField } from '../../components/InputField';
import { NormalText } from '../../components/TextComponents';
import { AppColors } from '../../theme/AppColors';
import { palette } from '../../theme/palette';
import { AppText } from './AppText';
import { AuthFormIndex, FORM_FADE_IN_MS, fadeTo, leaveLogin, type AuthFormProps } from './authTransitions';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from './authTexts';
import { useLoginForm } from './useLoginForm';
import { useFieldChain } from '../../hooks/useFieldChain';

export function LoginForm(props: AuthFormProps) {
  const { fadeAnimLogo, fadeAnimLogin } = props;
  const form = useLoginForm();
  const fields = useFieldChain();

  // The body fades in at every showing; the logo is already visible or fades in with the return.
  useEffect(() => {
    // Without this the body would stay at whatever opacity the shared value last held.
    fadeTo(fadeAnimLogin, 1, FORM_FADE_IN_MS);
  }, [fadeAnimLogin]);

  // While form.busy holds, pointerEvents 'none' blocks touches on the whole body, the two ways out
  // to other forms included. The e-mail field is index 0 of the focus chain, so its next key moves
  // on to the password at index 1, whose go key calls the same login as the button.
  return (
    <>
      <Animated.View testID="login-logo" style={[styles.logo, { opacity: fadeAnimLogo }]}>
        <AppLogo />
      </Animated.View>
      <Animated.View
        testID="login-form"
        style={[styles.body, { opacity: fadeAnimLogin, pointerEvents: form.busy ? 'none' : 'auto' }]}
      >
        <InputField
          fieldText={AppText.Components.InputField.Email}
          logo="envelope-o"
          logoColor={AppColors.white}
          maxLength={EMAIL_MAX_LENGTH}
          keyboardType="email-address"
          errorMessage={form.emailCheck.message}
          onChangeText={form.onEmailChange}
          inputRef={fields.refFor(0)}
          returnKeyType="next"
          onSubmitEditing={() => fields.focusAfter(0)}
        />
        <InputField
          fieldText={AppText.Components.InputField.PasswordLogin}
          logo="key"
          logoColor={AppColors.white}
          secureTextEntry
          maxLength={PASSWORD_MAX_LENGTH}
          errorMessage={form.passwordCheck.message}
          onChangeText={form.onPasswordChange}
          inputRef={fields.refFor(1)}
          returnKeyType="go"
          onSubmitEditing={form.login}
        />
        <Pressable
          accessibilityRole="link"
          style={styles.forgotPassword}
          onPress={() => leaveLogin(props, AuthFormIndex.ForgotPassword)}
        >
          <NormalText text={AppText.Components.Text.ForgotPassword} isBold textColor={AppColors.white} />
        </Pressable>
        <CustomButton
          text={AppText.Components.CustomButton.Login}
          buttonBackgroundColor={AppColors.purple}
          isDisabled={!form.canLogin}
          isLoading={form.busy}
          onPressed={form.login}
        />
        <CustomButton
          text={AppText.Components.CustomButton.Registration}
          buttonBackgroundColor={AppColors.pink}
          // Dark on the light pink: white there reads at about 3.4:1.
          textColor={palette.ink}
          isDisabled={false}
          isLoading={false}
          onPressed={() => leaveLogin(props, AuthFormIndex.Registration)}
        />
      </Animated.View>
    </>
  );
}

/**
 * The link's margin works out at 6 - 11.5 = -5.5. The target is 44 - 21 = 23 higher than the text,
 * 11.5 on each side, so it takes up 44 - 11 = 33 in the column, just as a 21-high text with
 * margins of 6 would.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 24 },
  body: { width: '70%', alignSelf: 'center' },
  // A 44-high target around the 21-high link, reaching into the gaps above and below it.
  forgotPassword: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', marginVertical: 6 - 11.5 },
});
