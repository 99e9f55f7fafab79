/*
 * Follows one member through shopping: narrowing the grid, searching, choosing a size, adding it
 * to the cart and posting a review. The steps form a single test because the end depends on the
 * start: the cart badge is checked to be absent first, so the 1 at the end comes from the size
 * added on the way.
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

test('the member filters, searches, opens a product, adds a size to the cart and writes a review', async () => {
  const { page } = journey;
  await page.goto(journey.baseUrl);
  await signIn(page, DEMO.member.mobile);
  // Matches Cart anywhere in the tab's name, so a count within that name does not break the
  // locator, which is used again at the end.
  const cartTab = page.getByRole('tab', { name: /Cart/ });
  expect(await cartTab.getByText(/^\d+$/).count()).toBe(0);

  // A category chip narrows the grid to that category.
  await page.getByRole('button', { name: 'Hair Care', exact: true }).click();
  await page.getByRole('button', { name: /^Keratin Smooth Shampoo, / }).waitFor();
  expect(await page.getByRole('button', { name: 'Aloe Vera Face Wash' }).count()).toBe(0);

  // A search with a space in it, submitted from the keyboard.
  await page.getByRole('button', { name: 'Search products' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('smooth shampoo');
  await page.getByRole('button', { name: /^Keratin Smooth Shampoo, / }).waitFor();
  await field.press('Enter');
  await page.getByText('Results for "smooth shampoo"').waitFor();
  await journey.screenshot('shop-search-results');

  // The product in its larger size.
  await page.getByRole('button', { name: 'Keratin Smooth Shampoo' }).first().click();
  await page.getByRole('heading', { name: 'Keratin Smooth Shampoo' }).waitFor();
  // The visible filter passes over the same price on a screen kept in the document beneath this
  // one.
  await page.getByText('₹349', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: '400 ml' }).click();
  // Choosing 400 ml moves the price from ₹349 to ₹599 and brings up ₹699 as well.
  await page.getByText('₹599', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText('₹699', { exact: true }).filter({ visible: true }).first().waitFor();
  await journey.screenshot('product-details');

  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await onScreen(page, 'Added to cart').waitFor();

  // A review, then the silent reload lists it.
  await page.getByRole('button', { name: 'Write a review' }).click();
  await page.getByRole('textbox', { name: 'Your name (optional)' }).fill('  Meera  ');
  await page.getByRole('textbox', { name: 'Your review' }).fill('Leaves my hair soft.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await onScreen(page, 'Thank you! Your review has been posted.').waitFor();
  await page.getByText('Leaves my hair soft.').waitFor();
  await page.getByText('Meera', { exact: true }).waitFor();
  // No rating was picked, so the form's own value of 5 counts; a single review averages 5 / 1 =
  // 5.0.
  await page.getByText('5.0 (1 reviews)').waitFor();

  // Back in the shell the badge counts the new line.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await cartTab.getByText('1', { exact: true }).waitFor();
});
