/** The dialog after a placed order: its code and the money as the backend settled it. */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { formatRupees } from '../../../Model/money';
import { colors } from '../../../theme';
import { walletColors } from './checkout_palette';
import { type Confirmation } from './checkout_rules';

export function OrderConfirmedDialog({ confirmation: c, onClose }: { confirmation: Confirmation; onClose: () => void }) {
  return (
    <>
      <Dialog.Icon icon="check-circle" color={colors.green} size={48} />
      <Dialog.Title style={styles.title}>Order Confirmed</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.code}>Order Code: {c.orderCode}</Text>
        <Text>Subtotal: {formatRupees(c.subtotal)}</Text>
        {c.memberDiscount > 0 ? (
          <Text style={{ color: colors.green }}>Member Discount (5%): -{formatRupees(c.memberDiscount)}</Text>
        ) : null}
        {c.walletADeduction > 0 ? (
          <Text style={{ color: colors.brand }}>Wallet A Auto Deduction: -{formatRupees(c.walletADeduction)}</Text>
        ) : null}
        {c.shipCharge > 0 ? <Text>Shipping Charge: {formatRupees(c.shipCharge)}</Text> : null}
        {c.walletBUsed > 0 ? (
          <Text style={{ color: walletColors.blue }}>Wallet B Adjusted: -{formatRupees(c.walletBUsed)}</Text>
        ) : null}
        {c.walletCUsed > 0 ? (
          <Text style={{ color: walletColors.orange }}>Wallet C Adjusted: -{formatRupees(c.walletCUsed)}</Text>
        ) : null}
        <Divider style={styles.divider} />
        <View style={styles.rest}>
          <Text style={styles.restLabel}>Rest to Pay at Counter:</Text>
          <Text style={styles.restValue}>{formatRupees(c.payableAtCounter)}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" buttonColor={colors.brand} textColor={colors.white} onPress={onClose}>
          View Orders
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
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
  restLabel: { fontWeight: '700', color: colors.brand },
  restValue: { fontWeight: '800', fontSize: 18, color: colors.brand },
});
