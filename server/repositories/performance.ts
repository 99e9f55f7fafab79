/*
 * Reads the sponsor tree below an account, and totals or lists the bookings and orders of that
 * account, alone or together with its tree. Queries that may span the tree start with the same
 * recursive SCOPE clause, which gathers account ids for the rest of the query to join; params
 * turns a Scope into the values that clause binds. Totals filter by status and the recent lists do
 * not, so a list can show entries its total leaves out. Nothing is written here.
 */
import { type Db } from '../db';
import { type Standing } from '../rules/performance';
import { type AccountRow } from './accounts';

/** A member who joined with the account as sponsor, with their own count of direct referrals. */
export interface DownlineRow {
  id: number;
  code: string;
  name: string;
  mobile: string | null;
  joined_on: string;
  is_active: number;
  direct_referrals: number;
}

export interface NetworkSummaryRow {
  /** Everyone below the account, at every level. */
  total: number;
  /** Of them, those with at least the given number of direct referrals. */
  silver: number;
}

export interface ActivityTotalsRow {
  count: number;
  total_paise: number;
}

export interface ActivityBookingRow {
  id: number;
  booking_code: string;
  name: string;
  /**
   * The name of the account that made the booking; `name` is the one entered on the booking itself
   * and may differ.
   */
  account_name: string;
  booking_date: string;
  price_paise: number;
  status: number;
}

export interface ActivityOrderRow {
  id: number;
  order_code: string;
  name: string;
  created_at: number;
  total_paise: number;
  status: number;
}

/** Whose activity counts: the account alone, or the account and everyone below it. */
export interface Scope {
  accountId: number;
  withNetwork: boolean;
}

// The account and, when asked, everyone below it. UNION (not UNION ALL) ends the walk even
// if the sponsor links were ever to form a loop.
const SCOPE = `
  WITH RECURSIVE scope(id) AS (
    SELECT @accountId
    UNION
    SELECT a.id FROM accounts a JOIN scope s ON a.sponsor_id = s.id WHERE @withNetwork = 1
  )`;

/**
 * Refers to the outer query's `a`, so it works only where accounts carries that alias. It counts
 * one level down and includes inactive members.
 */
const DIRECT_COUNT = '(SELECT COUNT(*) FROM accounts c WHERE c.sponsor_id = a.id)';

export class PerformanceRepository {
  private readonly downlines;
  private readonly network;
  private readonly bookingTotals;
  private readonly recentBookings;
  private readonly orderTotals;
  private readonly recentOrders;

  constructor(db: Db) {
    this.downlines = db.prepare<[number], DownlineRow>(`
      SELECT a.id, a.code, a.name, a.mobile, a.joined_on, a.is_active, ${DIRECT_COUNT} AS direct_referrals
      FROM accounts a
      WHERE a.sponsor_id = ?
      ORDER BY a.joined_on DESC, a.id DESC`);
    // Say account 1 sponsors 2 and 3, and 2 sponsors 4 and 5. The scope is 1 to 5; leaving out the
    // account itself gives a total of 4, and with a silverTarget of 2 only account 2 qualifies, so
    // silver is 1. With nobody below, SUM is NULL and COALESCE makes it 0.
    this.network = db.prepare<{ accountId: number; withNetwork: number; silverTarget: number }, NetworkSummaryRow>(`
      ${SCOPE}
      SELECT COUNT(*) AS total,
             COALESCE(SUM(CASE WHEN ${DIRECT_COUNT} >= @silverTarget THEN 1 ELSE 0 END), 0) AS silver
      FROM scope s JOIN accounts a ON a.id = s.id
      WHERE a.id <> @accountId`);
    // Counts the same statuses that hold a slot in the bookings repository; a change to one list
    // of statuses needs the other looked at too.
    this.bookingTotals = db.prepare<{ accountId: number; withNetwork: number }, ActivityTotalsRow>(`
      ${SCOPE}
      SELECT COUNT(*) AS count, COALESCE(SUM(b.price_paise), 0) AS total_paise
      FROM bookings b JOIN scope s ON b.account_id = s.id
      WHERE b.status BETWEEN 0 AND 2`);
    // UNION puts an account in the scope once, so the join cannot list a booking twice. Equal
    // creation times are settled by id, which keeps the cut at the limit steady.
    this.recentBookings = db.prepare<{ accountId: number; withNetwork: number; limit: number }, ActivityBookingRow>(`
      ${SCOPE}
      SELECT b.id, b.booking_code, b.name, a.name AS account_name, b.booking_date, b.price_paise, b.status
      FROM bookings b JOIN scope s ON b.account_id = s.id JOIN accounts a ON a.id = b.account_id
      ORDER BY b.created_at DESC, b.id DESC
      LIMIT @limit`);
    // The status to leave out is given by the caller, unlike the fixed range used for bookings.
    this.orderTotals = db.prepare<{ accountId: number; withNetwork: number; cancelled: number }, ActivityTotalsRow>(`
      ${SCOPE}
      SELECT COUNT(*) AS count, COALESCE(SUM(o.total_paise), 0) AS total_paise
      FROM orders o JOIN scope s ON o.account_id = s.id
      WHERE o.status <> @cancelled`);
    this.recentOrders = db.prepare<{ accountId: number; withNetwork: number; limit: number }, ActivityOrderRow>(`
      ${SCOPE}
      SELECT o.id, o.order_code, o.name, o.created_at, o.total_paise, o.status
      FROM orders o JOIN scope s ON o.account_id = s.id
      ORDER BY o.created_at DESC, o.id DESC
      LIMIT @limit`);
  }

  directReferralsOf(accountId: number): DownlineRow[] {
    return this.downlines.all(accountId);
  }

  /**
   * Always walks the whole tree, whatever Scope the other calls use. An aggregate without GROUP BY
   * returns a row even for no matches, so the fallback only satisfies the type of get().
   */
  networkOf(accountId: number, silverTarget: number): NetworkSummaryRow {
    return this.network.get({ accountId, withNetwork: 1, silverTarget }) ?? { total: 0, silver: 0 };
  }

  bookingTotalsOf(scope: Scope): ActivityTotalsRow {
    return this.bookingTotals.get(params(scope)) ?? { count: 0, total_paise: 0 };
  }

  /**
   * The limit goes to SQLite as it is: 0 gives an empty list, and a negative number means no
   * limit.
   */
  recentBookingsOf(scope: Scope, limit: number): ActivityBookingRow[] {
    return this.recentBookings.all({ ...params(scope), limit });
  }

  orderTotalsOf(scope: Scope, cancelledStatus: number): ActivityTotalsRow {
    return this.orderTotals.get({ ...params(scope), cancelled: cancelledStatus }) ?? { count: 0, total_paise: 0 };
  }

  recentOrdersOf(scope: Scope, limit: number): ActivityOrderRow[] {
    return this.recentOrders.all({ ...params(scope), limit });
  }
}

/**
 * SQLite has no boolean type and the driver refuses to bind one, hence 1 or 0. With 0 the
 * recursive half of SCOPE adds no rows and the scope stays the account alone. Being a const below
 * the class is fine, as the methods read it only when called, after the module has loaded.
 */
const params = (scope: Scope) => ({ accountId: scope.accountId, withNetwork: scope.withNetwork ? 1 : 0 });

/** Everything my_performance.php shows of one member, read in one transaction. */
export interface PerformanceFacts {
  account: AccountRow;
  sponsor: AccountRow | undefined;
  referralUrl: string;
  downlines: DownlineRow[];
  totalNetwork: number;
  silverDownlines: number;
  standing: Standing;
  bookingTotals: ActivityTotalsRow;
  orderTotals: ActivityTotalsRow;
  bookings: ActivityBookingRow[];
  orders: ActivityOrderRow[];
}
