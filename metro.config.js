// Expo's Metro set-up, with one change for web builds: the icon family is taken from
// src/widgets/deferred_icons.tsx, which loads the family's large glyph map after the first
// screen instead of with it. Phones keep the family as it is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo answers the older package's name with the same family; paper asks for both.
const ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const DEFERRED_ICONS = path.join(__dirname, 'src', 'widgets', 'deferred_icons.tsx');
const resolveUpstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICONS.has(moduleName) && context.originModulePath !== DEFERRED_ICONS) {
    return { type: 'sourceFile', filePath: DEFERRED_ICONS };
  }
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
