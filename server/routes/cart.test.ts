/*
 * Tests cart.php through HTTP requests against a freshly built app: the priced figures, the keys
 * of the reply, the refusals with their status and message, and the list of delivery states. Each
 * test signs in as a demo account, changes the cart and reads the result from the cart in the
 * reply. Several tests read the cart again after a refusal, because a refused request must leave
 * it as it was. The expected numbers rest on the seeded products, sizes, balances and stock, so
 * changing the seed data means working them out again.
 */
import { buildTestApp, signedIn, type TestApp } from '../test_helpers';

// Seeded products used here: 1 Aloe Vera Face Wash (sizes 1-3: 50/100/200 ml, Rs 129/219/349),
// 2 Vitamin C serum (sizes 4-5, stock 45), 5 Niacinamide serum (out of stock), 9 Under-Eye Gel
// (stock 8), 58 Giloy juice (Rs 259, 1,050 g, class C), 60 Biotin gummies (Rs 679, 200 g, class A).

let t: TestApp;
// A new app for each test keeps cart lines, and the stock that one test sets to 0, out of the
// others.
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.app.close());

const as = (identifier: string) => signedIn(t.app, identifier);

/**
 * The status is checked first, so a refused request fails here as a wrong status and not later as
 * a missing cart.
 */
const cartOf = (reply: { statusCode: number; json(): { cart: Record<string, unknown> } }) => {
  expect(reply.statusCode).toBe(200);
  return reply.json().cart as { items: Record<string, unknown>[] } & Record<string, unknown>;
};

describe('cart figures for 1,250 g of goods (Rs 259 class C + Rs 679 class A)', () => {
  // The member's first total is 938 - 46.90 - 310.56 + 31.25 = 611.79. Delivery to state 2 changes
  // only the shipping: 580.54 + 56.25 = 636.79. The customer gets no discount and has nothing in
  // wallet A, so although 326.90 is eligible, nothing is deducted and the total is 938 + 56.25 =
  // 994.25. The member's eligible amount is the same 326.90 less the 5 % discount, 310.555,
  // rounded to 310.56.
  test.each([
    ['member in her own state, Odisha', 'demo.member', {}, {
      subtotal: 938, memberDiscount: 46.9, walletAEligible: 310.56, walletADeduction: 310.56,
      shipCharge: 31.25, total: 611.79, shippingState: 1, isOdisha: true,
      walletABalance: 500, walletBBalance: 300, walletCBalance: 1000,
    }],
    ['member delivering to Waestbengal', 'demo.member', { state: 2 }, {
      subtotal: 938, memberDiscount: 46.9, walletADeduction: 310.56, shipCharge: 56.25, total: 636.79,
      shippingState: 2, isOdisha: false,
    }],
    ['customer in his own state, Waestbengal', 'demo.customer', {}, {
      subtotal: 938, memberDiscount: 0, walletAEligible: 326.9, walletADeduction: 0, shipCharge: 56.25,
      total: 994.25, shippingState: 2, isOdisha: false, walletABalance: 0,
    }],
    ['customer delivering to Odisha', 'demo.customer', { state: 1 }, {
      shipCharge: 31.25, total: 969.25, shippingState: 1, isOdisha: true,
    }],
    ['customer naming Odisha without an id', 'demo.customer', { stateName: 'odisha' }, {
      shipCharge: 31.25, shippingState: 1, isOdisha: true,
    }],
  ])('%s', async (_who, identifier, delivery, expected) => {
    const client = await as(identifier);
    await client.post('cart.php', { productId: 58, size: '', qty: 1 });
    // The delivery choice goes with this request and the listing but not with the first add, which
    // shows that the figures follow the choice named in the request at hand.
    const added = cartOf(await client.post('cart.php', { productId: 60, size: '', qty: 1, ...delivery }));
    const listed = cartOf(await client.get('cart.php', { action: 'list', ...delivery }));

    // Adding and listing must price the same cart alike, for the app may show either reply.
    expect(added).toEqual(listed);
    // toMatchObject checks just the figures a case names, so a case can leave out those it does
    // not care about. The weight is 1,050 + 200 = 1,250 g throughout.
    expect(listed).toMatchObject({ ...expected, weight: 1250 });
  });
});

describe('cart.php', () => {
  test('a line carries exactly the keys the app reads, with the size label', async () => {
    const client = await as('demo.member');
    const cart = cartOf(await client.post('cart.php', { productId: 1, size: '2', sizeId: 2, qty: 1, state: 1 }));
    expect(cart.items).toEqual([
      { id: expect.any(Number), productId: 1, name: 'Aloe Vera Face Wash', size: '100 ml', price: 219, qty: 1, lineTotal: 219, productGroup: 'A' },
    ]);
    // Both lists are sorted because the order of the keys does not matter; a key added to the cart
    // or dropped from it fails the test.
    expect(Object.keys(cart).sort()).toEqual(
      ['items', 'subtotal', 'memberDiscount', 'walletAEligible', 'walletADeduction', 'walletABalance', 'walletBBalance',
        'walletCBalance', 'shipCharge', 'weight', 'total', 'shippingState', 'isOdisha'].sort(),
    );
  });

  test('adding the same product and size again raises the quantity; another size is another line', async () => {
    const client = await as('demo.member');
    await client.post('cart.php', { productId: 1, size: '2', sizeId: 2, qty: 1 });
    // The label '100 ml' names the same size as id 2 above, so the quantities join: 1 + 2 = 3. The
    // next request sends an empty size and no quantity, and gets a line of its own with quantity 1
    // at Rs 129, the price of the smallest size.
    await client.post('cart.php', { productId: 1, size: '100 ml', qty: 2 });
    const cart = cartOf(await client.post('cart.php', { productId: 1, size: '' }));
    expect(cart.items.map(({ size, qty, price }) => ({ size, qty, price }))).toEqual([
      { size: '100 ml', qty: 3, price: 219 },
      { size: '', qty: 1, price: 129 },
    ]);
  });

  // Stock belongs to the product and not to the size: 40 of size 4 and 6 of size 5 make 46, one
  // more than the 45 in stock. In the first case it is the 8 already in the cart plus 1 more that
  // exceeds the 8 available.
  test.each([
    ['beyond the stock of one line', [{ productId: 9, qty: 8 }], { productId: 9, qty: 1 }, 409, 'Only 8 left in stock.'],
    ['beyond the stock across sizes', [{ productId: 2, sizeId: 4, qty: 40 }], { productId: 2, sizeId: 5, qty: 6 }, 409, 'Only 45 left in stock.'],
    ['a product out of stock', [], { productId: 5 }, 409, 'This product is out of stock.'],
    ['an unknown product', [], { productId: 9999 }, 404, 'Product not found.'],
    ['the size of another product', [], { productId: 1, sizeId: 4 }, 400, 'This size is not available for this product.'],
    ['a size label the product lacks', [], { productId: 1, size: 'XL' }, 400, 'This size is not available for this product.'],
    ['a size on a product without sizes', [], { productId: 3, size: '1' }, 400, 'This size is not available for this product.'],
    ['an unknown delivery state', [], { productId: 1, state: 99 }, 400, 'Please choose a valid delivery state.'],
    ['a delivery state of 0', [], { productId: 1, state: 0 }, 400, 'Please choose a valid delivery state.'],
  ])('adding refuses %s and changes nothing', async (_case, before, add, status, message) => {
    const client = await as('demo.member');
    // The preparing requests must succeed, or the refusal below could come from something other
    // than the case under test.
    for (const body of before) expect((await client.post('cart.php', body)).statusCode).toBe(200);
    const was = cartOf(await client.get('cart.php', { action: 'list' }));

    const reply = await client.post('cart.php', add);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    // The whole cart is compared, so a changed quantity, line or total would show.
    expect(cartOf(await client.get('cart.php', { action: 'list' }))).toEqual(was);
  });

  test('update sets the quantity within the stock, and 0 or less removes the line', async () => {
    const client = await as('demo.member');
    await client.post('cart.php', { productId: 9 });
    // The first line is the gel, since lines come in the order they were added.
    const [{ id: gel }] = cartOf(await client.post('cart.php', { productId: 1 })).items;

    // An update sets the quantity and does not add to it: 1 becomes 5, not 6. Asking for 9 is then
    // refused against the stock of 8.
    expect(cartOf(await client.post('cart.php?action=update', { id: gel, qty: 5 })).items[0].qty).toBe(5);
    const refused = await client.post('cart.php?action=update', { id: gel, qty: 9 });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('Only 8 left in stock.');

    const items = cartOf(await client.post('cart.php?action=update', { id: gel, qty: 0 })).items;
    expect(items.map((item) => item.productId)).toEqual([1]);
    // A negative quantity has to pass the request schema to get here, which is why the schema for
    // updates sets no minimum.
    expect(cartOf(await client.post('cart.php?action=update', { id: items[0].id, qty: -2 })).items).toEqual([]);
  });

  test('a line whose product ran out may still be lowered, not raised', async () => {
    const client = await as('demo.member');
    const [line] = cartOf(await client.post('cart.php', { productId: 9, qty: 3 })).items;
    // The stock is set in the database, as if other orders had used it up after the line was
    // added.
    t.app.db.prepare('UPDATE products SET stock = 0 WHERE id = 9').run();

    // With no stock left, going from 3 down to 2 is accepted, but going back up to 3 is refused
    // even though the line held 3 before.
    expect(cartOf(await client.post('cart.php?action=update', { id: line.id, qty: 2 })).items[0].qty).toBe(2);
    expect((await client.post('cart.php?action=update', { id: line.id, qty: 3 })).statusCode).toBe(409);
  });

  test('remove takes the line out; an unknown line, or one of another account, is refused', async () => {
    const member = await as('demo.member');
    const customer = await as('demo.customer');
    const [line] = cartOf(await member.post('cart.php', { productId: 1 })).items;

    // Four requests: the customer tries the member's line and the member an id that does not
    // exist, each with remove and update. The answers are identical, so they do not reveal whether
    // a line exists in another account.
    for (const [client, id] of [[customer, line.id], [member, 424242]] as const) {
      for (const action of ['remove', 'update']) {
        const reply = await client.post(`cart.php?action=${action}`, { id, qty: 1 });
        expect(reply.statusCode).toBe(404);
        expect(reply.json()).toEqual({ success: false, message: 'This item is no longer in your cart.' });
      }
    }
    expect(cartOf(await customer.get('cart.php')).items).toEqual([]);
    // The member's line outlived the customer's attempts, or this removal would be refused with
    // 404.
    expect(cartOf(await member.post('cart.php?action=remove', { id: line.id })).items).toEqual([]);
  });

  test('the delivery states list Odisha first and the business spelling of West Bengal', async () => {
    const client = await as('demo.customer');
    const reply = await client.get('cart.php', { action: 'states' });
    expect(reply.statusCode).toBe(200);
    const { states } = reply.json() as { states: { id: number; name: string; isOdisha: boolean }[] };
    // Odisha must be first in the list, while state 2 may stand anywhere.
    expect(states[0]).toEqual({ id: 1, name: 'Odisha', isOdisha: true });
    expect(states).toContainEqual({ id: 2, name: 'Waestbengal', isOdisha: false });
    expect(states.filter((state) => state.isOdisha)).toHaveLength(1);
    expect(states.length).toBeGreaterThanOrEqual(36);
  });
});
