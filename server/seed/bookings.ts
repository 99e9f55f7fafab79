/**
 * A few past salon bookings of the demo member, priced by the same rules as a new booking and
 * paid at the counter: her seeded wallet history holds no salon deduction, so none of them took
 * from a wallet. All lie in the past and hold no place in an open slot.
 */
import { BookingsRepository } from '../repositories/bookings';
import { bookingPricePaise, SALON_ASSIGNS_TIME } from '../rules/bookings';
import { localDate } from '../rules/dates';
import { accountId, daysAgo, type SeedStep } from './context';

interface PastBooking {
  daysAgo: number;
  service: string;
  /** 2 completed, 3 cancelled. */
  status: number;
}

const PAST_BOOKINGS: PastBooking[] = [
  { daysAgo: 12, service: 'Gold Facial', status: 2 },
  { daysAgo: 27, service: 'Aromatherapy Massage', status: 2 },
  { daysAgo: 50, service: 'Hair Smoothening', status: 3 },
];

interface ServiceRow {
  id: number;
  shop_id: number;
  price_paise: number;
  member_price_paise: number;
}

// Booked a few days ahead of the visit.
const BOOKED_AHEAD_DAYS = 3;

export const bookings: SeedStep = {
  name: 'bookings',
  run(ctx) {
    const { db } = ctx;
    const repo = new BookingsRepository(db);
    const member = db
      .prepare<[number], { id: number; name: string; email: string | null; mobile: string | null }>(
        'SELECT id, name, email, mobile FROM accounts WHERE id = ?',
      )
      .get(accountId(ctx, 'demo.member'));
    if (!member) throw new Error('seed: bookings needs the demo member');
    const serviceNamed = db.prepare<[string], ServiceRow>(
      'SELECT id, shop_id, price_paise, member_price_paise FROM services WHERE name = ?',
    );
    const firstSlot = db.prepare<[number], { id: number; label: string }>(
      'SELECT id, label FROM shop_slots WHERE shop_id = ? ORDER BY start_time, id LIMIT 1',
    );

    for (const past of PAST_BOOKINGS) {
      const service = serviceNamed.get(past.service);
      if (!service) throw new Error(`seed: bookings needs the service ${past.service}`);
      const slot = firstSlot.get(service.shop_id);
      const price = bookingPricePaise(true, { pricePaise: service.price_paise, memberPricePaise: service.member_price_paise });
      const visit = daysAgo(ctx, past.daysAgo);
      repo.insert({
        account_id: member.id,
        service_id: service.id,
        shop_id: service.shop_id,
        booking_date: localDate(visit),
        slot_id: slot?.id ?? null,
        time_label: slot?.label ?? SALON_ASSIGNS_TIME,
        name: member.name,
        email: member.email ?? '',
        phone: member.mobile ?? '',
        price_paise: price,
        wallet_a_paise: 0,
        wallet_b_paise: 0,
        wallet_c_paise: 0,
        remaining_paise: price,
        payment_method: 'direct',
        status: past.status,
        created_at: daysAgo(ctx, past.daysAgo + BOOKED_AHEAD_DAYS),
        client_booking_key: null,
      });
    }
  },
};
