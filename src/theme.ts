/**
 * Brand colours and the app theme, light or dark as the system asks: Material 3 tonal-spot
 * schemes generated from the brand seed colour, mapped onto paper's MD3 themes. The schemes
 * are generated ahead of time (theme_generator.ts), so start-up does not pay for it.
 */
import { Appearance } from 'react-native';
// paper's DefaultTheme is its MD3 light theme, under a name paper's import plugin can reach alone;
// its dark theme has no such name, and the whole kit comes with paper's index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { darkSchemeColors, schemeColors } from './theme_scheme';

export const BRAND = '#624477';

/**
 * What the screens draw with, named by role: the dark scheme gives the same roles other values, so
 * a screen never changes with the scheme. Text roles keep 4.5 : 1 on the surfaces they sit on.
 */
const lightColors = {
  /** The brand as a fill: title bars, contained buttons, chosen chips, the wallet cards. */
  brand: BRAND,
  /** Text and icons on the brand and the other solid fills (badges, chips, gradient cards). */
  onBrand: '#FFFFFF',
  /** The brand as ink: headings, amounts, text buttons, outlines, spinners, progress. */
  brandInk: BRAND,
  /** The border of a band on the brand's tint. */
  brandLine: '#B98AC9',
  /** The second stop of the profile card's gradient. */
  brandBright: '#8F5FB3',
  /** The logo's gradient: the logo stays as it is in either scheme. */
  logoLight: '#B98AC9',
  logoDeep: BRAND,
  /** The ground of a page. */
  page: '#FFFFFF',
  /** Cards, bars, menus and fields that sit on a page. */
  card: '#FFFFFF',
  /** A quieter ground: placeholders, plain chips, the checkout's page, boxes inside a card. */
  surfaceMuted: '#F3F3F3',
  /** Body text. */
  ink: '#1C1B1F',
  // Dark enough for 4.5 : 1 on the page, the cards and the light tints.
  /** Secondary text: captions, dates, labels. */
  inkMuted: '#616161',
  /** Faint icons (an empty cart, a missing photo), disabled labels and field outlines. */
  inkFaint: '#9E9E9E',
  red: '#D32F2F',
  redAccent: '#FF5252',
  /** The discount's and the achieved state's green as ink. */
  green: '#2E7D32',
  /** The same green as a fill under onBrand text. */
  greenFill: '#2E7D32',
  /** The achieved milestone's tile. */
  greenWash: 'rgba(200, 230, 201, 0.5)',
  /** The stars of a rating. */
  amber: '#FFC107',
  /** Hairlines, borders of cards and lists. */
  divider: '#E0E0E0',
  dividerLight: '#EEEEEE',
  shadow: '#000000',
  /** Text on the dark message bar, and the dark tooltip and offline banner under the title bar. */
  onSnackbar: '#F4EFF4',
  tooltip: '#323232',
  onTooltip: '#FFFFFF',
  /** The message bar's ground (paper's inverse surface in the light scheme). */
  snackbar: '#332F35',
  /** A failure's band: its fill and its border. */
  errorTint: '#FDECEA',
  errorBorder: '#F5C2C0',
  /** A closed day's band. */
  warningTint: '#FFF3E0',
  warningBorder: '#FFCC80',
  /** The play badge of a video. */
  videoRed: '#E53935',
  /** The performance page's ground, and the brand at low opacity for its cards and avatars. */
  paleGround: '#F7F7FA',
  brandWash6: '#6244770F',
  brandWash8: '#62447714',
  brandWash10: '#6244771A',
  brandWash12: '#6244771F',
  /** Text of an in-progress milestone's chip. */
  darkGrey: '#424242',
  /** Text of a pending status. */
  mutedInk: '#616161',
  indigo: '#4361EE',
  darkAmber: '#8A5200',
  // Text in these colours (figures, amounts) keeps 4.5 : 1 on white and on their own tints.
  teal: '#00796B',
  brightOrange: '#B45309',
} as const;

/**
 * The same roles for a dark appearance: the grounds and inks of the dark scheme from the same seed,
 * and the fixed colours at a light tone of the same hue for text on the dark grounds (a fill under
 * white text keeps a dark tone). theme_contrast.test.ts holds the pairs the screens draw to 4.5 : 1.
 */
const darkColors: Palette = {
  brand: darkSchemeColors.primaryContainer,
  onBrand: '#FFFFFF',
  brandInk: darkSchemeColors.primary,
  brandLine: '#8E6BA3',
  brandBright: '#6E4A8C',
  logoLight: '#B98AC9',
  logoDeep: BRAND,
  page: darkSchemeColors.surface,
  card: darkSchemeColors.elevation.level2,
  surfaceMuted: darkSchemeColors.elevation.level3,
  ink: darkSchemeColors.onSurface,
  inkMuted: darkSchemeColors.onSurfaceVariant,
  inkFaint: darkSchemeColors.outline,
  red: darkSchemeColors.error,
  redAccent: '#FF9F99',
  green: '#88D982',
  greenFill: '#2E7D32',
  greenWash: 'rgba(136, 217, 130, 0.12)',
  amber: '#FFC107',
  divider: darkSchemeColors.outlineVariant,
  dividerLight: '#383339',
  shadow: '#000000',
  onSnackbar: '#F4EFF4',
  tooltip: '#4A4550',
  onTooltip: '#FFFFFF',
  snackbar: '#4A4550',
  errorTint: '#3B1E1C',
  errorBorder: '#8C3A33',
  warningTint: '#33270F',
  warningBorder: '#7A5A1C',
  videoRed: '#E53935',
  paleGround: darkSchemeColors.surface,
  brandWash6: '#DFB8F70F',
  brandWash8: '#DFB8F714',
  brandWash10: '#DFB8F71A',
  brandWash12: '#DFB8F71F',
  darkGrey: '#DAD4DB',
  mutedInk: darkSchemeColors.onSurfaceVariant,
  indigo: '#A7B4FF',
  darkAmber: '#F3AA58',
  teal: '#6CC9B8',
  brightOrange: '#FFA26D',
};

/** Wallet B blue, Wallet C orange, and the tints of the notes beside a bill (the checkout and the booking). */
const lightWallet = {
  blue: '#1565C0',
  blueTint: '#E3F2FD',
  orange: '#BF360C',
  orangeTint: '#FFF3E0',
  greenTint: '#E8F5E9',
  amber: '#8D6E00',
  amberTint: '#FFF8E1',
  brandTint: '#F3ECF7',
} as const;

const darkWallet: WalletPalette = {
  blue: '#A9C7FF',
  blueTint: '#1B2A3F',
  orange: '#FFB5A1',
  orangeTint: '#3A221B',
  greenTint: '#1D2E1F',
  amber: '#E9C258',
  amberTint: '#302711',
  brandTint: '#2E2336',
};

/**
 * The performance page's tiers: the hero card's gradient by rank tier (top left to bottom right;
 * the first colour also tints its shadow and initial), dark enough at both ends that the card's
 * white texts stand out 4.5 : 1, also on its translucent white panels; and a milestone tile's
 * icon colour by tier number.
 */
const lightTiers = {
  gradient: {
    0: ['#495366', '#2D3748'],
    1: [BRAND, '#674481'],
    2: ['#3F4E91', '#68428F'],
    3: ['#744924', '#7C4412'],
    4: ['#1A2980', '#115C5B'],
  },
  tile: { 1: BRAND, 2: '#764BA2', 3: '#F2994A', 4: '#26D0CE' },
} as const;

/** The tiers a little deeper for the dark scheme, the tiles' icons at a light tone of their hue. */
const darkTiers: TierColors = {
  gradient: {
    0: ['#3B4557', '#202A3A'],
    1: ['#533668', '#583672'],
    2: ['#304082', '#593380'],
    3: ['#643B18', '#6B3704'],
    4: ['#071974', '#004D4C'],
  },
  tile: { 1: '#DEB9F4', 2: '#DCB8FF', 3: '#FFB77D', 4: '#3BDBD9' },
};

export type Palette = { [K in keyof typeof lightColors]: string };
type WalletPalette = { [K in keyof typeof lightWallet]: string };
type TierColors = { gradient: { [K in keyof typeof lightTiers.gradient]: readonly [string, string] }; tile: { [K in keyof typeof lightTiers.tile]: string } };

export type ColorScheme = 'light' | 'dark';

/** Both schemes' roles, for the tests that hold them to their contrast. */
export const palettes = {
  light: { colors: lightColors as Palette, walletColors: lightWallet as WalletPalette, tierColors: lightTiers as TierColors },
  dark: { colors: darkColors, walletColors: darkWallet, tierColors: darkTiers },
} as const;

/**
 * The scheme the app draws in: the system's appearance (the phone's setting, the browser's
 * prefers-color-scheme), read once at start and never stored. Styles are made once, as modules
 * load, so a change while the app runs shows at its next start: a page is not redrawn under
 * what the user is typing.
 */
export const colorScheme: ColorScheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

export const colors: Palette = palettes[colorScheme].colors;
export const walletColors = palettes[colorScheme].walletColors;
export const tierColors = palettes[colorScheme].tierColors;

/** The spacing scale: paddings, margins and gaps. */
export const spacing = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const theme: MD3Theme =
  colorScheme === 'dark'
    ? { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...darkSchemeColors } }
    : { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...schemeColors } };
