/**
 * Brand colours and the app theme: a Material 3 tonal-spot scheme generated
 * from the brand seed colour, mapped onto paper's MD3 theme. The scheme is
 * generated ahead of time (theme_generator.ts), so start-up does not pay for it.
 */
// paper's DefaultTheme is its MD3 light theme, under a name paper's import plugin can reach alone.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { schemeColors } from './theme_scheme';

export const BRAND = '#624477';

export const colors = {
  brand: BRAND,
  brandLight: '#B98AC9',
  brandBright: '#8F5FB3',
  white: '#FFFFFF',
  nearBlack: '#1C1B1F',
  grey: '#757575',
  lightGrey: '#9E9E9E',
  veryLightGrey: '#F3F3F3',
  red: '#D32F2F',
  redAccent: '#FF5252',
  green: '#2E7D32',
  amber: '#FFC107',
  // What the screens draw with, named by role: a second theme replaces these values, not the screens.
  /** Hairlines, borders of cards and lists. */
  divider: '#E0E0E0',
  dividerLight: '#EEEEEE',
  shadow: '#000000',
  /** Text on the dark message bar, and the dark tooltip and offline banner under the title bar. */
  onSnackbar: '#F4EFF4',
  tooltip: '#323232',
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
  darkGrey: '#424242',
  /** Text of a pending status. */
  mutedInk: '#616161',
  indigo: '#4361EE',
  darkAmber: '#B26A00',
  teal: '#2EC4B6',
  brightOrange: '#FF9F1C',
} as const;

/** Wallet B blue, Wallet C orange, and the tints of the notes beside a bill (the checkout and the booking). */
export const walletColors = {
  blue: '#1565C0',
  blueTint: '#E3F2FD',
  orange: '#E65100',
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
