/** Unit, model and view tests of the app (server/ and e2e/ have their own runners). */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babel = resolveBabelOptions(__dirname);

module.exports = {
  preset: 'jest-expo',
  // jest-expo's own Babel set-up, with `import()` of lazily loaded views run as a deferred require.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...babel, plugins: [...(babel.plugins ?? []), require.resolve('./jest.dynamic_import.js')] }],
  },
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // View tests render whole screens; on a loaded or slow machine one can take longer than Jest's 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|color|@material/material-color-utilities|@kesha-antonov/.*))',
  ],
};
