// FontAwesome glyphs drawn as text in the icon face, which the app loads with its text
// faces before the first draw. The library's own icon component loads the face itself
// on every mount when it is missing and leaves a failed load unhandled (an uncaught
// error in the browser); drawn this way, a failed load shows the default face instead.
import FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { sheetStyleCache } from './sheetStyleCache';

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

// One sheet style per size and colour, made once: on the web a sheet style is a class name,
// where a fresh object is resolved again on every draw of every icon. Bounded in case a
// caller ever passes values without end.
const glyphStyles = sheetStyleCache(256);
function glyphStyle(size: number, color: ColorValue | undefined): TextStyle {
  const glyph: TextStyle = { fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' };
  // A platform colour is an object: such a glyph keeps its own style.
  if (color !== undefined && typeof color !== 'string' && typeof color !== 'number') return glyph;
  return glyphStyles(`${size}|${color ?? ''}`, glyph);
}

/** The character that draws `name` in the icon face; none for a name the face lacks. */
function glyphText(name: FontAwesomeName): string {
  const code = FontAwesomeSet.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : '';
}

export function FontAwesome({ name, size = 12, color, style, ...textProps }: FontAwesomeProps) {
  return (
    <Text selectable={false} {...textProps} style={[glyphStyle(size, color), style]}>
      {glyphText(name)}
    </Text>
  );
}

/**
 * The icon `<FontAwesome {...props} />` draws, as an element made once with its styles made one
 * sheet style: for a place that draws the same icon many times over (a long list's cards), where
 * each mount then costs the text alone.
 */
export function fontAwesomeElement({ name, size = 12, color, style, ...textProps }: FontAwesomeProps): ReactElement {
  const glyph = StyleSheet.create({ glyph: StyleSheet.flatten([glyphStyle(size, color), style]) }).glyph;
  return (
    <Text selectable={false} {...textProps} style={glyph}>
      {glyphText(name)}
    </Text>
  );
}
