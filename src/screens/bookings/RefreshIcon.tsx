import { Pressable, StyleSheet } from 'react-native';
import { FontAwesome } from '../../components/FontAwesome';

import { palette } from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/spacing';

/** The refresh icon of an empty list, and of the header in the browser (which has no pull-to-refresh). */
export function RefreshIcon({ label, onPress, size = 22 }: { label: string; onPress: () => void; size?: number }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={12} onPress={onPress} style={styles.button}>
      <FontAwesome name="refresh" size={size} color={palette.ink} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full target around the icon; the negative margin keeps the place it had with 8 of padding.
  button: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', marginHorizontal: -6, marginVertical: -5 },
});
