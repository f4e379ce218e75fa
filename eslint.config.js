// Lint is policy: where requests are made, where native modules are touched,
// and that secrets never reach a log.
const { defineConfig } = require('eslint/config');
/**
 * The preset comes first in the exported list, so a later block wins where both set the same rule.
 * No block here registers a plugin: the `import/` and `react-hooks/` rules below rely on the
 * preset to bring theirs.
 */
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
  'expo-calendar',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-crypto',
  '@react-native-community/netinfo',
];

// Icons are drawn through components/FontAwesome.tsx, which never loads a face on its own.
const iconImports = {
  paths: [{ name: '@expo/vector-icons', message: 'Draw icons with components/FontAwesome.tsx.' }],
  patterns: [{ group: ['@expo/vector-icons/*', '!@expo/vector-icons/FontAwesome'], message: 'Draw icons with components/FontAwesome.tsx.' }],
};
/**
 * The pattern in iconImports lets this one path through with its `!` entry, so this exact-path
 * entry is what bans it. The two are therefore always listed together.
 */
const fontAwesomeImport = { name: '@expo/vector-icons/FontAwesome', message: 'Draw icons with components/FontAwesome.tsx.' };

/**
 * Kept as text because it is pasted into the selectors below. It has no anchors and ignores case,
 * so it matches part of a name: `authToken` and `stylistPassword` both count.
 */
const secretName = '/(token|password|passwd|secret)/i';
/**
 * Matches a method call on one of these three names, whatever the method. The selectors add a
 * descendant match, so a secret name is found at any depth: in `console.warn(user.authToken)` the
 * object is `console` and `authToken` lies beneath the call. Only identifiers are tested, so the
 * word "password" inside a message string passes.
 */
const logCallee = "CallExpression[callee.object.name=/^(console|logger|log)$/]";

// The direction of imports: data flows screen -> hook -> api -> server, and the
// shared layers never reach up into what uses them.
const src = (path) => `./src/${path}`;
/**
 * Every ordered pair of different areas becomes a zone, 4 × 3 = 12 of them; a fifth area would
 * make 20. The three pairs that import from auth carry the exceptions.
 */
const screenAreas = ['auth', 'bookings', 'news', 'account'];
/**
 * In each zone, files under `target` may not import from the folders in `from`. Those lists name
 * what is barred, so a new folder under src stays importable until it is added to them. The
 * messages are written by hand and must change with the lists: state/, for example, is missing
 * from the queries zone because queries/ may read it.
 */
const importZones = [
  {
    target: src('api'),
    from: ['screens', 'components', 'shell', 'state', 'hooks', 'platform', 'notifications', 'theme', 'queries'].map(src),
    message: 'api/ imports only its own files, log.ts and errors.ts.',
  },
  {
    target: src('platform'),
    from: ['screens', 'components', 'shell', 'state', 'hooks', 'notifications', 'theme', 'queries'].map(src),
    message: 'platform/ imports only api/, log.ts and errors.ts.',
  },
  {
    // The cache of what was read: over api/, the token in state/ and the platform.
    target: src('queries'),
    from: ['screens', 'components', 'shell', 'hooks', 'notifications', 'theme'].map(src),
    message: 'queries/ imports only api/, state/, platform/, log.ts, errors.ts and text.ts.',
  },
  ...['components', 'hooks', 'theme'].map((layer) => ({
    target: src(layer),
    from: [src('screens'), src('shell')],
    message: `${layer}/ never imports screens or the shell.`,
  })),
  ...screenAreas.flatMap((area) =>
    screenAreas
      .filter((other) => other !== area)
      .map((other) => ({
        target: src(`screens/${area}`),
        from: src(`screens/${other}`),
        // What every screen shares: the texts table, the expressions and the validators.
        except: other === 'auth' ? ['./AppText.ts', './AppRegex.ts', './validators.ts'] : [],
        message: 'A screen area imports no other screen area (screens/auth shares AppText, AppRegex and the validators).',
      })),
  ),
];

// A colour written into a screen instead of named in theme/palette.ts.
const colourLiteral = String.raw`/^(#[0-9a-fA-F]{3,8}|rgba?\(.*\)|hsla?\(.*\)|white|black|red|green|blue|grey|gray|pink|purple|yellow|orange|tomato)$/`;

// Order matters: when several blocks match a file, the last one to set a rule replaces its options
// instead of merging them. That is why the screens and shell block repeats the native module, icon
// and secret-logging entries beside its own; dropping them there would lift those bans for
// screens. The FontAwesome.tsx block must likewise follow the general import block it switches
// off. The block holding nothing but `ignores` applies to the whole run, while `ignores` beside
// `files` narrows just that block.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'web-build/**', '.expo/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'e2e/artifacts/**'],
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
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests are made in src/api/ only.' },
        { name: 'XMLHttpRequest', message: 'Requests are made in src/api/ only.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Requests are made in src/api/ only.' },
        { object: 'globalThis', property: 'fetch', message: 'Requests are made in src/api/ only.' },
        { object: 'window', property: 'XMLHttpRequest', message: 'Requests are made in src/api/ only.' },
        { object: 'globalThis', property: 'XMLHttpRequest', message: 'Requests are made in src/api/ only.' },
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
          paths: [
            ...nativeModules.map((name) => ({ name, message: 'Native modules are used through src/platform/ only.' })),
            ...iconImports.paths,
            fontAwesomeImport,
          ],
          patterns: [
            ...nativeModules.map((name) => ({ group: [`${name}/*`], message: 'Native modules are used through src/platform/ only.' })),
            ...iconImports.patterns,
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/FontAwesome.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: importZones }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeModules.map((name) => ({ name, message: 'Native modules are used through src/platform/ only.' })),
            { name: 'react-native', importNames: ['Text'], message: 'Screens draw text through the components of components/TextComponents.' },
            ...iconImports.paths,
            fontAwesomeImport,
          ],
          patterns: [
            ...nativeModules.map((name) => ({ group: [`${name}/*`], message: 'Native modules are used through src/platform/ only.' })),
            ...iconImports.patterns,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `${logCallee} :matches(Identifier[name=${secretName}], MemberExpression > Identifier.property[name=${secretName}])`,
          message: 'Never log a token or a password.',
        },
        { selector: `Literal[value=${colourLiteral}]`, message: 'Name the colour in theme/palette.ts (or use AppColors).' },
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
