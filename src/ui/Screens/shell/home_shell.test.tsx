/*
 * Runs the signed-in shell inside the whole app against a local fixture server, checking the Cart
 * badge, the cart reloads, what a screen reader finds on a tab, and where a start without a
 * session ends. Before each test a new server gets replies for the profile, categories and
 * products; the tests that reach the shell add their own cart reply before renderApp, because
 * loading begins at start. With a token and an answering server the restore leads to Shop,
 * otherwise to login.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeCartItemJson, makeCartJson, makeUserJson } from '../../../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { closedPort } from '../../../../test/misbehaving_servers';
import { currentRoute, renderApp, settled } from '../../../../test/render';
import { cartBadge } from './home_shell';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  server.on('GET products.php', { json: { success: true, products: [] } });
});

afterEach(() => server.close());

const cartTab = () => screen.getByLabelText(/^Cart, tab/);

test.each([
  [0, undefined],
  [1, '1'],
  [3, '3'],
])('a cart of %i lines shows the badge %p', (lines, badge) => {
  expect(cartBadge(lines)).toBe(badge);
});

test('the badge counts lines, not quantities', async () => {
  // Three lines of quantity 2 make 6 pieces, so a badge of 3 can only come from counting lines.
  const items = [1, 2, 3].map((id) => makeCartItemJson({ id, productId: id, qty: 2 }));
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson(items) } });
  await renderApp(server.url, { token: 't1' });

  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await waitFor(() => expect(within(cartTab()).getByText('3')).toBeTruthy());
  await settled();
});

test('an empty cart shows no badge', async () => {
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson([]) } });
  const { cart } = await renderApp(server.url, { token: 't1' });

  // The request is awaited first: if loading were still false before the load began, the missing
  // badge would prove nothing.
  await waitFor(() => expect(server.requestsTo('cart.php').length).toBeGreaterThan(0));
  await waitFor(() => expect(cart.loading).toBe(false));
  expect(within(cartTab()).queryByText(/^\d+$/)).toBeNull();
  await settled();
});

test('selecting the Cart tab reloads the cart each time, also when it is already selected', async () => {
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson([]) } });
  await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  // The shell and the cart tab each load the cart once at start.
  await waitFor(() => expect(server.requestsTo('cart.php')).toHaveLength(2));

  fireEvent.press(cartTab());
  await waitFor(() => expect(currentRoute()).toBe('Cart'));
  await waitFor(() => expect(server.requestsTo('cart.php')).toHaveLength(3));
  fireEvent.press(cartTab());

  // Two loads at start plus one per press: 3 after the press that switches to Cart, 4 after the
  // press that switches nothing.
  await waitFor(() => expect(server.requestsTo('cart.php')).toHaveLength(4));
  expect(server.requestsTo('cart.php').every((r) => r.query.action === 'list' && r.query.state === undefined)).toBe(true);
  await settled();
});

test('each tab reads as its name alone: the icon glyphs are hidden from screen readers', async () => {
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson([]) } });
  await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));

  for (const name of ['Shop', 'Services', 'Cart', 'Orders', 'Profile']) {
    const tab = screen.getByLabelText(new RegExp(`^${name}, tab`));
    // Hidden elements are left out unless the options ask for them, so the same query gives first
    // what is read aloud, then all that is drawn.
    const texts = (options = {}) => within(tab).queryAllByText(/./, options).map((text) => text.props.children);
    expect(texts()).toEqual([name]);
    // More than one text shows the glyph is still drawn; without this, a tab that lost its icon
    // would pass too.
    expect(texts({ includeHiddenElements: true }).length).toBeGreaterThan(1);
  }
  await settled();
});

test('a start without a stored token goes to the login screen without a request', async () => {
  await renderApp(server.url);
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  expect(server.requests).toHaveLength(0);
});

test('a start with a stored token and no network ends on the login screen with the token kept', async () => {
  const port = await closedPort();
  const { store } = await renderApp(`http://127.0.0.1:${port}`, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  expect(await act(() => store.getItem('auth_token'))).toBe('t1');
});
