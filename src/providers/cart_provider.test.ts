/*
 * Runs CartProvider against a fixture server started anew for each test, with a real client in
 * between, so both the requests sent and the state left behind can be checked. A typical test
 * builds a cart with setUp, loads a known starting cart with filled, registers the next reply on
 * the server, calls one method and then compares. The listener added by setUp records a snapshot
 * at each notification, which lets tests count notifications and see what a listener would have
 * read. Replies are registered per method and script, and the tests count on a later registration
 * taking the place of an earlier one. Both logs, the requests and the snapshots, keep growing
 * within a test, so they are emptied before the step under test wherever earlier steps would blur
 * the count.
 */
import { makeCartItemJson, makeCartJson } from '../../test/factories';
import { type FixtureReply, type FixtureServer, type RecordedRequest, startFixtureServer } from '../../test/fixture_server';
import { makeTestClient } from '../../test/host_web';
import { CartProvider } from './cart_provider';

/**
 * Written out here instead of being imported, so a change to the wording in the app makes these
 * tests fail.
 */
const MALFORMED = 'The server sent an unexpected response. Please try again.';

/**
 * Assigned before each test and read when a helper runs, so setUp and filled work only inside a
 * test, not while the describe blocks are being collected.
 */
let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Runs before the close, so console.warn is already back in place even if closing the server
  // fails.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The listener is attached at once, so seen also holds the notifications caused by filled; tests
 * that count only later ones set seen.length to 0 first.
 */
function setUp() {
  // The longest reply delay used below is 150 ms, far under this timeout, so a delayed reply is
  // still received as a reply.
  const { client } = makeTestClient(server.url, { timeoutMs: 2000 });
  const cart = new CartProvider(client);
  const seen: { loading: boolean; message: string | undefined; lines: number }[] = [];
  // Copies the values at the moment of the notification; keeping the cart itself would show only
  // its final state.
  cart.addListener(() => seen.push({ loading: cart.loading, message: cart.message, lines: cart.items.length }));
  return { cart, seen };
}

/**
 * The cart is typed unknown so a test can also send a partial or malformed one.
 */
const cartReply = (cart: unknown, delayMs?: number): FixtureReply => ({ json: { success: true, cart }, delayMs });

/**
 * The second line gives no quantity and relies on the factory's value, which the tests below
 * expect to be 1.
 */
const twoLines = () =>
  makeCartJson([makeCartItemJson({ id: 1, price: 250, qty: 2 }), makeCartItemJson({ id: 2, productId: 11, name: 'Neem Soap', price: 40 })], {
    shippingState: 19,
    isOdisha: false,
    weight: 450.5,
    memberDiscount: 12.5,
  });

/**
 * Returns a copy, so a "before" value stays what it was even if the provider later changes its
 * figures object in place.
 */
function figures(cart: CartProvider) {
  return { ...cart.figures };
}

/**
 * Expected both after a reply that carries no figures and after clearLocal.
 */
const zeroFigures = {
  subtotal: 0,
  memberDiscount: 0,
  walletADeduction: 0,
  walletABalance: 0,
  walletBBalance: 0,
  walletCBalance: 0,
  shipCharge: 0,
  weight: 0,
  total: 0,
};

/** Fills the mirror with two lines, state 19 "Kerala", the Odisha flag false. */
async function filled(cart: CartProvider): Promise<void> {
  server.on('GET cart.php', cartReply(twoLines()));
  await cart.fetchCart({ state: 19, stateName: 'Kerala' });
  // Drops the request made by the load above, so server.requests[0] is the first request of the
  // step under test.
  server.requests.length = 0;
}

/**
 * toEqual ignores the order of keys, so tests that care about the order of the body compare this
 * list as well.
 */
const keysOf = (request: RecordedRequest | undefined) => Object.keys(request!.body as object);

describe('fetchCart', () => {
  // State and name are judged separately: -4 is dropped while "Kerala" beside it is still sent and
  // stored. A dropped value leaves the new cart's defaults, state 1 and an empty name. In the
  // query the state travels as text, 19 as "19".
  test.each<[string, { state?: number; stateName?: string }, Record<string, string>, number, string]>([
    ['no arguments', {}, { action: 'list' }, 1, ''],
    ['a state and a name', { state: 19, stateName: 'Kerala' }, { action: 'list', state: '19', stateName: 'Kerala' }, 19, 'Kerala'],
    ['state 0', { state: 0 }, { action: 'list' }, 1, ''],
    ['a negative state', { state: -4, stateName: 'Kerala' }, { action: 'list', stateName: 'Kerala' }, 1, 'Kerala'],
    ['an empty name', { state: 7, stateName: '' }, { action: 'list', state: '7' }, 7, ''],
  ])('with %s sends and stores only the usable values', async (_case, args, query, state, name) => {
    const { cart } = setUp();
    // A refusal applies nothing, so what is left is exactly what the call itself stored.
    server.on('GET cart.php', { json: { success: false } });

    await cart.fetchCart(args);

    expect(server.requests.map((r) => [r.method, r.script, r.query])).toEqual([['GET', 'cart.php', query]]);
    expect(cart.shippingState).toBe(state);
    expect(cart.stateName).toBe(name);
  });

  test('applies the reply: lines in order, every figure, the state and the Odisha flag', async () => {
    const { cart } = setUp();
    server.on('GET cart.php', cartReply(twoLines()));

    await cart.fetchCart();

    expect(cart.items.map((i) => [i.id, i.productId, i.name, i.price, i.qty])).toEqual([
      [1, 10, 'Aloe Vera Gel', 250, 2],
      [2, 11, 'Neem Soap', 40, 1],
    ]);
    // The subtotal is 2 × 250 + 1 × 40 = 540, and the total adds the shipping charge of 25 to
    // reach 565. The member discount of 12.5 is reported but not taken off that total.
    expect(figures(cart)).toEqual({
      subtotal: 540,
      memberDiscount: 12.5,
      walletADeduction: 0,
      walletABalance: 500,
      walletBBalance: 300,
      walletCBalance: 1000,
      shipCharge: 25,
      weight: 450.5,
      total: 565,
    });
    expect(cart.shippingState).toBe(19);
    expect(cart.isOdisha).toBe(false);
    expect(cart.message).toBeUndefined();
  });

  test('without arguments the reply chooses the state while the stored name stays', async () => {
    const { cart } = setUp();
    await filled(cart);
    server.on('GET cart.php', cartReply(makeCartJson([], { shippingState: 1, isOdisha: true })));

    await cart.fetchCart();

    // The stored state 19 is not sent along by a load without arguments, unlike the cart changes
    // below, which do send the stored state and name.
    expect(server.requests[0]!.query).toEqual({ action: 'list' });
    expect(cart.shippingState).toBe(1);
    expect(cart.isOdisha).toBe(true);
    expect(cart.stateName).toBe('Kerala');
  });

  test.each<[string, FixtureReply]>([
    ['a success', cartReply(makeCartJson([makeCartItemJson()]), 30)],
    ['a failure', { json: { success: false, message: 'Cart is locked.' }, delayMs: 30 }],
  ])('notifies when it starts and when it ends, on %s', async (_case, reply) => {
    const { cart, seen } = setUp();
    server.on('GET cart.php', reply);

    // Not awaited yet, because the busy flag must already be set when the call returns its
    // promise; the 30 ms delay keeps the reply from arriving first.
    const pending = cart.fetchCart();
    expect(cart.loading).toBe(true);
    await pending;

    // One notification at the start and one at the end. The final message is not compared, since
    // it differs between the two cases.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ loading: true, message: undefined });
    expect(seen[1]!.loading).toBe(false);
  });

  // A missing or blank message gives way to the fallback text, even with status 403, while the
  // number 42 is shown as text. The HTML page with status 502 gets a text of its own instead of
  // the fallback.
  test.each<[string, FixtureReply, string]>([
    ['the backend message', { json: { success: false, message: 'Cart is locked.' } }, 'Cart is locked.'],
    ['no message', { status: 403, json: { success: false } }, 'Could not load cart.'],
    ['a blank message', { json: { success: false, message: '' } }, 'Could not load cart.'],
    ['a message that is not text', { json: { success: false, message: 42 } }, '42'],
    ['an error page', { status: 502, raw: '<html/>', contentType: 'text/html' }, 'The server is having trouble right now. Please try again later.'],
  ])('a failure with %s sets the message and keeps the lines and figures', async (_case, reply, message) => {
    const { cart } = setUp();
    await filled(cart);
    const before = figures(cart);
    server.on('GET cart.php', reply);

    await cart.fetchCart();

    expect(cart.message).toBe(message);
    expect(cart.loading).toBe(false);
    expect(cart.items).toHaveLength(2);
    expect(figures(cart)).toEqual(before);
    expect(cart.shippingState).toBe(19);

    // A later successful load must remove the message left by the failed one.
    server.on('GET cart.php', cartReply(makeCartJson()));
    await cart.fetchCart();
    expect(cart.message).toBeUndefined();
  });

  test('of two overlapping loads the reply that arrives last wins; the first to finish clears loading', async () => {
    const { cart } = setUp();
    // The second call sends no state although the first has just stored 19, so the query is enough
    // to tell the two apart. The load started first answers after 150 ms, the other after 10 ms,
    // which makes the replies arrive in reverse order.
    server.on('GET cart.php', (request) =>
      request.query.state === '19'
        ? cartReply(makeCartJson([makeCartItemJson({ name: 'Slow' })], { shippingState: 19 }), 150)
        : cartReply(makeCartJson([makeCartItemJson({ name: 'Fast' })], { shippingState: 1 }), 10),
    );

    const slow = cart.fetchCart({ state: 19 });
    const fast = cart.fetchCart();
    await fast;
    expect(cart.items[0]!.name).toBe('Fast');
    expect(cart.loading).toBe(false);
    await slow;

    expect(cart.items[0]!.name).toBe('Slow');
    expect(cart.shippingState).toBe(19);
  });
});

describe('the cart reply', () => {
  // An override of undefined disappears when the reply is turned into JSON, so it stands for a
  // missing field, whereas null is really sent. A missing or null state becomes 1 instead of
  // keeping the 19 from filled, and 21.9 is cut to 21. Only a real true sets the Odisha flag; the
  // text "true" and the number 1 count as false.
  test.each<[string, Record<string, unknown>, Partial<{ shippingState: number; isOdisha: boolean; lines: number }>]>([
    ['without "shippingState"', { shippingState: undefined }, { shippingState: 1 }],
    ['with a null "shippingState"', { shippingState: null }, { shippingState: 1 }],
    ['with a fractional "shippingState"', { shippingState: 21.9 }, { shippingState: 21 }],
    ['with "isOdisha" as the text true', { isOdisha: 'true' }, { isOdisha: false }],
    ['with "isOdisha" as 1', { isOdisha: 1 }, { isOdisha: false }],
    ['without "isOdisha"', { isOdisha: undefined }, { isOdisha: false }],
    ['with "items" null', { items: null }, { lines: 0 }],
  ])('%s', async (_case, overrides, expected) => {
    const { cart } = setUp();
    await filled(cart);
    server.on('GET cart.php', cartReply(makeCartJson([makeCartItemJson()], { subtotal: 99, total: 124, isOdisha: true, ...overrides })));

    await cart.fetchCart();

    // Compares only the fields a case names. The figures 99 and 124 differ from the 540 and 565
    // loaded before, so they show that the odd field did not stop the rest of the reply from being
    // applied.
    expect({ shippingState: cart.shippingState, isOdisha: cart.isOdisha, lines: cart.items.length }).toMatchObject(expected);
    expect(cart.figures.subtotal).toBe(99);
    expect(cart.figures.total).toBe(124);
  });

  test('missing figures become 0', async () => {
    const { cart } = setUp();
    await filled(cart);
    // Fields left out of the reply are reset, not kept: the state goes from 19 back to 1 and the
    // subtotal from 540 to 0.
    server.on('GET cart.php', cartReply({ items: [] }));

    await cart.fetchCart();

    expect(figures(cart)).toEqual(zeroFigures);
    expect(cart.shippingState).toBe(1);
    expect(cart.isOdisha).toBe(false);
  });

  // A missing field is given a default, but one of the wrong type, such as "250.00" for a price or
  // "1" for the state, refuses the whole reply. One bad entry among the items is enough, even when
  // the others can be read.
  test.each<[string, Record<string, unknown>]>([
    ['no cart', { success: true }],
    ['a cart that is a list', { success: true, cart: [] }],
    ['a cart that is text', { success: true, cart: 'empty' }],
    ['a price as text', { success: true, cart: makeCartJson([makeCartItemJson({ price: '250.00' })]) }],
    ['an item that is not an object', { success: true, cart: makeCartJson([makeCartItemJson()], { items: [makeCartItemJson(), 7] }) }],
    ['a total as text', { success: true, cart: makeCartJson([], { total: '0' }) }],
    ['a state id as text', { success: true, cart: makeCartJson([], { shippingState: '1' }) }],
    ['"walletAEligible" as text', { success: true, cart: makeCartJson([], { walletAEligible: 'yes' }) }],
  ])('with %s applies nothing and reports the unexpected response', async (_case, json) => {
    const { cart } = setUp();
    await filled(cart);
    const before = figures(cart);
    server.on('GET cart.php', { json });
    // The same reply is used for a load and for a change because they report differently:
    // fetchCart stores the text in message, while addToCart returns it.
    server.on('POST cart.php', { json });

    await cart.fetchCart();

    expect(cart.loading).toBe(false);
    expect(cart.message).toBe(MALFORMED);
    expect(cart.items).toHaveLength(2);
    expect(figures(cart)).toEqual(before);
    expect(cart.shippingState).toBe(19);
    expect(cart.isOdisha).toBe(false);

    expect(await cart.addToCart(10)).toBe(MALFORMED);
    expect(cart.items).toHaveLength(2);
  });
});

describe('addToCart', () => {
  // sizeId is added only when the size text is a whole number: "12" gives 12, while "M" and "12.5"
  // give none. Without a size an empty text is sent. The state and name come from what filled
  // stored.
  test.each<[string, string | undefined, Record<string, unknown>]>([
    ['the size text 12', '12', { productId: 10, size: '12', sizeId: 12, qty: 1, state: 19, stateName: 'Kerala' }],
    ['the size text M', 'M', { productId: 10, size: 'M', qty: 1, state: 19, stateName: 'Kerala' }],
    ['the size text 12.5', '12.5', { productId: 10, size: '12.5', qty: 1, state: 19, stateName: 'Kerala' }],
    ['no size', undefined, { productId: 10, size: '', qty: 1, state: 19, stateName: 'Kerala' }],
  ])('with %s posts the body in its order', async (_case, size, body) => {
    const { cart } = setUp();
    await filled(cart);
    server.on('POST cart.php', cartReply(makeCartJson([makeCartItemJson({ size: size ?? '' })], { shippingState: 19 })));

    expect(await cart.addToCart(10, size === undefined ? {} : { size })).toBeUndefined();

    const [request] = server.requests;
    expect([request!.method, request!.script, request!.query]).toEqual(['POST', 'cart.php', {}]);
    expect(request!.body).toEqual(body);
    expect(keysOf(request)).toEqual(Object.keys(body));
  });

  test('applies the reply, clears a load message and notifies once', async () => {
    const { cart, seen } = setUp();
    // This refused load leaves a message in the cart, which the successful change further down
    // must clear.
    server.on('GET cart.php', { json: { success: false, message: 'Cart is locked.' } });
    await cart.fetchCart();
    seen.length = 0;
    server.on('POST cart.php', cartReply(makeCartJson([makeCartItemJson({ qty: 3 })])));

    expect(await cart.addToCart(10)).toBeUndefined();

    // A single entry with loading false shows that a change does not raise the busy flag, unlike a
    // load, which notifies twice.
    expect(seen).toEqual([{ loading: false, message: undefined, lines: 1 }]);
    expect(cart.items[0]!.qty).toBe(3);
  });

  test('after clearLocal sends state 1 and no name', async () => {
    const { cart } = setUp();
    await filled(cart);
    cart.clearLocal();
    server.on('POST cart.php', cartReply(makeCartJson()));

    await cart.addToCart(10, { size: 'M' });

    // The body was read back from JSON, so the missing stateName means the key was really not
    // sent, not that it was sent empty.
    expect(server.requests[0]!.body).toEqual({ productId: 10, size: 'M', qty: 1, state: 1 });
  });
});

describe('updateQty', () => {
  test('sends quantity 0 unchanged to the update action', async () => {
    const { cart } = setUp();
    await filled(cart);
    server.on('POST cart.php', cartReply(makeCartJson([makeCartItemJson({ id: 2 })], { shippingState: 19 })));

    expect(await cart.updateQty(1, 0)).toBeUndefined();

    const [request] = server.requests;
    // The action goes into the query and the rest into the body, whereas addToCart sends no action
    // at all.
    expect([request!.method, request!.script, request!.query]).toEqual(['POST', 'cart.php', { action: 'update' }]);
    expect(request!.body).toEqual({ id: 1, qty: 0, state: 19, stateName: 'Kerala' });
    expect(keysOf(request)).toEqual(['id', 'qty', 'state', 'stateName']);
    expect(cart.items.map((i) => i.id)).toEqual([2]);
  });
});

describe('a refused change', () => {
  // Pairs each change with its own fallback text, so the cases below can run the same checks on
  // both.
  const changes: [string, (cart: CartProvider) => Promise<string | undefined>, string][] = [
    ['addToCart', (cart) => cart.addToCart(10, { size: 'M' }), 'Could not add item to cart.'],
    ['updateQty', (cart) => cart.updateQty(1, 5), 'Could not update the cart quantity.'],
  ];

  // Two changes times three replies make six cases. The blank message is a single space, so
  // whitespace alone counts as no message. "as const" keeps every row a tuple, which gives each
  // test parameter its own type.
  test.each(changes.flatMap(([name, run, fallback]) => [
    [name, 'the backend message', run, { json: { success: false, message: 'Out of stock.' } }, 'Out of stock.'],
    [name, 'no message', run, { status: 400, json: { success: false } }, fallback],
    [name, 'a blank message', run, { json: { success: false, message: ' ' } }, fallback],
  ] as const))('%s with %s returns the text, changes nothing and notifies nobody', async (_name, _case, run, reply, text) => {
    const { cart, seen } = setUp();
    await filled(cart);
    seen.length = 0;
    const before = figures(cart);
    server.on('POST cart.php', reply);

    // The returned text is the only sign of the refusal, since no listener is called; the caller
    // has to show it.
    expect(await run(cart)).toBe(text);

    expect(seen).toHaveLength(0);
    expect(cart.items).toHaveLength(2);
    expect(figures(cart)).toEqual(before);
    expect(cart.shippingState).toBe(19);
  });
});

describe('removeItem', () => {
  test('posts to the remove action and applies the reply', async () => {
    const { cart, seen } = setUp();
    await filled(cart);
    seen.length = 0;
    server.on('POST cart.php', cartReply(makeCartJson([makeCartItemJson({ id: 2 })], { shippingState: 19 })));

    await cart.removeItem(1);

    const [request] = server.requests;
    expect([request!.method, request!.script, request!.query]).toEqual(['POST', 'cart.php', { action: 'remove' }]);
    expect(request!.body).toEqual({ id: 1, state: 19, stateName: 'Kerala' });
    expect(keysOf(request)).toEqual(['id', 'state', 'stateName']);
    expect(cart.items.map((i) => i.id)).toEqual([2]);
    expect(seen).toHaveLength(1);
  });

  // The second reply reports success but carries an unusable cart, and it is handled just like a
  // refusal.
  test.each<[string, FixtureReply]>([
    ['a refusal', { json: { success: false, message: 'Line not found.' } }],
    ['a malformed cart', { json: { success: true, cart: 'gone' } }],
  ])('after %s keeps the line and says nothing', async (_case, reply) => {
    const { cart, seen } = setUp();
    await filled(cart);
    seen.length = 0;
    server.on('POST cart.php', reply);

    // The promise resolves without a value here as it does on success, so a caller can notice the
    // failure only by finding the line still in items.
    await expect(cart.removeItem(1)).resolves.toBeUndefined();

    expect(cart.items.map((i) => i.id)).toEqual([1, 2]);
    expect(cart.message).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('fetchStates', () => {
  const states = [
    { id: 1, name: 'Odisha', isOdisha: true },
    { id: 19, name: 'Kerala', isOdisha: false },
  ];

  test('loads the list once; a second call sends nothing', async () => {
    const { cart, seen } = setUp();
    server.on('GET cart.php', { json: { success: true, states } });

    await cart.fetchStates();
    await cart.fetchStates();

    // Two calls but one request: once the list holds entries, it is not asked for again.
    expect(server.requests.map((r) => r.query)).toEqual([{ action: 'states' }]);
    expect(cart.states).toEqual(states);
    expect(seen).toHaveLength(1);
  });

  // A reply without a list is read as an empty one, and an empty list does not count as loaded, so
  // the next call asks again.
  test.each<[string, Record<string, unknown>]>([
    ['an empty list', { success: true, states: [] }],
    ['no list', { success: true }],
  ])('after %s asks again next time', async (_case, json) => {
    const { cart } = setUp();
    server.on('GET cart.php', { json });
    await cart.fetchStates();
    expect(cart.states).toEqual([]);

    server.on('GET cart.php', { json: { success: true, states } });
    await cart.fetchStates();

    expect(server.requests).toHaveLength(2);
    expect(cart.states).toHaveLength(2);
  });

  // The last case is a successful reply whose entries are not objects; it ends like the failures.
  // Unlike a failed cart load, none of these sets a message.
  test.each<[string, FixtureReply]>([
    ['a refusal', { json: { success: false, message: 'No states.' } }],
    ['an error page', { status: 500, raw: 'down', contentType: 'text/plain' }],
    ['a list of texts', { json: { success: true, states: ['Odisha'] } }],
  ])('after %s stays empty and silent', async (_case, reply) => {
    const { cart, seen } = setUp();
    server.on('GET cart.php', reply);

    await cart.fetchStates();

    expect(cart.states).toEqual([]);
    expect(cart.message).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('clearLocal', () => {
  test('empties the cart and the chosen state; leaves the Odisha flag and the states alone', async () => {
    const { cart, seen } = setUp();
    // States and cart share one script and method, so the handler tells them apart by the action
    // in the query.
    server.on('GET cart.php', (request) =>
      request.query.action === 'states'
        ? { json: { success: true, states: [{ id: 19, name: 'Kerala', isOdisha: false }] } }
        : { json: { success: false, message: 'Cart is locked.' } },
    );
    // The states must be loaded before filled, which registers its own cart reply for the same
    // script and also empties the request log.
    await cart.fetchStates();
    await filled(cart);
    server.on('GET cart.php', { json: { success: false, message: 'Cart is locked.' } });
    // The refused load puts a message in place, so the check below can show that clearLocal
    // removes it.
    await cart.fetchCart();
    seen.length = 0;

    cart.clearLocal();

    expect(seen).toEqual([{ loading: false, message: undefined, lines: 0 }]);
    expect(figures(cart)).toEqual(zeroFigures);
    expect(cart.shippingState).toBe(1);
    expect(cart.stateName).toBe('');
    expect(cart.isOdisha).toBe(false);
    expect(cart.states).toHaveLength(1);
    // The one request is the refused load made after filled, so clearLocal itself sent nothing to
    // the backend.
    expect(server.requests).toHaveLength(1);
  });
});
