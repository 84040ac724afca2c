// The bare reference app builds from the app's own node_modules (no install of its own), with
// Expo's defaults and the app's transform cache key, as the app does (../../metro.config.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const app = require(path.join(root, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.cacheVersion = app.cacheVersion;
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
