/*
 * Checks the lenient reading of a performance reply. The number readers are tried alone first,
 * then through PerformanceData.fromJson, which hands each nested object and list row to that
 * record's own fromJson. A single value of the wrong kind gives its default, while a wrong kind
 * where an object or a list must stand throws a ConversionError. The last table compares error
 * descriptions word for word, so rewording a message breaks it.
 */
import { asDouble, asInt, ConversionError } from './json_reader';
import { DownlineMember, MilestoneTier, PerformanceData, PerformanceRank } from './performance_model';

describe('lenient numbers', () => {
  // Each row holds the input, the asInt result and the asDouble result. A fractional number is cut
  // toward zero, so -3.7 gives -3 and not -4, but a fraction in text is no whole number at all:
  // '7.5' gives 0 as an int and 7.5 as a real.
  test.each<[unknown, number, number]>([
    [undefined, 0, 0],
    [null, 0, 0],
    [7, 7, 7],
    [7.0, 7, 7],
    ['7', 7, 7],
    [12.9, 12, 12.9],
    [-3.7, -3, -3.7],
    ['7.5', 0, 7.5],
    ['1520.75', 0, 1520.75],
    ['-4', -4, -4],
    ['', 0, 0],
    ['abc', 0, 0],
    [true, 0, 0],
    [{}, 0, 0],
  ])('%p gives asInt %p and asDouble %p', (value, int, real) => {
    expect(asInt(value)).toBe(int);
    expect(asDouble(value)).toBe(real);
  });

  // The fallback replaces unreadable values as well as missing ones, so '7.5' gives 10 here where
  // it gave 0 above.
  test.each<[unknown, number]>([
    [undefined, 10],
    [null, 10],
    ['7.5', 10],
    ['ten', 10],
    [3, 3],
  ])('asInt of %p with the fallback 10 gives %p', (value, expected) => {
    expect(asInt(value, 10)).toBe(expected);
  });
});

describe('PerformanceData.fromJson', () => {
  test('an empty reply carries every default', () => {
    // Every nested object is absent, so each sub-record is built from the empty object that
    // objectAt supplies.
    const data = PerformanceData.fromJson({});
    expect(data.member).toMatchObject({
      code: '',
      name: 'Member',
      sponsorName: 'Direct Company',
      parentCode: '',
      dateOfJoining: '',
      referralUrl: '',
    });
    expect(data.rank).toMatchObject({
      title: 'Standard Member',
      tier: 0,
      nextMilestoneTitle: '',
      nextMilestoneProgressText: '',
      nextMilestoneProgressPct: 0,
    });
    expect(data.metrics).toEqual(
      expect.objectContaining({
        directReferrals: 0,
        silverDownlines: 0,
        serviceBookingCount: 0,
        serviceBookingTotal: 0,
        shoppingOrderCount: 0,
        shoppingOrderTotal: 0,
      }),
    );
    expect([data.milestones, data.downlines, data.serviceBookings, data.shoppingOrders]).toEqual([[], [], [], []]);
  });

  test('null objects and lists read like absent ones', () => {
    // objectAt must turn null into an empty object before requireObject sees it, because
    // requireObject refuses null and the whole reply would fail.
    const data = PerformanceData.fromJson({ member: null, rank: null, milestones: null, downlines: null });
    expect(data.member.name).toBe('Member');
    expect(data.rank.title).toBe('Standard Member');
    expect(data.milestones).toEqual([]);
  });

  // The fallback stands in only for a missing or null name; any text that was sent wins, even an
  // empty one.
  test.each<[string, unknown, string]>([
    ['an empty name stays empty', '', ''],
    ['a null name is "Member"', null, 'Member'],
    ['a number is its text', 10452, '10452'],
    ['a flag is its word', true, 'true'],
  ])('member name: %s', (_, name, expected) => {
    expect(PerformanceData.fromJson({ member: { name } }).member.name).toBe(expected);
  });

  test('texts, ints and reals read from their other forms; wrong kinds fall back', () => {
    const data = PerformanceData.fromJson({
      member: { code: 10452, sponsorName: '', parentCode: 77 },
      metrics: { directReferrals: '12', silverDownlines: 1.8, shoppingOrderTotal: '1520.75', serviceBookingTotal: 'lots' },
      rank: { tier: '3', nextMilestoneProgressPct: [], title: 42 },
    });
    expect(data.member).toMatchObject({ code: '10452', sponsorName: '', parentCode: '77' });
    // 1.8 is cut to 1, and 'lots' gives 0 without failing the reply.
    expect(data.metrics).toMatchObject({
      directReferrals: 12,
      silverDownlines: 1,
      shoppingOrderTotal: 1520.75,
      serviceBookingTotal: 0,
    });
    expect(data.rank).toMatchObject({ tier: 3, nextMilestoneProgressPct: 0, title: '42' });
  });

  // The same fraction reads differently by form: the number 3.9 is cut to 3, while the text '3.9'
  // is refused and falls back to 0.
  test.each<[unknown, number]>([
    ['3', 3],
    [3.9, 3],
    ['3.9', 0],
  ])('a rank tier of %p reads as %p', (tier, expected) => {
    expect(PerformanceRank.fromJson({ tier }).tier).toBe(expected);
  });

  // Flags are not lenient like numbers and texts: only the boolean true counts, so 'true' and 1
  // both read as false.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('isActive %p gives %p, as does achieved', (flag, expected) => {
    expect(DownlineMember.fromJson({ isActive: flag }).isActive).toBe(expected);
    expect(MilestoneTier.fromJson({ achieved: flag }).achieved).toBe(expected);
  });

  test('lists keep the order of the reply, and row defaults apply', () => {
    const data = PerformanceData.fromJson({
      milestones: [{ tierNumber: 2, title: 'Silver' }, { tierNumber: '1' }],
      downlines: [{ name: 'B' }, { name: 'A', directReferrals: '4' }],
      serviceBookings: [{ code: 'BK2', price: '499.5' }, {}],
      shoppingOrders: [{ orderCode: 'ORD-17', totalPrice: 120 }, { status: '' }],
    });
    // Tier 2 is sent before tier 1, so sorting by number would fail here.
    expect(data.milestones.map((t) => t.tierNumber)).toEqual([2, 1]);
    expect(data.downlines.map((d) => [d.name, d.directReferrals])).toEqual([['B', 0], ['A', 4]]);
    // An empty row is kept as a booking of defaults and not skipped.
    expect(data.serviceBookings.map((b) => [b.code, b.price, b.status])).toEqual([
      ['BK2', 499.5, 'Confirmed'],
      ['', 0, 'Confirmed'],
    ]);
    // The second order sends an empty status, which stays empty; 'Completed' would appear only if
    // the key were missing or null.
    expect(data.shoppingOrders.map((o) => [o.orderCode, o.totalPrice, o.status])).toEqual([
      ['ORD-17', 120, 'Completed'],
      ['', 0, ''],
    ]);
  });

  // List elements are counted from 0, so the text 'A' after one good downline is reported as
  // element 1.
  test.each<[string, unknown, string]>([
    ['milestones as an object', { milestones: { tierNumber: 1 } }, '"milestones" must be a list, found an object'],
    ['member as a list', { member: [] }, '"member" must be an object, found a list'],
    ['metrics as text', { metrics: '12' }, '"metrics" must be an object, found text'],
    ['a downline that is not an object', { downlines: [{}, 'A'] }, '"downlines" element 1 must be an object, found text'],
    ['orders as a number', { shoppingOrders: 3 }, '"shoppingOrders" must be a list, found the number 3'],
    ['the reply itself a list', [], 'performance must be an object, found a list'],
  ])('%s is a conversion failure with a description', (_, json, description) => {
    // The error is caught by hand because its description is compared, not just its class. If
    // nothing is thrown, error stays undefined and the instance check below fails, so a reply that
    // converts can't pass unnoticed.
    let error: unknown;
    try {
      PerformanceData.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    expect((error as ConversionError).description).toBe(description);
  });
});
