/**
 * What a new user meets first: the browser's Back and Forward inside the app, the shell's tabs
 * after an order, checkout's missing fields, and the shop's grid in a phone and in a wide window.
 */
import { expect } from '@jest/globals';
import { type Page } from 'playwright-core';

import { addToCart, DEMO, type Journey, signIn, startJourney } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const productTitle = (page: Page) => page.getByRole('heading', { name: 'Aloe Vera Face Wash' });
const shopGrid = (page: Page) => page.getByRole('button', { name: /^Aloe Vera Face Wash, / }).filter({ visible: true });

test('Back and Forward move through the app, the address never changes, and Back at the root leaves', async () => {
  const { page, baseUrl } = journey;
  // A page before the app, for Back at the root to return to.
  await page.goto(`${baseUrl}/register.php?sponsor=RDV100245`);
  await page.getByText('Join Tamsel').waitFor();
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);
  const address = page.url();

  await shopGrid(page).click();
  await productTitle(page).waitFor();
  expect(page.url()).toBe(address);

  // Back: the shop, still signed in; Forward: the product again.
  await page.goBack();
  await shopGrid(page).waitFor();
  await productTitle(page).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: /Profile/ }).waitFor();
  expect(page.url()).toBe(address);
  await page.goForward();
  await productTitle(page).waitFor();

  // The app's own back arrow, then Forward brings the screen back too.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await productTitle(page).waitFor({ state: 'detached' });
  await page.goForward();
  await productTitle(page).waitFor();

  // Two screens deep, two Backs.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await page.getByRole('button', { name: /^Order TM\d{6}, / }).filter({ visible: true }).first().click();
  await page.getByText('Delivery details').waitFor();
  await page.goBack();
  await page.getByRole('button', { name: /^Order TM\d{6}, / }).filter({ visible: true }).first().waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: /Profile/, selected: true }).waitFor();
  await journey.screenshot('back-to-shell');

  // At the shell's root Back leaves the app, to the page before it.
  await page.goBack();
  await page.getByText('Join Tamsel').waitFor();
});

test('a reload starts afresh: the shop, signed in, and Back leaves', async () => {
  const { page, baseUrl } = journey;
  await page.goto(`${baseUrl}/register.php?sponsor=RDV100245`);
  await page.goto(baseUrl);
  await signIn(page, DEMO.member.username);
  await shopGrid(page).click();
  await productTitle(page).waitFor();

  await page.reload();
  await shopGrid(page).waitFor();
  expect(await productTitle(page).count()).toBe(0);
  // The entries of the page before the reload open nothing: Back goes past them.
  await page.goBack();
  await page.getByText('Join Tamsel').waitFor();
});

test('an order placed shows in the shell\'s Orders tab without a pull; the empty fields were marked first', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.customer.username);
  // The Orders tab, loaded with the shell, lists what there was.
  await page.getByRole('tab', { name: /Orders/ }).click();
  const rowsBefore = await page.getByRole('button', { name: /^Order TM\d{6}, / }).filter({ visible: true }).count();

  await page.getByRole('tab', { name: /Shop/ }).click();
  await addToCart(page, 'aloe', 'Aloe Vera Face Wash');
  await page.getByRole('tab', { name: /Cart/ }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await visibleText(page, 'Items Subtotal');

  // Name and address emptied: both are marked, the first takes the focus, the message clears the button.
  const field = (label: string, invalid?: boolean) =>
    page.locator(`[aria-label="${label}"]${invalid === undefined ? '' : `[aria-invalid="${invalid}"]`}`);
  // On a busy machine a keystroke can land before the form takes input: typed again until it holds.
  for (let tries = 0; ; tries++) {
    await field('Full Name').fill('');
    await field('Street Address').fill('  ');
    if ((await field('Full Name').inputValue()) === '' && (await field('Street Address').inputValue()) === '  ') break;
    if (tries === 20) throw new Error('The name and address fields would not empty');
    await page.waitForTimeout(500);
  }
  const place = page.getByRole('button', { name: 'Confirm & Place Order' });
  await place.click();
  const message = visible(page, 'Please enter name, phone number, and delivery address.');
  await message.waitFor();
  await field('Full Name', true).waitFor();
  await field('Street Address', true).waitFor();
  await field('Phone Number', false).waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Full Name');
  await place.scrollIntoViewIfNeeded();
  const [box, button] = [await message.boundingBox(), await place.boundingBox()];
  expect(box!.y + box!.height <= button!.y || button!.y + button!.height <= box!.y).toBe(true);
  await journey.screenshot('checkout-missing');

  await field('Full Name').fill('Ravi Kumar');
  await field('Street Address').fill('12 Park Street');
  await message.waitFor({ state: 'detached' });
  await place.click();
  await page.getByText('Order Confirmed').waitFor();
  const code = (await page.getByText(/^Order Code: TM\d{6}$/).textContent())!.replace('Order Code: ', '');
  await page.getByRole('button', { name: 'View Orders' }).click();
  await page.getByRole('button', { name: `Order ${code}` }).waitFor();

  // Back to the shell: its Orders tab lists the new order as well, with no pull.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('button', { name: `Order ${code}` }).filter({ visible: true }).waitFor();
  expect(await page.getByRole('button', { name: /^Order TM\d{6}, / }).filter({ visible: true }).count()).toBe(rowsBefore + 1);
  await journey.screenshot('orders-tab-after-order');
});

async function visibleText(page: Page, text: string) {
  await visible(page, text).waitFor();
}

/** The shop's cards in view: their boxes, and how much each picture is enlarged (above 1: blurred). */
async function measureShop(page: Page) {
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.username);
  await shopGrid(page).waitFor();
  // Measured once every picture in view has loaded (the list may still be adding cards below).
  const measured = await page.waitForFunction(() => {
    const inView = Array.from(document.querySelectorAll('img')).filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.top < window.innerHeight;
    });
    if (inView.length === 0 || inView.some((img) => !img.complete || img.naturalWidth === 0)) return false;
    const cards = Array.from(document.querySelectorAll('[role="button"]'))
      .map((element) => ({ label: element.getAttribute('aria-label') ?? '', box: element.parentElement!.getBoundingClientRect() }))
      .filter(({ label, box }) => label.length > 0 && box.width > 100 && box.height > 200 && box.top < window.innerHeight);
    const images = inView.map((img) => {
      const box = img.getBoundingClientRect();
      return { width: box.width, height: box.height, enlarged: Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight) };
    });
    const firstRow = cards.filter(({ box }) => Math.abs(box.top - cards[0].box.top) < 1);
    return { firstRow: firstRow.map(({ box }) => ({ x: box.x, width: box.width, height: box.height })), images };
  });
  return (await measured.jsonValue()) as {
    firstRow: { x: number; width: number; height: number }[];
    images: { width: number; height: number; enlarged: number }[];
  };
}

test('at 1280 x 800 the first row holds at least four cards of 160 to 240, and no picture is enlarged', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 1280, height: 800 });
  const { firstRow, images } = await measureShop(page);
  expect(firstRow.length).toBeGreaterThanOrEqual(4);
  for (const card of firstRow) {
    expect(card.width).toBeGreaterThanOrEqual(160);
    expect(card.width).toBeLessThanOrEqual(240);
  }
  expect(images.length).toBeGreaterThanOrEqual(firstRow.length);
  for (const image of images) expect(image.enlarged).toBeLessThanOrEqual(1);
  // The pictures of one row are equally high.
  expect(new Set(images.slice(0, firstRow.length).map((image) => Math.round(image.height))).size).toBe(1);
  await journey.screenshot('shop-wide');
});

test('at 390 x 844 the grid is the phone\'s: two cards of 180 x 265 a row', async () => {
  const { page } = journey;
  const { firstRow, images } = await measureShop(page);
  expect(firstRow.map(({ x, width, height }) => [x, width, Math.round(height)])).toEqual([
    [10, 180, 265],
    [200, 180, 265],
  ]);
  for (const image of images) expect(image.enlarged).toBeLessThanOrEqual(1);
  await journey.screenshot('shop-phone');
});
