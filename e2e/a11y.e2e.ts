/**
 * What axe-core (axe.e2e.ts) cannot see, through Chromium's accessibility tree, screen by screen:
 * tabs say which is chosen, no icon glyph is read out, nothing takes keyboard focus without a role;
 * at 200 % zoom every control still fits the window and every text reflows whole; texts on
 * gradients stand out from the pixels behind them. Names and required states are axe's to check.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect } from '@jest/globals';
import { type CDPSession, type Page } from 'playwright-core';

import { sampledContrast } from './contrast_sampling';
import { DEMO, type Journey, onScreen,OUTPUT_DIR, signIn, startJourney } from './harness';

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

const CONTROLS = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'searchbox', 'combobox', 'menuitem', 'menuitemradio', 'option', 'slider', 'spinbutton']);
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
      // A name made of a glyph is a name to axe, noise to a listener.
      if (ICON_GLYPH.test(name)) findings.push(`a ${role} named by an icon glyph ("${name}")`);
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
  report.push(`  ${screen}: ${controls} controls, ${findings.length === 0 ? 'nothing found' : findings.join('; ')}`);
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

test('every screen on the way: tabs with their state, no icon read out, nothing focusable without a role', async () => {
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

/**
 * Texts of the shown screen (its title bar and body) that do not reflow: wider than their box, cut
 * with an ellipsis, or broken inside a word (a word, or an amount such as "-₹6.45", on two lines).
 */
function reflowFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;
    const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).find((m) => !m.closest('[inert], [aria-hidden="true"]'));
    const screen = main?.parentElement;
    if (!screen) return ['no shown screen'];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      const box = node.parentElement;
      if (!box || text.trim() === '' || glyph.test(text) || box.closest('[aria-hidden="true"]') || box.getClientRects().length === 0) continue;
      if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).display !== 'inline') found.push(`"${text.slice(0, 40)}" is wider than its box`);
      // A word may break after a hyphen between letters ("Blow-Dry"), nowhere else.
      for (const match of text.matchAll(/[^\s]+/g)) {
        let start = match.index;
        for (const piece of match[0].split(/(?<=\p{L}-)(?=\p{L})/u)) {
          range.setStart(node, start);
          range.setEnd(node, start + piece.length);
          start += piece.length;
          const lines = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`"${piece}" is broken inside (in "${text.slice(0, 40)}")`);
        }
      }
    }
    return [...new Set(found)];
  });
}

test('at 195 × 422 CSS pixels (a 390-wide phone at 200 %): the cart, services and orders reflow, and the cart can still be changed', async () => {
  const zoomed = await journey.browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  const small = await zoomed.newPage();
  const all: string[] = [];
  try {
    await small.goto(journey.baseUrl);
    await signIn(small, DEMO.member.username);
    await small.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();
    await onScreen(small, /^Added .* to cart$/).waitFor();
    await small.getByRole('button', { name: /^Add .+ to cart$/ }).filter({ visible: true }).first().click();

    await small.getByRole('tab', { name: /Cart$/ }).click();
    const decrease = small.getByRole('button', { name: /^Decrease / }).first();
    await decrease.waitFor();
    await settled(small);
    // Reached by scrolling like any row, drawn inside the window, not under the totals, and it works.
    await decrease.scrollIntoViewIfNeeded();
    const box = (await decrease.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(195);
    const topmost = await small.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(topmost).toMatch(/^Decrease /);
    const quantity = small.getByLabel(/^Quantity of /).first();
    await small.waitForFunction(() => document.querySelector('[aria-label^="Quantity of "]')?.textContent === '2');
    await decrease.click();
    await small.waitForFunction(() => document.querySelector('[aria-label^="Quantity of "]')?.textContent === '1');
    expect(await quantity.textContent()).toBe('1');
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    await small.screenshot({ path: path.join(OUTPUT_DIR, 'a11y-zoom-cart.png'), fullPage: true });
    all.push(...(await reflowFindings(small)).map((finding) => `cart: ${finding}`));

    for (const [tab, ready] of [['Services', 'Haircut & Blow-Dry'], ['Orders', /^Order TM/]] as const) {
      await small.getByRole('tab', { name: new RegExp(`${tab}$`) }).click();
      await small.getByRole('button', { name: ready }).first().waitFor();
      await settled(small);
      await small.screenshot({ path: path.join(OUTPUT_DIR, `a11y-zoom-${tab.toLowerCase()}.png`) });
      all.push(...(await reflowFindings(small)).map((finding) => `${tab.toLowerCase()}: ${finding}`));
    }
  } finally {
    await zoomed.close();
  }
  expect(all).toEqual([]);
});

/**
 * Texts drawn on a gradient, which axe cannot measure: each text's colour against the pixels
 * really behind it, taken from a screenshot with the texts made transparent.
 */
async function gradientContrast(page: Page, screen: string): Promise<string[]> {
  const cards = await page.evaluate(() => {
    for (const old of Array.from(document.querySelectorAll<HTMLElement>('[data-gradient-card], [data-contrast-text]'))) {
      delete old.dataset.gradientCard;
      delete old.dataset.contrastText;
    }
    const shown = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
      (element) => getComputedStyle(element).backgroundImage.includes('gradient') && !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0,
    );
    let next = 0;
    return shown.map((card) => {
      card.dataset.gradientCard = String(next);
      const texts = Array.from(card.querySelectorAll<HTMLElement>('div[dir], span')).filter(
        // Icon glyphs are hidden pictures, not text.
        (element) =>
          !element.closest('[aria-hidden="true"]') &&
          Array.from(element.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== ''),
      );
      for (const text of texts) text.dataset.contrastText = String(next++);
      return texts.length;
    });
  });
  const found: string[] = [];
  for (let card = 0; card < cards.length; card++) {
    await page.locator(`[data-gradient-card="${card}"]`).scrollIntoViewIfNeeded();
    const texts = await page.evaluate((card) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-gradient-card="${card}"] [data-contrast-text]`)).map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const size = parseFloat(style.fontSize);
        return {
          text: element.textContent ?? '',
          color: style.color,
          // Large text (24 px, or 18.66 px bold) needs 3 : 1, any other 4.5 : 1.
          needed: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      }), card);
    const ratios = await sampledContrast(page, texts);
    texts.forEach((text, index) => {
      const line = `${screen}: "${text.text.slice(0, 30)}" ${ratios[index].toFixed(2)} : 1`;
      report.push(`  contrast on a gradient, ${line}`);
      if (ratios[index] < text.needed) found.push(`${line}, needs ${text.needed} : 1`);
    });
  }
  return found;
}

test.each(['light', 'dark'] as const)('%s scheme: texts on the gradient cards (profile, performance) stand out at least 4.5 : 1 from what is behind them', async (colorScheme) => {
  await journey.close();
  journey = await startJourney({ colorScheme });
  const { page } = journey;
  const all: string[] = [];
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await settled(page);
  all.push(...(await gradientContrast(page, `${colorScheme} profile`)));
  await page.getByText('My Performance').first().click();
  await settled(page);
  all.push(...(await gradientContrast(page, `${colorScheme} performance`)));
  expect(all).toEqual([]);
});
