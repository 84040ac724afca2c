// ESLint flat config: Expo's rules, typescript-eslint with type information, hooks rules,
// no logging in the app, and device modules reachable only through src/platform. The demo store
// (server/, its own package) is linted with the same TypeScript rules, typed through server/tsconfig.json.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const deviceModules = [
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-haptics',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-intent-launcher',
  '@kesha-antonov/react-native-background-downloader',
  'expo-keep-awake',
  'expo-key-event',
  'expo-print',
  'expo-sharing',
  'jspdf',
];

module.exports = defineConfig([
  {
    // JSON is not linted (tsconfig.web.json would otherwise be read as code through Expo's `*.web.*` files).
    ignores: ['**/*.json', 'node_modules/**', 'dist/**', 'server/node_modules/**', '.expo/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'e2e-artifacts/**', 'bench-artifacts/**', 'bench/bare/.expo/**', 'jest.config.js', 'eslint.config.js', 'scripts/**'],
  },
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The demo store's tests run on node:test, whose `describe` and `it` return promises the runner awaits.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({ name, message: 'Device features are reached only through src/platform.' })),
          patterns: [{ group: ['react-native/Libraries/AppState/*'], message: 'Use src/platform.' }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='AppState']", message: 'App lifecycle is reached through src/platform.' },
      ],
    },
  },
  {
    // The server client reports; the app and its screens decide what a report means.
    files: ['src/api/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/api',
              from: ['./src/app', './src/ui', './src/screens', './src/sheets', './src/entry', './src/drafts', './src/scanning', './src/updater'],
              message: 'src/api imports nothing from the app or its screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.after_env.ts', 'src/**/testing.ts', 'server/test/helpers.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': 'off',
    },
  },
]);
