// FontAwesome glyphs drawn as text in the icon face, which the app loads with its text
// faces before the first draw. The library's own icon component loads the face itself
// on every mount when it is missing and leaves a failed load unhandled (an uncaught
// error in the browser); drawn this way, a failed load shows the default face instead.
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export type FontAwesomeName = keyof typeof FontAwesomeSet.glyphMap;

export type FontAwesomeProps = Omit<TextProps, 'style' | 'children'> & {
  name: FontAwesomeName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

/** The face's file, registered with the app's fonts. */
export const fontAwesomeFont = FontAwesomeSet.font;

const fontFamily = FontAwesomeSet.getFontFamily();

export function FontAwesome({ name, size = 12, color, style, ...textProps }: FontAwesomeProps) {
  const code = FontAwesomeSet.glyphMap[name];
  return (
    <Text
      selectable={false}
      {...textProps}
      style={[{ fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {typeof code === 'number' ? String.fromCodePoint(code) : ''}
    </Text>
  );
}
