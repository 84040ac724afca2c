// Metro configuration: Expo's defaults, with the build settings in the transform cache key.
//
// Production builds inline every EXPO_PUBLIC_* variable into the transformed modules, and the
// transform cache (shared by every checkout on this machine, in the system's temporary folder)
// does not otherwise look at them: a build could reuse modules transformed with another build's
// service domain. With the values in `cacheVersion`, a build with other settings transforms again
// and a build with the same settings still reuses its cache.
const { getDefaultConfig } = require('expo/metro-config');

/** The EXPO_PUBLIC_* settings of this build, as one stable text. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return JSON.stringify(settings);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettingsKey(process.env)}`;

// The barcode library's React Native build brings a PNG encoder (and its zlib) that the app never
// uses: labels draw SVG. Its plain build with the same encoder and SVG drawing serves the phone.
const BARCODES_PLAIN = require('node:path').join(__dirname, 'node_modules', 'bwip-js', 'dist', 'bwip-js-gen.mjs');
// The calendar library's typing field named itself only by its format and took a day that does not
// exist as the day it rolls over to: the app's own field stands in for it (src/ui/calendar_typing_field).
const path = require('node:path');
const CALENDAR_TYPING_FIELD = path.join(__dirname, 'src', 'ui', 'calendar_typing_field.tsx');
const CALENDAR_LIBRARY = `${path.sep}react-native-paper-dates${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'bwip-js' && platform !== 'web') return { type: 'sourceFile', filePath: BARCODES_PLAIN };
  if (moduleName === './CalendarEdit' && context.originModulePath.includes(CALENDAR_LIBRARY)) {
    return { type: 'sourceFile', filePath: CALENDAR_TYPING_FIELD };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
