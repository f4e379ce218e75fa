import { ActivityIndicator, Pressable, StyleSheet, Text, type ColorValue, type DimensionValue } from 'react-native';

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
};

export const DISABLED_BUTTON_COLOR = palette.disabled;

export function CustomButton({ text, onPressed, isDisabled, isLoading, width, buttonBackgroundColor }: CustomButtonProps) {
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
      style={[
        styles.button,
        { backgroundColor: disabled ? DISABLED_BUTTON_COLOR : buttonBackgroundColor },
        width !== undefined ? { width } : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="custom-button-spinner" size="small" color={AppColors.white} />
      ) : (
        <Text style={styles.label}>{text}</Text>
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
    borderRadius: 11,
    borderWidth: 2,
    borderColor: AppColors.white,
    marginTop: 10,
    // Half opacity at all times, enabled or not, as the app's buttons are drawn.
    opacity: 0.5,
  },
  label: { color: AppColors.white, fontFamily: FontFamily.bold, fontSize: 17, fontWeight: 'bold' },
});
