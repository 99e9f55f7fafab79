/**
 * A price with the list price struck out beside it when that is higher. The
 * caller formats both texts (whole rupees in the shop, paise elsewhere).
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../theme';
import { SpokenAs } from './spoken_only';

export interface PriceRowProps {
  price: string;
  /** The struck-out list price; left out when undefined. */
  struck?: string;
  size?: 'small' | 'large';
  priceStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Shown after the prices (a badge). */
  children?: ReactNode;
}

export function PriceRow({ price, struck, size = 'small', priceStyle, style, children }: PriceRowProps) {
  const large = size === 'large';
  const priceText = <Text style={[styles.price, large && styles.priceLarge, priceStyle]}>{price}</Text>;
  return (
    <View style={[styles.row, large && styles.rowLarge, style]}>
      {struck !== undefined ? (
        // Read as one phrase: "was ₹449, now ₹399" rather than two bare figures.
        <SpokenAs spoken={`was ${struck}, now ${price}`} style={[styles.row, large && styles.rowLarge]}>
          <Text style={[styles.struck, large && styles.struckLarge]}>{struck}</Text>
          {priceText}
        </SpokenAs>
      ) : (
        priceText
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' },
  rowLarge: { gap: 8 },
  struck: { fontSize: 11, color: colors.inkMuted, textDecorationLine: 'line-through' },
  struckLarge: { fontSize: 15 },
  price: { fontSize: 14, fontWeight: '700' },
  priceLarge: { color: colors.brandInk, fontSize: 20 },
});
