/*
 * Runs the whole app against a local fixture server and checks the orders list in both its places:
 * as a route pushed over the shell and as the shell's own tab. `serveOrders` sets what the backend
 * answers, then the app is rendered and the test reads rows, messages or the request log. Because
 * the shell and its other tabs are live as well, profile and cart replies are prepared for each
 * test, and `settled` lets their work finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { makeCartJson, makeOrderDetailJson, makeOrderSummaryJson, makeUserJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { currentRoute, renderApp, settled } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET get_profile.php', { json: { success: true, user: makeUserJson() } });
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson() } });
});

afterEach(() => server.close());

/**
 * List and detail share one script and differ only in the `action` query, so one handler answers
 * both. It can be called again in mid-test to change what the next load receives.
 */
function serveOrders(list: FixtureReply, detail: FixtureReply = { json: { success: true, order: makeOrderDetailJson() } }) {
  server.on('GET orders.php', (request) => (request.query.action === 'detail' ? detail : list));
}

const listed = (...orders: Record<string, unknown>[]): FixtureReply => ({ json: { success: true, orders } });
/**
 * Leaves out detail requests, which go to the same script, so the count stands for loads of the
 * list alone.
 */
const listLoads = () => server.requestsTo('orders.php').filter((r) => r.query.action === 'list');

/** Pulls the list that holds `row`: the shell's other tabs have refresh controls of their own. */
type Element = ReturnType<typeof screen.getByRole>;
/**
 * Climbs from the row to the nearest ancestor with a `refreshControl` and calls its handler
 * directly, so the row must lie inside such a list. The promise is returned for the caller to
 * await within `act`.
 */
function pullOver(row: Element): Promise<void> {
  let node: Element | null = row;
  while (node && !node.props.refreshControl) node = node.parent;
  return (node!.props.refreshControl as ReactElement<{ onRefresh: () => Promise<void> }>).props.onRefresh();
}

/** The pushed orders list, as the profile opens it. */
async function openMyOrders() {
  // The wait for the Shop route comes first: navigating needs the signed-in shell to be up.
  const app = await renderApp(server.url, { token: 't1' });
  await waitFor(() => expect(currentRoute()).toBe('Shop'));
  await act(async () => app.navigation.navigate('MyOrders'));
  await waitFor(() => expect(screen.queryByLabelText('Loading orders')).toBeNull());
  // The shell's tabs draw and load meanwhile: the test starts once they are done.
  await settled();
  return app;
}

test('rows show the code and the money, the wallet part only when paid; a row opens its order', async () => {
  // The second row has neither wallet payment nor date, so its subtitle starts at the bullet and
  // has no wallet part.
  serveOrders(listed(makeOrderSummaryJson({ orderCode: 'TM000002', walletPaid: 150.5 }), makeOrderSummaryJson({ walletPaid: 0, date: null })));
  const { navigation } = await openMyOrders();

  expect(screen.getByText('2026-01-10 15:30:00 • Purchase total: ₹947.35 • Wallet: ₹150.50 • Payable: ₹600.00')).toBeTruthy();
  expect(screen.getByText(' • Purchase total: ₹947.35 • Payable: ₹600.00')).toBeTruthy();

  // Read alone, a row names its date and totals; one without a date leaves the date out.
  expect(screen.getByRole('button', { name: 'Order TM000002, 2026-01-10 15:30:00, total ₹947.35, payable ₹600.00' })).toBeTruthy();
  // The pattern goes straight from the code to the total, so it matches only the undated row; in
  // the other one the date stands between them.
  expect(screen.getAllByRole('button', { name: /^Order TM\d+, total ₹947\.35, payable ₹600\.00$/ })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: /^Order TM000002, / }));

  await waitFor(() => expect(currentRoute()).toBe('OrderDetails'));
  expect(navigation.getCurrentRoute()?.params).toEqual({ orderCode: 'TM000002' });
  expect(await screen.findByText('Delivery details')).toBeTruthy();
  expect(server.requestsTo('orders.php').at(-1)?.query).toEqual({ action: 'detail', orderCode: 'TM000002' });
});

// The last two cases are successes by their flag but unreadable in content: one has no list, the
// other gives `total` as the string '947' where a number belongs.
test.each<[string, FixtureReply, string]>([
  ['no orders', listed(), 'You have no orders yet.'],
  ['a refusal with a message', { status: 400, json: { success: false, message: 'Orders are offline.' } }, 'Orders are offline.'],
  ['a refusal without one', { status: 400, json: { success: false } }, 'Could not load orders.'],
  ['a success without "orders"', { json: { success: true } }, MALFORMED_REPLY_MESSAGE],
  ['a row breaking the reading rules', listed({ orderCode: 'TM1', total: '947' }), MALFORMED_REPLY_MESSAGE],
])('%s ends in its text, not a spinner', async (_, reply, text) => {
  const warnings = malformedReplyWarnings();
  serveOrders(reply);
  await openMyOrders();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Order / })).toBeNull();
  // A reply the app cannot read is reported to the developer, and only such a reply.
  expect(warnings.length > 0).toBe(text === MALFORMED_REPLY_MESSAGE);
});

test('the Orders tab loads with the shell; a pull over its rows loads again and shows a new order', async () => {
  serveOrders(listed(makeOrderSummaryJson()));
  await renderApp(server.url, { token: 't1' });
  // Checked before the tab is pressed: the list is requested when the shell opens, not when the
  // tab is first shown.
  await waitFor(() => expect(listLoads()).toHaveLength(1));
  fireEvent.press(screen.getByLabelText(/^Orders, tab/));
  await screen.findByRole('button', { name: /^Order TM000001, / });

  // The new reply must be in place before the pull, or the reload would bring the old list again.
  serveOrders(listed(makeOrderSummaryJson({ orderCode: 'TM000002' }), makeOrderSummaryJson()));
  await act(async () => pullOver(screen.getByRole('button', { name: /^Order TM000001, / })));

  expect(await screen.findByRole('button', { name: /^Order TM000002, / })).toBeTruthy();
  // Two in all, one from the shell's opening and one from the pull: pressing the tab adds none.
  expect(listLoads()).toHaveLength(2);
  await settled();
});
