import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome, type FontAwesomeName } from '../../components/FontAwesome';
import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { BookingDetailsTexts as Texts } from './bookingDetailsTexts';

function ContactPill({ icon, text, onPress }: { icon: FontAwesomeName; text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed ? styles.pressed : null]}
    >
      {/* Dark on the pink: white there cannot be read (2.7:1). */}
      <View style={styles.pill}>
        <FontAwesome name={icon} size={14} color={palette.ink} aria-hidden />
        <NormalText text={text} textColor={palette.ink} />
      </View>
    </Pressable>
  );
}

/** Call and Text, side by side: both reach the customer's number, which is never shown. */
export function CustomerContactButtons({ onCall, onText }: { onCall: () => void; onText: () => void }) {
  return (
    <View style={styles.row}>
      <ContactPill icon="phone" text={Texts.call} onPress={onCall} />
      <ContactPill icon="comment" text={Texts.text} onPress={onText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  // A 44-high target around the 29-high pill; the negative margin keeps the row's height.
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -7.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: palette.rose,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pressed: { opacity: 0.7 },
});
