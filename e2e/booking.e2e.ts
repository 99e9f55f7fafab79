/*
 * Drives the salon booking through a real browser and compares what the page shows with what the
 * backend's database holds. The hooks start a journey before each test and close it afterwards,
 * and the tests reach the browser page, the base address and the database through it. The tests
 * sign in, open the same service and then follow the maps link, book with wallets, or look at the
 * prices without a membership. Because the salon's open days depend on the calendar, the booking
 * test picks its date at run time and checks the date's shape rather than its value.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { apart, DEMO, type Journey, onScreen, signIn, startJourney, waitUncovered } from './harness';

/**
 * Set by beforeEach, so the tests can use it without checking for undefined.
 */
let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The label has to match the chip's accessible name to the letter, for example "Sat 7 Jun" with an
 * unpadded day, because the lookup is exact.
 */
const chipLabel = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

/**
 * Chooses the first date of the strip after today on which the salon offers its slots (its day off
 * and holidays move with the calendar), and gives the chip's label.
 */
async function chooseOpenDate(page: Page): Promise<string> {
  const today = new Date();
  for (let ahead = 1; ahead < 14; ahead++) {
    // Counting in calendar days rather than in steps of 24 hours keeps the label right when the
    // clocks change, and a day beyond the month's end rolls into the next month.
    const label = chipLabel(new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
    await page.getByRole('button', { name: label, exact: true }).click();
    const outcome = page.getByRole('button', { name: '10:00 AM' }).or(onScreen(page, /Please (choose|pick) another date\./));
    await outcome.first().waitFor();
    // The wait above has already seen one of the two outcomes, so this immediate count decides
    // between them: with a slot the date is open, without one the loop moves on to the next day.
    if ((await page.getByRole('button', { name: '10:00 AM' }).count()) > 0) return label;
  }
  throw new Error('no open date in the strip');
}

/** The account's bookings, and the wallet deductions made for bookings. */
function bookingsOf(journey: Journey, username: string): { bookings: number; deductions: number } {
  // Reads the tables directly, so the result does not depend on what the page displays. The two
  // counts are separate subqueries: joining both tables would multiply the rows, while here an
  // account without bookings simply gives 0 and 0.
  return journey.app.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM bookings WHERE account_id = a.id) AS bookings,
              (SELECT COUNT(*) FROM wallet_history WHERE account_id = a.id AND ref_type = 'booking') AS deductions
       FROM accounts a WHERE a.username = ?`,
    )
    .get(username) as { bookings: number; deductions: number };
}

test('"Directions" opens a maps search of the salon\'s address in a new tab', async () => {
  const { page, context } = journey;
  // No real maps page in a journey: the search is answered here.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();
  await page.getByText('Saheed Nagar, Bhubaneswar', { exact: true }).filter({ visible: true }).waitFor();

  // Listening for the new tab starts together with the click. If the click were awaited first, the
  // tab could open before anyone listened and the wait would run into its timeout.
  const [maps] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Directions' }).click()]);

  const url = new URL(maps.url());
  // Origin and path are compared apart from the query, whose parameters are read decoded below;
  // their order and their escaping therefore do not matter.
  expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
  expect(url.searchParams.get('api')).toBe('1');
  expect(url.searchParams.get('query')).toMatch(/, Saheed Nagar, Bhubaneswar$/);
  await journey.screenshot('booking-directions');
});

test('the member books a service with Wallet B, once however the network behaves, sees it confirmed and at the top of My Bookings, and her wallets are lower', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();

  // Price 499 (mrp 600), member price 449, category A: Wallet A pays 44.90 of it.
  await page.getByText('Membership Benefits & Wallet Deductions').waitFor();
  // The catalogue stays in the page under the details: only what is shown counts.
  const shown = (text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown('Tamsel Glow Salon').waitFor();
  await shown('Saheed Nagar, Bhubaneswar').waitFor();
  await shown('₹600').waitFor();
  await page.getByText('Member Discount (-₹50.00)').waitFor();
  await page.getByText('Category A (10% Wallet A Deduction)').waitFor();
  await page.getByText('-₹44.90').waitFor();
  // The sum so far: 499 less the discount of 50 is 449, and 449 less 44.90 from Wallet A leaves
  // 404.10.
  await shown('₹404.10').waitFor();
  await journey.screenshot('booking-details');

  // Without a date the user is asked for one, above the button rather than over it; choosing
  // a date puts it right, and the prompt goes.
  const confirmButton = page.getByRole('button', { name: 'Confirm Booking (Pay Balance in Counter)' });
  // Pressed on purpose before a date is chosen, to bring up the prompt.
  await confirmButton.click();
  const prompt = onScreen(page, 'Please select an appointment date.');
  await prompt.waitFor();
  await waitUncovered(page, confirmButton);
  expect(await apart(prompt, confirmButton)).toBe(true);
  await journey.screenshot('booking-date-prompt');
  await chooseOpenDate(page);
  await prompt.waitFor({ state: 'hidden', timeout: 1_500 });
  await page.getByRole('button', { name: '11:30 AM' }).click();
  await page.getByRole('checkbox', { name: 'Adjust Wallet B' }).click();
  const walletB = page.getByRole('textbox', { name: 'Wallet B amount to adjust' });
  // Ticking the box fills in 300.00, the whole of Wallet B, since that is less than the 404.10
  // still due. What remains is 404.10 - 300.00 = 104.10.
  expect(await walletB.inputValue()).toBe('300.00');
  await shown('₹104.10').waitFor();
  await walletB.scrollIntoViewIfNeeded();
  await journey.screenshot('booking-wallets');

  // The first reply is lost on its way back although the backend took the booking.
  const before = bookingsOf(journey, DEMO.member.username);
  const confirm = page.getByRole('button', { name: 'Confirm Booking (Pay Balance in Counter)' });
  // Reading requests pass through untouched. For the POST, fetch first lets the backend handle the
  // request completely, and abort then makes the page see a broken connection; without the fetch
  // no booking would exist and the retry would prove nothing.
  await page.route('**/api/bookings.php', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await confirm.click();
  await onScreen(page, 'Could not reach the server. Check your internet connection and try again.').waitFor();
  // The page reports a failure while the database already has one more booking and one more
  // deduction.
  expect(bookingsOf(journey, DEMO.member.username)).toEqual({ bookings: before.bookings + 1, deductions: before.deductions + 1 });
  // The interception must end here, or the replies to the next presses would be lost as well.
  await page.unroute('**/api/bookings.php');

  // Pressed again, twice in a row: the same key answers with that one booking.
  await confirm.dblclick();
  // Paper's dialog carries no dialog role on the web; its lines are its own.
  await page.getByText('Booking Confirmed').waitFor();
  const codeLine = await page.getByText(/^Booking Code: BK\d{6}$/).textContent();
  // The code differs from booking to booking, so it is read from the dialog and used again below
  // to recognise the same booking in the list.
  const code = codeLine!.replace('Booking Code: ', '');
  // After the code: what was booked, then the lines as before, in this order.
  const lines = await page
    .getByText(/^(Booking Code|Service|Date|Time|Shop|Location|Service Price): /)
    .filter({ visible: true })
    .allTextContents();
  // The date line is replaced by a placeholder only if it has the form of a weekday, day, month
  // and year. A line in another form stays as it is and fails the comparison.
  expect(lines.map((line) => line.replace(/^Date: \w{3}, \d{1,2} \w{3} \d{4}$/, 'Date: <chosen>'))).toEqual([
    `Booking Code: ${code}`,
    'Service: Haircut & Blow-Dry',
    'Date: <chosen>',
    'Time: 11:30 AM',
    'Shop: Tamsel Glow Salon',
    'Location: Saheed Nagar, Bhubaneswar',
    'Service Price: ₹449.00',
  ]);
  await page.getByText('Wallet A Auto Deduction: -₹44.90').waitFor();
  await page.getByText('Wallet B Adjusted: -₹300.00').waitFor();
  await shown('₹104.10').waitFor();
  // The failure message of the first press must be gone once the booking is confirmed.
  await onScreen(page, 'Could not reach the server. Check your internet connection and try again.').waitFor({ state: 'detached' });
  await journey.screenshot('booking-confirmed');
  // The same totals as after the lost reply: the double press added neither a booking nor a
  // deduction.
  expect(bookingsOf(journey, DEMO.member.username)).toEqual({ bookings: before.bookings + 1, deductions: before.deductions + 1 });
  await page.getByRole('button', { name: 'View Bookings' }).click();

  // The new booking heads the list.
  await page.getByRole('heading', { name: 'My Bookings' }).waitFor();
  const firstDetail = page.getByText(/^BK\d{6}\n/).first();
  // The code is letters and digits, so it can go into the pattern unescaped. The anchors at both
  // ends make the whole text count, with the date checked for its shape and the amounts for their
  // exact values.
  expect(await firstDetail.textContent()).toMatch(
    new RegExp(`^${code}\\n\\d{4}-\\d{2}-\\d{2} • 11:30 AM\\nPending • direct\\nWallet A: -₹44\\.90 • Wallet B: -₹300\\.00\\nRest to Pay in Counter: ₹104\\.10$`),
  );
  await shown('Shop: Tamsel Glow Salon').first().waitFor();
  await shown('₹449').first().waitFor();
  await journey.screenshot('booking-list');

  // Back lands on the catalogue, not on the booked service.
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for a button of the catalogue comes first, because the count below does not wait and
  // could otherwise look at the page before it has changed.
  await page.getByRole('button', { name: 'My Bookings' }).waitFor();
  expect(await page.getByText('Membership Benefits & Wallet Deductions').count()).toBe(0);

  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByText('My Wallet').click();
  const card = (label: string, amount: string) => page.getByLabel(`${label} ${amount}`, { exact: true });
  // Wallet A held 500.00 and paid 44.90, Wallet B gave all of its 300.00, and Wallet C took no
  // part, which the history line confirms with C:0.00. A second deduction would show up in these
  // balances.
  await card('Wallet A', '₹455.10').waitFor();
  await card('Wallet B', '₹0.00').waitFor();
  await card('Wallet C', '₹1000.00').waitFor();
  await page.getByText('A:-44.90 B:-300.00 C:0.00').waitFor();
});

test('a customer pays the list price with no member card, and has no bookings yet', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();

  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown('REST OF AMOUNT TO PAY IN COUNTER').waitFor();
  await shown('₹600').waitFor();
  // Nothing is taken off for this account, so the full 499.00 has to appear in exactly two places.
  expect(await shown('₹499.00').count()).toBe(2);
  // A count of 0 means something here because the waits above have already seen the details on
  // screen.
  expect(await page.getByText('Membership Benefits & Wallet Deductions').count()).toBe(0);
  expect(await page.getByText(/^Member Discount/).count()).toBe(0);
  await journey.screenshot('booking-details-customer');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Bookings' }).click();
  await shown('No bookings yet.').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await shown('No bookings yet.').waitFor();
  await journey.screenshot('booking-list-empty');
});
