/**
 * Booking a salon service: in one write transaction the date and slot are checked against the
 * shop's calendar and the bookings already holding the slot, the amounts are worked out here
 * from the service and the balances (the app's figures are only its preview), and the booking,
 * its wallet deductions and their history row are written. A client booking key the account used
 * before answers with that booking and changes nothing.
 */
import { type Db } from '../db';
import { badRequest, conflict, notFound } from '../refusal';
import { type Repositories } from '../repositories';
import { isMember } from '../repositories/accounts';
import { type BookingRow } from '../repositories/bookings';
import { bookingMoney, SALON_ASSIGNS_TIME } from '../rules/bookings';
import { localDate, localTime } from '../rules/dates';
import { closedDayReason, type ClosedReason, hasSlotPassed, isSlotFull } from '../rules/salon';
import { spendWallets, walletRefusal } from './wallet_spend';

export const SERVICE_NOT_FOUND = 'Service not found.';
export const SLOT_NOT_OFFERED = 'This time slot is not offered by this salon. Please choose another time.';
export const SLOT_FULL = 'This time slot is fully booked. Please choose another time.';
export const SLOT_PASSED = 'This time slot has already passed.';

/** The slot the app sends when the shop offers none. */
const NO_SLOT = 1;

const CLOSED_DATE: Partial<Record<ClosedReason, string>> = {
  invalid_or_past_date: 'Please choose today or an upcoming date.',
  holiday: 'The salon has marked this date as a holiday. Please choose another date.',
  weekly_off_day: 'The salon is closed on this day of the week. Please pick another date.',
};

export interface BookingRequest {
  serviceId: number;
  date: string;
  slotId: number;
  name: string;
  email: string;
  phone: string;
  walletBPaise: number;
  walletCPaise: number;
  /** Undefined: a client that sends none books anew each time. */
  clientBookingKey?: string;
}

function isKeyConflict(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    String((error as Error).message).includes('client_booking_key')
  );
}

export function createBooking(
  db: Db,
  repos: Repositories,
  accountId: number,
  request: BookingRequest,
  nowMs: number,
): BookingRow {
  const key = request.clientBookingKey;
  const book = db.transaction((): BookingRow => {
    // Before any check: the booking made for this key stands, even once its slot is full.
    const earlier = key === undefined ? undefined : repos.bookings.findByKey(accountId, key);
    if (earlier) return earlier;

    const service = repos.salon.findService(request.serviceId);
    if (!service) throw notFound(SERVICE_NOT_FOUND);

    const now = { date: localDate(nowMs), time: localTime(nowMs) };
    const closed = closedDayReason(request.date, {
      today: now.date,
      weeklyOffDay: service.weekly_off_day,
      isHoliday: (day) => repos.salon.isHoliday(service.shop_id, day),
    });
    if (closed) throw badRequest(CLOSED_DATE[closed] ?? 'Please choose another date.');

    let slotId: number | null = null;
    let timeLabel = SALON_ASSIGNS_TIME;
    if (repos.bookings.shopHasSlots(service.shop_id)) {
      // Counted inside the write transaction: a booking made a moment ago holds its place.
      const slot = repos.bookings.slotOn(request.slotId, request.date);
      if (!slot || slot.shop_id !== service.shop_id) throw badRequest(SLOT_NOT_OFFERED);
      if (hasSlotPassed(request.date, slot.start_time, now)) throw badRequest(SLOT_PASSED);
      if (isSlotFull(slot)) throw conflict(SLOT_FULL);
      slotId = slot.id;
      timeLabel = slot.label;
    } else if (request.slotId !== NO_SLOT) {
      throw badRequest(SLOT_NOT_OFFERED);
    }

    // Read inside the transaction: balances another request just lowered count.
    const account = repos.accounts.findById(accountId);
    if (!account) throw new Error(`account ${accountId} vanished`);
    const priced = bookingMoney({
      isMember: isMember(account),
      serviceType: service.service_type,
      prices: { pricePaise: service.price_paise, memberPricePaise: service.member_price_paise },
      walletABalancePaise: account.wallet_a_paise,
      walletBBalancePaise: account.wallet_b_paise,
      walletCBalancePaise: account.wallet_c_paise,
      walletBPaise: request.walletBPaise,
      walletCPaise: request.walletCPaise,
    });
    if (!priced.ok) throw walletRefusal(priced.problem, account, priced.afterAPaise);
    const { money } = priced;

    const booking = repos.bookings.insert({
      account_id: account.id,
      service_id: service.id,
      shop_id: service.shop_id,
      booking_date: request.date,
      slot_id: slotId,
      time_label: timeLabel,
      name: request.name || account.name,
      email: request.email || (account.email ?? ''),
      phone: request.phone || (account.mobile ?? ''),
      price_paise: money.pricePaise,
      wallet_a_paise: money.walletAPaise,
      wallet_b_paise: money.walletBPaise,
      wallet_c_paise: money.walletCPaise,
      remaining_paise: money.remainingPaise,
      payment_method: 'direct',
      status: 0,
      created_at: nowMs,
      client_booking_key: key ?? null,
    });

    spendWallets(repos, {
      accountId: account.id,
      walletAPaise: booking.wallet_a_paise,
      walletBPaise: booking.wallet_b_paise,
      walletCPaise: booking.wallet_c_paise,
      description: `Salon booking ${booking.booking_code}`,
      refType: 'booking',
      refId: booking.id,
      nowMs,
    });
    return booking;
  });

  try {
    return book.immediate();
  } catch (error) {
    // Another connection to the same file may have made it between our read and our write.
    const made = key !== undefined && isKeyConflict(error) ? repos.bookings.findByKey(accountId, key) : undefined;
    if (made) return made;
    throw error;
  }
}
