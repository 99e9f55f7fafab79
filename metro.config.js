// Expo's Metro set-up, with the icon family cut to the glyphs the app uses on every platform
// (scripts/icon_font.js: a font of some 20 KB in place of 1.3 MB, and a glyph map of 150
// names in place of 7,000). On the web the family is taken from src/widgets/deferred_icons.tsx,
// which asks for the font only once the first screen has painted.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { cutIconFamily, FONT, GLYPH_MAP, scansNamesOf } = require('./scripts/icon_font');

const config = getDefaultConfig(__dirname);

// Expo answers the older package's name with the same family; paper asks for both.
const ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const FAMILY_PACKAGES = new Set(['@expo/vector-icons', 'react-native-vector-icons']);
const DEFERRED_ICONS = path.join(__dirname, 'src', 'widgets', 'deferred_icons.tsx');
const resolveUpstream = config.resolver.resolveRequest;

/**
 * A module whose icon names the cut never saw would draw blanks: it fails the build
 * instead, naming the folder to scan.
 */
function checkScanned(moduleName, origin) {
  if (!ICONS.has(moduleName) && !FAMILY_PACKAGES.has(moduleName)) return;
  if (scansNamesOf(origin)) return;
  throw new Error(
    `${path.relative(__dirname, origin)} draws icons of the family, but the icon cut does not read its names: ` +
      'add its folder to SOURCE_ROOTS in scripts/icon_font.js.',
  );
}

module.exports = async () => {
  // Cut before Metro looks at the files, so the cut family is among them.
  const cut = await cutIconFamily();
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    checkScanned(moduleName, context.originModulePath);
    if (platform === 'web' && ICONS.has(moduleName) && context.originModulePath !== DEFERRED_ICONS) {
      return { type: 'sourceFile', filePath: DEFERRED_ICONS };
    }
    const resolution = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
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
