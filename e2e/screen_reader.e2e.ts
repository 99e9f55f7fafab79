/**
 * The member's way through the app as a screen-reader user meets it: sign in, open a product,
 * choose a size, add it, open the cart, change a quantity, check out, place the order, book a
 * salon slot. After every step: where focus is (the new screen's heading, or the control that
 * opened it after Back, or inside a dialog), what the page is called, what was said in the page's
 * status or alert region, and the accessibility tree read in order (`ariaSnapshot()`) for a label
 * read twice or a control without a name.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { addToCart, DEMO, DEMO_PASSWORD, type Journey, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

interface Focus {
  role: string;
  level: number | undefined;
  name: string;
  inDialog: boolean;
}

/** The element with focus, as a screen reader names it. */
function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', level: undefined, name: '', inDialog: false };
    const heading = /^H[1-6]$/.test(element.tagName);
    const role = element.getAttribute('role') ?? (heading ? 'heading' : element.tagName.toLowerCase());
    const level = heading ? Number(element.tagName[1]) : undefined;
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
    return { role, level, name, inDialog: element.closest('[role="dialog"]') !== null };
  });
}

/** Waits for focus to settle where `expected` says: screens come forward over a frame or two. */
async function focusIs(page: Page, expected: Partial<Omit<Focus, 'name'>> & { name: string | RegExp }): Promise<Focus> {
  let now = await focused(page);
  const matches = (focus: Focus) =>
    (typeof expected.name === 'string' ? focus.name === expected.name : expected.name.test(focus.name)) &&
    (expected.role === undefined || focus.role === expected.role) &&
    (expected.level === undefined || focus.level === expected.level) &&
    (expected.inDialog === undefined || focus.inDialog === expected.inDialog);
  for (let tries = 0; tries < 50 && !matches(now); tries++) {
    await page.waitForTimeout(100);
    now = await focused(page);
  }
  expect(now).toMatchObject({ ...expected, name: expect.stringMatching(typeof expected.name === 'string' ? `^${escape(expected.name)}$` : expected.name) });
  return now;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The screen's heading has focus and names the page. */
async function arrivedAt(page: Page, title: string) {
  await focusIs(page, { role: 'heading', level: 1, name: title });
  expect(await page.title()).toBe(`${title} – Radedeveru`);
}

/** From now on, every text written into the status and alert regions is kept, in order. */
async function listen(page: Page) {
  await page.waitForSelector('#announcer-status', { state: 'attached' });
  await page.evaluate(() => {
    const spoken: { region: string; text: string }[] = [];
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
    for (const region of ['status', 'alert']) {
      const box = document.getElementById(`announcer-${region}`)!;
      new MutationObserver(() => {
        const text = (box.textContent ?? '').trim();
        if (text !== '') spoken.push({ region, text });
      }).observe(box, { childList: true, subtree: true, characterData: true });
    }
  });
}

/** Waits until the region has said a text matching `text` since the last call, and returns it. */
let heard = 0;
async function said(page: Page, region: 'status' | 'alert', text: string | RegExp): Promise<string> {
  const pattern = typeof text === 'string' ? `^${escape(text)}$` : text.source;
  const handle = await page.waitForFunction(
    ({ region, pattern, from }) => {
      const spoken = (window as unknown as { spoken: { region: string; text: string }[] }).spoken;
      const at = spoken.findIndex((line, index) => index >= from && line.region === region && new RegExp(pattern).test(line.text));
      return at === -1 ? undefined : { at, text: spoken[at].text };
    },
    { region, pattern, from: heard },
    { timeout: 15_000 },
  );
  const found = (await handle.jsonValue()) as { at: number; text: string };
  heard = found.at + 1;
  return found.text;
}

const CONTROL_ROLES = 'button|link|textbox|searchbox|checkbox|radio|combobox|slider|tab|menuitem|switch|spinbutton|option';

/**
 * What the tree read in order shows wrong: a control without a name, a field whose name is read
 * again as text beside it, a text that says the same words twice, a dialog that is a live region.
 */
async function treeFindings(page: Page, screen: string): Promise<string[]> {
  const dialog = page.getByRole('dialog');
  const scope = (await dialog.count()) > 0 ? dialog.first() : page.locator('body');
  const tree = await scope.ariaSnapshot();
  const lines = tree.split('\n');
  const found: string[] = [];
  const fieldNames = new Set<string>();
  for (const line of lines) {
    if (new RegExp(`^\\s*- (${CONTROL_ROLES})( \\[[^\\]]*\\])*:?$`).test(line)) found.push(`unnamed control: ${line.trim()}`);
    const field = line.match(/^\s*- (?:textbox|searchbox|combobox) "([^"]+)"/);
    if (field) fieldNames.add(field[1]);
  }
  for (const line of lines) {
    const text = line.match(/^\s*- text: (.+)$/)?.[1];
    if (!text) continue;
    for (const name of fieldNames) if (text.includes(name)) found.push(`"${name}" read again beside its field`);
    const twice = text.match(/^(.{3,})\s+\1$/);
    if (twice) found.push(`"${twice[1]}" read twice`);
  }
  const liveDialogs = await page.evaluate(() => Array.from(document.querySelectorAll('[role="dialog"]')).filter((box) => box.closest('[aria-live]:not([aria-live="off"])')).length);
  if (liveDialogs > 0) found.push('a dialog inside a live region');
  return found.map((finding) => `${screen}: ${finding}`);
}

test('the member signs in, buys and books knowing after each step where she is and what happened', async () => {
  const { page } = journey;
  const findings: string[] = [];
  const look = async (screen: string) => findings.push(...(await treeFindings(page, screen)));
  heard = 0;

  await page.goto(journey.baseUrl);
  await listen(page);
  await arrivedAt(page, 'Log In');
  await look('login');

  // A wrong password is said at once, in the alert region; the right one leads to the shop.
  await page.getByLabel('Username / Email / Mobile').fill(DEMO.member.username);
  await page.getByLabel('Password', { exact: true }).fill('not the password');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await said(page, 'alert', /./);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await arrivedAt(page, 'Shop');
  await page.getByRole('button', { name: /^Add Aloe Vera Face Wash to cart$/ }).first().waitFor();
  await look('shop');

  // A product opened from its card; Back comes back to that card.
  const card = page.getByRole('button', { name: /^Aloe Vera Face Wash, / }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await arrivedAt(page, 'Aloe Vera Face Wash');
  await page.getByRole('heading', { name: 'Size', level: 2 }).waitFor();
  await look('product details');

  await page.getByRole('button', { name: '100 ml', exact: true }).press('Enter');
  await said(page, 'status', /^100 ml: (was ₹\d+, now )?₹\d+$/);
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).press('Enter');
  await said(page, 'status', 'Added to cart');

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).press('Enter');
  await focusIs(page, { role: 'button', name: /^Aloe Vera Face Wash, / });
  expect(await page.title()).toBe('Shop – Radedeveru');

  // The cart: a quantity changed says the new quantity and total.
  await page.getByRole('tab', { name: /Cart/ }).press('Enter');
  await arrivedAt(page, 'My Cart');
  await page.getByRole('button', { name: 'Increase Aloe Vera Face Wash' }).waitFor();
  await look('cart');
  await page.getByRole('button', { name: 'Increase Aloe Vera Face Wash' }).press('Enter');
  await said(page, 'status', /^Aloe Vera Face Wash: quantity 2\. Est\. Total ₹[\d,]+\.\d\d$/);

  // The checkout: a state chosen says the new shipping and total; the order's dialog takes focus.
  await page.getByRole('button', { name: 'Checkout', exact: true }).press('Enter');
  await arrivedAt(page, 'Checkout');
  await page.getByRole('button', { name: /^Delivery State: / }).waitFor();
  await look('checkout');
  await page.getByRole('button', { name: /^Delivery State: / }).press('Enter');
  await page.getByRole('menuitemradio', { name: 'West Bengal' }).click();
  await said(page, 'status', /^West Bengal: shipping ₹[\d,]+\.\d\d, total ₹[\d,]+\.\d\d$/);
  await focusIs(page, { role: 'button', name: 'Delivery State: West Bengal' });
  await page.getByLabel('Pincode').fill('700001');
  await page.getByRole('button', { name: 'Confirm & Place Order' }).press('Enter');
  await page.getByRole('dialog', { name: 'Order Confirmed' }).waitFor();
  await focusIs(page, { inDialog: true, name: /./ });
  await look('order confirmed');
  await page.getByRole('button', { name: 'View Orders' }).press('Enter');
  await arrivedAt(page, 'My Orders');
  await look('my orders');

  // The salon: a date chosen says how many slots it has; the booking's dialog takes focus.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).press('Enter');
  await page.getByRole('tab', { name: /Services/ }).press('Enter');
  await arrivedAt(page, 'Beauty Services');
  await page.getByRole('button', { name: /^Haircut & Blow-Dry/ }).first().press('Enter');
  await arrivedAt(page, 'Haircut & Blow-Dry');
  await page.getByRole('heading', { name: 'Choose Appointment Date', level: 2 }).waitFor();
  await look('service details');
  let open = false;
  for (let ahead = 1; ahead < 14 && !open; ahead++) {
    const day = new Date();
    day.setDate(day.getDate() + ahead);
    await page.getByRole('button', { name: chipLabel(day), exact: true }).press('Enter');
    const line = await said(page, 'status', /^(\d+ time slots? on .+|.+: .+)$/);
    open = /time slots? on/.test(line);
  }
  expect(open).toBe(true);
  await page.getByRole('button', { name: '11:30 AM' }).press('Space');
  await look('service details with a slot');
  await page.getByRole('button', { name: 'Confirm Booking (Pay Balance in Counter)' }).press('Enter');
  await page.getByRole('dialog', { name: 'Booking Confirmed' }).waitFor();
  await focusIs(page, { inDialog: true, name: /./ });
  await look('booking confirmed');
  await page.getByRole('button', { name: 'View Bookings' }).press('Enter');
  await arrivedAt(page, 'My Bookings');
  await look('my bookings');

  expect(findings).toEqual([]);
});

test('a control taken away while it has focus hands focus to the screen, not to the page body', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  await addToCart(page, 'giloy', 'Giloy Tulsi Juice (1 L)');
  await page.getByRole('tab', { name: /Cart/ }).press('Enter');
  await arrivedAt(page, 'My Cart');
  const remove = page.getByRole('button', { name: 'Remove Giloy Tulsi Juice (1 L)' });
  await remove.focus();
  await remove.press('Enter');
  await remove.waitFor({ state: 'detached' });
  await focusIs(page, { role: 'heading', level: 1, name: 'My Cart' });
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const chipLabel = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
