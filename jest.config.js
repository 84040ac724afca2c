/**
 * Unit, model and view tests of the app (server/ and e2e/ have their own runners). The app ships on
 * Android, so its tests run as Android (Platform.OS, `.android` / `.native` files, the Android
 * components). The browser build's own device files (`src/platform/*.web.*`) are tested by
 * `*.web.test.*` beside them, which run in a browser-like page with react-native-web.
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions(__dirname);

/** jest-expo's own Babel set-up for `platform`, with `import()` of lazily loaded views run as a deferred require. */
const transformFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      ...babel,
      caller: { ...babel.caller, platform },
      plugins: [...(babel.plugins ?? []), require.resolve('./jest.dynamic_import.js')],
    },
  ],
});

const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    // The barcode library's plain JavaScript build for Node: the same encoder the app bundles.
    '^bwip-js$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-node.js',
    // The calendar library's typing field is the app's own (see metro.config.js).
    '^\\./CalendarEdit$': '<rootDir>/src/ui/calendar_typing_field.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|color|@material/material-color-utilities|@kesha-antonov/.*))',
  ],
};

module.exports = {
  // View tests render whole screens; on a loaded or slow machine one can take longer than Jest's 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/', WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transformFor('web'),
      testMatch: ['<rootDir>/src/platform/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
