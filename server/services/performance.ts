/**
 * A member's standing: the referral tree below them and the salon bookings and shopping
 * orders made under their account (their own and their network's). Read in one transaction,
 * so the figures and the lists describe the same moment.
 */
import { type Db } from '../db';
import { type Repositories } from '../repositories';
import { type AccountRow, isMember } from '../repositories/accounts';
import { type PerformanceFacts } from '../repositories/performance';
import { ORDER_CANCELLED, SILVER_DIRECT_REFERRALS, standingOf } from '../rules/performance';

/** The most recent bookings and orders the page lists; its figures count them all. */
export const ACTIVITY_LIMIT = 50;

export function performanceFacts(db: Db, repos: Repositories, account: AccountRow, referralUrl: string): PerformanceFacts {
  return db.transaction((): PerformanceFacts => {
    const sponsor = account.sponsor_id === null ? undefined : repos.accounts.findById(account.sponsor_id);
    // Customers and franchise logins have no place in the referral plan: their own figures only.
    const member = isMember(account);
    const downlines = member ? repos.performance.directReferralsOf(account.id) : [];
    const network = member ? repos.performance.networkOf(account.id, SILVER_DIRECT_REFERRALS) : { total: 0, silver: 0 };
    const scope = { accountId: account.id, withNetwork: member };
    return {
      account,
      sponsor,
      referralUrl,
      downlines,
      totalNetwork: network.total,
      silverDownlines: network.silver,
      standing: standingOf({ directReferrals: downlines.length, silverDownlines: network.silver }),
      bookingTotals: repos.performance.bookingTotalsOf(scope),
      orderTotals: repos.performance.orderTotalsOf(scope, ORDER_CANCELLED),
      bookings: repos.performance.recentBookingsOf(scope, ACTIVITY_LIMIT),
      orders: repos.performance.recentOrdersOf(scope, ACTIVITY_LIMIT),
    };
  })();
}
