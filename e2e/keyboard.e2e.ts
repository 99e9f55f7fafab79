/**
 * The app with a keyboard alone, no mouse: sign in with Enter, add a product, check out with
 * Wallet B ticked by Space, place the order, book a salon slot. Every Tab stop on the way is a
 * control that is on screen: none inside another tab's screen, behind a dialog, or hidden.
 * And a dialog takes focus, keeps it, closes on Escape and gives focus back.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { DEMO, DEMO_PASSWORD, type Journey, onScreen,startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

interface Stop {
  name: string;
  role: string;
  inDialog: boolean;
  /** Why this stop should not be one, if it should not. */
  problem?: string;
}

/** The element with focus, as the keyboard user meets it. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', role: 'body', inDialog: false };
    // Icon glyphs (private-use characters) are hidden from screen readers: not part of the name.
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const inDialog = element.closest('[role="dialog"]') !== null;
    let problem: string | undefined;
    if (element.closest('[inert]')) problem = 'inside an inert subtree';
    else if (element.closest('[aria-hidden="true"]')) problem = 'inside a subtree hidden from screen readers';
    else if (element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') problem = 'not drawn';
    else if (document.querySelector('[role="dialog"]') && !inDialog) problem = 'behind the open dialog';
    else {
      // Focus must show: the browser's ring, or the field's own (the toolkit's fields draw a thicker outline).
      const style = getComputedStyle(element);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      if (!ring && element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA') problem = 'focus not shown';
    }
    return { name, role, inDialog, problem };
  });
}

const strays: string[] = [];

/** Presses Tab (or Shift+Tab) until the control named `name` has focus; notes every wrong stop on the way. */
async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean; max?: number; role?: string } = {}): Promise<Stop> {
  const seen: string[] = [];
  for (let presses = 0; presses < (options.max ?? 250); presses++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    if (stop.problem) strays.push(`"${stop.name.slice(0, 50)}" (${stop.role}): ${stop.problem}`);
    const matches = (typeof name === 'string' ? stop.name === name : name.test(stop.name)) && (!options.role || stop.role === options.role);
    if (matches) return stop;
    seen.push(stop.name.slice(0, 30));
  }
  throw new Error(`no Tab stop named ${String(name)}; passed: ${seen.slice(-40).join(' | ')}`);
}

/**
 * Reaches the bottom tab named `name` the tab list's way: Tab to the list's one stop (the
 * selected tab), then the arrows; every arrow press leaves focus on a tab.
 */
async function toTab(page: Page, name: RegExp): Promise<void> {
  const first = await tabTo(page, /./, { role: 'tab' });
  let at = first;
  for (let presses = 0; presses < 5 && !name.test(at.name); presses++) {
    await page.keyboard.press('ArrowRight');
    at = await focused(page);
    expect(at.role).toBe('tab');
  }
  expect(at.name).toMatch(name);
}

const visible = (page: Page, text: string | RegExp) => onScreen(page, text, { exact: true }).filter({ visible: true }).first();

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const chipLabel = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

test('sign in with Enter, buy with Wallet B ticked by Space, book a slot: all by keyboard, every stop on screen', async () => {
  const { page } = journey;
  strays.length = 0;
  await page.goto(journey.baseUrl);
  await page.getByLabel('Username / Email / Mobile').waitFor();

  await tabTo(page, 'Username / Email / Mobile');
  await page.keyboard.type(DEMO.member.username);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: /Profile/ }).waitFor();
  await visible(page, /^Add to Cart$/).waitFor();

  // The first product's card: its name says its price; its button adds it.
  const card = await tabTo(page, /, ₹\d+/);
  const product = card.name.split(',')[0];
  await tabTo(page, `Add ${product} to cart`);
  await page.keyboard.press('Enter');
  await visible(page, `Added ${product} to cart`).waitFor();

  await toTab(page, /^\d*Cart$/);
  await page.keyboard.press('Enter');
  await visible(page, /^Est\. Total/).waitFor();
  await tabTo(page, 'Checkout');
  await page.keyboard.press('Enter');
  await page.getByText('Shipping State & Location').waitFor();

  // The state picker is one stop, then the fields.
  await tabTo(page, /^Delivery State: /);
  await tabTo(page, 'Pincode');
  await page.keyboard.type('751007');
  const walletB = await tabTo(page, /^Adjust Wallet B/);
  expect(walletB.role).toBe('checkbox');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: /^Adjust Wallet B/ }).getAttribute('aria-checked')).resolves.toBe('true');
  expect(await page.getByLabel('Amount to deduct from Wallet B').inputValue()).not.toBe('');
  await tabTo(page, 'Confirm & Place Order');
  await page.keyboard.press('Enter');

  await page.getByText('Order Confirmed').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // Focus stays inside the dialog however often Tab is pressed.
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ inDialog: true });
  }
  await tabTo(page, 'View Orders');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^Order TM/ }).first().waitFor();
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');

  // The salon: a service, the first open date after today, a slot, the booking.
  await toTab(page, /^Services$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /^Haircut & Blow-Dry, /);
  await page.keyboard.press('Enter');
  await page.getByText('Membership Benefits & Wallet Deductions').waitFor();
  const today = new Date();
  let open = false;
  for (let ahead = 1; ahead < 14 && !open; ahead++) {
    const label = chipLabel(new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
    await tabTo(page, label, { back: ahead > 1 });
    await page.keyboard.press('Enter');
    expect(await page.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '11:30 AM' }).or(onScreen(page, /Please (choose|pick) another date\./)).first().waitFor();
    open = (await page.getByRole('button', { name: '11:30 AM' }).count()) > 0;
  }
  expect(open).toBe(true);
  await tabTo(page, '11:30 AM');
  await page.keyboard.press('Space');
  expect(await page.getByRole('button', { name: '11:30 AM' }).getAttribute('aria-pressed')).toBe('true');
  await tabTo(page, 'Confirm Booking (Pay Balance in Counter)');
  await page.keyboard.press('Enter');
  await page.getByText('Booking Confirmed').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  await journey.screenshot('keyboard-booking-confirmed');
  await tabTo(page, 'View Bookings');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'My Bookings' }).waitFor();

  expect([...new Set(strays)]).toEqual([]);
});

test('a dialog takes focus, keeps it, closes on Escape and gives focus back to its opener', async () => {
  const { page } = journey;
  strays.length = 0;
  await signInWithEnter(page);
  await page.getByRole('tab', { name: /Profile$/ }).press('Enter');
  await page.getByRole('button', { name: 'My Wallet' }).press('Enter');
  await page.getByText('Wallet history').waitFor();

  await tabTo(page, 'Transfer');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Transfer Wallet B' });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  // The page behind is out of reach while the dialog is open.
  expect(await page.evaluate(() => document.querySelectorAll('[role="main"]:not([inert] [role="main"])').length)).toBe(0);
  const names = new Set<string>();
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press(presses % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    expect(stop).toMatchObject({ inDialog: true });
    names.add(stop.name);
  }
  expect(names).toContain('Cancel');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Focus comes back once the page behind is no longer inert, a render after the dialog went.
  let back = await focused(page);
  for (let tries = 0; tries < 20 && back.name !== 'Transfer'; tries++) {
    await page.waitForTimeout(100);
    back = await focused(page);
  }
  expect(back).toMatchObject({ name: 'Transfer', inDialog: false });
  expect(strays).toEqual([]);
});

test('menus, tabs and the rating slider take the keys they have elsewhere', async () => {
  const { page } = journey;
  strays.length = 0;
  await signInWithEnter(page);
  await page.getByRole('tab', { name: /Profile$/ }).waitFor();

  // The bottom tabs: one stop, the arrows move along them (End, Home to the ends), Enter opens one.
  await toTab(page, /^Shop$/);
  await page.keyboard.press('End');
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Profile' });
  await page.keyboard.press('Home');
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Shop' });
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Profile' });
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('[role="tab"]')).filter((tab) => tab.getAttribute('tabindex') !== '-1').length)).toBe(1);

  // The rating: one stop, set to 3 by the arrows, said as stars, sent as 3.
  await page.getByRole('button', { name: /^Aloe Vera Face Wash, / }).first().press('Enter');
  await page.getByRole('button', { name: 'Write a review' }).press('Enter');
  await page.getByRole('dialog', { name: 'Write a review' }).waitFor();
  const rating = await tabTo(page, 'Rating');
  expect(rating.role).toBe('slider');
  for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key);
  expect(await page.getByRole('slider', { name: 'Rating' }).getAttribute('aria-valuetext')).toBe('3 of 5 stars');
  const sent = page.waitForRequest((request) => request.url().includes('products.php') && request.method() === 'POST');
  await tabTo(page, 'Your review');
  await page.keyboard.type('Good.');
  await tabTo(page, 'Submit');
  await page.keyboard.press('Enter');
  expect((await sent).postDataJSON()).toMatchObject({ action: 'review', rating: 3 });

  // The state menu: it says it is open, opens on the chosen state, and "W" reaches West Bengal.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).press('Enter');
  await page.getByRole('button', { name: /^Add Aloe Vera Face Wash to cart$/ }).first().press('Enter');
  await onScreen(page, 'Added Aloe Vera Face Wash to cart').first().waitFor();
  await toTab(page, /^\d*Cart$/);
  await page.keyboard.press('Enter');
  await tabTo(page, 'Checkout');
  await page.keyboard.press('Enter');
  const picker = page.getByRole('button', { name: /^Delivery State: / });
  await picker.waitFor();
  expect(await picker.getAttribute('aria-expanded')).toBe('false');
  await tabTo(page, /^Delivery State: /);
  const before = (await focused(page)).name.replace('Delivery State: ', '');
  await page.keyboard.press('Enter');
  await page.getByRole('menu', { name: 'Delivery State' }).waitFor();
  expect(await picker.getAttribute('aria-expanded')).toBe('true');
  await page.waitForFunction((name) => document.activeElement?.textContent?.trim() === name, before);
  // The menu's opening animation is over: the chosen state keeps focus.
  await page.waitForTimeout(500);
  expect((await focused(page)).name).toBe(before);
  expect(await page.getByRole('menuitemradio', { checked: true }).textContent()).toBe(before);
  await page.keyboard.press('w');
  expect(await focused(page)).toMatchObject({ name: 'West Bengal' });
  await page.keyboard.press('End');
  const last = await focused(page);
  await page.keyboard.press('Home');
  expect((await focused(page)).name).not.toBe(last.name);
  await page.keyboard.press('w');
  await page.keyboard.press('Enter');
  await picker.and(page.getByRole('button', { name: 'Delivery State: West Bengal' })).waitFor();
  expect(await picker.getAttribute('aria-expanded')).toBe('false');

  expect([...new Set(strays)]).toEqual([]);
});

/** Signs in as the member, the password's Enter sending the form. */
async function signInWithEnter(page: Page) {
  await page.goto(journey.baseUrl);
  await page.getByLabel('Username / Email / Mobile').fill(DEMO.member.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

/** Signs in as the member and opens a service's details. */
async function openService(page: Page) {
  await signInWithEnter(page);
  await page.getByRole('tab', { name: /Services$/ }).click();
  await page.getByRole('button', { name: /^Haircut & Blow-Dry, / }).click();
}

/** Opens "Other Date" on the service's details; gives the calendar once its title has focus. */
async function openCalendar(page: Page) {
  await page.getByRole('button', { name: 'Other Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose appointment date' });
  await picker.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
  return picker;
}

/** Why the focused element cannot be seen where it is, or undefined when it can. */
function unseen(page: Page): Promise<{ name: string; problem?: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', problem: 'on the page body' };
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
    if (!element.closest('[role="dialog"]')) return { name, problem: 'outside the dialog' };
    if (element.closest('[inert]')) return { name, problem: 'inside an inert subtree' };
    if (element.closest('[aria-hidden="true"]')) return { name, problem: 'hidden from screen readers' };
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return { name, problem: 'no size' };
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return { name, problem: 'off screen' };
    for (let at: HTMLElement | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) return { name, problem: 'not drawn' };
    }
    return { name };
  });
}

test('in the calendar no Tab stop is invisible, at 390 × 844 and at 200 % (640 × 400), where the month scrolls', async () => {
  const { page } = journey;
  await openService(page);
  for (const size of [{ width: 390, height: 844 }, { width: 640, height: 400 }]) {
    await page.setViewportSize(size);
    const picker = await openCalendar(page);
    const problems: string[] = [];
    const names: string[] = [];
    for (let presses = 0; presses < 60; presses++) {
      await page.keyboard.press('Tab');
      const stop = await unseen(page);
      if (stop.problem) problems.push(`${size.width}: "${stop.name}" ${stop.problem}`);
      if (names.length > 3 && stop.name === names[0]) break;
      names.push(stop.name);
    }
    expect(problems).toEqual([]);
    // The days and the buttons are all among the stops.
    expect(names).toEqual(expect.arrayContaining(['Close', 'OK', 'Next']));
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });
  }

  // At 200 % the month scrolls: its last day and the OK button are brought into view and pressed.
  const picker = await openCalendar(page);
  const today = new Date();
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  const lastDay = picker.getByRole('button', { name: last.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }) });
  const inView = (target: typeof lastDay) => target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.top >= 0 && box.bottom <= innerHeight && hit !== null && element.contains(hit);
  });
  await lastDay.scrollIntoViewIfNeeded();
  expect(await inView(lastDay)).toBe(true);
  await journey.screenshot('calendar-200-percent-last-day');
  await lastDay.click();
  expect(await lastDay.getAttribute('aria-pressed')).toBe('true');
  const ok = picker.getByRole('button', { name: 'OK' });
  await ok.scrollIntoViewIfNeeded();
  expect(await inView(ok)).toBe(true);
  await ok.click();
  await picker.waitFor({ state: 'hidden' });
  // The day is the one chosen: its chip is pressed, or the line under the strip names it.
  const chip = page.getByRole('button', { name: chipLabel(last), exact: true });
  if ((await chip.count()) > 0) expect(await chip.getAttribute('aria-pressed')).toBe('true');
  else await onScreen(page, `Chosen date: ${WEEKDAYS[last.getDay()]}, ${last.getDate()} ${MONTHS[last.getMonth()]} ${last.getFullYear()}`).waitFor();
});
