// The browser's own check box. expo-checkbox's web box puts the label on a wrapper, where
// screen readers do not find it; here the input itself carries its name.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CheckBoxProps } from './checkBox';

export type { CheckBoxProps };

export function CheckBox({ value, onValueChange, color, disabled, accessibilityLabel, style }: CheckBoxProps) {
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  return (
    <View style={[styles.box, style]}>
      {/* A label around the box is part of its target: 44 square, laid over the 20 drawn. */}
      <label style={{ ...targetStyle, cursor: disabled ? 'default' : 'pointer' }}>
        <input
          type="checkbox"
          aria-label={accessibilityLabel}
          checked={value}
          disabled={disabled}
          onChange={(event) => onValueChange(event.target.checked)}
          style={{
            width: 20,
            height: 20,
            margin: 0,
            cursor: disabled ? 'default' : 'pointer',
            accentColor: typeof color === 'string' ? color : undefined,
            borderRadius: typeof flat?.borderRadius === 'number' ? flat.borderRadius : undefined,
          }}
        />
      </label>
    </View>
  );
}

const targetStyle = { position: 'absolute', top: -12, left: -12, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
