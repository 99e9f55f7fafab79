/*
 * Checks the performance page's text, colour and date rules as plain functions, without rendering
 * anything. Most inputs are built by the models' fromJson from small partial objects, so the
 * defaults for absent fields are exercised together with the rules that read them. The tables put
 * ordinary values beside the edges: empty text, numbers out of range and tiers without a look of
 * their own. No state is shared, so the cases can run in any order.
 */
import {
  DownlineMember,
  MilestoneTier,
  PerformanceData,
  PerformanceMember,
  PerformanceServiceBooking,
  PerformanceShoppingOrder,
} from '../../../Model/performance_model';
import {
  bookingRowTexts,
  downlineAvatar,
  downlineIdLine,
  formatDate,
  initialOf,
  metricTexts,
  orderRowTexts,
  progressShare,
  rankGradient,
  referralSponsorLine,
  shownReferralLink,
  sponsorText,
  tierLook,
  tierRemainingNote,
} from './performance_rules';

// With offset -02:00, 23:30 on 5 March is 01:30 UTC on the 6th, so the later day is shown. Day 42
// of January is 31 days plus 11, hence 11 February. Text that does not fit the whole pattern is
// only cut to 10 characters, which is why "2024-03-05 at noon" keeps its year first.
describe('formatDate', () => {
  test.each([
    ['', '-'],
    ['2024-12-01', '01-12-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05 14:22:10', '05-03-2024'],
    ['2024-03-05T14:22:10.123', '05-03-2024'],
    ['20240305', '05-03-2024'],
    // A designator reads the time in UTC, which may be another day.
    ['2024-03-05T23:30:00-02:00', '06-03-2024'],
    ['2024-03-05T01:00:00+05:30', '04-03-2024'],
    ['2024-03-05T10:00:00Z', '05-03-2024'],
    // Out-of-range fields roll over.
    ['2024-01-42', '11-02-2024'],
    ['2024-13-01', '01-01-2025'],
    ['05/03/2024', '05/03/2024'],
    ['not a date', 'not a date'],
    ['March 5th, 2024', 'March 5th,'],
    ['2024-03-05 at noon', '2024-03-05'],
  ])('%p gives %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('rank gradient', () => {
  // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG contrast formula requires
  // before channels are weighted.
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  /** White's contrast on `hex`, under a white veil of `veil` (the card's translucent panels). */
  function whiteOn(hex: string, veil: number): number {
    // Reads the pairs after the # sign, so it needs six-digit hex. The veil mixes each channel
    // towards 255: 1A is 26, and under a veil of 0.18 it becomes 26 * 0.82 + 45.9, about 67.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) * (1 - veil) + 255 * veil);
    const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    // White has luminance 1, so the numerator is 1 + 0.05. A lighter background lowers the ratio,
    // which makes the veiled case the stricter one.
    return 1.05 / (luminance + 0.05);
  }

  test.each([7, 4, 3, 2, 1, 0, -1])('tier %p: white texts stand out 4.5 : 1 at both ends, on the panels too', (tier) => {
    const stops = rankGradient(tier);
    for (const stop of stops) for (const veil of [0, 0.18]) expect(whiteOn(stop, veil)).toBeGreaterThanOrEqual(4.5);
  });

  test('each tier from 1 up has a gradient of its own; below 1 is the grey one', () => {
    // Joining each pair into a string lets the Set compare by content; the arrays themselves would
    // count as different even with equal colours.
    const looks = [4, 3, 2, 1, 0].map((tier) => rankGradient(tier).join());
    expect(new Set(looks).size).toBe(5);
    expect(rankGradient(7)).toEqual(rankGradient(4));
    expect(rankGradient(-1)).toEqual(rankGradient(0));
  });
});

// The fallback is returned as given; only a character taken from the name is put in upper case.
test.each([
  ['priya', 'M', 'P'],
  ['', 'M', 'M'],
  ['élan', 'M', 'É'],
  ['', '3', '3'],
])('the initial of %p (else %p) is %p', (name, otherwise, expected) => {
  expect(initialOf(name, otherwise)).toBe(expected);
});

test.each([
  [50, 0.5],
  [150, 1],
  [-10, 0],
  [250, 1],
  [-5, 0],
])('a progress of %p%% fills %p of the bar', (pct, share) => {
  expect(progressShare(pct)).toBe(share);
});

/**
 * An absent sponsorName becomes "Direct Company", while an empty one sent explicitly stays empty.
 * The sponsor cases below depend on that difference.
 */
const member = (json: Record<string, unknown>) => PerformanceMember.fromJson(json);

describe('member texts', () => {
  test.each([
    [{ sponsorName: 'Sunita', parentCode: 'RDV1' }, 'Sunita (RDV1)', 'Sponsor: Sunita (RDV1)'],
    [{ sponsorName: 'Sunita' }, 'Sunita', 'Sponsor: Sunita'],
    [{}, 'Direct Company', 'Sponsor: Direct Company'],
    [{ sponsorName: '' }, '', undefined],
  ])('sponsor of %p: pill %p, card line %p', (json, pill, line) => {
    expect(sponsorText(member(json))).toBe(pill);
    expect(referralSponsorLine(member(json))).toBe(line);
  });

  // The page address wins when both are present; the code is used only when the address is empty.
  test.each([
    [{ referralUrl: 'https://x.test/r?s=A1', code: 'A1' }, 'https://x.test/r?s=A1'],
    [{ code: 'A1' }, 'A1'],
    [{ referralUrl: 'https://x.test/r' }, 'https://x.test/r'],
    [{}, undefined],
  ])('the referral card of %p shows %p', (json, link) => {
    expect(shownReferralLink(member(json))).toBe(link);
  });
});

// 2499.5 rounds up to ₹2500, while 1520.5 is padded to ₹1520.50. toMatchObject leaves the headings
// and captions unchecked.
test('key figures: whole rupees for services, two decimals for shopping', () => {
  const texts = metricTexts(
    PerformanceData.fromJson({
      metrics: {
        directReferrals: 12,
        silverDownlines: 1,
        serviceBookingCount: 3,
        serviceBookingTotal: 2499.5,
        shoppingOrderCount: 4,
        shoppingOrderTotal: 1520.5,
      },
    }),
  );
  expect(texts.people).toMatchObject({ value: '12', line: '1 Silver Downlines' });
  expect(texts.services).toMatchObject({ value: '₹2500', line: '3 bookings completed' });
  expect(texts.shopping).toMatchObject({ value: '₹1520.50', line: '4 shopping orders placed' });
});

// Tile looks go by exact number, so tier 5 falls back to the look of tier 1. The rank gradient
// differs: there, 4 and above share one look.
describe('milestone tiers', () => {
  test.each([
    [4, 'diamond-outline', '#26D0CE'],
    [3, 'medal-outline', '#F2994A'],
    [2, 'star-outline', '#764BA2'],
    [1, 'watch', '#624477'],
    [5, 'watch', '#624477'],
    [0, 'watch', '#624477'],
  ])('tier %p shows %p in %p', (tierNumber, icon, colour) => {
    expect(tierLook(tierNumber)).toEqual({ icon, colour });
  });

  test.each([
    [false, 4, '4 more needed'],
    [false, 0, undefined],
    [true, 4, undefined],
  ])('achieved %p with %p remaining notes %p', (achieved, remaining, note) => {
    expect(tierRemainingNote(MilestoneTier.fromJson({ achieved, remaining }))).toBe(note);
  });
});

// The nameless member at index 2 gets "3", because places are counted from 1.
describe('activity rows', () => {
  test.each([
    [{ name: 'asha', code: 'R1', mobile: '98' }, 0, 'A', 'ID: R1  •  98'],
    [{ code: 'R3' }, 2, '3', 'ID: R3  •  No phone'],
  ])('downline %p at %p: avatar %p, line %p', (json, index, avatar, line) => {
    const d = DownlineMember.fromJson(json);
    expect(downlineAvatar(d, index)).toBe(avatar);
    expect(downlineIdLine(d)).toBe(line);
  });

  test('a booking or order without a name is titled by its code', () => {
    expect(orderRowTexts(PerformanceShoppingOrder.fromJson({ orderCode: 'ORD-17', orderDate: '2024-03-05', totalPrice: 1520.5 })))
      .toEqual({ title: 'Order #ORD-17', amount: '₹1520.50', line: '#ORD-17 • 05-03-2024' });
    // With no bookingDate given, the line ends in the "-" that formatDate returns for empty text.
    expect(bookingRowTexts(PerformanceServiceBooking.fromJson({ code: 'BK9', customerName: 'Rita', price: 450 })))
      .toEqual({ title: 'Rita', amount: '₹450.00', line: 'Code: BK9 • -' });
    expect(bookingRowTexts(PerformanceServiceBooking.fromJson({ code: 'BK9' })).title).toBe('Booking #BK9');
  });
});
