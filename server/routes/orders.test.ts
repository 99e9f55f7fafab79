/*
 * Drives orders.php through a signed-in client, from filling the cart to placing the order and
 * reading it back. Many place tests take a snapshot of wallets, stock, cart lines, orders and
 * wallet history around a request, so a refusal must leave it equal and a success must change it
 * by exact amounts. The later groups cover repeated requests with one client order key, then the
 * list and detail actions. Each test starts with its own seeded app and a clock that the test
 * itself advances, which is why exact amounts and times can be expected.
 */
import { api, type ApiClient, buildTestApp, profileWallets, signedIn, signIn, type TestApp } from '../test_helpers';

// Seeded: the demo member holds Wallet A 500, B 300, C 1,000 and lives in Odisha. Products used:
// 58 Giloy juice (Rs 259, 1,050 g, class C), 60 Biotin gummies (Rs 679, 200 g, class A), 9 Cucumber
// Under-Eye Gel (stock 8). Giloy + Biotin for the member in Odisha: subtotal 938, discount 46.90, Wallet A
// 310.56, shipping 31.25, so 611.79 is left for Wallet B, Wallet C and the counter.

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

type Json = Record<string, unknown>;

const as = (identifier: string) => signedIn(t.app, identifier);

/**
 * Adds the lines one after another and stops the test if one is refused. A line without qty adds
 * one piece, and a product given twice ends up with quantity 2.
 */
async function fillCart(client: ApiClient, lines: Json[] = [{ productId: 58 }, { productId: 60 }]) {
  for (const line of lines) expect((await client.post('cart.php', line)).statusCode).toBe(200);
}

/**
 * A valid order that each case bends through overrides, which are spread last and win. The blanks
 * around the name are there to be trimmed, and items stays empty because the order is built from
 * the stored cart. The order key is fixed, so a second order by the same account in one test needs
 * a key of its own or it counts as a replay.
 */
function orderBody(overrides: Json = {}): Json {
  return {
    name: ' Asha Mohanty ',
    phone: '9000000001',
    email: 'member@example.com',
    address: 'Plot 12, Saheed Nagar',
    city: 'Bhubaneswar',
    pincode: '751007',
    state: 1,
    stateName: 'Odisha',
    walletBAmount: 0,
    walletCAmount: 0,
    paymentType: 'cashon_del',
    clientOrderKey: 'ord_1_1767000000000000',
    items: [],
    ...overrides,
  };
}

const place = (client: ApiClient, overrides: Json = {}) => client.post('orders.php?action=place', orderBody(overrides));

/** What a refusal or a success may have changed: balances, stock, cart lines, orders, history. */
function snapshot() {
  // Reads the tables directly, so the check does not lean on the API it tests. Wallets are those
  // of demo.member alone, while cart lines, orders and order history are taken over all accounts.
  const db = t.app.db;
  return {
    wallets: db.prepare("SELECT wallet_a_paise, wallet_b_paise, wallet_c_paise FROM accounts WHERE username = 'demo.member'").get(),
    stock: db.prepare('SELECT id, stock FROM products WHERE id IN (9, 58, 60) ORDER BY id').all(),
    cartLines: (db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get() as { n: number }).n,
    orders: (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n,
    history: db
      .prepare("SELECT description, amount_paise, wallet_a_paise, wallet_b_paise, wallet_c_paise FROM wallet_history WHERE ref_type = 'order'")
      .all(),
  };
}

describe('place', () => {
  test('one transaction writes the order, lowers wallets and stock, records the history and empties the cart', async () => {
    const member = await as('demo.member');
    await fillCart(member, [{ productId: 58 }, { productId: 60 }, { productId: 60 }]);
    const before = snapshot();

    // The order costs 1,617 - 80.85 + 36.25 = 1,572.40. Taking off 375.06 from Wallet A, 100 from
    // B and 200.50 from C leaves 896.84 for the counter.
    const reply = await place(member, { walletBAmount: 100, walletCAmount: 200.5 });

    expect(reply.statusCode).toBe(200);
    // Biotin twice: subtotal 1,617, discount 80.85, Wallet A 375.06, 1,450 g shipped for 36.25.
    const { orderCode } = reply.json();
    expect(orderCode).toMatch(/^TM\d{6}$/);
    expect(reply.json()).toEqual({
      success: true,
      orderCode,
      payableAtCounter: 896.84,
      walletADeduction: 375.06,
      walletBUsed: 100,
      walletCUsed: 200.5,
    });
    // Starting from 500, 300 and 1,000: 500 - 375.06 = 124.94, 300 - 100 = 200 and 1,000 - 200.50
    // = 799.50.
    expect(await profileWallets(member)).toEqual({ walletA: 124.94, walletB: 200, walletC: 799.5 });
    const after = snapshot();
    expect(after.stock).toEqual([
      before.stock[0],
      { id: 58, stock: (before.stock[1] as { stock: number }).stock - 1 },
      { id: 60, stock: (before.stock[2] as { stock: number }).stock - 2 },
    ]);
    expect(after.cartLines).toBe(0);
    // One row covers all three wallets: the amount is the sum in paise, 37,506 + 10,000 + 20,050 =
    // 67,556, and each wallet's share is stored as a negative change.
    expect(after.history).toEqual([
      { description: `Order ${orderCode}`, amount_paise: 67556, wallet_a_paise: -37506, wallet_b_paise: -10000, wallet_c_paise: -20050 },
    ]);
    expect((await member.get('cart.php')).json().cart.items).toEqual([]);
  });

  test('the order is priced for the delivery state sent, and its detail and list carry the money summary', async () => {
    const member = await as('demo.member');
    await fillCart(member);
    // Sending West Bengal raises shipping from 31.25 to 56.25, so the total is 938 - 46.90 + 56.25
    // = 947.35. Wallet A's 310.56 and the 36.79 from C make 347.35, which leaves exactly 600.
    const placed = (await place(member, { state: 2, stateName: 'West Bengal', walletCAmount: 36.79 })).json();
    expect(placed).toMatchObject({ payableAtCounter: 600, walletADeduction: 310.56, walletBUsed: 0, walletCUsed: 36.79 });

    const detail = await member.get('orders.php', { action: 'detail', orderCode: placed.orderCode });
    expect(detail.statusCode).toBe(200);
    expect(detail.json().order).toEqual({
      orderCode: placed.orderCode,
      invoice: '',
      name: 'Asha Mohanty',
      address: 'Plot 12, Saheed Nagar',
      city: 'Bhubaneswar',
      pincode: '751007',
      phone: '9000000001',
      email: 'member@example.com',
      paymentType: 'cashon_del',
      totalPrice: 947.35,
      subtotal: 938,
      memberDiscount: 46.9,
      shipCharge: 56.25,
      walletPaid: 347.35,
      remainingAmount: 600,
      date: '2026-01-10 15:30:00',
      status: 0,
      items: [
        { productId: 58, name: 'Giloy Tulsi Juice (1 L)', qty: 1, price: 259 },
        { productId: 60, name: 'Biotin Hair & Skin Gummies', qty: 1, price: 679 },
      ],
    });
    expect((await member.get('orders.php', { action: 'list' })).json().orders[0]).toEqual({
      orderCode: placed.orderCode, name: 'Asha Mohanty', total: 947.35, walletPaid: 347.35, remainingAmount: 600, date: '2026-01-10 15:30:00', status: 0,
    });
  });

  test('a customer pays everything at the counter; the cart figures hold no member rows', async () => {
    const customer = await as('demo.customer');
    await fillCart(customer);
    // JSON has no undefined, so no delivery state is sent and the order still goes through. There
    // is no member discount: 938 + 56.25 shipping = 994.25.
    const reply = await place(customer, { state: undefined, stateName: undefined });
    expect(reply.json()).toMatchObject({ success: true, payableAtCounter: 994.25, walletADeduction: 0, walletBUsed: 0, walletCUsed: 0 });
    expect(snapshot().history).toEqual([]);
  });

  // Each row bends an otherwise valid body. The wallet limits are passed by the smallest step:
  // 300.01 against 300.00, 1,000.01 against 1,000.00, and 300 + 311.80 = 611.80 against the 611.79
  // payable.
  test.each<[string, Json, number, string]>([
    ['Wallet B above its balance', { walletBAmount: 300.01 }, 400, 'The Wallet B amount is more than its balance of ₹300.00.'],
    ['Wallet C above its balance', { walletCAmount: 1000.01 }, 400, 'The Wallet C amount is more than its balance of ₹1000.00.'],
    ['B and C above what is payable', { walletBAmount: 300, walletCAmount: 311.8 }, 400, 'The wallet amounts are more than the ₹611.79 left to pay.'],
    ['a negative amount', { walletCAmount: -5 }, 400, 'Wallet amounts cannot be negative.'],
    ['a wallet amount sent as text', { walletBAmount: '100' }, 400, 'Please enter a valid Wallet B amount.'],
    ['a blank name', { name: '   ' }, 400, 'Please enter name, phone number, and delivery address.'],
    ['no address', { address: undefined }, 400, 'Please enter name, phone number, and delivery address.'],
    ['no order key', { clientOrderKey: '' }, 400, 'The order could not be identified. Please try again.'],
    ['an order key over 100 characters', { clientOrderKey: 'k'.repeat(101) }, 400, 'The order could not be identified. Please try again.'],
    ['another payment type', { paymentType: 'card' }, 400, 'Only cash on delivery is available.'],
    ['an unknown delivery state', { state: 99 }, 400, 'Please choose a valid delivery state.'],
    ['a delivery state of 0, not the account\'s own', { state: 0 }, 400, 'Please choose a valid delivery state.'],
    ['a negative delivery state', { state: -3, stateName: 'Odisha' }, 400, 'Please choose a valid delivery state.'],
    ['Wallet B with part of a paisa', { walletBAmount: 1.005 }, 400, 'Please enter the Wallet B amount with at most two decimals (whole paise).'],
    ['Wallet C with part of a paisa', { walletBAmount: 50, walletCAmount: 0.004 }, 400,
      'Please enter the Wallet C amount with at most two decimals (whole paise).'],
  ])('refuses %s and changes nothing', async (_, overrides, status, message) => {
    const member = await as('demo.member');
    await fillCart(member);
    // Taken after the cart is filled, so an equal snapshot afterwards also proves that the cart
    // lines survived the refusal.
    const before = snapshot();

    const reply = await place(member, overrides);

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    expect(snapshot()).toEqual(before);
  });

  test('a customer may not pay from wallets', async () => {
    const customer = await as('demo.customer');
    await fillCart(customer);
    const reply = await place(customer, { walletBAmount: 1 });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: 'Only members can pay with Wallet B or Wallet C.' });
  });

  test('an empty cart says so with cartEmpty', async () => {
    const member = await as('demo.member');
    const reply = await place(member);
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ success: false, cartEmpty: true, message: 'Your cart is empty.' });
  });

  test('a line short of stock refuses the whole order: the other line keeps its stock, the cart stays', async () => {
    const member = await as('demo.member');
    await fillCart(member, [{ productId: 58 }, { productId: 9, qty: 3 }]);
    // Lowered after the cart was filled, as if others had bought in between: adding 3 was fine
    // with 8 in stock, and the shortage shows only when the order is placed.
    t.app.db.prepare('UPDATE products SET stock = 2 WHERE id = 9').run();
    const before = snapshot();

    const reply = await place(member, { walletCAmount: 10 });

    expect(reply.statusCode).toBe(409);
    expect(reply.json().message).toBe('Only 2 left in stock of Cucumber Under-Eye Gel.');
    // Giloy had enough stock, yet its figure, the Wallet C balance and the cart must all be as
    // before: the order is taken whole or not at all.
    expect(snapshot()).toEqual(before);
  });
});

describe('the same client order key', () => {
  test('amounts carrying float noise count as the paise they stand for', async () => {
    const member = await as('demo.member');
    await fillCart(member);
    // 611.79 - 300 as the app's doubles make it: 311.78999999999996.
    const reply = await place(member, { walletBAmount: 300, walletCAmount: 611.79 - 300 });
    // The noise is far below a paisa, so the amount counts as 31,179 paise and is accepted, unlike
    // 0.004 or 1.005, which hold a real part of a paisa. 300 + 311.79 covers the 611.79 in full.
    expect(reply.json()).toMatchObject({ success: true, walletBUsed: 300, walletCUsed: 311.79, payableAtCounter: 0 });
  });

  test('a replay answers the first order and changes nothing, whatever else it says', async () => {
    const member = await as('demo.member');
    await fillCart(member);
    const first = await place(member, { walletBAmount: 50 });
    const afterFirst = snapshot();
    await fillCart(member, [{ productId: 9 }]);

    // Judged as a new order this would be refused, because the first one left only 250 in Wallet
    // B. A 200 shows that the key decides before the amounts do.
    const replay = await place(member, { walletBAmount: 300, walletCAmount: 311.79 });

    expect(replay.statusCode).toBe(200);
    expect(replay.json()).toEqual(first.json());
    // The new cart line is the one expected difference, so it is set to 0 here, as in the first
    // snapshot, and checked by itself on the next line.
    expect({ ...snapshot(), cartLines: 0 }).toEqual(afterFirst);
    expect(snapshot().cartLines).toBe(1);
  });

  // Both orders carry the same key from orderBody, so two codes show that a key counts only within
  // its account.
  test('from another account is another order', async () => {
    const member = await as('demo.member');
    const customer = await as('demo.customer');
    await fillCart(member);
    await fillCart(customer);
    const codes = [(await place(member)).json().orderCode, (await place(customer)).json().orderCode];
    expect(new Set(codes).size).toBe(2);
    expect(snapshot().cartLines).toBe(0);
  });

  test('20 requests arriving together over HTTP give one order and one deduction', async () => {
    const token = await signIn(t.app);
    const member = api(t.app, token);
    await fillCart(member);
    const before = snapshot();
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as { port: number };

    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`http://127.0.0.1:${port}/api/orders.php?action=place`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(orderBody({ walletBAmount: 100, walletCAmount: 100 })),
        }).then(async (response) => ({ status: response.status, json: (await response.json()) as Json })),
      ),
    );

    // Replies are compared as JSON text, since a Set tells objects apart by identity. A set of one
    // means all 20 callers got the same status, order code and amounts.
    expect(new Set(replies.map((reply) => JSON.stringify(reply)))).toEqual(
      new Set([JSON.stringify({ status: 200, json: replies[0].json })]),
    );
    expect(replies[0].json.orderCode).toMatch(/^TM\d{6}$/);
    const after = snapshot();
    expect(after.orders).toBe(before.orders + 1);
    expect(after.history).toHaveLength(1);
    // One deduction only: 500 - 310.56 = 189.44 in A, and 100 off each of B and C.
    expect(await profileWallets(member)).toEqual({ walletA: 189.44, walletB: 200, walletC: 900 });
  }, 30_000);
});

describe('list and detail', () => {
  test("the demo member's past orders add up: total less what the wallets paid is what is left", async () => {
    const member = await as('demo.member');
    const orders = (await member.get('orders.php', { action: 'list' })).json().orders as Json[];
    expect(orders.map((order) => order.walletPaid)).toEqual([0, 100, 0]);
    for (const order of orders) {
      expect(Number(order.total) - Number(order.walletPaid)).toBeCloseTo(Number(order.remainingAmount), 2);
      const { items } = (await member.get('orders.php', { action: 'detail', orderCode: order.orderCode as string })).json().order;
      expect(items.length).toBeGreaterThan(0);
    }
  });

  test('list the own orders newest first; another account sees none of them', async () => {
    const member = await as('demo.member');
    const placed: string[] = [];
    // The keys must differ, or the second order would be answered as a replay of the first.
    for (const key of ['k1', 'k2']) {
      await fillCart(member, [{ productId: 58 }]);
      placed.push((await place(member, { clientOrderKey: key })).json().orderCode);
      // Gives the next order a later time, so newest first has one right answer.
      t.clock.advance(60_000);
    }
    const codes = (await member.get('orders.php', { action: 'list' })).json().orders.map((o: Json) => o.orderCode);
    expect(codes.slice(0, 2)).toEqual([placed[1], placed[0]]);
    expect((await (await as('demo.customer')).get('orders.php', { action: 'list' })).json()).toEqual({ success: true, orders: [] });
  });

  // A code owned by someone else gets the same 404 and text as an unknown one, so the reply does
  // not tell whether the order exists. A missing code fails the query schema first, hence 400.
  test.each([
    ['an unknown code', 'demo.member', { orderCode: 'TM999999' }, 404, 'Order not found.'],
    ["another account's order", 'demo.customer', { orderCode: 'TM000001' }, 404, 'Order not found.'],
    ['no code', 'demo.member', {}, 400, 'Order not found.'],
  ])('detail of %s is refused', async (_, who, query, status, message) => {
    const member = await as('demo.member');
    await fillCart(member);
    await place(member);
    const reply = await (await as(who)).get('orders.php', { action: 'detail', ...query });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
  });
});
