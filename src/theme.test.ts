import { BRAND } from './theme';
import { schemeColors, schemeModule } from './theme_generator';
import { darkSchemeColors as writtenDark, SCHEME_SEED, schemeColors as written } from './theme_scheme';

// When this fails, the seed or the generator changed: run npx tsx src/theme_generator.ts '<BRAND>'.
test('the written schemes, light and dark, are what the generator makes of the brand colour', () => {
  expect(SCHEME_SEED).toBe(BRAND);
  expect(written).toEqual(schemeColors(BRAND));
  expect(writtenDark).toEqual(schemeColors(BRAND, true));
  // The dark scheme is the toolkit's dark one: a dark ground under light text.
  expect(writtenDark.surface).not.toBe(written.surface);
});

test('the module the generator writes reads back as the scheme it made', () => {
  const text = schemeModule('#0B6E4F');
  const module: Record<string, unknown> = {};
  new Function('exports', text.replace(/export const /g, 'exports.').replace(/ as const;/g, ';'))(module);
  expect(module).toEqual({
    SCHEME_SEED: '#0B6E4F',
    schemeColors: schemeColors('#0B6E4F'),
    darkSchemeColors: schemeColors('#0B6E4F', true),
  });
});
