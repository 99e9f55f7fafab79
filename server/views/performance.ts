/*
 * Builds the performance reply from facts that were gathered beforehand: the member and sponsor,
 * the figures, the rank with its next milestone, and the lists of downlines, bookings and orders.
 * The row functions shape the list entries and are private to this module. Unlike the other
 * booking and order views, they send a status as display text.
 */
import {
  type ActivityBookingRow,
  type ActivityOrderRow,
  type DownlineRow,
  type PerformanceFacts,
} from '../repositories/performance';
import { localDateTime } from '../rules/dates';
import { rupees } from '../rules/money';
import { bookingStatusText, orderStatusText, STANDARD_TITLE, standingOf } from '../rules/performance';

/**
 * Sent as the sponsor's name when a member has no sponsor; `parentCode` is then empty.
 */
export const DIRECT_COMPANY = 'Direct Company';

function downlineJson(row: DownlineRow) {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    mobile: row.mobile ?? '',
    joiningDate: row.joined_on,
    directReferrals: row.direct_referrals,
    // By their own direct referrals only: walking every downline's network is not worth it for
    // a text the app does not show.
    rank: standingOf({ directReferrals: row.direct_referrals, silverDownlines: 0 }).title,
    isActive: row.is_active === 1,
  };
}

/**
 * A booking without a name of its own shows the name of the account instead.
 */
function bookingJson(row: ActivityBookingRow) {
  return {
    id: row.id,
    code: row.booking_code,
    customerName: row.name !== '' ? row.name : row.account_name,
    bookingDate: row.booking_date,
    price: rupees(row.price_paise),
    status: bookingStatusText(row.status),
  };
}

function orderJson(row: ActivityOrderRow) {
  return {
    id: row.id,
    orderCode: row.order_code,
    billName: row.name,
    orderDate: localDateTime(row.created_at),
    totalPrice: rupees(row.total_paise),
    status: orderStatusText(row.status),
  };
}

/** The reply of my_performance.php. */
export function performanceJson(facts: PerformanceFacts) {
  // `directReferrals` is the length of `downlines`, so that list has to be complete: loading only
  // 20 of 35 would report 20. Bookings and orders take their counts from separate totals, so their
  // lists may be shorter than the count. At tier 0 the title comes from `STANDARD_TITLE`, whatever
  // title the standing holds.
  const { account, sponsor, standing } = facts;
  return {
    member: {
      code: account.code,
      name: account.name,
      mobile: account.mobile ?? '',
      email: account.email ?? '',
      sponsorName: sponsor ? sponsor.name : DIRECT_COMPANY,
      parentCode: sponsor ? sponsor.code : '',
      dateOfJoining: account.joined_on,
      referralUrl: facts.referralUrl,
    },
    metrics: {
      directReferrals: facts.downlines.length,
      totalNetwork: facts.totalNetwork,
      silverDownlines: facts.silverDownlines,
      serviceBookingCount: facts.bookingTotals.count,
      serviceBookingTotal: rupees(facts.bookingTotals.total_paise),
      shoppingOrderCount: facts.orderTotals.count,
      shoppingOrderTotal: rupees(facts.orderTotals.total_paise),
    },
    rank: {
      title: standing.tier === 0 ? STANDARD_TITLE : standing.title,
      tier: standing.tier,
      nextMilestoneTitle: standing.next.title,
      nextMilestoneTarget: standing.next.target,
      nextMilestoneCurrent: standing.next.current,
      nextMilestoneProgressText: standing.next.progressText,
      nextMilestoneProgressPct: standing.next.progressPct,
    },
    milestones: standing.milestones,
    downlines: facts.downlines.map(downlineJson),
    serviceBookings: facts.bookings.map(bookingJson),
    shoppingOrders: facts.orders.map(orderJson),
  };
}
