/*
 * Signs in seeded accounts and checks what my_performance.php answers: identity, network figures,
 * rank, milestones, downline, bookings and orders. The app is built anew before each test and
 * closed after it. `performanceOf` is the common path: it signs in, expects status 200 and returns
 * the parsed reply. Tests about change call it more than once and compare the figures, sometimes
 * after writing to `t.app.db` directly.
 */
import { api, buildTestApp, signIn, type TestApp } from '../test_helpers';

// The seeded demo member (RDV100245, sponsored by Sunita Mohanty RDV100017) has 12 direct
// referrals, two of them pending; the earliest of them has 10 of her own, four others have
// a few: 28 members in all below her, one of them a Silver Leader.

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

type Json = Record<string, unknown>;

/**
 * Expects 200 before parsing, so a refusal fails here and not later as a missing field. The cast
 * informs the compiler only; nothing checks the shape at run time.
 */
async function performanceOf(identifier: string) {
  const reply = await api(t.app, await signIn(t.app, identifier)).get('my_performance.php');
  expect(reply.statusCode).toBe(200);
  return reply.json() as Json & { member: Json; metrics: Json; rank: Json; milestones: Json[]; downlines: Json[] } & {
    serviceBookings: Json[];
    shoppingOrders: Json[];
  };
}

/**
 * The `!` silences the compiler only: for an unknown username `get` gives undefined and reading
 * `.id` throws.
 */
const idOf = (username: string) =>
  t.app.db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE username = ?').get(username)!.id;

describe('the demo member', () => {
  test('member, sponsor, referral link, figures from her tree and her rank', async () => {
    const reply = await performanceOf('demo.member');
    expect(reply.success).toBe(true);
    expect(reply.member).toEqual({
      code: 'RDV100245',
      name: 'Priya Nayak',
      mobile: '9000000001',
      email: 'member@example.com',
      sponsorName: 'Sunita Mohanty',
      parentCode: 'RDV100017',
      dateOfJoining: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      referralUrl: 'http://localhost:80/register.php?sponsor=RDV100245',
    });
    // `totalNetwork` includes the direct referrals: 12 of them and 16 members further down make
    // 28.
    expect(reply.metrics).toMatchObject({ directReferrals: 12, totalNetwork: 28, silverDownlines: 1 });
    // Gold Director asks for 5 Silver Leaders and she has 1: 1 / 5 gives 20 percent and leaves 4
    // to find.
    expect(reply.rank).toEqual({
      title: 'Silver Leader',
      tier: 2,
      nextMilestoneTitle: 'Next: Gold Director',
      nextMilestoneTarget: 5,
      nextMilestoneCurrent: 1,
      nextMilestoneProgressText: '1 / 5 Silver Leaders · 4 more Silver Leaders to become Gold Director',
      nextMilestoneProgressPct: 20,
    });
    // Tiers she has reached stand at 100; tier 3 repeats the 20 percent of the rank block above.
    expect(reply.milestones.map((m) => [m.tierNumber, m.title, m.achieved, m.progressPct])).toEqual([
      [1, 'Bronze Partner', true, 100],
      [2, 'Silver Leader', true, 100],
      [3, 'Gold Director', false, 20],
      [4, 'Diamond Ambassador', false, 10],
    ]);
  });

  test('the downline is her direct referrals, newest first, active and pending, with their own counts', async () => {
    const { downlines } = await performanceOf('demo.member');
    expect(downlines).toHaveLength(12);
    const joined = downlines.map((d) => d.joiningDate as string);
    // Sorted as a copy, because `sort` and `reverse` change the array in place and would alter
    // `joined` itself. Text order equals time order only while the dates are written year first.
    expect([...joined].sort().reverse()).toEqual(joined);
    expect(downlines.filter((d) => d.isActive === false)).toHaveLength(2);
    // Index 11 is the last of the twelve, so with newest first it is the earliest to join, the one
    // with 10 referrals of her own.
    expect(downlines[11]).toMatchObject({ directReferrals: 10, rank: 'Silver Leader', isActive: true });
    // Both key lists are sorted, so the order of keys is free, but an added or dropped key fails.
    expect(Object.keys(downlines[0]).sort()).toEqual(
      ['id', 'code', 'name', 'mobile', 'joiningDate', 'directReferrals', 'rank', 'isActive'].sort(),
    );
  });

  test('her network\'s seeded bookings are listed newest first and counted without the cancelled ones', async () => {
    const { serviceBookings, metrics } = await performanceOf('demo.member');
    // Without this, an empty list would pass the comparisons below, with 0 equal to 0.
    expect(serviceBookings.length).toBeGreaterThan(2);
    const dates = serviceBookings.map((b) => b.bookingDate as string);
    expect([...dates].sort().reverse()).toEqual(dates);
    const counted = serviceBookings.filter((b) => b.status !== 'Cancelled');
    expect(metrics.serviceBookingCount).toBe(counted.length);
    // Summed in whole paise, since adding decimal prices can drift: 249.5 counts as 24950.
    const paise = counted.reduce((sum, b) => sum + Math.round((b.price as number) * 100), 0);
    expect(Math.round((metrics.serviceBookingTotal as number) * 100)).toBe(paise);
    for (const booking of serviceBookings) expect(booking.customerName).not.toBe('');
  });

  test('an order she places shows in her shopping activity and figures, until it is cancelled', async () => {
    const member = api(t.app, await signIn(t.app, 'demo.member'));
    const before = await performanceOf('demo.member');
    // The order takes its lines from the cart, so the cart has to be filled before the order is
    // placed.
    await member.post('cart.php', { productId: 58, size: '', qty: 2 });
    const placed = await member.post('orders.php?action=place', {
      name: 'Priya Nayak',
      phone: '9000000001',
      address: 'Plot 42, Saheed Nagar',
      clientOrderKey: 'perf-1',
      paymentType: 'cashon_del',
    });
    expect(placed.statusCode).toBe(200);

    const after = await performanceOf('demo.member');
    // The newest order comes first. Its time is the test clock's start, 10:00 UTC, written in
    // Indian time.
    expect(after.shoppingOrders[0]).toEqual({
      id: expect.any(Number),
      orderCode: placed.json().orderCode,
      billName: 'Priya Nayak',
      orderDate: '2026-01-10 15:30:00',
      totalPrice: expect.any(Number),
      status: 'Placed',
    });
    expect(after.metrics.shoppingOrderCount).toBe((before.metrics.shoppingOrderCount as number) + 1);
    // The expected total is a sum of decimals, so it is compared to two places and not for exact
    // equality.
    expect(after.metrics.shoppingOrderTotal).toBeCloseTo(
      (before.metrics.shoppingOrderTotal as number) + (after.shoppingOrders[0].totalPrice as number),
      2,
    );

    // Cancelled, it stays listed but leaves the figures.
    t.app.db.prepare('UPDATE orders SET status = 3 WHERE order_code = ?').run(placed.json().orderCode);
    const cancelled = await performanceOf('demo.member');
    expect(cancelled.shoppingOrders[0]).toMatchObject({ orderCode: placed.json().orderCode, status: 'Cancelled' });
    expect(cancelled.metrics).toMatchObject({
      shoppingOrderCount: before.metrics.shoppingOrderCount,
      shoppingOrderTotal: before.metrics.shoppingOrderTotal,
    });
  });

  test('a loop in the sponsor links still answers, counting each member once', async () => {
    // Her sponsor's sponsor becomes one of her own downline.
    const downline = t.app.db.prepare<[number], { id: number }>('SELECT id FROM accounts WHERE sponsor_id = ? LIMIT 1');
    // Any direct referral will do, so the query needs no order.
    const below = downline.get(idOf('demo.member'))!.id;
    t.app.db.prepare('UPDATE accounts SET sponsor_id = ? WHERE username = ?').run(below, 'sunita.mohanty');

    const { metrics } = await performanceOf('demo.member');
    // The 28 from before plus her sponsor, who now stands below one of her referrals, make 29. The
    // walk goes on from the sponsor back to the demo member, who is not counted in her own
    // network.
    expect(metrics).toMatchObject({ directReferrals: 12, totalNetwork: 29, silverDownlines: 1 });
  });
});

// `canSponsor` turns down both kinds of account, so the link is an empty string.
test.each(['demo.customer', 'demo.franchise'])('%s gets its own figures: Standard Member, no downline', async (login) => {
  const reply = await performanceOf(login);
  expect(reply.member).toMatchObject({ sponsorName: 'Direct Company', parentCode: '', referralUrl: '' });
  expect(reply.rank).toMatchObject({ title: 'Standard Member', tier: 0, nextMilestoneTitle: 'Next: Bronze Partner' });
  expect(reply.metrics).toMatchObject({ directReferrals: 0, totalNetwork: 0, silverDownlines: 0 });
  expect(reply.downlines).toEqual([]);
  expect(reply.milestones.every((m) => m.achieved === false)).toBe(true);
});

// The second column only says whether to sign in: its text is never sent, and undefined means a
// client without a token. An unknown action is refused and does not fall back to the default one.
test.each([
  ['no token', undefined, {}, 401, 'Please log in again.'],
  ['an unknown action', 'token', { action: 'export' }, 400, 'Unknown action.'],
])('%s is refused', async (_, token, query, status, message) => {
  const client = api(t.app, token === undefined ? undefined : await signIn(t.app));
  const reply = await client.get('my_performance.php', query);
  expect([reply.statusCode, reply.json()]).toEqual([status, { success: false, message }]);
});
