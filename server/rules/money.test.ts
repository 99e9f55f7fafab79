import { paiseOf, priceText, rupees, rupeeText } from './money';

test.each<[number, number | undefined]>([
  // Whole paise, and the float noise the app's arithmetic leaves on them.
  [472.5, 47250],
  [472.49999999999994, 47250],
  [311.79000000000002, 31179],
  [0.1 + 0.2, 30],
  // 0.01 added up a thousand times: noise far above a double's last digit, far below a paisa.
  [9.999999999999831, 1000],
  [555.04, 55504],
  [1e9, 100_000_000_000],
  // Hundreds of billions: the double's own rounding is above the millionth, and still noise.
  [280973215650.47, 28097321565047],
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
  expect([priceText(94_905), priceText(0), priceText(-150), priceText(-5)]).toEqual(['949.05', '0.00', '-1.50', '-0.05']);
  expect(rupees(47_250)).toBe(472.5);
});
