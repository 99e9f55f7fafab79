/*
 * Measures the contrast of text and ground colours in both palettes and fails when a listed pair
 * falls below 4.5 : 1. The pairs of one scheme are first flattened onto what lies beneath them, so
 * translucent tints are judged as drawn, and the two luminances then give the ratio. A last test
 * holds the two palettes to the same key names, so a role cannot exist in one scheme only.
 */
import { type ColorScheme, palettes } from './theme';

/**
 * Takes a gamma-encoded sRGB channel, 0 to 255, to linear light from 0 to 1; luminance may only be
 * summed from linear values.
 */
const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);

/** `hex` (#RRGGBB or #RRGGBBAA) as drawn over the opaque `under`. */
function over(hex: string, under: string): [number, number, number] {
  const channel = (text: string, at: number) => parseInt(text.slice(at, at + 2), 16);
  // Nine characters means # and eight digits, the last two being alpha: 80 gives 128 / 255, about
  // 0.5. A shorter colour counts as opaque.
  const alpha = hex.length === 9 ? channel(hex, 7) / 255 : 1;
  return [1, 3, 5].map((at) => channel(hex, at) * alpha + channel(under, at) * (1 - alpha)) as [number, number, number];
}

function ratio(ink: string, ground: string, under: string): number {
  const luminance = ([r, g, b]: [number, number, number]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  // The lighter one goes first, so the ratio is at least 1 for light and dark text alike; black on
  // white gives 1.05 / 0.05 = 21.
  const lit = [luminance(over(ink, under)), luminance(over(ground, under))].sort((a, b) => b - a);
  return (lit[0] + 0.05) / (lit[1] + 0.05);
}

/** The text-on-ground pairs the screens draw: [what, ink, ground, what the ground sits on]. */
function pairs(scheme: ColorScheme): [string, string, string, string][] {
  const { colors: c, walletColors: w, tierColors: t } = palettes[scheme];
  // The grounds come first so that flatMap can call the returned function with each ink.
  const onGrounds = (grounds: readonly (keyof typeof c)[]) => (ink: keyof typeof c) =>
    grounds.map((ground): [string, string, string, string] => [`${ink} on ${ground}`, c[ink], c[ground], c.page]);
  return [
    ...(['ink', 'inkMuted', 'brandInk', 'green', 'mutedInk', 'darkGrey', 'teal', 'brightOrange', 'darkAmber'] as const).flatMap(onGrounds(['page', 'card', 'surfaceMuted'])),
    // Red text (the stock line, Logout) sits on pages and cards only.
    ...(['red', 'indigo'] as const).flatMap(onGrounds(['page', 'card'])),
    ['wallet blue on card', w.blue, c.card, c.page],
    ['wallet orange on card', w.orange, c.card, c.page],
    ['wallet blue on its tint', w.blue, w.blueTint, c.card],
    ['wallet orange on its tint', w.orange, w.orangeTint, c.card],
    ['green on its tint', c.green, w.greenTint, c.card],
    ['amber note on its tint', w.amber, w.amberTint, c.card],
    ['brand ink on the brand tint', c.brandInk, w.brandTint, c.card],
    ['muted ink on the brand tint', c.inkMuted, w.brandTint, c.card],
    ['brand ink on the brand wash', c.brandInk, c.brandWash10, c.card],
    ['pending chip', c.mutedInk, c.dividerLight, c.card],
    ['in-progress chip', c.darkGrey, c.dividerLight, c.surfaceMuted],
    ['ink on an error band', c.ink, c.errorTint, c.page],
    ['ink on a closed day band', c.ink, c.warningTint, c.page],
    ['text on the brand fill', c.onBrand, c.brand, c.page],
    ['text on the green fill', c.onBrand, c.greenFill, c.page],
    ['text on the profile card gradient', c.onBrand, c.brandBright, c.page],
    ['message bar text', c.onSnackbar, c.snackbar, c.page],
    ['tooltip and offline banner text', c.onTooltip, c.tooltip, c.page],
    ...Object.entries(t.gradient).flatMap(([tier, stops]) => stops.map((stop): [string, string, string, string] => [`tier ${tier} card text`, c.onBrand, stop, c.page])),
  ];
}

describe.each(['light', 'dark'] as const)('the %s scheme', (scheme) => {
  test.each(pairs(scheme))('%s keeps 4.5 : 1', (_what, ink, ground, under) => {
    expect(ratio(ink, ground, under)).toBeGreaterThanOrEqual(4.5);
  });
});

test('both schemes name the same roles', () => {
  for (const part of ['colors', 'walletColors', 'tierColors'] as const) {
    expect(Object.keys(palettes.dark[part]).sort()).toEqual(Object.keys(palettes.light[part]).sort());
  }
});
