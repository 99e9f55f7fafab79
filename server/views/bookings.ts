/*
 * Shapes booking rows for the app: one form answers a new booking, the other describes a booking
 * in full with its service and shop. Both turn paise into rupees, but they name the same columns
 * differently, so a change to a key in one does not carry over to the other.
 */
import { type BookingListRow, type BookingRow } from '../repositories/bookings';
import { rupees } from '../rules/money';

/** The reply of a new booking: its code and the money as the server settled it. */
export function createdBookingJson(booking: BookingRow) {
  return {
    code: booking.booking_code,
    date: booking.booking_date,
    time: booking.time_label,
    price: rupees(booking.price_paise),
    walletADeduction: rupees(booking.wallet_a_paise),
    walletBUsed: rupees(booking.wallet_b_paise),
    walletCUsed: rupees(booking.wallet_c_paise),
    payableAtCounter: rupees(booking.remaining_paise),
  };
}

/**
 * `city` holds the id and `cityName` the text. What is left to pay is `remainingAmount` here, but
 * `payableAtCounter` in the reply of a new booking.
 */
export function bookingJson(booking: BookingListRow) {
  return {
    id: booking.id,
    code: booking.booking_code,
    serviceId: booking.service_id,
    service: booking.service_name,
    shopName: booking.shop_name,
    city: booking.city_id,
    cityName: booking.city_name,
    location: booking.locality,
    shopAddress: booking.street_address,
    date: booking.booking_date,
    time: booking.time_label,
    name: booking.name,
    price: rupees(booking.price_paise),
    paymentMethod: booking.payment_method,
    walletAUsed: rupees(booking.wallet_a_paise),
    walletBUsed: rupees(booking.wallet_b_paise),
    walletCUsed: rupees(booking.wallet_c_paise),
    remainingAmount: rupees(booking.remaining_paise),
    status: booking.status,
  };
}
