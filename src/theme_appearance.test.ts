/*
 * Checks that the theme module picks its scheme while it loads, from what the system asks for at
 * that moment. Each start loads the module again behind a mocked system answer, and the exported
 * colours are then compared with the palette of the expected scheme.
 */
import type * as ReactNative from 'react-native';

import type * as Theme from './theme';

/** The theme module as a fresh start loads it, with the system asking for `asked`. */
function startWith(asked: 'light' | 'dark' | null): typeof Theme {
  let loaded: typeof Theme | undefined;
  jest.isolateModules(() => {
    const { Appearance } = jest.requireActual<typeof ReactNative>('react-native');
    // The mock has to stand before ./theme is required, since the scheme is chosen during that
    // load.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(asked);
    loaded = jest.requireActual<typeof Theme>('./theme');
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  // A system that says nothing gets the light scheme.
  [null, 'light'],
] as const)('the system asking for %p draws the %s scheme', (asked, drawn) => {
  const theme = startWith(asked);
  expect(theme.colorScheme).toBe(drawn);
  // toBe compares identity, so the exports must be the palette's own objects.
  expect(theme.colors).toBe(theme.palettes[drawn].colors);
  expect(theme.walletColors).toBe(theme.palettes[drawn].walletColors);
  expect(theme.tierColors).toBe(theme.palettes[drawn].tierColors);
  expect(theme.theme.dark).toBe(drawn === 'dark');
  expect(theme.theme.colors.surface).toBe(drawn === 'dark' ? '#161217' : '#FFF7FD');
});

test('nothing of the choice is kept: a start after the system turned light again draws light', () => {
  const stored = typeof localStorage === 'undefined' ? 0 : localStorage.length;
  expect(startWith('dark').colorScheme).toBe('dark');
  expect(startWith('light').colorScheme).toBe('light');
  expect(typeof localStorage === 'undefined' ? 0 : localStorage.length).toBe(stored);
});
