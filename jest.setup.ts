import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Diagnostic lines stay out of test output; tests that check logging install their own sink.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/log').setLogSink(() => {});
