// Expo's Metro configuration, with the build's EXPO_PUBLIC_* settings in the transform cache key.
// Expo inlines those settings into the modules it transforms, and Metro's cache (one per machine,
// under the temp directory) would otherwise give a new build the modules of an earlier one, with
// that build's addresses and release flag. Web, Android and iOS bundles all go through here.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey.slice(0, 16)}`;

module.exports = config;
