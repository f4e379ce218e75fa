import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { radius, spacing } from '../theme/spacing';
import { HeaderText, NormalText } from './TextComponents';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  /** Drawn between the title and the buttons. */
  children?: ReactNode;
  positiveText: string;
  negativeText: string;
  onPositive: () => void;
  onNegative: () => void;
  /** A touch on the dimmed layer around the box, or the phone's back button. */
  onTouchOutside: () => void;
  /** The body ignores touches while set; the buttons never do. */
  bodyDisabled?: boolean;
  /** False once the question is answered for good: the buttons go, the body stays. */
  buttonsShown?: boolean;
  buttonColor?: string;
};

/**
 * A confirmation box over everything, the same on phones and in the browser
 * (React Native's Modal, which react-native-web draws as a layer of the page).
 */
export function ConfirmDialog({
  visible,
  title,
  children,
  positiveText,
  negativeText,
  onPositive,
  onNegative,
  onTouchOutside,
  bodyDisabled = false,
  buttonsShown = true,
  buttonColor = palette.blush,
}: ConfirmDialogProps) {
  return (
    // The label names the dialog that React Native Web draws around the box as well.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onTouchOutside} aria-label={title}>
      <View style={styles.layer}>
        {/* Apart from the box, not around it, so a touch inside the box never reaches it. */}
        <Pressable
          testID="confirm-dialog-outside"
          accessibilityRole="button"
          accessibilityLabel="Close the dialog"
          style={styles.scrim}
          onPress={onTouchOutside}
        />
        <View role="dialog" aria-modal aria-label={title} style={styles.box}>
          <HeaderText text={title} isBold textColor={palette.ink} />
          <View style={[styles.body, bodyDisabled ? styles.inert : null]}>{children}</View>
          {buttonsShown ? (
            <View style={styles.buttons}>
              <DialogButton text={negativeText} color={buttonColor} onPress={onNegative} />
              <DialogButton text={positiveText} color={buttonColor} onPress={onPositive} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed ? styles.pressed : null]}
    >
      {/* Dark on the light pink: white there cannot be read (contrast about 1.7:1). */}
      <NormalText text={text} isBold textColor={palette.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.scrim },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  body: { marginTop: spacing.md, gap: spacing.sm },
  inert: { pointerEvents: 'none' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xl },
  button: { minWidth: 72, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.lg, borderRadius: radius.md },
  pressed: { opacity: 0.7 },
});
