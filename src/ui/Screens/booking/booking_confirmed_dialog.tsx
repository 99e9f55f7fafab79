/** The dialog after a booking: its code, the salon, and the money as it was booked. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { formatRupees } from '../../../Model/money';
import { colors } from '../../../theme';
import { walletColors } from '../cart/checkout_palette';
import { type BookingConfirmation } from './booking_rules';

export function BookingConfirmedDialog({ confirmation: c, onClose }: { confirmation: BookingConfirmation; onClose: () => void }) {
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="check-circle" size={28} color={colors.green} importantForAccessibility="no" aria-hidden />
        <Text style={styles.title} role="heading">
          Booking Confirmed
        </Text>
      </View>
      <Dialog.Content style={styles.content}>
        <Text style={styles.code}>Booking Code: {c.code}</Text>
        {c.shopName !== '' ? <Text>Shop: {c.shopName}</Text> : null}
        {c.location !== '' ? <Text>Location: {c.location}</Text> : null}
        <Text>Service Price: {formatRupees(c.price)}</Text>
        {c.walletADeduction > 0 ? (
          <Text style={{ color: colors.brand }}>Wallet A Auto Deduction: -{formatRupees(c.walletADeduction)}</Text>
        ) : null}
        {c.walletBAmount > 0 ? (
          <Text style={{ color: walletColors.blue }}>Wallet B Adjusted: -{formatRupees(c.walletBAmount)}</Text>
        ) : null}
        {c.walletCAmount > 0 ? (
          <Text style={{ color: walletColors.orange }}>Wallet C Adjusted: -{formatRupees(c.walletCAmount)}</Text>
        ) : null}
        <Divider style={styles.divider} />
        <View style={styles.rest}>
          <Text style={styles.restLabel}>Rest to Pay at Counter:</Text>
          <Text style={styles.restValue}>{formatRupees(c.payableAtCounter)}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" buttonColor={colors.brand} textColor={colors.white} onPress={onClose}>
          View Bookings
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 24, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700' },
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
  restValue: { fontWeight: '800', fontSize: 18, color: colors.brand },
});
