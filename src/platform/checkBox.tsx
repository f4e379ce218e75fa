// A square check box. expo-checkbox draws a pressable box on phones and a real
// <input type="checkbox"> in the browser, so one file serves both.
import { Checkbox } from 'expo-checkbox';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The box's colour, ticked or not; the platform's own when absent. */
  color?: ColorValue;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function CheckBox({ value, onValueChange, color, disabled, accessibilityLabel, style }: CheckBoxProps) {
  return (
    <Checkbox
      value={value}
      onValueChange={onValueChange}
      color={color}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
