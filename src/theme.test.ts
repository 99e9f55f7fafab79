/*
 * Holds the stored scheme to the generator's output for the brand colour, and checks that the
 * generated module text evaluates to the same values.
 */
import { BRAND } from './theme';
import { schemeColors, schemeModule } from './theme_generator';
import { SCHEME_SEED, schemeColors as written } from './theme_scheme';

// When this fails, the seed or the generator changed: run npx tsx src/theme_generator.ts '<BRAND>'.
test('the written scheme is what the generator makes of the brand colour', () => {
  expect(SCHEME_SEED).toBe(BRAND);
  expect(written).toEqual(schemeColors(BRAND));
});

test('the module the generator writes reads back as the scheme it made', () => {
  const text = schemeModule('#0B6E4F');
  const module: Record<string, unknown> = {};
  // Function runs plain JavaScript, so each `export const` becomes a property set on `exports` and
  // the `as const` is dropped.
  new Function('exports', text.replace(/export const /g, 'exports.').replace(' as const;', ';'))(module);
  expect(module).toEqual({ SCHEME_SEED: '#0B6E4F', schemeColors: schemeColors('#0B6E4F') });
});
