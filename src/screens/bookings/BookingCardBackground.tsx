import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from '../../theme/AppImages';
import { radius } from '../../theme/spacing';

/** The card picture under a booking, with rounded corners; shared by both lists. */
export function BookingCardBackground({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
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
