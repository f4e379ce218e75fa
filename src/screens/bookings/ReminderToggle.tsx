import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showToast } from '../../app/toast';
import { NormalText } from '../../components/TextComponents';
import { reminders, useRemindersOn } from '../../notifications/reminders';
import { useStylist } from '../../queries/identity';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { RemindersTexts as Texts } from './remindersTexts';

/**
 * The agenda's opt-in to a reminder an hour before each job: one switch, the whole row its
 * target. Turning it on asks for permission to notify; refused, it stays off and says why.
 */
export function ReminderToggle() {
  const on = useRemindersOn();
  const { identity } = useStylist();
  const asking = useRef(false);
  const toggle = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      if (on) {
        await reminders.turnOff();
      } else if (!(await reminders.turnOn(identity))) {
        showToast({ type: 'info', text1: Texts.refused, text2: Texts.refusedDetail });
      }
    } finally {
      asking.current = false;
    }
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={Texts.control}
      accessibilityState={{ checked: on }}
      // The browser reads the state from this; phones from the line above.
      aria-checked={on}
      onPress={() => void toggle()}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <NormalText text={Texts.control} textColor={palette.ink} flex={1} />
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, on ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: TOUCH_TARGET,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: 8,
    backgroundColor: palette.mist,
  },
  pressed: { opacity: 0.6 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.roseText },
  trackOff: { backgroundColor: palette.muted },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: palette.surface },
  thumbOn: { alignSelf: 'flex-end' },
});
