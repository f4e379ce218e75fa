import './src/scriptStartMark';
import './src/state/prefetchStoredState';
// The gesture system must be initialised before any screen is created.
import 'react-native-gesture-handler';
import './src/theme/startFontLoading';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import manifest from './app.json';
import App from './src/app/App';
import { markStartup, startupMarks } from './src/startupMarks';

markStartup(startupMarks.entryEvaluated);
AppRegistry.registerComponent(manifest.name, () => App);
registerRootComponent(App);
