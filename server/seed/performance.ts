/**
 * Past salon bookings of the demo member's network, so her performance page lists activity
 * under her account. All of them lie in the past: they take no place in any open slot.
 */
import { DAY_MS, localDate } from '../rules/dates';
import { accountId, daysAgo, type SeedContext, type SeedStep } from './context';

interface NetworkMember {
  id: number;
  name: string;
  mobile: string | null;
}

interface ServiceRow {
  id: number;
  shop_id: number;
  price_paise: number;
  member_price_paise: number;
}

// [days ago, which network member (by place), which service (by place), status]
// Status as bookings keep it: 1 confirmed, 2 completed, 3 cancelled.
const BOOKINGS: [days: number, member: number, service: number, status: number][] = [
  [3, 0, 2, 1],
  [9, 4, 7, 2],
  [16, 1, 0, 2],
  [24, 7, 12, 2],
  [33, 2, 4, 3],
  [45, 10, 9, 2],
  [58, 5, 15, 2],
  [71, 13, 3, 2],
];

/** A member's price: the member price when it is a real discount, else 5 % off to the paisa. */
const memberPrice = (service: ServiceRow) =>
  service.member_price_paise > 0 && service.member_price_paise < service.price_paise
    ? service.member_price_paise
    : Math.round(service.price_paise * 0.95);

function run(ctx: SeedContext): void {
  const { db } = ctx;
  const network = db
    .prepare<[number], NetworkMember>(
      `WITH RECURSIVE network(id) AS (
         SELECT id FROM accounts WHERE sponsor_id = ?
         UNION
         SELECT a.id FROM accounts a JOIN network n ON a.sponsor_id = n.id
       )
       SELECT a.id, a.name, a.mobile FROM accounts a JOIN network n ON n.id = a.id
       WHERE a.is_active = 1 ORDER BY a.id`,
    )
    .all(accountId(ctx, 'demo.member'));
  const services = db
    .prepare<[], ServiceRow>('SELECT id, shop_id, price_paise, member_price_paise FROM services ORDER BY id')
    .all();
  if (network.length === 0 || services.length === 0) throw new Error('seed: performance needs the accounts and salon steps');

  const firstSlot = db.prepare<[number], { id: number; label: string }>(
    'SELECT id, label FROM shop_slots WHERE shop_id = ? ORDER BY start_time LIMIT 1',
  );
  const insert = db.prepare(`
    INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, slot_id, time_label, name,
      email, phone, price_paise, remaining_paise, payment_method, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, 'direct', ?, ?)`);

  BOOKINGS.forEach(([days, memberAt, serviceAt, status], n) => {
    const member = network[memberAt % network.length];
    const service = services[serviceAt % services.length];
    const slot = firstSlot.get(service.shop_id);
    const price = memberPrice(service);
    const day = daysAgo(ctx, days);
    insert.run(
      `BKS${String(n + 1).padStart(5, '0')}`,
      member.id,
      service.id,
      service.shop_id,
      localDate(day),
      slot?.id ?? null,
      slot?.label ?? '',
      member.name,
      member.mobile ?? '',
      price,
      price,
      status,
      // Booked a few days ahead of the visit.
      day - 4 * DAY_MS,
    );
  });
}

export const networkActivity: SeedStep = { name: 'performance', run };
