import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { CustomButton } from './CustomButton';
import { FontAwesome } from './FontAwesome';
import { OfflineStateTexts } from './offlineBarTexts';
import { HeaderText, NormalText } from './TextComponents';

/**
 * In place of a screen's content when its read got no reply and nothing loaded before can be
 * shown: says it could not be loaded for want of a connection (never "nothing here"), with a
 * way to try again.
 */
export function OfflineState({ text, onTryAgain, busy = false }: { text: string; onTryAgain: () => void; busy?: boolean }) {
  return (
    <View style={styles.box} role="status" testID="offline-state">
      <FontAwesome name="wifi" size={28} color={palette.muted} aria-hidden />
      <HeaderText text={OfflineStateTexts.title} textColor={palette.ink} textAlign="center" />
      <NormalText text={text} textColor={palette.inkSoft} textAlign="center" />
      <CustomButton text={OfflineStateTexts.tryAgain} width="60%" buttonBackgroundColor={palette.blush} textColor={palette.ink} isLoading={busy} onPressed={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
});
