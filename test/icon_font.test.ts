/**
 * The cut of the icon family: which names the scan finds, that the cut font and map hold
 * exactly those glyphs, and that Metro gives every platform's build the cut in place of the
 * whole family. Runs under plain Node, with the server's tests: the cut runs HarfBuzz as
 * WebAssembly.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../scripts/icon_font') as {
  FONT: string;
  /**
   * The tests below rely on two things: called without names it cuts the names in use, and called
   * again with the same names it resolves to the same two paths.
   */
  cutIconFamily(names?: string[]): Promise<{ font: string; glyphMap: string }>;
  glyphMap(): Record<string, number>;
  /**
   * The result is sorted, not in the order of the text: 'spa' stands before `magnify` in the
   * second case below, yet ['magnify', 'spa'] is expected.
   */
  namesIn(texts: string[], glyphs: Record<string, number>): string[];
  usedIconNames(): string[];
};

/**
 * Metro's answer, told apart by `type`: a source module has one `filePath`, an asset a list of
 * `filePaths`.
 */
type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'assetFiles'; filePaths: string[] };
interface ResolutionContext {
  originModulePath: string;
  /**
   * The resolver to fall back on; the config under test calls it for requests it does not
   * redirect.
   */
  resolveRequest(context: ResolutionContext, moduleName: string, platform: string): Resolution;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config') as () => Promise<{
  resolver: { resolveRequest(context: ResolutionContext, moduleName: string, platform: string): Resolution };
}>;

const glyphs = iconFont.glyphMap();

// Names count only as whole literals: 'eye-off-outline' does not also yield 'eye-off', and 'eye' +
// '-off' yields just 'eye'. An icon whose name is put together at run time would therefore be
// missing from the cut.
test.each<[string, string, string[]]>([
  ['a JSX attribute', '<TextInput.Icon icon="eye-off" />', ['eye-off']],
  ['single quotes and a back-quoted literal', "{ icon: 'spa' } and `magnify`", ['magnify', 'spa']],
  ['words that name no glyph', "'Log In' 'not-an-icon' 'eye-of'", []],
  ['a name inside a longer one', "'eye-off-outline'", ['eye-off-outline']],
  ['a name put together', "'eye' + '-off'", ['eye']],
])('the scan of %s', (_case, text, names) => {
  expect(iconFont.namesIn([text], glyphs)).toEqual(names);
});

test("the names in use hold the app's own icons and the ones paper draws by itself", () => {
  // A subset check: newly used icons do not break it, but losing one of these does.
  expect(iconFont.usedIconNames()).toEqual(
    expect.arrayContaining([
      // the login's password control, the tab bar, a title bar action
      'eye',
      'eye-off',
      'storefront-outline',
      'receipt-text-outline',
      'medal-outline',
      // paper's check box and the date picker's month arrows
      'checkbox-marked',
      'checkbox-blank-outline',
      'chevron-left',
      'chevron-right',
    ]),
  );
});

test('the cut holds the glyphs asked for, at their own code points, in a small font', async () => {
  const names = ['eye', 'eye-off', 'spa'];
  const cut = await iconFont.cutIconFamily(names);
  // Exact equality, so a surplus glyph fails as well as a missing or renumbered one.
  expect(JSON.parse(fs.readFileSync(cut.glyphMap, 'utf8'))).toEqual({ eye: glyphs.eye, 'eye-off': glyphs['eye-off'], spa: glyphs.spa });
  const size = fs.statSync(cut.font).size;
  expect(size).toBeGreaterThan(0);
  expect(size).toBeLessThan(fs.statSync(iconFont.FONT).size / 100);
  // The same names again: the same files, not cut anew.
  expect(await iconFont.cutIconFamily(names)).toEqual(cut);
});

describe('what each platform is given', () => {
  const root = path.resolve(__dirname, '..');
  const family = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'MaterialCommunityIcons.js');
  const paperIcon = path.join(root, 'node_modules', 'react-native-paper', 'src', 'components', 'MaterialCommunityIcon.tsx');
  // Metro's own resolution in the small: Node's, with fonts as assets.
  const upstream = (context: ResolutionContext, moduleName: string): Resolution => {
    // Looking up from the importing file's folder makes both relative paths and package names
    // resolve as they would for that file.
    const file = require.resolve(moduleName, { paths: [path.dirname(context.originModulePath)] });
    return file.endsWith('.ttf') ? { type: 'assetFiles', filePaths: [file] } : { type: 'sourceFile', filePath: file };
  };
  // Set in beforeAll because the config loads asynchronously, so it can be called inside tests but
  // not while the test.each tables are built.
  let resolve: (origin: string, moduleName: string, platform: string) => Resolution;
  beforeAll(async () => {
    const config = await metroConfig();
    resolve = (origin, moduleName, platform) =>
      config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: upstream }, moduleName, platform);
  });

  test.each(['android', 'ios', 'web'])('%s: the family draws from the cut, which holds every name in use and no other', async (platform) => {
    const map = resolve(family, './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json', platform);
    const font = resolve(family, './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', platform);
    const cut = await iconFont.cutIconFamily();
    expect(map).toEqual({ type: 'sourceFile', filePath: cut.glyphMap });
    expect(font).toEqual({ type: 'assetFiles', filePaths: [cut.font] });

    const held = JSON.parse(fs.readFileSync(cut.glyphMap, 'utf8')) as Record<string, number>;
    const used = iconFont.usedIconNames();
    // Filtering down to the missing names makes a failure list them. `hasOwn` keeps inherited keys
    // such as 'constructor' from passing as glyphs.
    expect(used.filter((name) => !Object.hasOwn(held, name))).toEqual([]);
    // Only the map's keys are sorted here, so `usedIconNames` must itself return sorted names
    // without duplicates.
    expect(Object.keys(held).sort()).toEqual(used);
  });

  test('only the web draws through the deferred icons', () => {
    const deferred = path.join(root, 'src', 'widgets', 'deferred_icons.tsx');
    const fromPaper = (platform: string) => resolve(paperIcon, '@expo/vector-icons/MaterialCommunityIcons', platform);
    expect(fromPaper('web')).toEqual({ type: 'sourceFile', filePath: deferred });
    // Resolved from this test's folder, while `fromPaper` starts in paper's. The two agree only as
    // long as both reach the same installed copy of the package.
    const whole = require.resolve('@expo/vector-icons/MaterialCommunityIcons');
    for (const platform of ['android', 'ios']) expect(fromPaper(platform)).toEqual({ type: 'sourceFile', filePath: whole });
  });

  test.each<[string, boolean, string, string]>([
    ["the app's sources", true, 'src/ui/messages.tsx', '@expo/vector-icons/MaterialCommunityIcons'],
    ["paper's sources", true, 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx', '@expo/vector-icons/MaterialCommunityIcons'],
    ["paper's built copy", true, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js', '@expo/vector-icons/MaterialCommunityIcons'],
    ['a library the scan does not read', false, 'node_modules/@react-navigation/elements/lib/module/Header.js', '@expo/vector-icons/MaterialCommunityIcons'],
    ['a library the scan does not read, by the whole package', false, 'node_modules/expo-image/build/Image.js', '@expo/vector-icons'],
  ])('the family drawn from %s: the build goes on %s', (_case, builds, origin, moduleName) => {
    // Wrapped in a function so that `toThrow` can catch the error, which the resolver throws
    // synchronously.
    const attempt = () => resolve(path.join(root, origin), moduleName, 'android');
    // The pattern pins the advice in the message, so rewording that error in the config means
    // changing it here too.
    if (builds) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(/does not read its names: add its folder to SOURCE_ROOTS/);
  });
});
