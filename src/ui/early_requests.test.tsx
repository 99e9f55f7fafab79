/*
 * Runs the early asking and taking of replies against a fixture server and judges it by how many
 * requests reach `products.php`. The first tests go through the rendered app, where a session
 * restore sets off the early request and the shop's first load uses it up. The later ones call
 * `askEarly` and `getTakingEarly` directly, changing the clock, token or client between the two. A
 * count of one there means the early reply was taken or never asked for; two means the load sent
 * its own request.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { makeProductJson, makeUserJson } from '../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { connectTestBackend, currentRoute, renderApp, settled } from '../../test/render';
import { ApiClient } from '../core/api_client';
import { askEarly, EARLY_REPLY_FRESH_MS, getTakingEarly, SHOP_FIRST_PAGE } from './early_requests';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET products.php', { json: { success: true, products: [makeProductJson({ name: 'Early Gel' })] } });
});

afterEach(async () => {
  // Puts back the `Date.now` that `moveClock` replaces; otherwise later tests would run on a
  // stopped clock.
  jest.restoreAllMocks();
  await server.close();
});

test('a session restore asks for the grid alongside the profile, and the shop shows that reply without asking again', async () => {
  // The 300 ms delay keeps the profile pending long enough to see the grid request arrive while
  // the route is still `/`.
  server.on('GET get_profile.php', () => ({ json: { success: true, user: makeUserJson() }, delayMs: 300 }));
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  // Loaded beforehand: a cold test run may take longer to load the shell than a reply stays fresh.
  await (await import('./signed_in_screens')).loadScreens();
  await renderApp(server.url, { token: 't1' });

  // The grid is asked for while the profile is still on its way.
  await waitFor(() => expect(server.requestsTo('products.php')).toHaveLength(1));
  expect(currentRoute()).toBe('/');
  expect(server.requestsTo('products.php')[0].headers.authorization).toBe('Bearer t1');

  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  expect(await screen.findByText('Early Gel')).toBeTruthy();
  expect(server.requestsTo('products.php')).toHaveLength(1);
  await settled();
});

test('a profile reload inside the shell asks for no grid', async () => {
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET categories.php', { json: { success: true, categories: [] } });
  await (await import('./signed_in_screens')).loadScreens();
  const { auth } = await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  expect(await screen.findByText('Early Gel')).toBeTruthy();

  await act(() => auth.fetchProfile());
  expect(server.requestsTo('get_profile.php')).toHaveLength(2);
  expect(server.requestsTo('products.php')).toHaveLength(1);
  await settled();
});

test('without a session nothing is asked for early', async () => {
  await connectTestBackend(server.url);
  askEarly(SHOP_FIRST_PAGE);
  // `askEarly` returned without sending, as the token is undefined, so the one request counted is
  // this call's own.
  await getTakingEarly(SHOP_FIRST_PAGE);
  expect(server.requestsTo('products.php')).toHaveLength(1);
});

describe('the first load takes an early reply only when it is fresh and of the same session', () => {
  test.each([
    ['of the same session, just asked', () => {}, 1],
    ['asked longer ago than it stays fresh', () => moveClock(EARLY_REPLY_FRESH_MS + 1), 2],
    ['asked under another token', () => ApiClient.instance.setToken('t2'), 2],
    ['asked through another client', () => connectTestBackend(server.url, 't1'), 2],
  ])('%s', async (_, between, requests) => {
    await connectTestBackend(server.url, 't1');
    await ApiClient.instance.loadToken();
    askEarly(SHOP_FIRST_PAGE);
    await between();
    // A newly connected client may not have read its stored token yet. Loading it here makes the
    // client the only difference in that case, since the token is `t1` again.
    if (ApiClient.instance.token === undefined) await ApiClient.instance.loadToken();
    const reply = await getTakingEarly(SHOP_FIRST_PAGE);
    expect(reply.success).toBe(true);
    expect(server.requestsTo('products.php')).toHaveLength(requests);
  });

  test('it is taken once: the next load asks again', async () => {
    await connectTestBackend(server.url, 't1');
    await ApiClient.instance.loadToken();
    askEarly(SHOP_FIRST_PAGE);
    // The second ask finds a usable entry under the same key and sends nothing, hence one request
    // after two asks.
    askEarly(SHOP_FIRST_PAGE);
    await getTakingEarly(SHOP_FIRST_PAGE);
    expect(server.requestsTo('products.php')).toHaveLength(1);
    await getTakingEarly(SHOP_FIRST_PAGE);
    expect(server.requestsTo('products.php')).toHaveLength(2);
  });
});

function moveClock(byMs: number): void {
  const now = Date.now();
  // The clock is frozen at the moved time. With 10,001 ms added, the entry's age exceeds the
  // 10,000 ms limit, which itself still counts as fresh.
  jest.spyOn(Date, 'now').mockReturnValue(now + byMs);
}
