// A text box and its send button, as the news comment bar, a comment's reply box and the
// booking's message box draw them. One component, so the three keep the same behaviour: the
// field and the button each have their own accessible name, a field judged invalid shows a red
// outline, and a press (or, where asked, the keyboard's send key) hands over to `onSend`.
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type ColorValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../theme/spacing';
import { FontFamily } from '../theme/TextStyles';
import { FontAwesome, type FontAwesomeName } from './FontAwesome';
import { NormalText } from './TextComponents';

/** What the send button shows: a word on a filled button, or an icon. */
export type SendButtonFace = { text: string } | { icon: FontAwesomeName; color: ColorValue };

export type SendBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  inputLabel: string;
  /** The button's accessible name. */
  sendLabel: string;
  onSend: () => void;
  face: SendButtonFace;
  /**
   * `bar`: a strip across the screen's foot, the field outlined on its own and the button beside
   * it. `box`: one outline round the field and its button.
   */
  variant: 'bar' | 'box';
  /** False draws the outline red. */
  valid?: boolean;
  /** While true a spinner named `sendingLabel` takes the button's place. */
  sending?: boolean;
  sendingLabel?: string;
  /** The keyboard's send key sends too. */
  sendOnSubmit?: boolean;
  /** The outer view's own spacing and fill, where it sits. */
  style?: StyleProp<ViewStyle>;
  /** The field's own height and padding inside a box. */
  inputStyle?: StyleProp<TextStyle>;
  /** The icon button's (and spinner's) box; the icon alone when not given. */
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICON_SIZE = 18;

export function SendBar({
  value,
  onChangeText,
  placeholder,
  inputLabel,
  sendLabel,
  onSend,
  face,
  variant,
  valid = true,
  sending = false,
  sendingLabel,
  sendOnSubmit = false,
  style,
  inputStyle,
  buttonStyle,
  testID,
}: SendBarProps) {
  const outline = { borderColor: valid ? palette.divider : palette.error };
  const isBar = variant === 'bar';
  const button = sending ? (
    <ActivityIndicator size="small" color={AppColors.purple} accessibilityLabel={sendingLabel} style={buttonStyle} />
  ) : 'text' in face ? (
    <Pressable accessibilityRole="button" accessibilityLabel={sendLabel} onPress={onSend} style={styles.textButton}>
      {/* Dark on the light pink, as on the dialog buttons: white there reads at 1.6:1. */}
      <NormalText text={face.text} isBold textColor={palette.ink} />
    </Pressable>
  ) : (
    <Pressable accessibilityRole="button" accessibilityLabel={sendLabel} hitSlop={8} onPress={onSend} style={buttonStyle}>
      <FontAwesome name={face.icon} size={ICON_SIZE} color={face.color} aria-hidden />
    </Pressable>
  );
  return (
    <View style={[isBar ? styles.bar : [styles.box, outline], style]} testID={testID}>
      <TextInput
        style={isBar ? [styles.barInput, outline, inputStyle] : [styles.boxInput, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.muted}
        accessibilityLabel={inputLabel}
        onSubmitEditing={sendOnSubmit ? onSend : undefined}
        returnKeyType={sendOnSubmit ? 'send' : undefined}
      />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    backgroundColor: palette.surface,
  },
  barInput: {
    flex: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: TOUCH_TARGET,
    fontFamily: FontFamily.regular,
    color: palette.ink,
  },
  textButton: {
    backgroundColor: palette.blush,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radius.md },
  boxInput: { flex: 1, fontFamily: FontFamily.regular, color: palette.ink },
});
