import { formatRupees, formatRupeesWhole } from './money';

test.each<[number, string, string]>([
  [0, '₹0', '₹0.00'],
  [2.5, '₹3', '₹2.50'],
  [99.49, '₹99', '₹99.49'],
  [99.5, '₹100', '₹99.50'],
  [1234567.891, '₹1234568', '₹1234567.89'],
  // Exact stored values: 0.125 is a true half, 1.005 and 2.675 sit just below theirs.
  [0.125, '₹0', '₹0.13'],
  [0.005, '₹0', '₹0.01'],
  [1.005, '₹1', '₹1.00'],
  [2.675, '₹3', '₹2.67'],
  [-2.5, '-₹3', '-₹2.50'],
  [-0.004, '₹0', '₹0.00'],
  [-0.4, '₹0', '-₹0.40'],
])('%p is %p whole and %p', (amount, whole, twoDecimals) => {
  expect(formatRupeesWhole(amount)).toBe(whole);
  expect(formatRupees(amount)).toBe(twoDecimals);
});
