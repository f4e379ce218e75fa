import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardPreferences } from './preferences.shared';
import type { Preferences } from './preferences.types';

/** The app's own key-value store on the phone (not encrypted: nothing here is personal). */
export const preferences: Preferences = guardPreferences({
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
});
