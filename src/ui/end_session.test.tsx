/*
 * Plays one device passing from a first user to a second: the first fills the cart and opens the
 * profile, a 401 ends that session, and the second logs in. The fixture server tells the two apart
 * by their bearer token. From the login screen on, a `Profiler` around the app searches the tree
 * after React's commits for the first user's details or cart count and collects what it finds. The
 * test therefore also catches traces that are gone again before a plain assertion would look.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { makeCartItemJson, makeCartJson, makeUserJson } from '../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { connectTestBackend, currentRoute, prepareSignedInScreens, rootRoutes, settled } from '../../test/render';
import { MyApp } from '../main';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';

let server: FixtureServer;

const FIRST = makeUserJson({ id: 1, name: 'Ira First', mobile: '9111111111', email: 'ira@example.com', code: 'FIRST1' });
const SECOND = makeUserJson({ id: 2, name: 'Om Second', mobile: '9222222222', email: 'om@example.com', code: 'SECOND2' });
const FIRST_TRACES = /Ira F|9111111111|ira@example\.com|FIRST1/;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  server.on('GET products.php', { json: { success: true, products: [] } });
  server.on('GET get_profile.php', (request) =>
    request.headers.authorization === 'Bearer second'
      ? { json: { success: true, user: SECOND } }
      : { json: { success: true, user: FIRST } },
  );
  server.on('POST login.php', { json: { success: true, token: 'second', user: SECOND } });
});

afterEach(() => server.close());

const cartTab = () => screen.getByLabelText(/^Cart, tab/);

/** What the first user left on a drawn frame: their name or details, or their cart's count of 3. */
function firstUserOnScreen(): string[] {
  // Hidden elements are included because the shell's tabs stay mounted behind the shown one, where
  // old details could linger unseen.
  const traces = screen.queryAllByText(FIRST_TRACES, { includeHiddenElements: true }).map((text) => String(text.props.children));
  for (const tab of screen.queryAllByLabelText(/^Cart, tab/, { includeHiddenElements: true })) {
    if (within(tab).queryByText('3', { includeHiddenElements: true })) traces.push('the cart badge 3');
  }
  return traces;
}

test('a session that expires with a full cart leaves nothing of its user for the next one to sign in', async () => {
  let firstExpired = false;
  server.on('GET cart.php', (request) => {
    // This check must come before the `firstExpired` one: the flag stays true after the second
    // sign-in, and the new user would be answered 401 too.
    if (request.headers.authorization === 'Bearer second') return { json: { success: true, cart: makeCartJson([]) } };
    if (firstExpired) return { status: 401, json: { success: false, message: 'Please log in again.' } };
    const items = [1, 2, 3].map((id) => makeCartItemJson({ id, productId: id }));
    return { json: { success: true, cart: makeCartJson(items) } };
  });
  await prepareSignedInScreens();
  await connectTestBackend(server.url, 'first');

  // Every frame React commits once the first session is over is looked at as it is drawn.
  let watching = false;
  const leaks: string[][] = [];
  const watch = () => {
    if (!watching) return;
    const traces = firstUserOnScreen();
    if (traces.length > 0) leaks.push(traces);
  };
  render(
    <Profiler id="app" onRender={watch}>
      <MyApp auth={new AuthProvider()} cart={new CartProvider()} />
    </Profiler>,
  );
  await waitFor(() => expect(within(cartTab()).getByText('3')).toBeTruthy());
  // Opening the profile mounts it with the first user's details, so there is something to leak
  // when the session ends.
  fireEvent.press(screen.getByLabelText(/^Profile, tab/));
  expect(await screen.findByText('FIRST1')).toBeTruthy();

  // The session ends on the backend; the next cart load is answered 401.
  firstExpired = true;
  // Showing the cart loads it again; the 401 then leads to the reset that leaves `/login` as the
  // only route.
  fireEvent.press(cartTab());
  await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
  watching = true;
  // The watcher sees only commits made after it is switched on, so the frame already drawn is
  // checked directly.
  expect(firstUserOnScreen()).toEqual([]);

  fireEvent.changeText(await screen.findByLabelText('Username / Email / Mobile'), 'om.second');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

  // The shell's first frame: no badge of the old cart, and the profile is the new user's or none.
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  // Any number counts as a stale badge here, not just 3, because the second user's cart is empty.
  expect(within(cartTab()).queryByText(/^\d+$/)).toBeNull();
  expect(firstUserOnScreen()).toEqual([]);
  fireEvent.press(screen.getByLabelText(/^Profile, tab/));
  expect(await screen.findByText('SECOND2')).toBeTruthy();
  // Waits for a cart request under the new token, so the watched period covers the second user's
  // own cart load.
  await waitFor(() => expect(server.requestsTo('cart.php').filter((r) => r.headers.authorization === 'Bearer second').length).toBeGreaterThan(0));

  watching = false;
  expect(leaks).toEqual([]);
  await settled();
});
