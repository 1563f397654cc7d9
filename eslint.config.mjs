/*
 * Builds the project's flat ESLint configuration: recommended JavaScript and TypeScript rules,
 * then blocks that apply by file pattern. Beyond style, it guards the architecture by forbidding
 * import cycles, imports across certain folders, and direct use of native modules outside the
 * platform layer. Order matters, because for a file matched by several blocks the later setting of
 * a rule wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

/**
 * Turned below into one `no-restricted-imports` path per name, with a shared message. Such a path
 * matches the exact module name, so a deeper import such as `some-module/part` is not caught by an
 * entry for `some-module`.
 */
const nativeModules = [
  'react-native-bluetooth-classic',
  'expo-audio',
  'expo-secure-store',
  'expo-linking',
  'expo-application',
  'expo-splash-screen',
  'expo-constants',
  'react-native-webview',
  'react-native-version-check',
  'react-native-toast-message',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-keep-awake',
  'react-native-gesture-handler',
  '@notifee/react-native',
];

/**
 * Files under `target` may not import from `from`. The list is a constant because two blocks below
 * need it.
 */
const folderZones = [
  {
    // The settings screen shows the printer setup; the setup, also shown in its own
    // window, takes the look it shares with the settings cards from src/components/.
    target: './src/printing',
    from: './src/screens/settings',
    message: 'The printer setup does not depend on the settings screen (see src/components/).',
  },
];

/**
 * A later block replaces a rule's options and does not merge them. That is why the block for the
 * app's own code spreads `folderZones` again beside the test kit's zone: without it, the settings
 * restriction would vanish for those files. Likewise, turning `no-restricted-imports` off for
 * `src/platform/` and `src/app/hooks.ts` lifts the whole rule there, including its entries for
 * icons and date-fns. The first entry holds just `ignores`, which makes its patterns apply to the
 * entire run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'artifacts/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import/resolver': { node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'] } },
      'import/ignore': ['node_modules'],
      // Without a parser for TypeScript the import rules read no imported file,
      // and import/no-cycle passes every cycle.
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/external-module-folders': ['node_modules'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: folderZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeModules.map((name) => ({
              name,
              message: 'Device capabilities are reached through src/platform/.',
            })),
            {
              name: '@expo/vector-icons',
              message:
                'Import the icon family from its own module (@expo/vector-icons/Ionicons): the entry takes every family, glyph maps and fonts alike, into the Android package.',
            },
            {
              name: 'date-fns',
              message:
                'Import each function from its own module (date-fns/format): the bundler then takes only those used.',
            },
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use the typed hooks of src/app/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's own code: the test kit (renders, fixtures, doubles' controls) is for tests only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.bench.{ts,tsx}',
      'src/platform/*.fake.{ts,tsx}',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...folderZones,
            { target: './src', from: './src/testing', message: 'The test kit is for tests and benchmarks.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/app/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
);
