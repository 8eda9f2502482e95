// Expo's Metro settings. The service address is built into the code of a
// release, so it is part of the transform cache's key: a build with another
// address (or none) compiles again instead of reusing the last one's output.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, `api-url:${(process.env.EXPO_PUBLIC_API_URL ?? '').trim()}`]
  .filter(Boolean)
  .join('|');

// Paper draws its own icons with the full Material Community Icons set (a
// 1.3 MB font and a 217 KB glyph map) when it finds one: it is given the
// app's set instead, which holds the glyphs Paper uses too. Paper looks
// for the set under each of these names, in turn.
// (.tsx like its browser twin, which a .ts file would shadow in the bundler's lookup)
const APP_ICON_SET = path.join(__dirname, 'src', 'ui', 'blocks', 'icon_set.tsx');
const APP_ICON_SET_WEB = path.join(__dirname, 'src', 'ui', 'blocks', 'icon_set.web.tsx');
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The browser's faces (scripts/font_subset.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? APP_ICON_SET_WEB : APP_ICON_SET };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
