/*
 * Drives the checkout through the whole rendered app against a local fixture server, checking both
 * what the user sees and which requests arrive. `beforeEach` starts a new server and sets default
 * replies; a test changes those replies or `cartFor`, opens the screen with `openCheckout`, and
 * acts through accessible labels. What has to shape the first load must be set before
 * `openCheckout`, and what should affect only a reload after it. Request counts are the main
 * evidence for rules such as one order per press, so the helpers below filter out the traffic of
 * the tabs beneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Json, makeCartItemJson, makeCartJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, type RecordedRequest, startFixtureServer } from '../../../../test/fixture_server';
import { currentRoute, renderApp, rootRoutes, settled } from '../../../../test/render';

/**
 * Replaced before each test, so the recorded requests start from none and the counts can be exact.
 */
let server: FixtureServer;

// P = ((500 − 25) − 47.5) + 45 = 472.5, with Wallet B 100 and Wallet C 1,000 to spend.
const line = makeCartItemJson({ id: 7, productId: 58, name: 'Giloy Juice', size: '2', price: 500, qty: 1 });
/**
 * One test tells its two cases apart by comparing with this very object, so the case must pass it
 * itself and not a copy.
 */
const memberCart = makeCartJson([line], {
  memberDiscount: 25,
  walletADeduction: 47.5,
  shipCharge: 45,
  walletABalance: 500,
  walletBBalance: 100,
  walletCBalance: 1000,
  weight: 1250,
  total: 472.5,
});

/**
 * Id 1 is offered, so the initial selection needs no repair here. Id 19 serves the Mizoram
 * profile, and the misspelled record 2 shows that the corrected name reaches both the screen and
 * the requests.
 */
const backendStates = [
  { id: 1, name: 'Odisha', isOdisha: true },
  { id: 2, name: 'Waestbengal', isOdisha: false },
  { id: 6, name: 'Bihar', isOdisha: false },
  { id: 19, name: 'Mizoram', isOdisha: false },
];

/**
 * Called anew for each cart request, so assigning another function after the opening changes only
 * the later loads.
 */
let cartFor: (request: RecordedRequest) => Json;

beforeEach(async () => {
  server = await startFixtureServer();
  cartFor = () => memberCart;
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  // One endpoint answers two questions, told apart by `action`. Without the branch the screen
  // would get a cart where it asks for the states.
  server.on('GET cart.php', (request) =>
    request.query.action === 'states'
      ? { json: { success: true, states: backendStates } }
      : { json: { success: true, cart: cartFor(request) } },
  );
  // The shell's Orders tab loads this list too, even in tests that place no order.
  server.on('GET orders.php', { json: { success: true, orders: [] } });
  server.on('POST orders.php', { json: { success: true, orderCode: 'TM000001' } });
});

afterEach(() => server.close());

/**
 * Opens the app signed in and walks from Shop over the Cart tab to a checkout ready for input. The
 * profile reply is registered before rendering because the form and the preselected state come
 * from it. It replaces a profile reply set earlier by the test, so a different user has to be
 * passed as the argument.
 */
async function openCheckout(user: Json = makeUserJson()) {
  server.on('GET get_profile.php', { json: { success: true, user } });
  const app = await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  fireEvent.press(screen.getByLabelText(/^Cart, tab/));
  fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
  await screen.findByText('Shipping State & Location');
  // The opening loads states, then the cart for the preselected state.
  await waitFor(() => expect(stateLoads()).toHaveLength(1));
  // The server having seen the request does not mean the app has applied the answer; the figures
  // can be read only after loading ends.
  await waitFor(() => expect(app.cart.loading).toBe(false));
  // The shell's tabs beneath draw and load meanwhile: the test starts once they are done.
  await settled();
  return app;
}

/**
 * Only the checkout's priced loads carry a `state`. The request for the state list and the cart
 * tab's plain list do not, so they are left out of the count.
 */
const stateLoads = () => server.requestsTo('cart.php', 'GET').filter((r) => r.query.state !== undefined);
const placements = () => server.requestsTo('orders.php', 'POST');
const placedBodies = () => placements().map((r) => r.body as Json);
/**
 * `getByRole` throws when nothing matches, so calling this is itself a check that the button is
 * there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * The patterns match only the start of the label, because the available balance follows it. A
 * press toggles, so a second call unticks.
 */
const tick = (wallet: 'B' | 'C') =>
  fireEvent.press(screen.getByRole('checkbox', { name: wallet === 'B' ? /^Adjust Wallet B \(Products Wallet\)/ : /^Adjust Wallet C \(Cash Wallet\)/ }));
const placeOrder = () => fireEvent.press(button('Confirm & Place Order'));

describe('opening', () => {
  // A test ends once the screens beneath have stopped loading and drawing.
  afterEach(settled);

  // State 19 with a Bhubaneswar address turns into Odisha, so the cart must be priced for state 1
  // and not for the profile's 19. Phone and e-mail are the factory's defaults.
  test('the form is filled from the profile; the states load before the cart is priced for the preselected one', async () => {
    await openCheckout(makeUserJson({ state: 19, city: 'Bhubaneswar Road', address: 'Plot 12', memberName: 'Asha M' }));

    expect(field('Full Name').props.value).toBe('Asha M');
    expect(field('Phone Number').props.value).toBe('9000000001');
    expect(field('Email Address').props.value).toBe('member@example.com');
    expect(field('Street Address').props.value).toBe('Plot 12');
    expect(field('City').props.value).toBe('Bhubaneswar Road');
    expect(field('Pincode').props.value).toBe('');
    // The mark "*" is seen, not heard: the field says it is required, and autofill knows what it is.
    expect(['Full Name', 'Phone Number', 'Street Address', 'City', 'Email Address'].map((label) => [field(label).props['aria-required'], field(label).props.autoComplete])).toEqual([
      [true, 'name'],
      [true, 'tel'],
      [true, 'street-address'],
      [true, undefined],
      [false, 'email'],
    ]);
    // Taking the first two matches in order of arrival proves the sequence: a cart priced before
    // the states were known would come first and fail the check.
    const [states, priced] = server.requestsTo('cart.php', 'GET').filter((r) => r.query.action === 'states' || r.query.state);
    expect(states.query).toEqual({ action: 'states' });
    expect(priced.query).toEqual({ action: 'list', state: '1', stateName: 'Odisha' });
    expect(button('Delivery State: Odisha')).toBeTruthy();
    expect(screen.getByText('Odisha: ₹25 minimum (up to 1 kg), then ₹25/kg calculated in grams.')).toBeTruthy();
  });

  test('a profile in another state preselects it by the name offered', async () => {
    await openCheckout(makeUserJson({ state: 2, city: 'Kolkata' }));

    // The name sent is the one shown, "West Bengal", and not the backend's own spelling of record
    // 2.
    expect(stateLoads()[0].query).toEqual({ action: 'list', state: '2', stateName: 'West Bengal' });
    expect(button('Delivery State: West Bengal')).toBeTruthy();
    expect(screen.getByText('Out of Odisha: ₹45 minimum (up to 1 kg), then ₹45/kg calculated in grams.')).toBeTruthy();
    expect(screen.getByText('Out of Odisha (min ₹45 / 1 kg, ₹45/kg in grams)')).toBeTruthy();
  });

  test('the bill shows the backend figures, the weight and the member rows', async () => {
    await openCheckout();

    expect(screen.getByText('₹500.00')).toBeTruthy();
    expect(screen.getByText('1250 g (1.25 kg)')).toBeTruthy();
    expect(screen.getByText('-₹25.00')).toBeTruthy();
    expect(screen.getByText('-₹47.50')).toBeTruthy();
    expect(screen.getByText('Balance: ₹500.00 • Cat A 10%, Cat B 0%, Cat C 100%')).toBeTruthy();
    expect(screen.getByText('₹45.00')).toBeTruthy();
    // The bill's payable and the panel.
    expect(screen.getAllByText('₹472.50')).toHaveLength(2);
  });
});

test('a new delivery state reloads the cart for it and the shipping follows', async () => {
  // Only state 6 gets the dearer shipping, so the new figure can appear only if the reload asked
  // for Bihar. The override leaves `total` at 472.5.
  cartFor = (request) => (request.query.state === '6' ? { ...memberCart, shipCharge: 56.25, isOdisha: false } : memberCart);
  await openCheckout();

  fireEvent.press(button('Delivery State: Odisha'));
  fireEvent.press(await screen.findByText('Bihar'));

  await waitFor(() => expect(stateLoads()).toHaveLength(2));
  expect(stateLoads()[1].query).toEqual({ action: 'list', state: '6', stateName: 'Bihar' });
  expect(await screen.findByText('₹56.25')).toBeTruthy();
  expect(button('Delivery State: Bihar')).toBeTruthy();
  expect(screen.getByText('Out of Odisha: ₹45 minimum (up to 1 kg), then ₹45/kg calculated in grams.')).toBeTruthy();
  // 500 − 25 − 47.50 + 56.25 = 483.75. As the reply still says 472.5 in `total`, the payable must
  // be worked out from the single figures.
  expect(screen.getAllByText('₹483.75')).toHaveLength(2);
});

describe('wallets', () => {
  // A test ends once the screens beneath have stopped loading and drawing.
  afterEach(settled);

  // Follows one bill of 472.50. B takes its full balance of 100, leaving 372.50, and C takes all
  // of that, leaving 0. From there the typed texts and the applied amounts part ways.
  test('ticking B then C fills them with what each may pay, and the bill follows every keystroke', async () => {
    await openCheckout();

    tick('B');
    expect(field('Amount to deduct from Wallet B').props.value).toBe('100.00');
    expect(screen.getByText('Applied: ₹100.00')).toBeTruthy();
    expect(screen.getByText('Wallet B (Products) Adjusted')).toBeTruthy();
    expect(screen.getAllByText('₹372.50')).toHaveLength(2);

    tick('C');
    expect(field('Amount to deduct from Wallet C').props.value).toBe('372.50');
    expect(screen.getByText('Wallet C (Cash) Adjusted')).toBeTruthy();
    expect(screen.getAllByText('₹0.00')).toHaveLength(2);

    // The typed 150 is above the balance of 100, so the applied amount stays capped at 100.00.
    fireEvent.changeText(field('Amount to deduct from Wallet B'), '150');
    expect(screen.getByText('Applied: ₹100.00')).toBeTruthy();
    // Text that is not a number counts as 0 and its bill row goes. C keeps its 372.50 and does not
    // grow to fill the gap, so 472.50 − 372.50 = 100.00 is left to pay.
    fireEvent.changeText(field('Amount to deduct from Wallet B'), 'ten');
    expect(screen.getByText('Applied: ₹0.00')).toBeTruthy();
    expect(screen.queryByText('Wallet B (Products) Adjusted')).toBeNull();
    expect(screen.getAllByText('₹100.00')).toHaveLength(2);

    // Unticking B empties its field and leaves the C text as it was.
    fireEvent.changeText(field('Amount to deduct from Wallet B'), '60');
    tick('B');
    expect(screen.queryByLabelText('Amount to deduct from Wallet B')).toBeNull();
    expect(field('Amount to deduct from Wallet C').props.value).toBe('372.50');
    expect(screen.getByText('Applied: ₹372.50')).toBeTruthy();
    // Ticking again works the amount out afresh: 100.00 appears, not the 60 typed before.
    tick('B');
    expect(field('Amount to deduct from Wallet B').props.value).toBe('100.00');
  });

  test('a wallet without balance cannot be ticked', async () => {
    // Set before the opening, since the box is enabled or disabled by the balance in the loaded
    // cart.
    cartFor = () => ({ ...memberCart, walletCBalance: 0 });
    await openCheckout();
    const box = screen.getByRole('checkbox', { name: 'Adjust Wallet C (Cash Wallet), Available: ₹0.00' });
    expect(box.props.accessibilityState).toMatchObject({ disabled: true });
    // The press shows that the disabled state is enforced and not merely announced: no amount
    // field opens.
    fireEvent.press(box);
    expect(screen.queryByLabelText('Amount to deduct from Wallet C')).toBeNull();
  });

  // With no member name the form takes the customer's name. Both wallet amounts are still sent, as
  // 0, and not left out of the body.
  test('a customer sees no member rows nor wallet card, and orders with both wallet amounts 0', async () => {
    cartFor = () => makeCartJson([line], { walletABalance: 0, walletBBalance: 0, walletCBalance: 0 });
    await openCheckout(makeUserJson({ userType: 1, customerName: 'Ravi', memberName: null }));

    expect(screen.queryByText('Membership Discount (5%)')).toBeNull();
    expect(screen.queryByText('Wallet A Auto Deduction')).toBeNull();
    expect(screen.queryByText('Wallet Adjustments (Optional)')).toBeNull();
    placeOrder();

    await waitFor(() => expect(placements()).toHaveLength(1));
    expect(placedBodies()[0]).toMatchObject({ name: 'Ravi', walletBAmount: 0, walletCAmount: 0 });
  });
});

describe('placing', () => {
  // A test ends once the screens beneath have stopped loading and drawing.
  afterEach(settled);

  test('the body carries the trimmed details, the state, the wallet amounts in whole paise and the lines, keys in order', async () => {
    // A backend figure with a third decimal counts as its nearest paisa: 47.51.
    cartFor = () => ({ ...memberCart, walletADeduction: 47.505 });
    await openCheckout();
    fireEvent.changeText(field('Full Name'), '  Asha  ');
    fireEvent.changeText(field('Pincode'), ' 751007 ');
    tick('C');

    placeOrder();

    await waitFor(() => expect(placements()).toHaveLength(1));
    const body = placedBodies()[0];
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name', 'phone', 'email', 'address', 'city', 'pincode', 'state', 'stateName',
      'walletBAmount', 'walletCAmount', 'paymentType', 'clientOrderKey', 'items',
    ]);
    // The lines carry id, product, size and quantity only; neither name nor price is sent. The 101
    // in the key is the user's id.
    expect(body).toEqual({
      name: 'Asha',
      phone: '9000000001',
      email: 'member@example.com',
      address: 'Plot 12, Saheed Nagar',
      city: 'Bhubaneswar',
      pincode: '751007',
      state: 1,
      stateName: 'Odisha',
      walletBAmount: 0,
      walletCAmount: 472.49,
      paymentType: 'cashon_del',
      clientOrderKey: expect.stringMatching(/^ord_101_\d{16}$/),
      items: [{ id: 7, productId: 58, size: '2', qty: 1 }],
    });
  });

  const REQUIRED = ['Full Name', 'Phone Number', 'Street Address'];
  // Returns the labels in the order of `REQUIRED`. The rows below must name their blanks in that
  // same order, because the comparison of arrays is sensitive to it.
  const marked = () => REQUIRED.filter((label) => field(label).props['aria-invalid'] === true);

  test.each([
    ['a name of blanks', { 'Full Name': '   ' }],
    ['no phone', { 'Phone Number': '' }],
    ['no address', { 'Street Address': ' \n ' }],
    ['no name and no address', { 'Full Name': '', 'Street Address': '' }],
  ])('%s is refused before any request, and each empty field is marked', async (_, blanks: Record<string, string>) => {
    await openCheckout();
    for (const [label, text] of Object.entries(blanks)) fireEvent.changeText(field(label), text);
    // Emptying a field does not mark it; the marks appear only once the button has been pressed.
    expect(marked()).toEqual([]);

    placeOrder();

    expect(await screen.findByText('Please enter name, phone number, and delivery address.')).toBeTruthy();
    expect(marked()).toEqual(Object.keys(blanks));
    // Checked after the message is on screen, when the refusal has run its course.
    expect(placements()).toHaveLength(0);
  });

  test('filling the empty fields takes the marks and the message away', async () => {
    await openCheckout();
    fireEvent.changeText(field('Full Name'), '');
    fireEvent.changeText(field('Phone Number'), '');
    placeOrder();
    await screen.findByText('Please enter name, phone number, and delivery address.');

    fireEvent.changeText(field('Full Name'), 'Asha');
    // Each mark follows its own field, so the name's goes while the phone's stays. The message is
    // expected to be gone once no field is marked.
    expect(marked()).toEqual(['Phone Number']);
    fireEvent.changeText(field('Phone Number'), '9000000001');
    expect(marked()).toEqual([]);
    expect(screen.queryByText('Please enter name, phone number, and delivery address.')).toBeNull();
  });

  // Only emptiness is tested, not the form of a phone number. The missing city is sent as an empty
  // string and not as null.
  test('a phone of letters is taken as it is; city, pincode and e-mail are not needed', async () => {
    await openCheckout(makeUserJson({ mobile: 'call me', email: '', city: null }));
    placeOrder();
    await waitFor(() => expect(placements()).toHaveLength(1));
    expect(placedBodies()[0]).toMatchObject({ phone: 'call me', email: '', city: '', pincode: '' });
  });

  test('a second press while the order is on its way sends nothing', async () => {
    // The delay keeps the order in flight long enough for the further presses to fall within it.
    server.on('POST orders.php', { delayMs: 400, json: { success: true, orderCode: 'TM000001' } });
    await openCheckout();

    // The element is held because the label changes to "Placing order" after the first press, so a
    // new search by the old name could find nothing.
    const place = button('Confirm & Place Order');
    fireEvent.press(place);
    fireEvent.press(place);
    await waitFor(() => expect(button('Placing order').props.accessibilityState).toMatchObject({ disabled: true }));
    fireEvent.press(button('Placing order'));

    expect(await screen.findByText('Order Confirmed')).toBeTruthy();
    // Counted after the confirmation, so a second request sent by one of the extra presses would
    // have had time to arrive.
    expect(placements()).toHaveLength(1);
  });

  test('the key stays across failed attempts and is new for the next order after a success', async () => {
    // Each attempt takes the next reply, so the order here is the story: refused with a message,
    // refused without one, accepted, accepted. The second gives the screen nothing to quote, so
    // its own "Could not place order." appears.
    const replies: FixtureReply[] = [
      { status: 503, json: { success: false, message: 'The shop is busy.' } },
      { status: 400, json: { success: false } },
      { json: { success: true, orderCode: 'TM000001' } },
      { json: { success: true, orderCode: 'TM000002' } },
    ];
    server.on('POST orders.php', () => replies.shift()!);
    const { navigation } = await openCheckout();

    placeOrder();
    expect(await screen.findByText('The shop is busy.')).toBeTruthy();
    placeOrder();
    expect(await screen.findByText('Could not place order.')).toBeTruthy();
    placeOrder();
    fireEvent.press(await screen.findByRole('button', { name: 'View Orders' }));
    await waitFor(() => expect(currentRoute()).toBe('MyOrders'));

    // The fixture cart is still served with its line, so the reopened checkout has something to
    // order. `act` is needed because this navigation does not come from a press.
    await act(async () => navigation.navigate('Checkout'));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm & Place Order' }));
    await waitFor(() => expect(placements()).toHaveLength(4));

    const keys = placedBodies().map((body) => body.clientOrderKey);
    // An equal key lets the backend recognise the three attempts as one order; the fourth is a
    // separate purchase and must differ.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  test.each([
    ['the reloaded cart is empty: the empty state, and Back to Cart leaves', makeCartJson([])],
    ['the reloaded cart still has lines: the next attempt has a new key', memberCart],
  ])('a refusal for an empty cart shows its message and reloads the cart; %s', async (_, reloaded) => {
    server.on('POST orders.php', { status: 409, json: { success: false, cartEmpty: true, message: 'Your cart is empty.' } });
    await openCheckout();
    // Changed only after the opening: the first load needs a line so that the order can be sent at
    // all, and just the reload after the refusal sees this cart.
    cartFor = () => reloaded;

    placeOrder();

    // The message may be on screen more than once, so one or more matches are accepted.
    expect((await screen.findAllByText('Your cart is empty.')).length).toBeGreaterThan(0);
    await waitFor(() => expect(stateLoads()).toHaveLength(2));
    expect(stateLoads()[1].query).toEqual({ action: 'list', state: '1', stateName: 'Odisha' });
    // The two cases share everything up to the reload. A cart that still has lines allows another
    // attempt, and unlike after other failures its key must be new; an empty one leads on to the
    // empty state below.
    if (reloaded === memberCart) {
      placeOrder();
      await waitFor(() => expect(placements()).toHaveLength(2));
      expect(placedBodies()[1].clientOrderKey).not.toBe(placedBodies()[0].clientOrderKey);
      return;
    }
    expect(await screen.findByText('Add products to your cart before placing an order.')).toBeTruthy();
    fireEvent.press(button('Back to Cart'));
    await waitFor(() => expect(currentRoute()).toBe('Cart'));
    // The cart is a tab inside the shell, so going back must leave the shell as the only root
    // route, with no checkout above it.
    expect(rootRoutes()).toEqual(['/home']);
  });
});

describe('after the order', () => {
  // A test ends once the screens beneath have stopped loading and drawing.
  afterEach(settled);

  // The first row's figures would give 500 − 25 − 40 + 45 − 100 − 32.50 = 347.50, yet 300.00 is
  // expected: the backend's payable is shown as sent and not recomputed. In the other rows it
  // falls back to 472.50 − 100 = 372.50.
  test.each<[string, Json, string[], string]>([
    ['every figure from the backend', { orderCode: 'TM000042', payableAtCounter: 300, walletADeduction: 40, walletBUsed: 100, walletCUsed: 32.5 },
      ['Order Code: TM000042', 'Wallet A Auto Deduction: -₹40.00', 'Wallet B Adjusted: -₹100.00', 'Wallet C Adjusted: -₹32.50'], '₹300.00'],
    ['no payableAtCounter: the amount worked out here', { orderCode: 'TM000042', walletBUsed: 100 },
      ['Order Code: TM000042', 'Wallet A Auto Deduction: -₹47.50', 'Wallet B Adjusted: -₹100.00'], '₹372.50'],
    ['figures that are not numbers: the local ones', { payableAtCounter: '1', walletADeduction: 'x', walletBUsed: null },
      ['Order Code: ', 'Wallet A Auto Deduction: -₹47.50', 'Wallet B Adjusted: -₹100.00'], '₹372.50'],
  ])('the confirmation shows %s', async (_, reply, lines, payable) => {
    server.on('POST orders.php', { json: { success: true, ...reply } });
    await openCheckout();
    // Gives the local split its 100 from Wallet B, which the last row needs when the reply has no
    // usable figure.
    tick('B');

    placeOrder();

    expect(await screen.findByText('Order Confirmed')).toBeTruthy();
    for (const text of [...lines, 'Subtotal: ₹500.00', 'Member Discount (5%): -₹25.00', 'Shipping Charge: ₹45.00', 'Rest to Pay at Counter:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText(payable).length).toBeGreaterThan(0);
  });

  test.each([
    ['View Orders', () => fireEvent.press(button('View Orders'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s leads to a fresh orders list over the shell; the cart, profile and orders are loaded again', async (_, close) => {
    const { cart } = await openCheckout();
    // The opening has already caused loads of all three, so the counts are taken here and only the
    // increase is checked.
    const profileLoads = server.requestsTo('get_profile.php').length;
    const orderLoads = server.requestsTo('orders.php', 'GET').length;
    const cartLoads = server.requestsTo('cart.php', 'GET').length;

    placeOrder();
    await screen.findByText('Order Confirmed');
    // The cart is empty as soon as the confirmation shows, although the server would still answer
    // with a line; the app clears it without waiting for a reload.
    expect(cart.items).toEqual([]);
    // The profile loads again while the dialog is still open, so this does not depend on how it is
    // closed.
    await waitFor(() => expect(server.requestsTo('get_profile.php')).toHaveLength(profileLoads + 1));
    close();

    // The orders list takes the checkout's place over the shell, so going back from it cannot
    // return to a finished checkout.
    await waitFor(() => expect(rootRoutes()).toEqual(['/home', 'MyOrders']));
    // The shell's Orders tab loads again, and so does the fresh list over it.
    await waitFor(() => expect(server.requestsTo('orders.php', 'GET')).toHaveLength(orderLoads + 2));
    // The cart tab, still alive in the shell, reloads once the checkout is gone.
    await waitFor(() => expect(server.requestsTo('cart.php', 'GET')).toHaveLength(cartLoads + 1));
    // The last load carries no state, which tells the tab's own reload from one made by the
    // checkout.
    expect(server.requestsTo('cart.php', 'GET').at(-1)?.query).toEqual({ action: 'list' });
    expect(screen.queryByText('Order Confirmed')).toBeNull();
  });
});
