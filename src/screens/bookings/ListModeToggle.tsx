/*
 * A header button that flips the list mode between 'list' and 'agenda'. The mode comes from
 * useListMode, not from state of its own, so a screen reading the same mode follows the press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { FontAwesome } from '../../components/FontAwesome';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET } from '../../theme/spacing';
import { useListMode } from './listMode';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

/** The header's switch between the list and the agenda, named for the view it shows next. */
export function ListModeToggle() {
  const [mode, setMode] = useListMode();
  // The label, the icon and the next mode all hang on this one flag: in 'agenda' the button shows
  // the list icon and sets 'list'.
  const agenda = mode === 'agenda';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={agenda ? Texts.showList : Texts.showAgenda}
      onPress={() => setMode(agenda ? 'list' : 'agenda')}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <FontAwesome name={agenda ? 'list-ul' : 'calendar'} size={18} color={palette.ink} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
