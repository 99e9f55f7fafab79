/**
 * What paying with wallets draws alike on the checkout and the booking: a wallet's box in its
 * colours, and the band with the rest to pay at the counter. Each screen keeps its own words.
 */
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPaise } from '../../Model/money';
import { colors, walletColors } from '../../theme';
import { type WalletAmount, WalletAmountBox, type WalletAmountBoxProps } from '../../widgets/wallet_amount_box';

export interface WalletBoxTexts {
  title: string;
  checkLabel: string;
  fieldLabel: string;
  footer?: string;
}

/** Wallet B in blue, Wallet C in orange; off when the wallet holds nothing. */
export function WalletBox(props: {
  wallet: 'B' | 'C';
  balance: number;
  amount: WalletAmount;
  prefill: () => string;
  texts: WalletBoxTexts;
  layout: WalletAmountBoxProps['layout'];
}) {
  const isB = props.wallet === 'B';
  return (
    <WalletAmountBox
      {...props.texts}
      enabled={props.balance > 0}
      amount={props.amount}
      prefill={props.prefill}
      tint={isB ? walletColors.blueTint : walletColors.orangeTint}
      ink={isB ? walletColors.blue : walletColors.orange}
      layout={props.layout}
    />
  );
}

/**
 * The rest to pay at the counter, large: on the brand's tint (the checkout) or on the brand
 * itself (the booking).
 */
export function PayAtCounterBanner(props: {
  heading: string;
  amountPaise: number;
  note: string;
  tone: 'tint' | 'solid';
  /** The band read as one, where the screen wants it so. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const solid = props.tone === 'solid';
  const ink: TextStyle = { color: solid ? colors.onBrand : colors.brandInk };
  return (
    <View style={[styles.band, solid ? styles.solid : styles.tint, props.style]} accessibilityLabel={props.label}>
      <Text style={[solid ? styles.solidHeading : styles.tintHeading, ink]}>{props.heading}</Text>
      <Text style={[styles.amount, ink]}>{formatPaise(props.amountPaise)}</Text>
      <Text style={solid ? styles.solidNote : styles.tintNote}>{props.note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { borderRadius: 12, padding: 16, alignItems: 'center' },
  tint: { backgroundColor: walletColors.brandTint, gap: 6, borderWidth: 1, borderColor: colors.brandLine },
  solid: { backgroundColor: colors.brand, gap: 4 },
  tintHeading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textAlign: 'center' },
  solidHeading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  amount: { fontSize: 30, fontWeight: '800' },
  tintNote: { fontSize: 12, color: colors.inkMuted, textAlign: 'center' },
  solidNote: { color: colors.onBrand, fontSize: 12, opacity: 0.9, textAlign: 'center' },
});
