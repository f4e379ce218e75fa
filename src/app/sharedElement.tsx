import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SharedElementProps = {
  id: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Placeholder until the shared-element layer lands: draws its children in place.
export function SharedElement({ style, children }: SharedElementProps) {
  return <View style={style}>{children}</View>;
}
