/*
 * Runs the Cart tab against a local fixture server, so each check goes from a button press through
 * the cart holder to the HTTP request and back to the text on the screen. Each test begins with a
 * new server that answers the cart load with two lines; a test that needs another answer registers
 * it before the step that sends the request. Most tests draw the screen alone, while the last one
 * starts the whole app, because it depends on real navigation. Requests are checked through the
 * server's record, and what a screen reader hears through a spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makeCartItemJson, makeCartJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { connectTestBackend, currentRoute, renderApp, renderScreen, settled } from '../../../../test/render';
import { CartScreen } from './cart_screen';

/**
 * Replaced before each test, so the recorded requests and registered replies of one test do not
 * reach the next.
 */
let server: FixtureServer;

/**
 * An empty size and a quantity of 1 are the edge cases here: the subtitle must drop its size part,
 * and one press of minus reaches 0.
 */
const gel = makeCartItemJson({ id: 1, name: 'Aloe Vera Gel', size: '', price: 249, qty: 1 });
const oil = makeCartItemJson({ id: 2, name: 'Hair Oil', size: '500ml', price: 249, qty: 2 });
/**
 * The figures agree with each other: 249 + 2 x 249 = 747, less 37.35 (5%) and 12.50, plus 45 for
 * shipping, gives 742.15. The screen does no such sum; it shows what the reply says.
 */
const twoLines = makeCartJson([gel, oil], { memberDiscount: 37.35, walletADeduction: 12.5, isOdisha: false, shipCharge: 45, total: 742.15 });

/**
 * Loads and changes are answered in the same shape, a whole cart, so this one helper serves both
 * GET and POST.
 */
const cartReply = (cart: Record<string, unknown>): FixtureReply => ({ json: { success: true, cart } });

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET cart.php', cartReply(twoLines));
});

afterEach(() => server.close());

/**
 * The backend must be connected before the screen is drawn, since the screen loads the cart as
 * soon as it mounts. Waiting for the second line means the buttons are there when a test goes on.
 */
async function openCart() {
  await connectTestBackend(server.url, 't1');
  const rendered = renderScreen('/home', CartScreen);
  await screen.findByText('Hair Oil');
  return rendered;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives the bodies of the POST requests for one action in the order they were sent, so a
 * comparison with the full list also catches a request sent twice.
 */
const changes = (action: string) =>
  server.requestsTo('cart.php', 'POST').filter((r) => r.query.action === action).map((r) => r.body);

describe('lines and summary', () => {
  test('each line shows its size only when it has one; the bar shows the backend figures', async () => {
    await openCart();

    // The gel has no size, so neither the word "Size" nor the bullet may be left over.
    expect(screen.getByText('₹249.00 x 1')).toBeTruthy();
    expect(screen.getByText('Size: 500ml • ₹249.00 x 2')).toBeTruthy();
    expect(screen.getByText('Subtotal: ₹747.00')).toBeTruthy();
    expect(screen.getByText('Member discount (5%): -₹37.35')).toBeTruthy();
    expect(screen.getByText('Wallet A Auto: -₹12.50')).toBeTruthy();
    expect(screen.getByText('Shipping (Out of Odisha): ₹45.00')).toBeTruthy();
    expect(screen.getByText('Est. Total: ₹742.15')).toBeTruthy();
    // The screen's own load asks for the plain list, with no state in the query.
    expect(server.requestsTo('cart.php', 'GET')[0].query).toEqual({ action: 'list' });
  });

  test('a customer cart in Odisha has no member rows', async () => {
    // Takes the place of the two-line reply from `beforeEach`. No figures are given, so the
    // shipping charge and the missing member amounts come from the factory's defaults.
    server.on('GET cart.php', cartReply(makeCartJson([gel])));
    await connectTestBackend(server.url, 't1');
    renderScreen('/home', CartScreen);

    expect(await screen.findByText('Shipping (Odisha): ₹25.00')).toBeTruthy();
    expect(screen.queryByText(/Member discount/)).toBeNull();
    expect(screen.queryByText(/Wallet A Auto/)).toBeNull();
  });
});

describe('quantity and delete', () => {
  // The screen sends the new quantity and not the difference: from 2, plus gives 3 and minus gives
  // 1. From 1, minus gives 0, which is sent like any other quantity and not turned into a delete.
  test.each([
    ['minus on quantity 1 sends 0', 'Decrease Aloe Vera Gel', { id: 1, qty: 0 }],
    ['plus sends one more', 'Increase Hair Oil', { id: 2, qty: 3 }],
    ['minus sends one less', 'Decrease Hair Oil', { id: 2, qty: 1 }],
  ])('%s', async (_, control, sent) => {
    // The reply repeats the unchanged cart, as these cases look at nothing but the request.
    server.on('POST cart.php', cartReply(twoLines));
    await openCart();

    fireEvent.press(button(control));

    // The row passes on an id and a quantity alone; `state` is added on the way, below the screen.
    await waitFor(() => expect(changes('update')).toEqual([{ ...sent, state: 1 }]));
  });

  // The first case has a message from the backend, which is shown word for word; the second has
  // none, so the app's own sentence appears.
  test.each<[string, FixtureReply, string]>([
    ['its message', { status: 409, json: { success: false, message: 'Only 2 left in stock.' } }, 'Only 2 left in stock.'],
    ['the fallback without one', { status: 400, json: { success: false } }, 'Could not update the cart quantity.'],
  ])('a failed quantity change shows %s and the list stays', async (_, reply, message) => {
    server.on('POST cart.php', reply);
    await openCart();

    fireEvent.press(button('Increase Hair Oil'));

    expect(await screen.findByText(message)).toBeTruthy();
    // Still 2 and not 3: a refused change leaves the old quantity on the line.
    expect(screen.getByText('Size: 500ml • ₹249.00 x 2')).toBeTruthy();
  });

  test('deleting the last line takes the summary bar away; a failed delete shows nothing', async () => {
    server.on('GET cart.php', cartReply(makeCartJson([gel])));
    server.on('POST cart.php', { status: 404, json: { success: false, message: 'This item is no longer in your cart.' } });
    await connectTestBackend(server.url, 't1');
    renderScreen('/home', CartScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Aloe Vera Gel' }));
    // A failed delete changes nothing on the screen that could be waited for, so the test waits
    // for the request instead.
    await waitFor(() => expect(changes('remove')).toHaveLength(1));
    expect(screen.queryByText('This item is no longer in your cart.')).toBeNull();
    expect(screen.getByText('Aloe Vera Gel')).toBeTruthy();

    server.on('POST cart.php', cartReply(makeCartJson([])));
    fireEvent.press(button('Remove Aloe Vera Gel'));

    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
    // One entry from the refused delete and one from the accepted one: the first failure does not
    // block a second try.
    expect(changes('remove')).toEqual([{ id: 1, state: 1 }, { id: 1, state: 1 }]);
    expect(screen.queryByText(/Subtotal/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  // The tests compare the whole list of announcements, so calls from earlier tests must be cleared
  // first.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear());

  test('a quantity change says the new quantity of the line and the new total', async () => {
    const more = makeCartItemJson({ id: 2, name: 'Hair Oil', size: '500ml', price: 249, qty: 3 });
    // The new total is 742.15 + 249 = 991.15. It differs from the loaded one, so the announcement
    // can pass only if it is made after the reply has been taken in.
    server.on('POST cart.php', cartReply(makeCartJson([gel, more], { total: 991.15 })));
    await openCart();

    fireEvent.press(button('Increase Hair Oil'));

    await waitFor(() => expect(announced()).toEqual(['Hair Oil: quantity 3. Est. Total ₹991.15']));
  });

  test('a refused change is said as its message; a removal names the line and the total left', async () => {
    server.on('POST cart.php', { status: 409, json: { success: false, message: 'Only 2 left in stock.' } });
    await openCart();
    fireEvent.press(button('Increase Hair Oil'));
    await waitFor(() => expect(announced()).toEqual(['Only 2 left in stock.']));

    server.on('POST cart.php', cartReply(makeCartJson([oil], { total: 543 })));
    fireEvent.press(button('Remove Aloe Vera Gel'));
    // The list goes on growing within one test, so the refusal from the first half is still its
    // first entry.
    await waitFor(() => expect(announced()).toEqual(['Only 2 left in stock.', 'Removed Aloe Vera Gel. Est. Total ₹543.00']));
  });
});

describe('empty and failed loads', () => {
  test('a failed load without lines shows the message and Retry, which loads again', async () => {
    server.on('GET cart.php', { status: 400, json: { success: false, message: 'Cart closed for maintenance.' } });
    await connectTestBackend(server.url, 't1');
    renderScreen('/home', CartScreen);

    expect(await screen.findByText('Cart closed for maintenance.')).toBeTruthy();
    // The new reply is registered before Retry is pressed; otherwise the second load would fail
    // like the first.
    server.on('GET cart.php', cartReply(makeCartJson([])));
    fireEvent.press(button('Retry'));

    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
    // Exactly two: the load on mounting and the one from Retry.
    expect(server.requestsTo('cart.php', 'GET')).toHaveLength(2);
  });

  test('a failed load with lines keeps them and does not show the message', async () => {
    const { cart } = await openCart();
    server.on('GET cart.php', { status: 400, json: { success: false, message: 'Cart closed for maintenance.' } });

    // The load is started on the cart holder itself, and `act` lets the redraws it causes finish
    // before the checks.
    await act(() => cart.fetchCart());

    expect(await screen.findByText('Hair Oil')).toBeTruthy();
    expect(screen.queryByText('Cart closed for maintenance.')).toBeNull();
  });
});

test('the cart is loaded again once the checkout it opened has closed', async () => {
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  // One address answers two questions here: the checkout asks for the list of states, all other
  // requests get the cart.
  server.on('GET cart.php', (request) =>
    request.query.action === 'states' ? { json: { success: true, states: [] } } : cartReply(twoLines),
  );
  const { navigation } = await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  // The shell draws its hidden tabs one by one: they are all in before the test goes on.
  await settled();
  // Leaves out the request for the states and loads made for a chosen state, so what is counted is
  // the kind of load that the Cart tab makes.
  const plainLoads = () => server.requestsTo('cart.php', 'GET').filter((r) => r.query.action === 'list' && !r.query.state);
  // The number of loads at the start is not fixed by the test: it waits for at least two, then
  // counts from whatever `before` is.
  await waitFor(() => expect(plainLoads().length).toBeGreaterThanOrEqual(2));
  const before = plainLoads().length;

  fireEvent.press(screen.getByLabelText(/^Cart, tab/));
  await waitFor(() => expect(currentRoute()).toBe('Cart'));
  await waitFor(() => expect(plainLoads()).toHaveLength(before + 1));
  fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
  await waitFor(() => expect(currentRoute()).toBe('Checkout'));
  expect(await screen.findByText('Shipping State & Location')).toBeTruthy();
  // Opening the checkout must not count as closing it: with the checkout on the stack, the number
  // stays at `before + 1`.
  expect(plainLoads()).toHaveLength(before + 1);

  act(() => navigation.goBack());

  // Exactly one more load once the checkout has gone.
  await waitFor(() => expect(plainLoads()).toHaveLength(before + 2));
  await settled();
});
