/*
 * The bare app that the start-up bench measures the app against: a blank screen under the
 * same navigation (stack in a NavigationContainer, gesture handler, safe area), a Redux
 * Toolkit store, Reanimated and one icon set, on the same page (public/index.html with its
 * launch image). It is written at bench time under node_modules/.cache/, where it resolves
 * the project's own node_modules, and exported for the web beside it; nothing of it is kept
 * in the repository but this file.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { assetSource, pageAssetAddresses, webPagePath } from '../../scripts/pageAssets';
import { withPagePolicy } from '../../scripts/pagePolicy';

const root = join(__dirname, '..', '..');
const bareRoot = join(root, 'node_modules', '.cache', 'bench-bare');

// Removes the launch image once the blank screen has mounted, as the app does once its
// splash has drawn, so one probe times both.
const entry = `import './scriptStart';
import 'react-native-gesture-handler';
import 'react-native-reanimated';
import { useEffect } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import FontAwesome from '@expo/vector-icons/FontAwesome';

const slice = createSlice({ name: 'blank', initialState: { value: null }, reducers: {} });
const store = configureStore({ reducer: { blank: slice.reducer } });
const Stack = createStackNavigator();

function BlankScreen() {
  useEffect(() => {
    performance.mark('startup:splash-drawn');
    document.getElementById('launch')?.remove();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <FontAwesome name="book" size={1} color="transparent" />
    </View>
  );
}

function BareApp() {
  performance.mark('startup:app-rendered');
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Blank" component={BlankScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

performance.mark('startup:entry-evaluated');
registerRootComponent(BareApp);
`;

/** A bare project's metro.config.js: it resolves everything from the project's own node_modules. */
export const bareMetroConfig = (projectRoot: string) => `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = ${JSON.stringify(projectRoot)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
module.exports = config;
`;

const metroConfig = bareMetroConfig(root);

/** Writes the bare app and exports it for the web; the folder of its export. */
export function exportBareApp(): string {
  rmSync(bareRoot, { recursive: true, force: true });
  mkdirSync(join(bareRoot, 'public'), { recursive: true });
  writeFileSync(join(bareRoot, 'package.json'), JSON.stringify({ name: 'bench-bare', private: true, main: 'index.js' }, null, 2));
  writeFileSync(
    join(bareRoot, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bench-bare', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(join(bareRoot, 'metro.config.js'), metroConfig);
  writeFileSync(join(bareRoot, 'index.js'), entry);
  // The same marks as the app's, where the bare app has the same moments.
  writeFileSync(join(bareRoot, 'scriptStart.js'), "performance.mark('startup:script-start');\n");
  // The app's page with its launch image, less the preloads of faces that only the app uses.
  // Under the app's policy too; the bare app talks to no server, so any loopback origin fills it in.
  const page = withPagePolicy(readFileSync(webPagePath, 'utf8'), 'http://127.0.0.1:9', false).replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
  writeFileSync(join(bareRoot, 'public', 'index.html'), page);
  for (const address of pageAssetAddresses(page)) {
    const target = join(bareRoot, 'public', address);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(assetSource(address).file, target);
  }

  return exportBareProject(bareRoot, 'export-tmp-bare');
}

/**
 * Exports the bare project in `projectDir` for the web with this project's Expo, the bundler
 * caching in a temporary folder of its own (`cacheName`, under node_modules/.cache); the
 * folder of its export.
 */
export function exportBareProject(projectDir: string, cacheName: string): string {
  const tmp = join(root, 'node_modules', '.cache', cacheName);
  mkdirSync(tmp, { recursive: true });
  const dist = join(projectDir, 'dist');
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, TMPDIR: tmp, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dist;
}

if (require.main === module) console.log(exportBareApp());
