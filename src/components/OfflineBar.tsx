import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { OfflineBarTexts } from './offlineBarTexts';
import { SmallText } from './TextComponents';

/**
 * A thin bar at the top of a screen that shows what was loaded before because its read found
 * no connection; `since` is when that was loaded. Nothing is drawn while `since` is null.
 */
export function OfflineBar({ since }: { since: number | null }) {
  if (since === null) return null;
  return (
    <View style={styles.bar} role="status" accessibilityLiveRegion="polite" testID="offline-bar">
      <SmallText text={OfflineBarTexts.shownSince(since)} textColor={palette.surface} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.inkSoft, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
});
