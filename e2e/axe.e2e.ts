/**
 * axe-core on every screen and every open dialog, signed out, as the member and as the customer:
 * WCAG 2.0 A and AA, 2.1 and 2.2 AA and axe's best practices, with no rule turned off and no node
 * left out. Each dialog is audited a second time with its dimmed backdrop hidden: through the
 * overlay axe cannot work out the contrast of the dialog's text and leaves it undecided.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { DEMO, type Journey, onScreen,signIn, startJourney } from './harness';

/**
 * An axe rule runs when it carries at least one of these tags. Both analyses in audit use this one
 * list and the printed report names it, so a tag added here changes what is checked and what is
 * reported together.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Held outside the tests so that afterEach can close the journey even when a test throws halfway.
 * The tests keep a local constant of the same name for their own use; it is the value begin stored
 * here and returned.
 */
let journey: Journey | undefined;

/** A fresh journey with the browser asking for `colorScheme`. */
async function begin(colorScheme: 'light' | 'dark' = 'light'): Promise<Journey> {
  // The variable is set after startJourney has resolved. When starting fails it stays undefined,
  // which is why afterEach closes it with optional chaining.
  journey = await startJourney({ colorScheme });
  return journey;
}

// Clearing the variable after closing keeps a later test whose start fails from closing the
// previous journey a second time.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The member's journeys run in both schemes: the browser asking for a light appearance, then a dark one. */
const SCHEMES = ['light', 'dark'] as const;

/** Waits until nothing on the page says it is loading and every animation has ended. */
async function settled(page: Page) {
  // A spinner has no value; the performance screen's progress bars have one.
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0, undefined, {
    timeout: 20_000,
  });
  // Dialogs fade in and field labels float up: axe measures colours as they are drawn.
  await page.waitForTimeout(500);
}

/**
 * Summary lines gathered across the tests of this file and never reset between them. They name the
 * screen but not the scheme, so a screen audited in both schemes appears twice, the light run's
 * line first.
 */
const report: string[] = [];
// Printed once after the last test, also when tests failed, so the count of passing rules can be
// read beside the violations.
afterAll(() => console.log(`axe-core (${TAGS.join(', ')}):\n${report.join('\n')}`));

/** axe's findings on the page as it is now, one line per rule with its nodes. */
async function audit(page: Page, screen: string, found: string[]) {
  // Callers need not wait for spinners or fades, but they should first wait for something that
  // belongs to the new screen: a page that has not begun to change has no spinner either and would
  // count as settled.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // The number after × counts all nodes of the rule, while the text quotes at most three: with 12
  // nodes the line says ×12 and shows the first 3. From failureSummary only the second line is
  // taken, because the first is a general heading such as "Fix any of the following:" and the
  // second holds the first concrete reason.
  const lines = results.violations.map(
    (v) => `${screen}: ${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('')}`).join(' | ')}`,
  );
  report.push(`  ${screen}: ${results.passes.length} rules pass, ${lines.length === 0 ? 'no violations' : `${lines.length} violated`}`);
  // Violations are collected in the caller's array instead of being asserted here. A journey
  // therefore goes on to its last screen, and its final expectation shows the findings of the
  // whole way at once.
  found.push(...lines);
  // This function runs inside the browser and sees nothing of the test's scope; the number of
  // backdrops it hid is all that comes back. Without an open dialog it answers 0 and leaves the
  // page untouched.
  const hidden = await page.evaluate(() => {
    if (!document.querySelector('[role="dialog"]')) return 0;
    const backdrops = Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-backdrop"]'));
    // The inline display value must be saved before the next line overwrites it, or "none" would
    // be recorded and the backdrop would stay hidden. An inline "flex" is stored as "flex"; an
    // element with no inline value gets the marker "shown". The attribute also tells the restoring
    // step which elements to undo.
    backdrops.forEach((backdrop) => backdrop.setAttribute('data-axe-hidden', backdrop.style.display || 'shown'));
    backdrops.forEach((backdrop) => (backdrop.style.display = 'none'));
    return backdrops.length;
  });
  // Nothing was hidden, so a second analysis would see the same page, and there is nothing to
  // restore.
  if (hidden === 0) return;
  try {
    // The same tags are used again, so a contrast axe left undecided under the overlay can now
    // turn up as a violation. Findings from this pass say "backdrop hidden" to tell them from
    // those of the first.
    const again = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const more = again.violations.map(
      (v) => `${screen}, backdrop hidden: ${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('')}`).join(' | ')}`,
    );
    report.push(`  ${screen}, backdrop hidden: ${more.length === 0 ? 'no violations' : `${more.length} violated`}`);
    found.push(...more);
  } finally {
    // Done in finally so that the page gets its backdrop back even when the analysis throws; the
    // journey's next steps then act on the dialog as the app drew it.
    await page.evaluate(() => {
      for (const backdrop of Array.from(document.querySelectorAll<HTMLElement>('[data-axe-hidden]'))) {
        const before = backdrop.getAttribute('data-axe-hidden');
        // "shown" turns back into an empty inline value, which hands the display back to the
        // stylesheet, and any other stored value is put back as it was. The selector guarantees
        // the attribute, so the fallback for null merely satisfies the type.
        backdrop.style.display = before === 'shown' ? '' : (before ?? '');
        backdrop.removeAttribute('data-axe-hidden');
      }
    });
  }
}

/**
 * Indexed by getDay, which counts from 0 for Sunday, so the order must not be changed to begin
 * with Monday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Builds the accessible name of a date chip from local time, with no leading zero and no year: a
 * Tuesday that is the 5th of March gives "Tue 5 Mar". The text must equal the chip's name exactly,
 * since chooseOpenDate looks it up with an exact match.
 */
const chipLabel = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

/** Chooses the first date after today on which the salon offers its slots. */
async function chooseOpenDate(page: Page) {
  const today = new Date();
  // Tries the 13 days from tomorrow on. Today is left out.
  for (let ahead = 1; ahead < 14; ahead++) {
    // The day number may run past the end of the month, and the Date constructor carries it over:
    // the 30th of January plus 3 is day 33, which becomes the 2nd of February.
    const label = chipLabel(new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
    await page.getByRole('button', { name: label, exact: true }).click();
    // Waits for whichever answer the date gives, the 10:00 AM slot or the request for another
    // date. Taking the first match keeps Playwright from refusing the combined locator when it
    // matches more than one element.
    await page.getByRole('button', { name: '10:00 AM' }).or(onScreen(page, /Please (choose|pick) another date\./)).first().waitFor();
    // count reads the page at once without waiting, so it can be trusted to tell the two outcomes
    // apart only after the wait above.
    if ((await page.getByRole('button', { name: '10:00 AM' }).count()) > 0) return;
  }
  throw new Error('no open date in the strip');
}

/**
 * Screens that were left can stay in the page underneath, so the matches are narrowed to what is
 * visible, and the first is taken to keep the locator to a single element.
 */
const visible = (page: Page, text: string | RegExp) => onScreen(page, text, { exact: true }).filter({ visible: true }).first();

test.each(SCHEMES)('%s scheme, signed out: the login screen, also with a message shown', async (colorScheme) => {
  const journey = await begin(colorScheme);
  const { page } = journey;
  const found: string[] = [];
  await page.goto(journey.baseUrl);
  await page.getByLabel('Username / Email / Mobile').waitFor();
  await audit(page, 'login', found);
  // Pressed with the fields still empty, which brings up the message to be audited.
  await page.getByRole('button', { name: 'Log In' }).click();
  // The pattern accepts any text, so this step does not depend on how the message is worded.
  await visible(page, /./).waitFor();
  await audit(page, 'login with a message', found);
  expect(found).toEqual([]);
});

test.each(SCHEMES)('%s scheme, the member: shop, search, product and review, services, service details, date picker, booking', async (colorScheme) => {
  const journey = await begin(colorScheme);
  const { page } = journey;
  const found: string[] = [];
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await audit(page, 'shop', found);

  await page.getByRole('button', { name: 'Search products' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('giloy');
  await audit(page, 'product search', found);
  await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
  await page.getByText('Results for "giloy"').waitFor();
  await audit(page, 'shop with search results', found);
  // Presses the first visible add button of the results. The next wait names the product, so the
  // search has to put that one first.
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();
  await onScreen(page, 'Added Giloy Tulsi Juice (1 L) to cart').waitFor();
  await audit(page, 'shop with a message', found);

  await page.getByRole('button', { name: /Giloy Tulsi Juice/ }).first().click();
  await page.getByRole('button', { name: 'Write a review' }).waitFor();
  await audit(page, 'product details', found);
  await page.getByRole('button', { name: 'Write a review' }).click();
  await audit(page, 'review dialog', found);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: /Services/ }).click();
  await audit(page, 'services', found);
  await page.getByRole('button', { name: 'Search services' }).click();
  await audit(page, 'service search', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();
  await page.getByText('Membership Benefits & Wallet Deductions').waitFor();
  await audit(page, 'service details', found);
  await page.getByRole('button', { name: 'Other Date' }).click();
  // A locator is looked up anew at each use, so this constant serves both to wait for the dialog
  // and, later, to see that it has gone.
  const picker = page.getByRole('dialog');
  await picker.waitFor();
  await audit(page, 'date picker', found);
  await picker.getByRole('button', { name: /close/i }).first().click();
  // The picker is closed without choosing a date. Its removal is awaited because chooseOpenDate
  // clicks chips that the open dialog would cover.
  await picker.waitFor({ state: 'detached' });
  await chooseOpenDate(page);
  await page.getByRole('button', { name: '11:30 AM' }).click();
  await page.getByRole('checkbox', { name: 'Adjust Wallet B' }).click();
  await audit(page, 'service details with a slot and Wallet B', found);
  await page.getByRole('button', { name: 'Confirm Booking (Pay Balance in Counter)' }).click();
  await page.getByText('Booking Confirmed').waitFor();
  await audit(page, 'booking confirmed dialog', found);
  await page.getByRole('button', { name: 'View Bookings' }).click();
  await page.getByRole('heading', { name: 'My Bookings' }).waitFor();
  await audit(page, 'bookings after booking', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  expect(found).toEqual([]);
});

test.each(SCHEMES)('%s scheme, the member: cart, checkout, orders, profile, wallet with its dialogs, performance, bookings', async (colorScheme) => {
  const journey = await begin(colorScheme);
  const { page } = journey;
  const found: string[] = [];
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();
  await visible(page, /^Added .* to cart$/).waitFor();

  await page.getByRole('tab', { name: /Cart/ }).click();
  await visible(page, /^Est\. Total/).waitFor();
  await audit(page, 'cart', found);
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByText('Shipping State & Location').waitFor();
  await audit(page, 'checkout', found);
  await page.getByRole('checkbox', { name: /Adjust Wallet B/ }).click();
  await audit(page, 'checkout with Wallet B', found);
  await page.getByRole('button', { name: /^Delivery State/ }).click();
  // Seeing one entry proves that the menu is open before it is audited; a different entry is
  // chosen afterwards.
  await page.getByRole('menuitemradio', { name: 'Bihar' }).waitFor();
  await audit(page, 'checkout state menu', found);
  await page.getByRole('menuitemradio', { name: 'Odisha' }).click();
  // First the menu has to leave the page, then the button has to carry the chosen state in its
  // name; both are awaited before the form is filled in further.
  await page.getByRole('menuitemradio', { name: 'Odisha' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Delivery State: Odisha' }).waitFor();
  await page.getByLabel('Pincode').fill('751007');
  await settled(page);
  await page.getByRole('button', { name: 'Confirm & Place Order' }).click();
  // A screenshot is kept when the confirmation does not come, and the error is thrown again so
  // that the test still fails.
  await page.getByText('Order Confirmed').waitFor().catch(async (error: unknown) => {
    await journey.screenshot('axe-order-not-confirmed');
    throw error;
  });
  await audit(page, 'order confirmed dialog', found);
  await page.getByRole('button', { name: 'View Orders' }).click();
  await page.getByRole('button', { name: /^Order TM/ }).first().click();
  await page.getByText('Delivery details').waitFor();
  await audit(page, 'order details', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // The list is audited on the way back from the details, because the first order was opened
  // directly after the dialog.
  await audit(page, 'my orders', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: /Orders/ }).click();
  await audit(page, 'orders', found);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await audit(page, 'profile', found);
  await page.getByText('My Wallet').click();
  await page.getByText('Wallet history').waitFor();
  await audit(page, 'wallet', found);
  await page.getByRole('button', { name: 'Transfer' }).click();
  await page.getByText('Transfer Wallet B').waitFor();
  await audit(page, 'transfer dialog', found);
  // Cancelling leaves the dialog so that the next button of the wallet can be reached.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByText('Withdraw Wallet C').waitFor();
  await audit(page, 'withdrawal dialog', found);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByText('My Performance').first().click();
  await audit(page, 'performance', found);
  for (const tab of [/^Services/, /^Orders/]) {
    await page.getByRole('tab', { name: tab }).filter({ visible: true }).click();
    // The pattern itself becomes part of the name, so the report reads "performance, /^Orders/
    // activity".
    await audit(page, `performance, ${String(tab)} activity`, found);
  }
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByText('My Bookings').first().click();
  await audit(page, 'bookings', found);
  expect(found).toEqual([]);
});

// Runs in the light scheme alone, as begin is called without an argument.
test('the customer: shop, cart, checkout, orders, profile, bookings and a service', async () => {
  const journey = await begin();
  const { page } = journey;
  const found: string[] = [];
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await audit(page, 'shop', found);
  await page.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();
  await visible(page, /^Added .* to cart$/).waitFor();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await visible(page, /^Est\. Total/).waitFor();
  await audit(page, 'cart', found);
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByText('Shipping State & Location').waitFor();
  await audit(page, 'checkout', found);
  await page.getByRole('button', { name: 'Confirm & Place Order' }).click();
  await page.getByText('Order Confirmed').waitFor();
  await audit(page, 'order confirmed dialog', found);
  await page.getByRole('button', { name: 'View Orders' }).click();
  await page.getByRole('button', { name: /^Order TM/ }).first().waitFor();
  await audit(page, 'my orders', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();
  await visible(page, 'REST OF AMOUNT TO PAY IN COUNTER').waitFor();
  await audit(page, 'service details', found);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await audit(page, 'orders', found);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await audit(page, 'profile', found);
  await page.getByText('My Bookings').first().click();
  // This journey orders products but books no service, so the list must still be empty here.
  // Adding a booking earlier in the test would break this wait.
  await visible(page, 'No bookings yet.').waitFor();
  await audit(page, 'bookings, none yet', found);
  expect(found).toEqual([]);
});
