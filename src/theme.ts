/**
 * Brand colours and the app theme: a Material 3 tonal-spot scheme generated
 * from the brand seed colour, mapped onto paper's MD3 theme. The scheme is
 * generated ahead of time (theme_generator.ts), so start-up does not pay for it.
 */
// paper's DefaultTheme is its MD3 light theme, under a name paper's import plugin can reach alone.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors } from './theme_scheme';

export const BRAND = '#624477';

/**
 * What the screens draw with, named by role: the dark scheme gives the same roles other values, so
 * a screen never changes with the scheme. Text roles keep 4.5 : 1 on the surfaces they sit on.
 */
export const colors = {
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
 * The performance page's tiers: the hero card's gradient by rank tier (top left to bottom right;
 * the first colour also tints its shadow and initial), dark enough at both ends that the card's
 * white texts stand out 4.5 : 1, also on its translucent white panels; and a milestone tile's
 * icon colour by tier number.
 */
export const tierColors = {
  gradient: {
    0: ['#495366', '#2D3748'],
    1: [BRAND, '#674481'],
    2: ['#3F4E91', '#68428F'],
    3: ['#744924', '#7C4412'],
    4: ['#1A2980', '#115C5B'],
  },
  tile: { 1: BRAND, 2: '#764BA2', 3: '#F2994A', 4: '#26D0CE' },
} as const;

/** Wallet B blue, Wallet C orange, and the tints of the notes beside a bill (the checkout and the booking). */
export const walletColors = {
  blue: '#1565C0',
  blueTint: '#E3F2FD',
  orange: '#BF360C',
  orangeTint: '#FFF3E0',
  greenTint: '#E8F5E9',
  amber: '#8D6E00',
  amberTint: '#FFF8E1',
  brandTint: '#F3ECF7',
} as const;

/** The spacing scale: paddings, margins and gaps. */
export const spacing = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColors },
};
