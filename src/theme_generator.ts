/**
 * Makes the Material 3 schemes, light and dark, of the brand seed colour. The app does not run this: the
 * colour library is large and slow to start, so its output is written once into
 * theme_scheme.ts, and a test holds that file to what this generates.
 *
 * After changing the seed or the mapping: npx tsx src/theme_generator.ts '<seed>'
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** paper's MD3 colours of a tonal-spot scheme from `seed`: the light one, or the dark one. */
export function schemeColors(seed: string, dark = false) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

export type SchemeColors = ReturnType<typeof schemeColors>;

type Tree = { [key: string]: string | Tree };

function objectText(tree: Tree, indent: string): string {
  const lines = Object.entries(tree).map(([key, value]) =>
    typeof value === 'string' ? `${indent}  ${key}: '${value}',` : `${indent}  ${key}: ${objectText(value, `${indent}  `)},`,
  );
  return ['{', ...lines, `${indent}}`].join('\n');
}

/** The text of theme_scheme.ts for `seed`. */
export function schemeModule(seed: string): string {
  return [
    '// Written by src/theme_generator.ts from the seed below; run it again rather than editing this file.',
    '',
    `export const SCHEME_SEED = '${seed}';`,
    '',
    `export const schemeColors = ${objectText(schemeColors(seed), '')} as const;`,
    '',
    `export const darkSchemeColors = ${objectText(schemeColors(seed, true), '')} as const;`,
    '',
  ].join('\n');
}

// npx tsx src/theme_generator.ts '#624477' writes theme_scheme.ts for that seed.
if (require.main === module) {
  const seed = process.argv[2];
  if (!/^#[0-9A-Fa-f]{6}$/.test(seed ?? '')) {
    console.error("Give the seed colour: npx tsx src/theme_generator.ts '#RRGGBB'");
    process.exit(2);
  }
  void import('node:fs').then(({ writeFileSync }) => {
    writeFileSync(`${__dirname}/theme_scheme.ts`, schemeModule(seed.toUpperCase()));
  });
}
