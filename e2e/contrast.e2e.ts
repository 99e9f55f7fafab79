/**
 * The contrast of every visible text against what is really drawn behind it, where axe-core cannot
 * decide (tints, gradients, dialogs over a dimmed page): the texts are made transparent, the page
 * is photographed, and each text's colour is measured against the pixels under its box. Large
 * text (24 px, or 18.66 px bold) needs 3 : 1, any other 4.5 : 1.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { DEMO, type Journey, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
  // Tall enough that a screen's whole content is drawn at once, with no scrolling between shots.
  await journey.page.setViewportSize({ width: 390, height: 2400 });
});

afterEach(async () => {
  await journey.close();
});

const report: string[] = [];
afterAll(() => console.log(`Contrast from the screenshot's pixels:\n${report.join('\n')}`));

async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0, undefined, { timeout: 20_000 });
  // Dialogs fade in, field labels float: measured as finally drawn.
  await page.waitForTimeout(600);
}

interface MeasuredText {
  text: string;
  color: string;
  needed: number;
  box: { x: number; y: number; width: number; height: number };
}

/** The contrast of each visible text of the page (or of its open dialog); the findings below the need. */
async function contrastFindings(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const texts: MeasuredText[] = await page.evaluate(() => {
    for (const old of Array.from(document.querySelectorAll<HTMLElement>('[data-contrast-text]'))) delete old.dataset.contrastText;
    const scope = document.querySelector<HTMLElement>('[role="dialog"]') ?? document.body;
    const found: MeasuredText[] = [];
    let next = 0;
    for (const element of Array.from(scope.querySelectorAll<HTMLElement>('div[dir], span, input, textarea'))) {
      const own = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' ? (element as HTMLInputElement).value : Array.from(element.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('');
      // Hidden pictures (icon glyphs), hidden copies for screen readers and the page behind a dialog are not read by the eye.
      if (own.trim() === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(own)) continue;
      if (element.closest('[aria-hidden="true"], [inert], #announcer-status, #announcer-alert')) continue;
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
  const hide = await page.addStyleTag({ content: '[data-contrast-text] { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }' });
  const shot = (await page.screenshot()).toString('base64');
  await hide.evaluate((tag) => (tag as HTMLElement).remove());
  const ratios: number[] = await page.evaluate(
    // No async and no destructuring in here: the page runs this without the test's compiled helpers.
    (given) => {
      const image = new Image();
      image.src = `data:image/png;base64,${given.shot}`;
      return image.decode().then(() => measure(image));
      function measure(image: HTMLImageElement) {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const scale = image.width / window.innerWidth;
        const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        return given.texts.map((text) => {
          const box = text.box;
          const parts = (text.color.match(/[\d.]+/g) ?? []).map(Number);
          const a = parts.length > 3 ? parts[3] : 1;
          // The middle of the box, where the letters are: a round badge's corners are not behind them.
          const x = Math.max(0, Math.round((box.x + box.width * 0.15) * scale));
          const y = Math.max(0, Math.round((box.y + box.height * 0.15) * scale));
          const width = Math.min(canvas.width - x, Math.round(box.width * 0.7 * scale));
          const height = Math.min(canvas.height - y, Math.round(box.height * 0.7 * scale));
          if (width <= 0 || height <= 0) return Infinity;
          const pixels = context.getImageData(x, y, width, height).data;
          const each: number[] = [];
          for (let at = 0; at < pixels.length; at += 4) {
            // The text's colour as drawn over this pixel.
            const ink = luminance(a * parts[0] + (1 - a) * pixels[at], a * parts[1] + (1 - a) * pixels[at + 1], a * parts[2] + (1 - a) * pixels[at + 2]);
            const ground = luminance(pixels[at], pixels[at + 1], pixels[at + 2]);
            each.push((Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05));
          }
          // The worst of what is behind, leaving out the odd pixel of a border the box just touches.
          each.sort((one, other) => one - other);
          return each[Math.floor(each.length * 0.02)];
        });
      }
    },
    { shot, texts },
  );
  const found: string[] = [];
  let lowest = Infinity;
  texts.forEach((text, index) => {
    lowest = Math.min(lowest, ratios[index]);
    if (ratios[index] < text.needed) found.push(`${screen}: "${text.text.slice(0, 40)}" ${ratios[index].toFixed(2)} : 1, needs ${text.needed} : 1`);
  });
  report.push(`  ${screen}: ${texts.length} texts, lowest ${lowest.toFixed(2)} : 1${found.length ? `, ${found.length} too faint` : ''}`);
  return found;
}

test('the wallet and its dialogs, the checkout, the performance and the profile: every text stands out', async () => {
  const { page } = journey;
  const all: string[] = [];
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);

  await page.getByRole('button', { name: /^Add .+ to cart$/ }).first().click();
  await page.getByRole('tab', { name: /Cart$/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByRole('button', { name: /^Delivery State: / }).waitFor();
  all.push(...(await contrastFindings(page, 'checkout')));
  await page.getByRole('checkbox', { name: /^Adjust Wallet B/ }).click();
  await page.getByRole('checkbox', { name: /^Adjust Wallet C/ }).click();
  all.push(...(await contrastFindings(page, 'checkout with Wallets B and C')));
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('tab', { name: /Profile$/ }).click();
  await page.getByRole('button', { name: 'My Wallet' }).waitFor();
  all.push(...(await contrastFindings(page, 'profile')));

  await page.getByRole('button', { name: 'My Wallet' }).click();
  await page.getByText('Wallet history').waitFor();
  all.push(...(await contrastFindings(page, 'wallet')));
  await page.getByRole('button', { name: 'Transfer' }).click();
  await page.getByRole('dialog', { name: 'Transfer Wallet B' }).waitFor();
  all.push(...(await contrastFindings(page, 'transfer dialog')));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await page.getByRole('dialog', { name: 'Withdraw Wallet C' }).waitFor();
  all.push(...(await contrastFindings(page, 'withdrawal dialog')));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByText('My Performance').first().click();
  await page.getByRole('tablist').waitFor();
  all.push(...(await contrastFindings(page, 'performance')));

  expect(all).toEqual([]);
});

test('at 200 % zoom (640 × 400 CSS pixels) the wallet dialogs fit the window, their titles in view', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 640, height: 400 });
  await page.goto(journey.baseUrl);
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
    await journey.screenshot(`contrast-zoom-${button.toLowerCase()}`);
    expect({ title: heading.y >= 0, buttons: cancel.y + cancel.height <= 400 }).toEqual({ title: true, buttons: true });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
});
