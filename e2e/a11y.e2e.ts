/**
 * The app through Chromium's accessibility tree, screen by screen: every control has a name,
 * check boxes and tabs say their state, no icon glyph is read out, nothing takes keyboard focus
 * without a role, and at 200 % zoom every control still fits the window and shows its whole label.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@jest/globals';
import { type CDPSession, type Page } from 'playwright-core';

import { DEMO, type Journey, OUTPUT_DIR, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

const CONTROLS = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'searchbox', 'combobox', 'menuitem', 'option', 'slider', 'spinbutton']);
const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

const property = (node: AXNode, name: string) => node.properties?.find((p) => p.name === name)?.value.value;

/** What a screen reader would stumble over on the page as it is now. */
async function treeFindings(cdp: CDPSession): Promise<{ findings: string[]; controls: number }> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const findings: string[] = [];
  let controls = 0;
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = String(node.role?.value ?? '');
    const name = String(node.name?.value ?? '').trim();
    if (CONTROLS.has(role)) {
      controls++;
      if (name === '' || ICON_GLYPH.test(name)) findings.push(`a ${role} without a name${name ? ` ("${name}")` : ''}`);
      if (['checkbox', 'radio', 'switch'].includes(role) && property(node, 'checked') === undefined) findings.push(`the ${role} "${name}" does not say whether it is checked`);
      if (role === 'tab' && property(node, 'selected') === undefined) findings.push(`the tab "${name}" does not say whether it is chosen`);
    }
  }
  return { findings: [...new Set(findings)], controls };
}

/** Stops on the keyboard's way through the page that are no control: Tab lands there and hears no role. */
function keyboardStopsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])'))
      .filter((element) => !element.closest('[aria-hidden="true"]') && element.getBoundingClientRect().width > 0)
      .filter((element) => !element.getAttribute('role') && !['BUTTON', 'INPUT', 'TEXTAREA', 'A', 'SELECT'].includes(element.tagName))
      // A scrolling list may take focus so that the keyboard can scroll it.
      .filter((element) => !['auto', 'scroll'].includes(getComputedStyle(element).overflowY) && !['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
      .map((element) => `a keyboard stop without a role ("${(element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40)}")`),
  );
}

/** Icon glyphs that a screen reader would read: not hidden, and not inside a control named by its own label. */
function glyphsReadOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = Array.from(element.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('');
      if (!glyph.test(own) || element.closest('[aria-hidden="true"]') || element.closest('[aria-label]')) continue;
      // Inside a control named by its text (a button with an icon and a label), the icon adds nothing to the name.
      const control = element.closest('button, a, [role="button"], [role="tab"], [role="link"], [role="checkbox"]');
      if (control && (control.textContent ?? '').replace(new RegExp(glyph.source, 'gu'), '').trim() !== '' && element.getAttribute('role') === 'img') continue;
      found.push(`an icon glyph read out as text (beside "${(element.parentElement?.parentElement?.textContent ?? '').replace(glyph, '').slice(0, 40)}")`);
    }
    return found;
  });
}

/** At the current zoom: controls that stick out of the window, and labels cut short. */
function layoutFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const controls = document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="checkbox"], button, input, textarea');
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      // Rows that scroll sideways (chips, tiles) may hold controls beyond the edge.
      let scrolls = false;
      for (let at = control.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && at.scrollWidth > at.clientWidth) scrolls = true;
      }
      const label = control.getAttribute('aria-label') ?? control.textContent ?? '';
      if (!scrolls && (box.left < -1 || box.right > width + 1)) found.push(`"${label.slice(0, 40)}" sticks out of the window`);
    }
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span'))) {
      const words = (text.textContent ?? '').trim();
      if (text.children.length > 0 || words === '' || text.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(text);
      if (style.overflow !== 'hidden' || text.scrollWidth <= text.clientWidth + 1 || text.getBoundingClientRect().width === 0) continue;
      // A card's secondary line (a salon's locality under the service's name) is one line by design; a label
      // that is a control's whole text, a figure or a heading is not. The toolkit's floating field label
      // names the field, which keeps that name, and floats up smaller once the field has focus.
      const control = text.closest('button, a, [role="button"], [role="tab"], [role="link"]');
      if (control && (control.textContent ?? '').trim() !== words) continue;
      if (text.closest('[data-testid^="text-input-"][data-testid*="-label-"]')) continue;
      found.push(`"${words.slice(0, 40)}" is cut short`);
    }
    return [...new Set(found)];
  });
}

/** Waits until nothing on the page says it is loading. */
async function settled(page: Page) {
  // A spinner has no value; the performance screen's progress bars have one.
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0, undefined, { timeout: 20_000 });
  await page.waitForTimeout(300);
}

const report: string[] = [];
afterAll(() => console.log(`Accessibility through Chromium's tree:\n${report.join('\n')}`));

async function look(cdp: CDPSession, page: Page, screen: string, all: string[]) {
  await settled(page);
  const tree = await treeFindings(cdp);
  const controls = tree.controls;
  const findings = [...tree.findings, ...(await keyboardStopsWithoutRole(page)), ...(await glyphsReadOut(page))];
  report.push(`  ${screen}: ${controls} controls, ${findings.length === 0 ? 'all named' : findings.join('; ')}`);
  all.push(...findings.map((finding) => `${screen}: ${finding}`));
}

/** The screens of one path through the app, each opened from the one before. */
const PATH: [string, (page: Page) => Promise<void>][] = [
  ['shop', async (page) => page.getByRole('tab', { name: /Shop$/ }).click()],
  ['product details', async (page) => page.getByRole('button', { name: /Rosemary Hair Growth Serum/ }).first().click()],
  ['services', async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Services$/ }).click();
  }],
  ['cart', async (page) => page.getByRole('tab', { name: /Cart$/ }).click()],
  ['orders', async (page) => page.getByRole('tab', { name: /Orders$/ }).click()],
  ['profile', async (page) => page.getByRole('tab', { name: /Profile$/ }).click()],
  ['wallet', async (page) => page.getByText('My Wallet').click()],
  ['wallet transfer dialog', async (page) => page.getByRole('button', { name: 'Transfer' }).click()],
  ['my performance', async (page) => {
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('My Performance').first().click();
  }],
  ['my bookings', async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('My Bookings').first().click();
  }],
];

test('every screen on the way: named controls with their states, no icon read out, nothing focusable without a role', async () => {
  const { page } = journey;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const all: string[] = [];

  await page.goto(journey.baseUrl);
  await page.getByLabel('Username / Email / Mobile').waitFor();
  await look(cdp, page, 'login', all);
  await signIn(page, DEMO.member.username);
  for (const [screen, open] of PATH) {
    await open(page);
    await look(cdp, page, screen, all);
  }
  expect(all).toEqual([]);
});

test('at 200 % zoom every control of the main screens fits the window and shows its whole label', async () => {
  // A 390-pixel phone at 200 %: half the width in CSS pixels, each drawn twice as large.
  const zoomed = await journey.browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  const small = await zoomed.newPage();
  const all: string[] = [];
  try {
    await small.goto(journey.baseUrl);
    await small.getByLabel('Username / Email / Mobile').waitFor();
    const check = async (screen: string) => {
      await settled(small);
      const found = await layoutFindings(small);
      report.push(`  at 200 %, ${screen}: ${found.length === 0 ? 'every control fits' : found.join('; ')}`);
      all.push(...found.map((finding) => `${screen}: ${finding}`));
    };
    await check('login');
    await signIn(small, DEMO.member.username);
    for (const tab of ['Shop', 'Services', 'Cart', 'Orders', 'Profile']) {
      await small.getByRole('tab', { name: new RegExp(`${tab}$`) }).click();
      await check(tab.toLowerCase());
    }
    await small.getByText('My Wallet').click();
    await check('wallet');
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    await small.screenshot({ path: path.join(OUTPUT_DIR, 'a11y-zoom-wallet.png') });
  } finally {
    await zoomed.close();
  }
  expect(all).toEqual([]);
});
