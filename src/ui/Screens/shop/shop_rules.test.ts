/*
 * Pins three of the shop's pure rules with tables of plain values, no rendering or server: which
 * category chip shows as chosen, how list keys stay distinct, and what a product card reads aloud.
 * Categories are built through `ProductCategory.fromJson`, so the chip cases also cover how raw
 * ids are read.
 */
import { formatRupeesWhole } from '../../../Model/money';
import { ProductCategory } from '../../../Model/product';
import { distinctKeys, isCategorySelected, productCardLabel } from './shop_rules';

describe('category chips', () => {
  // A chip shows as selected only for a JSON integer id; choosing it still filters by what the id spells.
  test.each<[string, unknown, number, boolean]>([
    ['an integer id', 4, 4, true],
    ['an id sent as text', '4', 4, false],
    ['a fractional id', 4.7, 4, false],
    ['no id', undefined, 0, false],
    ['an id that spells nothing', 'face', 0, false],
  ])('%s', (_, id, filterId, selectedWhenChosen) => {
    const category = ProductCategory.fromJson({ id, name: 'Face' });
    // `filterId` is the number filtered by: 4.7 gives 4, yet its chip stays unselected.
    expect(category.filterId).toBe(filterId);
    expect(isCategorySelected(category, category.filterId)).toBe(selectedWhenChosen);
  });

  // Without an id `filterId` is 0, the same as "All", so comparing that instead of `exactId` would
  // light up both chips.
  test('"All" (0) never selects a category without an id', () => {
    expect(isCategorySelected(ProductCategory.fromJson({ name: 'Face' }), 0)).toBe(false);
  });
});

test.each<[string, number[], string[]]>([
  ['distinct ids keep their own', [3, 1, 2], ['3', '1', '2']],
  ['a repeated id counts its repeats', [5, 5, 7, 5], ['5', '5#2', '7', '5#3']],
  ['missing ids (0) are repeats of 0', [0, 0], ['0', '0#2']],
])('row keys: %s', (_, ids, keys) => {
  expect(distinctKeys(ids)).toEqual(keys);
  // Checks the expected keys themselves, so a table row that lists a duplicate fails too.
  expect(new Set(keys).size).toBe(ids.length);
});

test.each<[string, { name: string; price: number; mrp: number }, string]>([
  ['a reduced price says the list price after it', { name: 'Aloe Vera Gel', price: 199, mrp: 249 }, 'Aloe Vera Gel, ₹199, was ₹249'],
  ['a list price not above the price is not read', { name: 'Aloe Vera Gel', price: 199, mrp: 199 }, 'Aloe Vera Gel, ₹199'],
  ['no list price', { name: 'Neem Soap', price: 49.6, mrp: 0 }, `Neem Soap, ${formatRupeesWhole(49.6)}`],
])("a product card's name: %s", (_, product, label) => {
  expect(productCardLabel(product)).toBe(label);
});
