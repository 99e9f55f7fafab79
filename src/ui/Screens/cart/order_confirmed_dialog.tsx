/** The dialog after a placed order: its code and the money as the backend settled it. */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { formatRupees } from '../../../Model/money';
import { colors } from '../../../theme';
import { ConfirmationAction, ConfirmationContent, DeductionLine, walletLineColors } from '../../../widgets/confirmation_parts';
import { DialogTitle } from '../../dialogs';
import { type Confirmation } from './checkout_rules';

/**
 * Returns a bare fragment, so the caller supplies the dialog around it and decides through
 * `onClose` what the View Orders button leads to. The figures are shown as they arrive, with
 * nothing added up here. The shipping row is left out unless its charge is above zero, while the
 * deduction lines get their amounts unconditionally, zero included. The 5% is fixed label text,
 * not derived from `memberDiscount`: another rate would have to be changed here as well.
 */
export function OrderConfirmedDialog({ confirmation: c, onClose }: { confirmation: Confirmation; onClose: () => void }) {
  return (
    <>
      <Dialog.Icon icon="check-circle" color={colors.green} size={48} />
      <DialogTitle style={styles.title}>Order Confirmed</DialogTitle>
      <ConfirmationContent
        codeLine={`Order Code: ${c.orderCode}`}
        payableAtCounter={c.payableAtCounter}
        restLabelColor={colors.brandInk}
      >
        <Text>Subtotal: {formatRupees(c.subtotal)}</Text>
        <DeductionLine label="Member Discount (5%)" amount={c.memberDiscount} color={colors.green} />
        <DeductionLine label="Wallet A Auto Deduction" amount={c.walletADeduction} color={walletLineColors.a} />
        {c.shipCharge > 0 ? <Text>Shipping Charge: {formatRupees(c.shipCharge)}</Text> : null}
        <DeductionLine label="Wallet B Adjusted" amount={c.walletBUsed} color={walletLineColors.b} />
        <DeductionLine label="Wallet C Adjusted" amount={c.walletCUsed} color={walletLineColors.c} />
      </ConfirmationContent>
      <ConfirmationAction label="View Orders" onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
