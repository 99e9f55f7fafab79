/** The performance page's pure rules: dates, colours by rank and tier, and the texts of its rows. */
import { formatRupees, formatRupeesWhole } from '../../../Model/money';
import {
  type DownlineMember,
  type MilestoneTier,
  type PerformanceData,
  type PerformanceMember,
  type PerformanceServiceBooking,
  type PerformanceShoppingOrder,
} from '../../../Model/performance_model';
import { tierColors } from '../../../theme';

// An ISO 8601 date, optionally with a time after a T or a blank and a zone designator.
// Months, days and times outside their ranges roll over into the next unit, as the
// business's own site reads them.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Day, month and year of the date a text names, or undefined when it is no ISO date. */
function parseIsoDate(text: string): { day: number; month: number; year: number } | undefined {
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const n = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  // Fields as written (local time, which has the same calendar arithmetic as UTC here);
  // a zone designator moves them to UTC.
  const date = new Date(0);
  date.setUTCFullYear(n(m[1]), n(m[2]) - 1, n(m[3]));
  date.setUTCHours(n(m[4]), n(m[5]), n(m[6]), 0);
  if (m[8] !== undefined) {
    const offsetMinutes = (n(m[9]) * 60 + n(m[10])) * (m[8] === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

/** "05-03-2024" for an ISO date or date and time; "-" for nothing; other texts cut to 10 characters. */
export function formatDate(text: string): string {
  if (text === '') return '-';
  const date = parseIsoDate(text);
  if (date) return `${pad2(date.day)}-${pad2(date.month)}-${date.year}`;
  return text.length > 10 ? text.slice(0, 10) : text;
}

/** The hero card's gradient for a rank tier (see tierColors). */
export function rankGradient(tier: number): readonly [string, string] {
  const gradient = tierColors.gradient;
  if (tier >= 4) return gradient[4];
  if (tier === 3 || tier === 2 || tier === 1) return gradient[tier];
  return gradient[0];
}

/** The first character of a name in upper case, or `otherwise` for an empty name. */
export function initialOf(name: string, otherwise: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? otherwise : first.toUpperCase();
}

/** The filled share of a bar for a percentage, held to 0..1. */
export function progressShare(pct: number): number {
  return Math.min(1, Math.max(0, pct / 100));
}

/** A labelled value's text: "-" for an empty one. */
export function pillValue(value: string): string {
  return value === '' ? '-' : value;
}

/** The sponsor's name, with the sponsor's code in brackets when there is one. */
export function sponsorText(member: PerformanceMember): string {
  return member.parentCode === '' ? member.sponsorName : `${member.sponsorName} (${member.parentCode})`;
}

export interface MetricTexts {
  heading: string;
  value: string;
  line: string;
  caption: string;
}

/** The three key figures: people referred, salon bookings (whole rupees), shopping (two decimals). */
export function metricTexts(data: PerformanceData): { people: MetricTexts; services: MetricTexts; shopping: MetricTexts } {
  const m = data.metrics;
  return {
    people: {
      heading: 'PEOPLE REFERRED',
      value: String(m.directReferrals),
      line: `${m.silverDownlines} Silver Downlines`,
      caption: 'Direct recruits joined',
    },
    services: {
      heading: 'BEAUTY SERVICES',
      value: formatRupeesWhole(m.serviceBookingTotal),
      line: `${m.serviceBookingCount} bookings completed`,
      caption: 'Service & appointments',
    },
    shopping: {
      heading: 'BEAUTY & WELLNESS PRODUCTS ORDERED',
      value: formatRupees(m.shoppingOrderTotal),
      line: `${m.shoppingOrderCount} shopping orders placed`,
      caption: 'Total purchases across shopping cart items',
    },
  };
}

/** The link the referral card shows and copies: the page's address, else the bare code; none when both are empty. */
export function shownReferralLink(member: PerformanceMember): string | undefined {
  if (member.referralUrl !== '') return member.referralUrl;
  return member.code !== '' ? member.code : undefined;
}

/** The referral card's sponsor line; none when the sponsor's name is empty. */
export function referralSponsorLine(member: PerformanceMember): string | undefined {
  return member.sponsorName === '' ? undefined : `Sponsor: ${sponsorText(member)}`;
}

/** A tier tile's icon and colour, by exact tier number. */
export function tierLook(tierNumber: number): { icon: string; colour: string } {
  switch (tierNumber) {
    case 4:
      return { icon: 'diamond-outline', colour: tierColors.tile[4] };
    case 3:
      return { icon: 'medal-outline', colour: tierColors.tile[3] };
    case 2:
      return { icon: 'star-outline', colour: tierColors.tile[2] };
    default:
      return { icon: 'watch', colour: tierColors.tile[1] };
  }
}

export function tierProgressText(tier: MilestoneTier): string {
  return `Progress: ${tier.current} / ${tier.target} ${tier.unit}`;
}

/** "N more needed", only for a tier in progress with something left. */
export function tierRemainingNote(tier: MilestoneTier): string | undefined {
  return !tier.achieved && tier.remaining > 0 ? `${tier.remaining} more needed` : undefined;
}

/** The labels of the activity tabs, with the size of each list. */
export function activityTabLabels(data: PerformanceData): { downlines: string; services: string; orders: string } {
  return {
    downlines: `Joined Members (${data.downlines.length})`,
    services: `Services (${data.serviceBookings.length})`,
    orders: `Orders (${data.shoppingOrders.length})`,
  };
}

/** A joined member's avatar: the name's initial, or the row's place in the list counted from 1. */
export function downlineAvatar(member: DownlineMember, index: number): string {
  return initialOf(member.name, String(index + 1));
}

export function downlineIdLine(member: DownlineMember): string {
  return `ID: ${member.code}  •  ${member.mobile === '' ? 'No phone' : member.mobile}`;
}

export function downlineJoinedLine(member: DownlineMember): string {
  return `Joined: ${formatDate(member.joiningDate)}`;
}

export function bookingRowTexts(booking: PerformanceServiceBooking): { title: string; amount: string; line: string } {
  return {
    title: booking.customerName === '' ? `Booking #${booking.code}` : booking.customerName,
    amount: formatRupees(booking.price),
    line: `Code: ${booking.code} • ${formatDate(booking.bookingDate)}`,
  };
}

export function orderRowTexts(order: PerformanceShoppingOrder): { title: string; amount: string; line: string } {
  return {
    title: order.billName === '' ? `Order #${order.orderCode}` : order.billName,
    amount: formatRupees(order.totalPrice),
    line: `#${order.orderCode} • ${formatDate(order.orderDate)}`,
  };
}
