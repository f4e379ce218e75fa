import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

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

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Starts loading the faces, once; the entry calls it before the app's tree exists, so
 * the faces load while the rest of the script is evaluated. Settles, never rejects, once
 * the app may draw: a face that fails to load must not leave the stylist before a blank
 * screen for good, so a failure also releases the first draw and the platform's default
 * face stands in.
 */
export function loadAppFonts(): Promise<void> {
  if (!loading) {
    markStartup(startupMarks.fontsBegin);
    const done = () => {
      settled = true;
      markStartup(startupMarks.fontsEnd);
    };
    let started: Promise<void>;
    try {
      started = loadAsync(appFonts);
    } catch (error) {
      started = Promise.reject(error);
    }
    loading = started.then(done, done);
  }
  return loading;
}

/** True once the app may draw: the faces are loaded, or failed to. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
