// Two projects: the app under jest-expo, and plain Node for the sandbox server
// and anything that only talks HTTP.
const transformIgnorePatterns = [
  'node_modules/(?!(?:.pnpm/)?((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|redux-persist|@reduxjs/toolkit|react-native-.*|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*|@noble/.*))',
];

// A hang guard, not a speed limit: the first test of a file also loads its modules, which on a
// busy machine takes longer than Jest's default 5 s.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/src'],
      testMatch: ['**/*.node.test.ts'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]], caller: { name: 'jest', platform: 'node' } }],
      },
      setupFiles: ['<rootDir>/jest.node.setup.ts'],
      transformIgnorePatterns,
    },
  ],
};
