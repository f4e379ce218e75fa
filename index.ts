// The app's own types first, as when this file imported react-native itself: the program's
// order decides whose `setTimeout` (the app's or Node's, for the scripts) is which.
/// <reference types="react-native" />
import './src/scriptStartMark';
import { afterPageStoreRead } from './src/afterPageStoreRead';

// The rest of the bundle's modules evaluate only from here, in one go.
afterPageStoreRead(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/appEntry');
});
