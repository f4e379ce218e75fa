import { StyleSheet } from 'react-native';

// Family names as registered by the font map in ./fonts.
export const FontFamily = {
  regular: 'Poppins Regular',
  bold: 'Poppins Bold',
} as const;

// Sizes left out keep the platform's default text size.
export const TextStyles = StyleSheet.create({
  headerRegular: { fontFamily: FontFamily.regular, fontSize: 17 },
  headerBold: { fontFamily: FontFamily.bold, fontSize: 17, fontWeight: '600' },
  normalRegularText: { fontFamily: FontFamily.regular },
  normalBoldText: { fontFamily: FontFamily.bold, fontWeight: '600' },
  smallRegularText: { fontFamily: FontFamily.regular, fontSize: 12 },
  smallBoldText: { fontFamily: FontFamily.bold, fontSize: 12, fontWeight: '600' },
});
