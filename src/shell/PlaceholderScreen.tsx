import { StyleSheet, View } from 'react-native';

import { HeaderText } from '../components/TextComponents';
import { palette } from '../theme/palette';

/** Stands in for a screen that is not built yet, showing its title. */
export function makePlaceholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.container}>
        <HeaderText text={title} isBold textColor={palette.ink} />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
