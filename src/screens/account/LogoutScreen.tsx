/*
 * Shows a spinner and a title while useLogout signs the user out; opening the screen is enough to
 * start the hook, as there is nothing here to press.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HeaderText } from '../../components/TextComponents';
import { LogoutTexts } from './accountTexts';
import { useLogout } from './useLogout';
import { palette } from '../../theme/palette';

export function LogoutScreen() {
  // busy changes only whether touches are taken, not what is drawn.
  const { busy } = useLogout();
  return (
    <View style={[styles.screen, { pointerEvents: busy ? 'none' : 'auto' }]}>
      {/* The spinner stays after a failure too: the screen only ever signs out. */}
      <ActivityIndicator size="large" color={palette.ink} />
      <HeaderText text={LogoutTexts.title} isBold />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
