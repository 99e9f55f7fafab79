/**
 * The web build's cut of the icon family: which names the scan finds, and that the cut
 * font and map hold exactly those glyphs. Runs under plain Node, with the server's tests:
 * the cut runs HarfBuzz as WebAssembly.
 */
import fs from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../scripts/icon_font') as {
  FONT: string;
  cutIconFamily(names?: string[]): Promise<{ font: string; glyphMap: string }>;
  glyphMap(): Record<string, number>;
  namesIn(texts: string[], glyphs: Record<string, number>): string[];
  usedIconNames(): string[];
};

const glyphs = iconFont.glyphMap();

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
  expect(JSON.parse(fs.readFileSync(cut.glyphMap, 'utf8'))).toEqual({ eye: glyphs.eye, 'eye-off': glyphs['eye-off'], spa: glyphs.spa });
  const size = fs.statSync(cut.font).size;
  expect(size).toBeGreaterThan(0);
  expect(size).toBeLessThan(fs.statSync(iconFont.FONT).size / 100);
  // The same names again: the same files, not cut anew.
  expect(await iconFont.cutIconFamily(names)).toEqual(cut);
});
