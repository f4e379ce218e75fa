// Lint is policy: where requests are made, where native modules are touched,
// and that secrets never reach a log.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const nativeModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-linking',
  'expo-checkbox',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
];

const secretName = '/(token|password|passwd|secret)/i';
const logCallee = "CallExpression[callee.object.name=/^(console|logger|log)$/]";

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${logCallee} :matches(Identifier[name=${secretName}], MemberExpression > Identifier.property[name=${secretName}])`,
          message: 'Never log a token or a password.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests are made in src/api/ only.' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Requests are made in src/api/ only.' },
        { object: 'globalThis', property: 'fetch', message: 'Requests are made in src/api/ only.' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeModules.map((name) => ({ name, message: 'Native modules are used through src/platform/ only.' })),
          patterns: nativeModules.map((name) => ({ group: [`${name}/*`], message: 'Native modules are used through src/platform/ only.' })),
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
    // Playwright fixtures call `use`, which is not React's.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
