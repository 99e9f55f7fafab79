import { type Db } from '../db';

export interface BookingRow {
  id: number;
  booking_code: string;
  account_id: number;
  service_id: number;
  shop_id: number;
  booking_date: string;
  slot_id: number | null;
  time_label: string;
  name: string;
  email: string;
  phone: string;
  price_paise: number;
  wallet_a_paise: number;
  wallet_b_paise: number;
  wallet_c_paise: number;
  remaining_paise: number;
  payment_method: string;
  status: number;
  created_at: number;
  /** The key the client made for it; null for a booking sent without one. */
  client_booking_key: string | null;
}

export type NewBooking = Omit<BookingRow, 'id' | 'booking_code'>;

/** A booking with what the list shows of its service, shop and city. */
export interface BookingListRow extends BookingRow {
  service_name: string;
  shop_name: string;
  locality: string;
  street_address: string;
  city_id: number;
  city_name: string;
}

/** A slot of a shop with the bookings holding it on one date. */
export interface BookedSlotRow {
  id: number;
  shop_id: number;
  label: string;
  /** 'HH:MM'. */
  start_time: string;
  capacity: number;
  booked: number;
}

// Bookings other than cancelled ones (status 3 and up) hold their slot.
const HOLDING_STATUSES = '(0, 1, 2)';

// Only ever inside the transaction that writes the booking.
const PENDING_CODE = 'BK-NEW';

/** Booking codes follow the booking's id: BK000001, BK000002, ... */
export const bookingCodeFor = (id: number) => `BK${String(id).padStart(6, '0')}`;

export class BookingsRepository {
  private readonly ofAccount;
  private readonly byKey;
  private readonly slot;
  private readonly slotCount;
  private readonly insertBooking;
  private readonly setCode;

  constructor(db: Db) {
    this.ofAccount = db.prepare<[number], BookingListRow>(`
      SELECT b.*, v.name AS service_name, sh.name AS shop_name, sh.locality, sh.street_address,
             sh.city_id, ci.name AS city_name
      FROM bookings b
      JOIN services v ON v.id = b.service_id
      JOIN shops sh ON sh.id = b.shop_id
      JOIN cities ci ON ci.id = sh.city_id
      WHERE b.account_id = ?
      ORDER BY b.created_at DESC, b.id DESC`);
    this.byKey = db.prepare<[number, string], BookingRow>('SELECT * FROM bookings WHERE account_id = ? AND client_booking_key = ?');
    this.slot = db.prepare<{ id: number; date: string }, BookedSlotRow>(`
      SELECT s.id, s.shop_id, s.label, s.start_time, s.capacity,
             (SELECT COUNT(*) FROM bookings b
              WHERE b.slot_id = s.id AND b.booking_date = @date AND b.status IN ${HOLDING_STATUSES}) AS booked
      FROM shop_slots s WHERE s.id = @id`);
    this.slotCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shop_slots WHERE shop_id = ?');
    // The code follows the id, which SQLite hands out (never twice): a placeholder until it is known.
    this.insertBooking = db.prepare<NewBooking>(`
      INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, slot_id, time_label, name,
        email, phone, price_paise, wallet_a_paise, wallet_b_paise, wallet_c_paise, remaining_paise, payment_method,
        status, created_at, client_booking_key)
      VALUES ('${PENDING_CODE}', @account_id, @service_id, @shop_id, @booking_date, @slot_id, @time_label, @name,
        @email, @phone, @price_paise, @wallet_a_paise, @wallet_b_paise, @wallet_c_paise, @remaining_paise,
        @payment_method, @status, @created_at, @client_booking_key)`);
    this.setCode = db.prepare<[string, number]>('UPDATE bookings SET booking_code = ? WHERE id = ?');
  }

  /** Newest first. */
  listOf(accountId: number): BookingListRow[] {
    return this.ofAccount.all(accountId);
  }

  /** The account's booking made with this client key, if any. */
  findByKey(accountId: number, clientBookingKey: string): BookingRow | undefined {
    return this.byKey.get(accountId, clientBookingKey);
  }

  /** The slot with its bookings on `date`; undefined for an unknown id. */
  slotOn(slotId: number, date: string): BookedSlotRow | undefined {
    return this.slot.get({ id: slotId, date });
  }

  shopHasSlots(shopId: number): boolean {
    return (this.slotCount.get(shopId)?.n ?? 0) > 0;
  }

  /** Writes the booking and gives it the code of its id; call inside the write transaction. */
  insert(booking: NewBooking): BookingRow {
    const id = Number(this.insertBooking.run(booking).lastInsertRowid);
    const row: BookingRow = { ...booking, id, booking_code: bookingCodeFor(id) };
    this.setCode.run(row.booking_code, id);
    return row;
  }
}
