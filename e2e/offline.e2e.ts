/*
 * Cuts the browser context's network in the middle of a journey and restores it, checking what the
 * app repeats by itself and what it leaves to the user. A failed read of the wallet has to recover
 * with no press, while a failed order placement must stay at one request. Each test gets its own
 * journey from the hooks, and request listeners are attached before the press they observe, since
 * they record only later requests.
 */
import { expect } from '@jest/globals';

import { addToCart, DEMO, type Journey, onScreen, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const OFFLINE = "You're offline. Showing what was loaded.";
const UNREACHABLE = 'Could not reach the server. Check your internet connection and try again.';

test('offline, the banner says so under the title bar; back online, the screen that failed loads again without a press', async () => {
  const { page, context } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Wallet').waitFor();
  // The locator is evaluated anew at every use, so this one constant serves for the banner's
  // absence, its appearance and its absence again.
  const banner = page.getByRole('status').filter({ hasText: OFFLINE }).filter({ visible: true });
  expect(await banner.count()).toBe(0);

  await context.setOffline(true);
  await banner.first().waitFor();
  // What was loaded stays.
  await page.getByText('My Wallet').waitFor();
  await journey.screenshot('offline-profile');

  const walletReads: string[] = [];
  // A request is reported when it is issued, so a read that then fails offline is counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/wallet.php')) walletReads.push(request.method());
  });
  await page.getByText('My Wallet').click();
  await onScreen(page, UNREACHABLE, { exact: true }).filter({ visible: true }).waitFor();
  await banner.first().waitFor();
  await journey.screenshot('offline-wallet-failed');

  await context.setOffline(false);
  const card = (label: string, amount: string) => page.getByLabel(`${label} ${amount}`, { exact: true });
  // Nothing is pressed after the connection returns, so this wait passes only if the screen loads
  // the wallet by itself.
  await card('Wallet B', '₹300.00').waitFor();
  await page.getByText('Wallet history').waitFor();
  // count() reads the page at once without retrying, so it comes after the waits for the reloaded
  // content.
  expect(await banner.count()).toBe(0);
  expect(await onScreen(page, UNREACHABLE, { exact: true }).filter({ visible: true }).count()).toBe(0);
  expect(walletReads.length).toBeGreaterThan(0);
  await journey.screenshot('offline-wallet-reloaded');
});

test('an order whose placement was cut by the lost connection is not sent again when the connection is back', async () => {
  const { page, context } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await addToCart(page, 'giloy', 'Giloy Tulsi Juice (1 L)');
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByText('Items Subtotal').filter({ visible: true }).waitFor();

  const placements: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/orders.php?action=place')) placements.push(request.method());
  });
  // The placement is held on its way out, and the connection goes while it is.
  let release: () => Promise<void> = async () => {};
  const held = new Promise<void>((resolve) => {
    void page.route('**/api/orders.php?action=place', (route) => {
      // Assigned before resolve(), so once held settles, release aborts this very request instead
      // of being the empty default.
      release = () => route.abort('internetdisconnected');
      resolve();
    });
  });
  await page.getByRole('button', { name: 'Confirm & Place Order' }).click();
  await held;
  // Going offline before the abort means the app sees the failure with the connection already
  // down.
  await context.setOffline(true);
  await release();
  await onScreen(page, UNREACHABLE, { exact: true }).filter({ visible: true }).waitFor();
  await page.getByRole('status').filter({ hasText: OFFLINE }).filter({ visible: true }).first().waitFor();

  await context.setOffline(false);
  await page.getByText(OFFLINE).filter({ visible: true }).first().waitFor({ state: 'detached' });
  // Time for anything that would run on the connection's return.
  await page.waitForTimeout(1500);

  // A second placement would be listed even if the route held it, giving two POST entries and
  // failing here.
  expect(placements).toEqual(['POST']);
  expect(await page.getByText('Order Confirmed').count()).toBe(0);
  // The order waits for the customer's own press.
  await page.getByRole('button', { name: 'Confirm & Place Order' }).waitFor();
  await journey.screenshot('offline-placement-not-resent');
});
