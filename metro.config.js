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

module.exports = config;
