import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { SharedElement } from './SharedElement';
import { SharedElementIds } from './sharedElementIds';
import { AppImages } from '../theme/AppImages';

export type AppLogoProps = {
  /** Laid over the logo's own style. */
  style?: StyleProp<ImageStyle>;
};

// The logo's picture is 5:2; the box is 100 high and the picture keeps its shape.
const LOGO_HEIGHT = 100;
const LOGO_ASPECT = 5 / 2;

/** The app logo, as the shared element that travels from the splash into the sign-in form. */
export function AppLogo({ style }: AppLogoProps) {
  return (
    <SharedElement id={SharedElementIds.AppLogo}>
      <Image
        source={AppImages.AppLogo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Stylist"
        style={[styles.logo, style]}
      />
    </SharedElement>
  );
}

const styles = StyleSheet.create({
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT },
});
