// In the browser nothing of the app or its navigators uses react-native-gesture-handler (the
// stack and the drawer take the pointer themselves there), and its root view is a plain box:
// the library, with the animation library it pulls in, would only weigh on the start-up script.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ style, ...rest }: ComponentProps<typeof View>) {
  return <View style={style ?? styles.root} {...rest} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
