/*
 * Takes one member through the two ways money leaves the wallet: a transfer from Wallet B and a
 * withdrawal from Wallet C. Both start from the seeded balances and end by checking the message,
 * the card and the history line, so the expected figures depend on the seed and on the amounts
 * typed here.
 */
import { expect } from '@jest/globals';

import { DEMO, type Journey, onScreen,signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

test('the member transfers Wallet B to a downline member found by name, then asks for a withdrawal', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Wallet').click();

  // The seeded balances and history.
  await page.getByText('Wallet history').waitFor();
  // Label and amount form one accessible label, so waiting for a card checks its balance too and
  // also waits for a refresh to bring the new figure.
  const card = (label: string, amount: string) => page.getByLabel(`${label} ${amount}`, { exact: true });
  await card('Wallet A', '₹500.00').waitFor();
  await card('Wallet B', '₹300.00').waitFor();
  await card('Wallet C', '₹1000.00').waitFor();
  await page.getByText('A:600.00 B:0.00 C:0.00').waitFor();
  await journey.screenshot('wallet');

  // A submit without a receiver keeps the dialog open and says why.
  await page.getByRole('button', { name: 'Transfer' }).click();
  await page.getByText('Transfer Wallet B').waitFor();
  // A valid amount leaves the missing receiver as the only reason for the refusal.
  await page.getByRole('textbox', { name: 'Amount' }).fill('50');
  await page.getByRole('button', { name: 'Submit transfer request' }).click();
  const invalid = onScreen(page, 'Select a receiver and enter a valid amount.');
  await invalid.waitFor();
  // The message sits above the dialog's scrim, not under it.
  const box = (await invalid.boundingBox())!;
  // Both calls use viewport coordinates, so the box's centre can be looked up directly: x 100 with
  // width 200 gives 200. The point is passed as an argument because the function runs in the page
  // and cannot see this scope.
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.textContent,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toBe('Select a receiver and enter a valid amount.');
  await journey.screenshot('wallet-transfer-invalid');

  const search = page.getByRole('textbox', { name: 'Search receiver by name or ID' });
  // Types key by key, as a person would, so the search has to cope with a growing, partial name.
  await search.pressSequentially('anany', { delay: 60 });
  const receiver = page.getByRole('button', { name: /^Ananya Sahoo, ID: \d+ • Code: RDV100301$/ });
  await receiver.waitFor();
  await journey.screenshot('wallet-transfer-search');
  await receiver.click();
  expect(await search.inputValue()).toMatch(/^Ananya Sahoo \(ID: \d+\)$/);
  // The amount of 50 is still in the form from the refused attempt.
  await page.getByRole('button', { name: 'Submit transfer request' }).click();

  await onScreen(page, 'Your transfer request of ₹50.00 to Ananya Sahoo (RDV100301) has been sent for approval.').waitFor();
  // 300 - 50 = 250: the amount leaves the balance on request, before any approval.
  await card('Wallet B', '₹250.00').waitFor();
  // The seeded history already holds one such change; the new one joins it.
  await page.getByText('A:0.00 B:-50.00 C:0.00').nth(1).waitFor();
  await journey.screenshot('wallet-after-transfer');

  // The withdrawal form.
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByText('Withdraw Wallet C').waitFor();
  await page.getByRole('textbox', { name: 'Amount (min ₹499)' }).fill('600');
  await page.getByRole('textbox', { name: 'Bank name' }).fill('State Bank of India');
  await page.getByRole('textbox', { name: 'Account number' }).fill('123456789012');
  await page.getByRole('textbox', { name: 'IFSC code' }).fill('sbin0001234');
  await page.getByRole('textbox', { name: 'PAN (13% TDS if valid, else 20%)' }).fill('ABCDE1234F');
  // Let the field labels finish moving up before the picture.
  await page.waitForTimeout(500);
  await journey.screenshot('wallet-withdraw-form');
  await page.getByRole('button', { name: 'Submit withdrawal request' }).click();

  // The PAN counts as valid, so the lower rate applies: 13% of 600 is 78, and 600 - 78 = 522.
  await onScreen(page, 'Your withdrawal request of ₹600.00 has been sent for approval. TDS ₹78.00 (13%); ₹522.00 will be paid out after approval.')
    .waitFor();
  // The full 600 is taken, tax included: 1000 - 600 = 400.
  await card('Wallet C', '₹400.00').waitFor();
  await page.getByText('A:0.00 B:0.00 C:-600.00').waitFor();
  await journey.screenshot('wallet-after-withdrawal');
});
