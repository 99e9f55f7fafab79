// The icon family of every build, cut to the glyphs the app can draw: the whole font is
// 1.3 MB and its glyph map of 7,000 names 186 KB of a phone's JavaScript (50 KB compressed
// on the web), of which the app uses some 150 glyphs. The names are the family's glyph
// names found as string literals in the app's sources and in those of the libraries that
// draw icons of their own (paper's check boxes, the date picker's arrows). Icon names are
// always written out whole (`icon="eye-off"`), never put together, so a literal scan finds
// them all; the test of this module holds that for the app's own sources. The cut is made
// when Metro starts: a name first written while `npm start` runs draws once it restarts.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const FAMILY = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONT = path.join(FAMILY, 'Fonts', 'MaterialCommunityIcons.ttf');
const GLYPH_MAP = path.join(FAMILY, 'glyphmaps', 'MaterialCommunityIcons.json');

/**
 * Where icon names are written: the app, and the libraries that draw icons by name. A module
 * elsewhere that draws the family fails the build (metro.config.js).
 */
const SOURCE_ROOTS = ['src', 'node_modules/react-native-paper/src', 'node_modules/react-native-paper-dates/src'];

const SOURCE_FILE = /\.(js|jsx|ts|tsx)$/;
const TEST_FILE = /(\.test\.[jt]sx?$)|(^|\/)__(tests|mocks|fixtures)__\//;
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

/** Cut families, kept under node_modules so every build of the same sources reuses one. */
const CACHE_DIR = path.join(root, 'node_modules', '.cache', 'radedeveru-icons');

/**
 * Whether the scan reads the icon names of `file`: it lies in one of the scanned folders,
 * or in a scanned library's package (its built copies hold the names of its sources).
 */
function scansNamesOf(file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return SOURCE_ROOTS.some((dir) => relative.startsWith(`${dir.replace(/\/src$/, '')}/`));
}

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const relative = path.relative(root, full).split(path.sep).join('/');
    if (TEST_FILE.test(relative)) continue;
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE_FILE.test(entry.name)) found.push(full);
  }
  return found;
}

function glyphMap() {
  return JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
}

/** The family's glyph names that appear as string literals in `texts`, sorted. */
function namesIn(texts, glyphs) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(LITERAL)) {
      if (Object.hasOwn(glyphs, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** The glyph names the app and its icon-drawing libraries use. */
function usedIconNames(roots = SOURCE_ROOTS) {
  const texts = roots.flatMap((dir) => sourceFiles(path.join(root, dir))).map((file) => fs.readFileSync(file, 'utf8'));
  return namesIn(texts, glyphMap());
}

/**
 * Writes the font and the glyph map cut to `names` (default: the names in use) and returns
 * their paths. Their folder is named after what went into them, so a build never picks up
 * a stale cut.
 */
async function cutIconFamily(names = usedIconNames()) {
  const glyphs = glyphMap();
  const font = fs.readFileSync(FONT);
  const key = createHash('sha256').update(font).update(names.join('\n')).digest('hex').slice(0, 16);
  const dir = path.join(CACHE_DIR, key);
  const cut = { font: path.join(dir, 'MaterialCommunityIcons.ttf'), glyphMap: path.join(dir, 'MaterialCommunityIcons.json') };
  if (fs.existsSync(cut.font) && fs.existsSync(cut.glyphMap)) return cut;

  const subsetFont = require('subset-font');
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const fontBytes = await subsetFont(font, text, { targetFormat: 'truetype' });
  const mapText = JSON.stringify(Object.fromEntries(names.map((name) => [name, glyphs[name]])));
  fs.mkdirSync(dir, { recursive: true });
  // Written aside and renamed: two builds at once never read a half-written file.
  for (const [target, content] of [
    [cut.glyphMap, mapText],
    [cut.font, fontBytes],
  ]) {
    const partial = `${target}.${process.pid}.part`;
    fs.writeFileSync(partial, content);
    fs.renameSync(partial, target);
  }
  return cut;
}

module.exports = { FONT, GLYPH_MAP, SOURCE_ROOTS, cutIconFamily, glyphMap, namesIn, scansNamesOf, usedIconNames };
