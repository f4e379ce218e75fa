import type { ComponentType } from 'react';
import { Switch, type ColorValue, type SwitchProps } from 'react-native';

// react-native-web colours the thumb of a switch that is on from a prop of its own; phones take
// `thumbColor` for both states and ignore it. The widened type lets it through without a cast.
const SwitchWithWebThumb: ComponentType<SwitchProps & { activeThumbColor?: ColorValue }> = Switch;

type OnOffSwitchProps = {
  /** The switch's accessible name. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  onColor: ColorValue;
  offColor: ColorValue;
  thumbColor: ColorValue;
};

/** An on/off switch whose thumb has the same colour on a phone and in the browser. */
export function OnOffSwitch({ label, value, onValueChange, onColor, offColor, thumbColor }: OnOffSwitchProps) {
  return (
    <SwitchWithWebThumb
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: onColor, false: offColor }}
      thumbColor={thumbColor}
      activeThumbColor={thumbColor}
    />
  );
}
