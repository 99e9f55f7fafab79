/** What the order and the booking confirmations share: their money rows, counter total and button. */
import { type ReactNode } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { formatRupees } from '../Model/money';
import { colors, walletColors } from '../theme';

/** The code in bold, the rows, and the amount left for the counter on a tinted band. */
export function ConfirmationContent({
  codeLine,
  payableAtCounter,
  restLabelColor,
  children,
}: {
  codeLine: string;
  payableAtCounter: number;
  restLabelColor?: TextStyle['color'];
  children: ReactNode;
}) {
  return (
    <Dialog.Content style={styles.content}>
      <Text style={styles.code}>{codeLine}</Text>
      {children}
      <Divider style={styles.divider} />
      <View style={styles.rest}>
        <Text style={[styles.restLabel, restLabelColor ? { color: restLabelColor } : null]}>Rest to Pay at Counter:</Text>
        <Text style={styles.restValue}>{formatRupees(payableAtCounter)}</Text>
      </View>
    </Dialog.Content>
  );
}

/** "<label>: -₹x" in its wallet's colour; nothing when nothing was taken. */
export function DeductionLine({ label, amount, color }: { label: string; amount: number; color: string }) {
  if (!(amount > 0)) return null;
  return (
    <Text style={{ color }}>
      {label}: -{formatRupees(amount)}
    </Text>
  );
}

/** Wallet A in the brand colour, B blue and C orange, as at checkout. */
export const walletLineColors = { a: colors.brandInk, b: walletColors.blue, c: walletColors.orange } as const;

export function ConfirmationAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Dialog.Actions>
      <Button mode="contained" buttonColor={colors.brand} textColor={colors.onBrand} onPress={onPress}>
        {label}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  content: { gap: 6 },
  code: { fontWeight: '700', marginBottom: 4 },
  divider: { marginVertical: 6 },
  rest: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: walletColors.brandTint,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  restLabel: { fontWeight: '700' },
  restValue: { fontWeight: '800', fontSize: 18, color: colors.brandInk },
});
