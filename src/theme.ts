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
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...schemeColors },
};
