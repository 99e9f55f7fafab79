/*
 * Renders the order details screen against a local fixture server and checks what a member reads
 * for full, sparse and unusable replies. Each test hands one reply to `openOrder`, which registers
 * it, connects the app and returns once the loading box is gone, so the assertions after it can
 * query at once. The server is shared through a module variable but started and closed around each
 * test, which keeps its request log to that test alone.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { makeOrderDetailJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { MALFORMED_REPLY_MESSAGE } from '../../../Model/reply';
import { OrderDetailsScreen } from './order_details_screen';

let server: FixtureServer;

beforeEach(async () => {
  server = await startFixtureServer();
});

afterEach(() => server.close());

/**
 * The reply has to be registered before the render, because the screen asks for its order as soon
 * as it mounts.
 */
async function openOrder(reply: FixtureReply, orderCode = 'TM000001') {
  server.on('GET orders.php', reply);
  await connectTestBackend(server.url, 't1');
  renderScreen('OrderDetails', OrderDetailsScreen, { params: { orderCode } });
  await waitFor(() => expect(screen.queryByLabelText('Loading order')).toBeNull());
}

const order = (overrides: Record<string, unknown> = {}): FixtureReply => ({
  json: { success: true, order: makeOrderDetailJson(overrides) },
});

// The reply carries another code than the route: the title and the request must both use the
// route's TM000009.
test('the order in full: delivery details, lines in whole rupees, and the summary with two decimals', async () => {
  await openOrder(
    order({
      orderCode: 'ignored',
      invoice: 'INV-7',
      items: [{ productId: 1, name: 'Rose Water', qty: 2, price: 249.4 }, { productId: 2, name: 'Neem Soap', qty: 1, price: 45 }],
    }),
    'TM000009',
  );

  expect(screen.getByText('TM000009')).toBeTruthy();
  for (const text of ['Invoice: INV-7', 'Asha Mohanty', 'Plot 12, Saheed Nagar', 'Bhubaneswar - 751007', '9000000001', 'member@example.com']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Rose Water')).toBeTruthy();
  expect(screen.getByText('Qty: 2')).toBeTruthy();
  // 2 × 249.4 = 498.8, which a line shows as ₹499.
  expect(screen.getByText('₹499')).toBeTruthy();
  expect(screen.getByText('₹45')).toBeTruthy();
  // The summary repeats the reply's fields and does not add up the lines: 498.8 + 45 is 543.8, yet
  // the subtotal stays 938. The figures agree among themselves: 938 − 46.90 + 56.25 = 947.35, less
  // 347.35 from the wallet leaves 600.
  for (const [label, value] of [
    ['Payment method', 'cashon_del'],
    ['Items subtotal', '₹938.00'],
    ['Member discount', '-₹46.90'],
    ['Shipping charge', '₹56.25'],
    ['Total', '₹947.35'],
    ['Paid from wallet', '₹347.35'],
    ['Remaining payable', '₹600.00'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(server.requestsTo('orders.php')[0].query).toEqual({ action: 'detail', orderCode: 'TM000009' });
});

test('without invoice, e-mail, city or pincode those parts stay out or keep their dash', async () => {
  await openOrder(order({ invoice: '', email: '', city: '', pincode: '', memberDiscount: 0, shipCharge: 0, walletPaid: 0 }));

  expect(screen.queryByText(/^Invoice:/)).toBeNull();
  // City and pincode share one text, so with both empty the separator is what remains.
  expect(screen.getByText(' - ')).toBeTruthy();
  expect(screen.queryByText('member@example.com')).toBeNull();
  for (const label of ['Member discount', 'Shipping charge', 'Paid from wallet']) expect(screen.queryByText(label)).toBeNull();
  expect(screen.getByText('Remaining payable')).toBeTruthy();
});

test.each<[string, FixtureReply, string]>([
  ['an unknown order', { status: 404, json: { success: false, message: 'Order not found.' } }, 'Order not found.'],
  ['a refusal without a message', { status: 400, json: { success: false } }, 'Could not load order.'],
  ['a success without "order"', { json: { success: true } }, MALFORMED_REPLY_MESSAGE],
  ['a line breaking the reading rules', order({ items: [{ productId: '1' }] }), MALFORMED_REPLY_MESSAGE],
])('%s ends in its message, not a spinner', async (_, reply, message) => {
  // Taken before the order is opened, so that a warning raised during the load is there to count.
  const warnings = malformedReplyWarnings();
  await openOrder(reply);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Delivery details')).toBeNull();
  // A reply the app cannot read is reported to the developer, and only such a reply.
  expect(warnings.length > 0).toBe(message === MALFORMED_REPLY_MESSAGE);
});
