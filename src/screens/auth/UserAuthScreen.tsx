import { Suspense, useEffect, useState } from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '../../theme/AppImages';
import { AuthFormIndex, createAuthFades, type AuthFades, type AuthSubFormProps, type FormIndex } from './authTransitions';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginForm } from './LoginForm';
import { RegistrationForm, preloadRegistrationForm } from './lazyRegistrationForm';
import { palette } from '../../theme/palette';

const STATUS_BAR_COLOR = palette.ink;
/** Right after the first frame of the container: a quick press on "Registration" still finds the code there. */
const REGISTRATION_PRELOAD_DELAY_MS = 0;

/** The sign-in container: one of its three forms at a time over the sign-in background. */
export function UserAuthScreen() {
  const insets = useSafeAreaInsets();
  const [shownForm, setShownForm] = useState<FormIndex>(AuthFormIndex.Login);
  // Made once for the container's whole life, so each keeps its level while its form is away.
  const [fades] = useState<AuthFades>(createAuthFades);

  // The browser fetches the registration form's code while the login form is on screen.
  useEffect(() => {
    const timer = setTimeout(preloadRegistrationForm, REGISTRATION_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const formProps: AuthSubFormProps = { setShownForm, ...fades };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <StatusBar backgroundColor={STATUS_BAR_COLOR} barStyle="light-content" />
      <ImageBackground source={AppImages.LoginBackground} resizeMode="cover" style={styles.background}>
        <View style={{ height: insets.top }} />
        {/* A form exists only while the index selects it, so its fields start afresh each time. */}
        {shownForm === AuthFormIndex.Login ? (
          <LoginForm {...formProps} />
        ) : shownForm === AuthFormIndex.ForgotPassword ? (
          <ForgotPasswordForm {...formProps} />
        ) : (
          <Suspense fallback={null}>
            <RegistrationForm {...formProps} />
          </Suspense>
        )}
      </ImageBackground>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { flex: 1, backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center', width: '100%' },
});
