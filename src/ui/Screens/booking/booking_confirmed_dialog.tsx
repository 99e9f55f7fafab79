/** The dialog after a booking: its code, the salon, and the money as it was booked. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRupees } from '../../../Model/money';
import { colors } from '../../../theme';
import { ConfirmationAction, ConfirmationContent, DeductionLine, walletLineColors } from '../../../widgets/confirmation_parts';
import { useDialogTitleId } from '../../dialogs';
import { type BookingConfirmation } from './booking_rules';

/** What was booked, as the member chose it: the service, the date and the time slot. */
export interface BookedAppointment {
  /**
   * An empty text leaves the service line out of the dialog.
   */
  service: string;
  /** "Wed, 30 Dec 2026". */
  date: string;
  /** The slot's label, or undefined when the salon assigns the time at arrival. */
  time: string | undefined;
}

/**
 * Takes the place of the slot label when the booked time is undefined.
 */
export const TIME_AT_ARRIVAL = 'assigned by the salon upon arrival';

/**
 * Prints the confirmation's figures as they are given and computes none itself, so whoever builds
 * the confirmation decides between the backend's figures and the preview's. An empty shop name or
 * location drops its line.
 */
export function BookingConfirmedDialog({
  confirmation: c,
  booked,
  onClose,
}: {
  /**
   * Its amounts are in rupees, not paise: a price of 190 means ₹190.00.
   */
  confirmation: BookingConfirmation;
  /**
   * Without it the service, date and time lines are left out together, and the rest of the dialog
   * still shows.
   */
  booked?: BookedAppointment;
  /**
   * Called by the "View Bookings" button; the dialog neither closes itself nor navigates, so the
   * caller has to do both.
   */
  onClose: () => void;
}) {
  // useDialogTitleId is a hook called inside the JSX, so the title must stay unconditional: hooks
  // have to run in the same order on every render.
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="check-circle" size={28} color={colors.green} importantForAccessibility="no" aria-hidden />
        <Text style={styles.title} role="heading" nativeID={useDialogTitleId()}>
          Booking Confirmed
        </Text>
      </View>
      <ConfirmationContent codeLine={`Booking Code: ${c.code}`} payableAtCounter={c.payableAtCounter}>
        {booked ? (
          <>
            {booked.service !== '' ? <Text>Service: {booked.service}</Text> : null}
            <Text>Date: {booked.date}</Text>
            <Text>Time: {booked.time ?? TIME_AT_ARRIVAL}</Text>
          </>
        ) : null}
        {c.shopName !== '' ? <Text>Shop: {c.shopName}</Text> : null}
        {c.location !== '' ? <Text>Location: {c.location}</Text> : null}
        <Text>Service Price: {formatRupees(c.price)}</Text>
        <DeductionLine label="Wallet A Auto Deduction" amount={c.walletADeduction} color={walletLineColors.a} />
        <DeductionLine label="Wallet B Adjusted" amount={c.walletBAmount} color={walletLineColors.b} />
        <DeductionLine label="Wallet C Adjusted" amount={c.walletCAmount} color={walletLineColors.c} />
      </ConfirmationContent>
      <ConfirmationAction label="View Bookings" onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 24, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: '700' },
});
