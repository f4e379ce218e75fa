import type { ReactNode } from 'react';
import { ImageBackground, Platform, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from '../../theme/AppImages';
import { radius } from '../../theme/spacing';

/** The address of a bundled picture where the bundle names it (the web); null where it is a native asset id. */
function pictureAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '') return uri;
  }
  return null;
}

// In the browser the picture is the card's own CSS background. react-native-web's Image
// measures its box after every mount and draws each card twice more as the (cached) picture
// "loads", which in a long list costs more than the card itself. Drawn by the page, the
// picture looks the same: cover, centred, with the card's corners.
const webAddress = Platform.OS === 'web' ? pictureAddress(AppImages.BackgroundCard) : null;

/**
 * Where the picture can be a style of the card's own box (the web), that style with the
 * card's rounded corners, so a pressable card needs no box of its own for it; else null.
 */
export const cardPictureStyle: ViewStyle | null =
  webAddress === null
    ? null
    : StyleSheet.create({
        picture: {
          borderRadius: radius.lg,
          overflow: 'hidden',
          backgroundImage: `url("${webAddress}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        } as ViewStyle,
      }).picture;

/** The card picture under a booking, with rounded corners; shared by both lists. */
export function BookingCardBackground({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  if (cardPictureStyle !== null) return <View style={[cardPictureStyle, style]}>{children}</View>;
  return (
    <ImageBackground source={AppImages.BackgroundCard} resizeMode="cover" style={[styles.card, style]} imageStyle={styles.image}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  // react-native-web draws the picture at its own pixel size unless told otherwise.
  image: { borderRadius: radius.lg, width: '100%', height: '100%' },
});
