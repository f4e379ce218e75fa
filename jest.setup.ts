import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Diagnostic lines stay out of test output; tests that check logging install their own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/log').setLogSink(() => {});

// React Navigation's stack and drawer still touch React Native's deprecated InteractionManager;
// the warning says nothing about our code and would bury what does.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// The native web view has no module under Jest; screens that load it draw nothing for it here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The phone's plain key-value store (preferences) has no native module under Jest: its own in-memory double.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));
