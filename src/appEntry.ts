// The app itself, run by the entry (index.ts) once the page's own read of the store has had
// its chance to answer (afterPageStoreRead.ts).
import './state/prefetchStoredState';
// The gesture system must be initialised before any screen is created.
import './platform/gestureSystem';
import './theme/startFontLoading';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import manifest from '../app.json';
import App from './shell/App';
import { startAppShell } from './platform/appShell';
import { markStartup, startupMarks } from './startupMarks';

markStartup(startupMarks.entryEvaluated);
// The manifest's name for the root component sits under `extra`: Expo reads only `expo`, and
// warns of any key beside it.
AppRegistry.registerComponent(manifest.expo.extra.name, () => App);
registerRootComponent(App);
startAppShell();
