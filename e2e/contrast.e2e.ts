/**
 * The contrast of every visible text against what is really drawn behind it, where axe-core cannot
 * decide (tints, gradients, dialogs over a dimmed page): the texts are made transparent, the page
 * is photographed, and each text's colour is measured against the pixels under its box. Large
 * text (24 px, or 18.66 px bold) needs 3 : 1, any other 4.5 : 1.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { sampledContrast,type SampledText } from './contrast_sampling';
import { DEMO, type Journey, signIn, startJourney } from './harness';

let journey: Journey | undefined;

/** A fresh journey with the browser asking for `colorScheme`. */
async function begin(colorScheme: 'light' | 'dark' = 'light'): Promise<Journey> {
  journey = await startJourney({ colorScheme });
  // Tall enough that a screen's whole content is drawn at once, with no scrolling between shots.
  await journey.page.setViewportSize({ width: 390, height: 2400 });
  return journey;
}

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const report: string[] = [];
afterAll(() => console.log(`Contrast from the screenshot's pixels:\n${report.join('\n')}`));

async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0, undefined, { timeout: 20_000 });
  // Dialogs fade in, field labels float: measured as finally drawn.
  await page.waitForTimeout(600);
}

/** The contrast of each visible text of the page (or of its open dialog); the findings below the need. */
async function contrastFindings(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const texts: SampledText[] = await page.evaluate(() => {
    for (const old of Array.from(document.querySelectorAll<HTMLElement>('[data-contrast-text]'))) delete old.dataset.contrastText;
    const scope = document.querySelector<HTMLElement>('[role="dialog"]') ?? document.body;
    const found: SampledText[] = [];
    let next = 0;
    for (const element of Array.from(scope.querySelectorAll<HTMLElement>('div[dir], span, input, textarea'))) {
      const own = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' ? (element as HTMLInputElement).value : Array.from(element.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('');
      // Hidden pictures (icon glyphs), hidden copies for screen readers and the page behind a dialog are not read by the eye.
      if (own.trim() === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(own)) continue;
      if (element.closest('[aria-hidden="true"], [inert], #announcer-status, #announcer-alert')) continue;
      // A control that cannot be used ("Out of stock") needs no contrast, as axe holds too.
      if (element.closest('[aria-disabled="true"], [disabled]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth) continue;
      // A text fading in a parent (a floating label at rest) is drawn at that opacity.
      let faded = false;
      for (let at: HTMLElement | null = element; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) === 0) faded = true;
      if (faded) continue;
      element.dataset.contrastText = String(next++);
      const size = parseFloat(style.fontSize);
      found.push({
        text: own.trim(),
        color: style.color,
        needed: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
    }
    return found;
  });
  const ratios = await sampledContrast(page, texts, { inset: 0.15, skip: 0.02 });
  const found: string[] = [];
  let lowest = Infinity;
  texts.forEach((text, index) => {
    lowest = Math.min(lowest, ratios[index]);
    if (ratios[index] < text.needed) found.push(`${screen}: "${text.text.slice(0, 40)}" ${ratios[index].toFixed(2)} : 1, needs ${text.needed} : 1`);
  });
  report.push(`  ${screen}: ${texts.length} texts, lowest ${lowest.toFixed(2)} : 1${found.length ? `, ${found.length} too faint` : ''}`);
  // Each screen as measured, in test-results/, for a person to look at.
  await journey?.screenshot(`contrast-${screen.replace(/\W+/g, '-')}`);
  return found;
}

// Both schemes: the browser asking for a light appearance, then for a dark one.
test.each(['light', 'dark'] as const)('%s scheme: the shop, the wallet and its dialogs, the checkout, the performance and the profile: every text stands out', async (colorScheme) => {
  const { page, baseUrl } = await begin(colorScheme);
  const all: string[] = [];
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);
  all.push(...(await contrastFindings(page, `${colorScheme} shop`)));

  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().click();
  await page.getByRole('tab', { name: /Cart$/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByRole('button', { name: /^Delivery State: / }).waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} checkout`)));
  await page.getByRole('checkbox', { name: /^Adjust Wallet B/ }).click();
  await page.getByRole('checkbox', { name: /^Adjust Wallet C/ }).click();
  all.push(...(await contrastFindings(page, `${colorScheme} checkout with Wallets B and C`)));
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByRole('button', { name: 'My Wallet' }).waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} profile`)));

  await page.getByRole('button', { name: 'My Wallet' }).click();
  await page.getByText('Wallet history').waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} wallet`)));
  await page.getByRole('button', { name: 'Transfer' }).click();
  await page.getByRole('dialog', { name: 'Transfer Wallet B' }).waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} transfer dialog`)));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('dialog', { name: 'Withdraw Wallet C' }).waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} withdrawal dialog`)));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByText('My Performance').first().click();
  await page.getByRole('tablist').waitFor();
  all.push(...(await contrastFindings(page, `${colorScheme} performance`)));

  expect(all).toEqual([]);
});

test('at 200 % zoom (640 × 400 CSS pixels) the wallet dialogs fit the window, their titles in view', async () => {
  const started = await begin();
  const { page } = started;
  await page.setViewportSize({ width: 640, height: 400 });
  await page.goto(started.baseUrl);
  await signIn(page, DEMO.member.username);
  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByRole('button', { name: 'My Wallet' }).click();
  await page.getByText('Wallet history').waitFor();
  for (const [button, title] of [
    ['Transfer', 'Transfer Wallet B'],
    ['Withdraw', 'Withdraw Wallet C'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    await settled(page);
    const heading = (await dialog.getByText(title, { exact: true }).boundingBox())!;
    const cancel = (await dialog.getByRole('button', { name: 'Cancel' }).boundingBox())!;
    await started.screenshot(`contrast-zoom-${button.toLowerCase()}`);
    expect({ title: heading.y >= 0, buttons: cancel.y + cancel.height <= 400 }).toEqual({ title: true, buttons: true });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
});
