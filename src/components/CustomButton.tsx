import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ColorValue, type DimensionValue } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FontFamily } from '../theme/TextStyles';
import { palette } from '../theme/palette';

export type CustomButtonProps = {
  text?: string;
  onPressed?: () => void;
  isDisabled?: boolean;
  isLoading?: boolean;
  /** Replaces the full width when given. */
  width?: DimensionValue;
  /** Background while enabled. */
  buttonBackgroundColor?: ColorValue;
  /** Label and spinner; white unless the button stands on a light surface, where white cannot be read. */
  textColor?: ColorValue;
};

export const DISABLED_BUTTON_COLOR = palette.disabled;

export function CustomButton({ text, onPressed, isDisabled, isLoading, width, buttonBackgroundColor, textColor = AppColors.white }: CustomButtonProps) {
  // Only a real `true` counts, so a stray truthy value cannot lock the button.
  const loading = isLoading === true;
  const disabled = isDisabled === true || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      // Called without the press event: callers take no arguments.
      onPress={disabled ? undefined : () => onPressed?.()}
      style={[styles.button, width !== undefined ? { width } : null]}
    >
      <View testID="custom-button-fill" style={[styles.fill, { backgroundColor: disabled ? DISABLED_BUTTON_COLOR : buttonBackgroundColor }]} />
      {loading ? (
        <ActivityIndicator testID="custom-button-spinner" size="small" color={textColor} />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  // The fill and its border at half opacity at all times, enabled or not, as the app's
  // buttons are drawn; the label over it at full strength, or it could not be read.
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: AppColors.white,
    opacity: 0.5,
  },
  label: { color: AppColors.white, fontFamily: FontFamily.bold, fontSize: 17, fontWeight: 'bold' },
});
