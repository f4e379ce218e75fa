import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NormalText } from '../../components/TextComponents';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { QuickReplyTexts as Texts } from './quickReplyTexts';

export type QuickRepliesProps = {
  /** Called with the reply's text; the box takes it in place of what it held. Nothing is sent. */
  onPick: (text: string) => void;
};

/** The row of short replies above the message box: a press fills the box, the stylist sends it. */
export const QuickReplies = memo(function QuickReplies({ onPick }: QuickRepliesProps) {
  return (
    <View style={styles.row} accessibilityRole="toolbar" accessibilityLabel={Texts.group}>
      {Texts.replies.map((reply) => (
        <Pressable
          key={reply}
          accessibilityRole="button"
          accessibilityLabel={reply}
          accessibilityHint={Texts.hint}
          onPress={() => onPick(reply)}
          style={({ pressed }) => [styles.reply, pressed ? styles.pressed : null]}
        >
          <NormalText text={reply} textColor={palette.ink} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  reply: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: palette.muted,
    backgroundColor: palette.surface,
  },
  pressed: { backgroundColor: palette.mist },
});
