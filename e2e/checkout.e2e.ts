import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { addToCart, DEMO, type Journey, onScreen,signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/** The app gives up on a request after 15 s; a step that waits on a placed order may take that long and more. */
const SLOW_STEP_MS = 45_000;

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

function ordersOf(journey: Journey, username: string): number {
  const row = journey.app.db
    .prepare('SELECT COUNT(*) AS n FROM orders o JOIN accounts a ON a.id = o.account_id WHERE a.username = ?')
    .get(username) as { n: number };
  return row.n;
}

test('the member buys with Wallet B and C in another state: once, however the network behaves', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.mobile);
  const ordersBefore = ordersOf(journey, DEMO.member.username);

  // Giloy juice (Rs 259, class C, 1,050 g) and Biotin gummies (Rs 679, class A, 200 g).
  await addToCart(page, 'giloy', 'Giloy Tulsi Juice (1 L)');
  await addToCart(page, 'biotin', 'Biotin Hair & Skin Gummies');

  await page.getByRole('tab', { name: /Cart/ }).click();
  await visibleText(page, 'Est. Total: ₹611.79').waitFor();
  for (const text of ['Subtotal: ₹938.00', 'Member discount (5%): -₹46.90', 'Wallet A Auto: -₹310.56', 'Shipping (Odisha): ₹31.25']) {
    await visibleText(page, text).waitFor();
  }
  await journey.screenshot('cart');

  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByText('Shipping State & Location').waitFor();
  await visibleText(page, 'Odisha: ₹25 minimum (up to 1 kg), then ₹25/kg calculated in grams.').waitFor();
  await visibleText(page, '1250 g (1.25 kg)').waitFor();
  await visibleText(page, '₹31.25').waitFor();

  // Another state: the backend prices shipping for it.
  await page.getByRole('button', { name: 'Delivery State: Odisha' }).click();
  await page.getByRole('menuitemradio', { name: 'Bihar' }).waitFor();
  // Let the menu finish opening before the picture.
  await page.waitForTimeout(500);
  await journey.screenshot('checkout-states');
  await page.getByRole('menuitemradio', { name: 'West Bengal' }).click();
  await visibleText(page, 'Out of Odisha: ₹45 minimum (up to 1 kg), then ₹45/kg calculated in grams.').waitFor();
  await visibleText(page, '₹56.25').waitFor();
  await page.getByRole('button', { name: 'Delivery State: West Bengal' }).waitFor();
  await page.getByLabel('Pincode').fill('700091');
  await page.waitForTimeout(400);
  await journey.screenshot('checkout-top');

  // P = 938 − 46.90 − 310.56 + 56.25 = 636.79: Wallet B pays its 300, Wallet C 200 of the rest.
  await page.getByRole('checkbox', { name: 'Adjust Wallet B (Products Wallet), Available: ₹300.00' }).click();
  expect(await page.getByLabel('Amount to deduct from Wallet B').inputValue()).toBe('300.00');
  await page.getByRole('checkbox', { name: 'Adjust Wallet C (Cash Wallet), Available: ₹1000.00' }).click();
  const walletC = page.getByLabel('Amount to deduct from Wallet C');
  expect(await walletC.inputValue()).toBe('336.79');
  await walletC.fill('200');
  await visibleText(page, 'Applied: ₹200.00').waitFor();
  await visibleText(page, '₹136.79').waitFor();
  await page.waitForTimeout(300);
  await journey.screenshot('checkout');
  await page.getByText('REST OF AMOUNT TO PAY IN COUNTER / ON DELIVERY').scrollIntoViewIfNeeded();
  await journey.screenshot('checkout-wallets');

  // The first reply is lost on its way back although the backend took the order.
  await page.route('**/api/orders.php?action=place', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Confirm & Place Order' }).click();
  // The reply goes to the backend and back through the browser's interception first: on a busy
  // machine that takes longer than a plain step, so this wait is sized to the client's own limit.
  await onScreen(page, 'Could not reach the server. Check your internet connection and try again.')
    .waitFor({ timeout: SLOW_STEP_MS });
  expect(ordersOf(journey, DEMO.member.username)).toBe(ordersBefore + 1);
  await page.unroute('**/api/orders.php?action=place');

  // Pressed again, twice in a row: the same key answers with that one order.
  await page.getByRole('button', { name: 'Confirm & Place Order' }).dblclick();
  await page.getByText('Order Confirmed').waitFor({ timeout: SLOW_STEP_MS });
  for (const text of [
    'Subtotal: ₹938.00',
    'Member Discount (5%): -₹46.90',
    'Wallet A Auto Deduction: -₹310.56',
    'Shipping Charge: ₹56.25',
    'Wallet B Adjusted: -₹300.00',
    'Wallet C Adjusted: -₹200.00',
    'Rest to Pay at Counter:',
  ]) {
    await visibleText(page, text).waitFor();
  }
  const code = (await page.getByText(/^Order Code: TM\d{6}$/).textContent())!.replace('Order Code: ', '');
  await journey.screenshot('order-confirmed');
  expect(ordersOf(journey, DEMO.member.username)).toBe(ordersBefore + 1);

  await page.getByRole('button', { name: 'View Orders' }).click();
  const row = page.getByRole('button', { name: `Order ${code}` });
  await row.waitFor();
  // The shell's Orders tab below lists it too: only the list in view counts.
  await page.getByText(/• Purchase total: ₹947\.35 • Wallet: ₹810\.56 • Payable: ₹136\.79$/).filter({ visible: true }).first().waitFor();
  await journey.screenshot('orders');

  await row.click();
  await page.getByText('Delivery details').waitFor();
  for (const text of ['Bhubaneswar - 700091', 'Giloy Tulsi Juice (1 L)', '₹259', 'Paid from wallet', '₹810.56', '₹136.79', '₹947.35']) {
    await visibleText(page, text).waitFor();
  }
  await journey.screenshot('order-details');

  // Back over the list to the shell, whose cart is empty now; the wallets are lower.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await visibleText(page, 'Your cart is empty.').waitFor();
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Wallet').click();
  const card = (label: string, amount: string) => page.getByLabel(`${label} ${amount}`, { exact: true });
  await card('Wallet A', '₹189.44').waitFor();
  await card('Wallet B', '₹0.00').waitFor();
  await card('Wallet C', '₹800.00').waitFor();
  await page.getByText('A:-310.56 B:-300.00 C:-200.00').waitFor();
  expect(ordersOf(journey, DEMO.member.username)).toBe(ordersBefore + 1);
  // The longest journey, with two slow steps: room for them on a busy machine.
}, 180_000);

test("a customer's checkout has no member rows and no wallet card", async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await addToCart(page, 'giloy', 'Giloy Tulsi Juice (1 L)');

  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  // The customer's own state, Waestbengal in the business's table, is offered as West Bengal.
  await page.getByRole('button', { name: 'Delivery State: West Bengal' }).waitFor();
  await visibleText(page, 'Items Subtotal').waitFor();
  await visibleText(page, '₹47.25').waitFor();
  expect(await page.getByText('Membership Discount (5%)').count()).toBe(0);
  expect(await page.getByText('Wallet A Auto Deduction').count()).toBe(0);
  expect(await page.getByText('Wallet Adjustments (Optional)').count()).toBe(0);
  await journey.screenshot('checkout-customer');

  await page.getByRole('button', { name: 'Confirm & Place Order' }).click();
  await page.getByText('Order Confirmed').waitFor();
  await visibleText(page, '₹306.25').waitFor();
  expect(await page.getByText(/^Wallet [ABC]/).count()).toBe(0);
});
