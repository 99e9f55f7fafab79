import { paiseOf, priceText, rupeeText } from './money';

test.each<[number, number | undefined]>([
  // Whole paise, and the float noise the app's arithmetic leaves on them.
  [472.5, 47250],
  [472.49999999999994, 47250],
  [311.79000000000002, 31179],
  [0.1 + 0.2, 30],
  [555.04, 55504],
  [1e9, 100_000_000_000],
  [0, 0],
  [-0, 0],
  [-1, -100],
  // Part of a paisa: neither rounded up nor down, but refused.
  [1.005, undefined],
  [0.005, undefined],
  [0.004, undefined],
  [297.704, undefined],
  [499.005, undefined],
  [555.045, undefined],
  [50.00001, undefined],
  [Number.POSITIVE_INFINITY, undefined],
  [Number.NaN, undefined],
])('%p rupees are %p paise', (rupees, paise) => {
  expect(paiseOf(rupees)).toBe(paise);
});

test('amounts far beyond any request hold no paise of their own and count as what they are', () => {
  expect(paiseOf(1e20)).toBe(1e22);
});

test('rupee texts', () => {
  expect([rupeeText(5_000), rupeeText(49_900), rupeeText(5)]).toEqual(['₹50.00', '₹499.00', '₹0.05']);
  expect(priceText(94_905)).toBe('949.05');
});
