// Expo's Metro set-up, with two changes for web builds: the icon family is cut to the glyphs
// the app uses (scripts/icon_font.js: a font of some 20 KB in place of 1.3 MB, and a glyph
// map of 150 names in place of 7,000), and it is taken from src/widgets/deferred_icons.tsx,
// which asks for the font only once the first screen has painted. Phones keep the family as
// it is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { cutIconFamily, FONT, GLYPH_MAP } = require('./scripts/icon_font');

const config = getDefaultConfig(__dirname);

// Expo answers the older package's name with the same family; paper asks for both.
const ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const DEFERRED_ICONS = path.join(__dirname, 'src', 'widgets', 'deferred_icons.tsx');
const resolveUpstream = config.resolver.resolveRequest;

module.exports = async () => {
  // Cut before Metro looks at the files, so the cut family is among them.
  const cut = await cutIconFamily();
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && ICONS.has(moduleName) && context.originModulePath !== DEFERRED_ICONS) {
      return { type: 'sourceFile', filePath: DEFERRED_ICONS };
    }
    const resolution = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web') return resolution;
    if (resolution.type === 'sourceFile' && resolution.filePath === GLYPH_MAP) {
      return { type: 'sourceFile', filePath: cut.glyphMap };
    }
    if (resolution.type === 'assetFiles' && resolution.filePaths[0] === FONT) {
      return { type: 'assetFiles', filePaths: [cut.font] };
    }
    return resolution;
  };
  return config;
};
