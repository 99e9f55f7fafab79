/**
 * The records of "my_performance.php". Their keys are read leniently: a number
 * sent as text (or a text sent as a number) still reads, and a value of the
 * wrong kind gives the key's default. Only where an object or a list must stand
 * does a reply fail to convert.
 */
import {
  asDouble,
  asInt,
  asText,
  type JsonObject,
  readFlag,
  readObjectList,
  record,
  requireObject,
} from './json_reader';

/** Own keys only: "constructor" must not come from the prototype. */
function at(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

// The lenient readers: a whole number (a fraction dropped, or a whole number in text), else the fallback;
// a real (a number, or a decimal in text), else 0.
const int = (o: JsonObject, key: string, fallback = 0) => asInt(at(o, key), fallback);
const real = (o: JsonObject, key: string) => asDouble(at(o, key));
const text = (o: JsonObject, key: string, fallback = '') => asText(at(o, key), fallback);

/** Missing or null reads as an empty object; any other kind than an object fails. */
function objectAt(o: JsonObject, key: string): JsonObject {
  const value = at(o, key);
  return value === undefined || value === null ? {} : requireObject(value, `"${key}"`);
}

// Keys that are sent and not kept ("totalNetwork", "mobile", "id", "reward" …) are read
// leniently too, so they can never fail a reply: there is nothing to check for them.

/** The member's current rank and the next milestone. */
export class PerformanceRank extends record<{
  readonly title: string;
  readonly tier: number;
  readonly nextMilestoneTitle: string;
  readonly nextMilestoneProgressText: string;
  readonly nextMilestoneProgressPct: number;
}>() {
  static fromJson(json: unknown): PerformanceRank {
    const o = requireObject(json, 'rank');
    return new PerformanceRank({
      title: text(o, 'title', 'Standard Member'),
      tier: int(o, 'tier'),
      nextMilestoneTitle: text(o, 'nextMilestoneTitle'),
      nextMilestoneProgressText: text(o, 'nextMilestoneProgressText'),
      nextMilestoneProgressPct: int(o, 'nextMilestoneProgressPct'),
    });
  }
}

/** The key figures. */
export class PerformanceMetrics extends record<{
  readonly directReferrals: number;
  readonly silverDownlines: number;
  readonly serviceBookingCount: number;
  readonly serviceBookingTotal: number;
  readonly shoppingOrderCount: number;
  readonly shoppingOrderTotal: number;
}>() {
  static fromJson(json: unknown): PerformanceMetrics {
    const o = requireObject(json, 'metrics');
    return new PerformanceMetrics({
      directReferrals: int(o, 'directReferrals'),
      silverDownlines: int(o, 'silverDownlines'),
      serviceBookingCount: int(o, 'serviceBookingCount'),
      serviceBookingTotal: real(o, 'serviceBookingTotal'),
      shoppingOrderCount: int(o, 'shoppingOrderCount'),
      shoppingOrderTotal: real(o, 'shoppingOrderTotal'),
    });
  }
}

/** The signed-in member. */
export class PerformanceMember extends record<{
  /** The referral ID. */
  readonly code: string;
  readonly name: string;
  readonly sponsorName: string;
  /** The sponsor's code. */
  readonly parentCode: string;
  readonly dateOfJoining: string;
  readonly referralUrl: string;
}>() {
  static fromJson(json: unknown): PerformanceMember {
    const o = requireObject(json, 'member');
    return new PerformanceMember({
      code: text(o, 'code'),
      name: text(o, 'name', 'Member'),
      sponsorName: text(o, 'sponsorName', 'Direct Company'),
      parentCode: text(o, 'parentCode'),
      dateOfJoining: text(o, 'dateOfJoining'),
      referralUrl: text(o, 'referralUrl'),
    });
  }
}

/** A shopping order placed under the member's account. */
export class PerformanceShoppingOrder extends record<{
  readonly orderCode: string;
  readonly billName: string;
  readonly orderDate: string;
  readonly totalPrice: number;
  readonly status: string;
}>() {
  static fromJson(json: unknown): PerformanceShoppingOrder {
    const o = requireObject(json, 'shopping order');
    return new PerformanceShoppingOrder({
      orderCode: text(o, 'orderCode'),
      billName: text(o, 'billName'),
      orderDate: text(o, 'orderDate'),
      totalPrice: real(o, 'totalPrice'),
      status: text(o, 'status', 'Completed'),
    });
  }
}

/** A salon booking made under the member's account. */
export class PerformanceServiceBooking extends record<{
  readonly code: string;
  readonly customerName: string;
  readonly bookingDate: string;
  readonly price: number;
  readonly status: string;
}>() {
  static fromJson(json: unknown): PerformanceServiceBooking {
    const o = requireObject(json, 'service booking');
    return new PerformanceServiceBooking({
      code: text(o, 'code'),
      customerName: text(o, 'customerName'),
      bookingDate: text(o, 'bookingDate'),
      price: real(o, 'price'),
      status: text(o, 'status', 'Confirmed'),
    });
  }
}

/** A member who joined under the signed-in member. */
export class DownlineMember extends record<{
  readonly code: string;
  readonly name: string;
  readonly mobile: string;
  readonly joiningDate: string;
  readonly directReferrals: number;
  readonly isActive: boolean;
}>() {
  static fromJson(json: unknown): DownlineMember {
    const o = requireObject(json, 'downline');
    return new DownlineMember({
      code: text(o, 'code'),
      name: text(o, 'name'),
      mobile: text(o, 'mobile'),
      joiningDate: text(o, 'joiningDate'),
      directReferrals: int(o, 'directReferrals'),
      isActive: readFlag(o, 'isActive'),
    });
  }
}

/** One tier of the milestone roadmap, with the member's progress as the backend worked it out. */
export class MilestoneTier extends record<{
  readonly tierNumber: number;
  readonly title: string;
  readonly description: string;
  readonly current: number;
  readonly target: number;
  readonly unit: string;
  readonly achieved: boolean;
  readonly progressPct: number;
  readonly remaining: number;
}>() {
  static fromJson(json: unknown): MilestoneTier {
    const o = requireObject(json, 'milestone');
    return new MilestoneTier({
      tierNumber: int(o, 'tierNumber'),
      title: text(o, 'title'),
      description: text(o, 'description'),
      current: int(o, 'current'),
      target: int(o, 'target'),
      unit: text(o, 'unit'),
      achieved: readFlag(o, 'achieved'),
      progressPct: int(o, 'progressPct'),
      remaining: int(o, 'remaining'),
    });
  }
}

/** The whole reply of "my_performance.php". */
export class PerformanceData extends record<{
  readonly member: PerformanceMember;
  readonly metrics: PerformanceMetrics;
  readonly rank: PerformanceRank;
  readonly milestones: readonly MilestoneTier[];
  readonly downlines: readonly DownlineMember[];
  readonly serviceBookings: readonly PerformanceServiceBooking[];
  readonly shoppingOrders: readonly PerformanceShoppingOrder[];
}>() {
  static fromJson(json: unknown): PerformanceData {
    const o = requireObject(json, 'performance');
    return new PerformanceData({
      member: PerformanceMember.fromJson(objectAt(o, 'member')),
      metrics: PerformanceMetrics.fromJson(objectAt(o, 'metrics')),
      rank: PerformanceRank.fromJson(objectAt(o, 'rank')),
      milestones: readObjectList(o, 'milestones', MilestoneTier.fromJson),
      downlines: readObjectList(o, 'downlines', DownlineMember.fromJson),
      serviceBookings: readObjectList(o, 'serviceBookings', PerformanceServiceBooking.fromJson),
      shoppingOrders: readObjectList(o, 'shoppingOrders', PerformanceShoppingOrder.fromJson),
    });
  }
}
