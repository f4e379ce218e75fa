import type { ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue, type DimensionValue, type TextStyle } from 'react-native';

import { TextStyles } from '../theme/TextStyles';
import { sheetStyleCache } from './sheetStyleCache';

export type TextComponentProps = {
  text?: string;
  /** Bold when true; absent or false is the regular weight. */
  isBold?: boolean;
  textColor?: ColorValue;
  width?: DimensionValue;
  marginHorizontal?: DimensionValue;
  marginVertical?: DimensionValue;
  textAlign?: TextStyle['textAlign'];
  /** Draws the text underlined, as a link. */
  underline?: boolean;
  /** Lets the text take the room left in its row (as a flex item), wrapping within it. */
  flex?: number;
  /** Cuts the text after this many lines with an ellipsis. */
  numberOfLines?: number;
  /** Nested text components, drawn after `text` in the same run (one line, several styles). */
  children?: ReactNode;
};

type StylePair = { regular: TextStyle; bold: TextStyle };

// Only the parameters actually given are laid over the chosen style, so an
// absent one never blanks out what the style says.
function overlayOf({ textColor, width, marginHorizontal, marginVertical, textAlign, underline, flex }: TextComponentProps): TextStyle {
  const overlay: TextStyle = {};
  if (underline) overlay.textDecorationLine = 'underline';
  if (textColor !== undefined) overlay.color = textColor;
  if (width !== undefined) overlay.width = width;
  if (marginHorizontal !== undefined) overlay.marginHorizontal = marginHorizontal;
  if (marginVertical !== undefined) overlay.marginVertical = marginVertical;
  if (textAlign !== undefined) overlay.textAlign = textAlign;
  if (flex !== undefined) overlay.flex = flex;
  return overlay;
}

// Callers pass a handful of colours and sizes, so each overlay is made a sheet style once: on
// the web a sheet style is a class name, where a fresh object is resolved again on every draw
// (which in a long list is a good part of drawing a text). Bounded in case a caller ever
// passes values without end.
const overlays = sheetStyleCache(256);
function cachedOverlay(props: TextComponentProps): TextStyle | undefined {
  const overlay = overlayOf(props);
  const key = JSON.stringify(overlay);
  return key === '{}' ? undefined : overlays(key, overlay);
}

function StyledText({ styles, ...props }: TextComponentProps & { styles: StylePair }) {
  const chosen = props.isBold === true ? styles.bold : styles.regular;
  return (
    <Text style={StyleSheet.compose(chosen, cachedOverlay(props))} numberOfLines={props.numberOfLines}>
      {props.text}
      {props.children}
    </Text>
  );
}

const smallStyles: StylePair = { regular: TextStyles.smallRegularText, bold: TextStyles.smallBoldText };
const normalStyles: StylePair = { regular: TextStyles.normalRegularText, bold: TextStyles.normalBoldText };
const headerStyles: StylePair = { regular: TextStyles.headerRegular, bold: TextStyles.headerBold };

export function SmallText(props: TextComponentProps) {
  return <StyledText {...props} styles={smallStyles} />;
}

export function NormalText(props: TextComponentProps) {
  return <StyledText {...props} styles={normalStyles} />;
}

export function HeaderText(props: TextComponentProps & { text: string }) {
  return <StyledText {...props} styles={headerStyles} />;
}

/** A text style worked out ahead of drawing: what `SmallText` or `NormalText` draws with the same props. */
export type PresetTextStyle = TextStyle & { readonly presetText: true };

/**
 * The style `SmallText` or `NormalText` would draw with `props`, made one sheet style once, with
 * `extra` (a box of the text's own: a fixed height) laid over it; for a text drawn many times over
 * (a long list's cards), which `PresetText` then draws without working its style out on every draw.
 */
export function presetTextStyle(size: 'small' | 'normal', props: Omit<TextComponentProps, 'text' | 'children' | 'numberOfLines'>, extra?: TextStyle): PresetTextStyle {
  const pair = size === 'small' ? smallStyles : normalStyles;
  const flat = StyleSheet.flatten([props.isBold === true ? pair.bold : pair.regular, overlayOf(props), extra]);
  return StyleSheet.create({ preset: flat }).preset as PresetTextStyle;
}

/** A text in a style of `presetTextStyle`: drawn as its `SmallText` or `NormalText` would be. */
export function PresetText({ preset, numberOfLines, children }: { preset: PresetTextStyle; numberOfLines?: number; children?: ReactNode }) {
  return (
    <Text style={preset} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
