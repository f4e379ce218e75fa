import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { fontAwesomeFont } from '../components/FontAwesome';
import { markStartup, startupMarks } from '../startupMarks';
import { FontFamily } from './TextStyles';

// Only the two faces the app draws; importing the package root would ship all
// eighteen with the web export.
export const appFonts = {
  [FontFamily.regular]: Poppins_400Regular,
  [FontFamily.bold]: Poppins_700Bold,
  // The icon face loads with the text faces, and fails the same way: the app still draws.
  ...fontAwesomeFont,
};

// True once the app may draw. A face that fails to load must not leave the
// stylist before a blank screen for good, so a load error also releases the
// first draw and the platform's default face stands in.
export function useAppFonts(): boolean {
  markStartup(startupMarks.fontsBegin);
  const [loaded, error] = useFonts(appFonts);
  const ready = loaded || error !== null;
  if (ready) markStartup(startupMarks.fontsEnd);
  return ready;
}
