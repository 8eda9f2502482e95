// Expo's Metro settings. The service address is built into the code of a
// release, so it is part of the transform cache's key: a build with another
// address (or none) compiles again instead of reusing the last one's output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `api-url:${(process.env.EXPO_PUBLIC_API_URL ?? '').trim()}`]
  .filter(Boolean)
  .join('|');

module.exports = config;
