import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { hideLaunchScreen } from '../platform/launchScreen';
import { AppText } from '../screens/auth/AppText';
import { useAppSelector } from '../state/hooks';
import { selectAuthToken } from '../state/userSlice';
import { AppImages } from '../theme/AppImages';
import { Routes, type AppStackParamList } from './Routes';
import { preloadSignedInScreens } from './signedIn';
import { signedInStateForLink } from './linking';
import { SharedElement } from '../components/SharedElement';
import { markStartup, startupMarks } from '../startupMarks';

export const SPLASH_DURATION_MS = 3000;

/**
 * Once the splash's picture is in, the launch image goes and, after the frame that shows the
 * splash has been painted, the signed-in screens are asked for, so they are there when the
 * splash ends. Asked for earlier, their chunk would arrive and be evaluated while the splash
 * still waits for its first paint.
 */
function preloadAfterThisFrame(): void {
  requestAnimationFrame(() => setTimeout(preloadSignedInScreens, 0));
}

function onSplashDrawn(): void {
  markStartup(startupMarks.splashDrawn);
  hideLaunchScreen();
  preloadAfterThisFrame();
}

type Props = StackScreenProps<AppStackParamList, typeof Routes.SplashScreen>;

export function SplashScreen({ navigation, route }: Props) {
  const link = route.params?.link;
  const authToken = useAppSelector(selectAuthToken);
  const [logoOpacity, setLogoOpacity] = useState(0);
  const navigated = useRef(false);

  // The count starts again after every drawing of the splash, and leaving cancels it; each
  // count reads the token of the drawing that started it, which is the latest.
  useEffect(() => {
    if (navigated.current) return;
    const timer = setTimeout(() => {
      if (navigated.current) return;
      navigated.current = true;
      markStartup(startupMarks.splashEnded);
      // Only a missing token means signed out; any stored text, even empty, is a session.
      // An address the app was opened with is opened now, or after the sign-in.
      const linked = signedInStateForLink(link);
      if (authToken === null) {
        setLogoOpacity(1);
        navigation.replace(Routes.UserAuthScreen, linked ? { next: link } : undefined);
      } else if (linked) {
        navigation.reset(linked);
      } else {
        navigation.replace(Routes.DashboardScreen);
      }
    }, SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  });

  return (
    <ImageBackground
      testID="splash-screen"
      source={AppImages.SplashScreenBackground}
      // The same picture while it loads: in the browser an image not yet loaded draws nothing
      // on its first frames, and what shows there instead is the navigator's plain background
      // over the page's launch image (this very picture), a blank flash between the two.
      defaultSource={AppImages.SplashScreenBackground}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.backgroundImage}
      onLoad={onSplashDrawn}
      // A picture that cannot be loaded must not keep the signed-in screens from loading early.
      onError={preloadAfterThisFrame}
    >
      <View style={styles.content}>
        <SharedElement id={AppText.sharedElementsIds.AppLogo} style={styles.logoHolder}>
          <Image
            source={AppImages.AppLogo}
            resizeMode="contain"
            style={[styles.logo, { opacity: logoOpacity }]}
            accessibilityIgnoresInvertColors
          />
        </SharedElement>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  // Without an explicit size the web draws the picture at its own pixel size instead of covering.
  backgroundImage: { width: '100%', height: '100%' },
  content: { flex: 1, width: '100%', alignItems: 'center' },
  logoHolder: { position: 'absolute', bottom: 0, margin: 15 },
  logo: { height: 20, width: 50 },
});
