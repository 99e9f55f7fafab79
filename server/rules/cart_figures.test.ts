/*
 * Checks the cart totals and the shipping charge against amounts worked out by hand in paise.
 * Carts are built from short line descriptions and passed through `cartFigures`, which covers
 * discount, Wallet A share, weight and shipping together. `shippingCharge` is then tested alone
 * around the one-kilogram limit.
 */
import { type CartFigureInput, cartFigures, shippingCharge } from './cart_figures';

/**
 * Takes the unit price in rupees and multiplies it by `qty` for the line total, but leaves the
 * weight per piece, because `cartFigures` multiplies that itself. Five pieces of 250 g thus weigh
 * 1250 g.
 */
const line = (rupees: number, walletAClass: 'A' | 'B' | 'C', weightGrams: number, qty = 1) => ({
  lineTotalPaise: rupees * 100 * qty,
  walletAClass,
  qty,
  weightGrams,
});

describe('cartFigures', () => {
  // In the mixed cart the eligible share is 25900 × 95 % plus 10 % of 67900 × 95 %, that is 24605
  // + 6450.5, rounded to 31056.
  test.each<[string, CartFigureInput, Record<string, number>]>([
    [
      'an empty cart costs nothing, not even shipping',
      { lines: [], isMember: true, walletABalancePaise: 50000, isOdisha: true },
      { subtotalPaise: 0, memberDiscountPaise: 0, walletADeductionPaise: 0, shipChargePaise: 0, totalPaise: 0 },
    ],
    [
      'a customer gets no discount and no Wallet A deduction, though the eligible share is computed',
      { lines: [line(500, 'A', 200)], isMember: false, walletABalancePaise: 50000, isOdisha: true },
      { subtotalPaise: 50000, memberDiscountPaise: 0, walletAEligiblePaise: 5000, walletADeductionPaise: 0, shipChargePaise: 2500, totalPaise: 52500 },
    ],
    [
      'a member outside Odisha: 5 % off, then 10 % of class A after the discount',
      { lines: [line(500, 'A', 400)], isMember: true, walletABalancePaise: 50000, isOdisha: false },
      { subtotalPaise: 50000, memberDiscountPaise: 2500, walletAEligiblePaise: 4750, walletADeductionPaise: 4750, shipChargePaise: 4500, totalPaise: 47250 },
    ],
    [
      '1,250 g outside Odisha ships for Rs 56.25; class B adds nothing to Wallet A',
      { lines: [line(100, 'B', 250, 5)], isMember: true, walletABalancePaise: 50000, isOdisha: false },
      { subtotalPaise: 50000, weightGrams: 1250, walletAEligiblePaise: 0, shipChargePaise: 5625, totalPaise: 53125 },
    ],
    [
      'the deduction stops at the Wallet A balance',
      { lines: [line(1999, 'C', 850)], isMember: true, walletABalancePaise: 50000, isOdisha: true },
      { memberDiscountPaise: 9995, walletAEligiblePaise: 189905, walletADeductionPaise: 50000, totalPaise: 199900 - 9995 - 50000 + 2500 },
    ],
    [
      'mixed classes are summed before rounding to the paisa',
      { lines: [line(259, 'C', 1050), line(679, 'A', 200)], isMember: true, walletABalancePaise: 50000, isOdisha: false },
      { subtotalPaise: 93800, memberDiscountPaise: 4690, walletAEligiblePaise: 31056, weightGrams: 1250, shipChargePaise: 5625, totalPaise: 63679 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(cartFigures(input)).toMatchObject(expected);
  });
});

describe('shippingCharge', () => {
  // Above 1000 g the whole weight is charged pro rata: 1001 g at 2500 gives 2502.5, rounded up to
  // 2503. Up to 1000 g, even at 0 g, the full rate applies.
  test.each([
    [0, true, 2500],
    [1000, true, 2500],
    [1000, false, 4500],
    [1001, true, 2503],
    [1250, true, 3125],
    [1250, false, 5625],
    [3400, false, 15300],
  ])('%i g, Odisha %s: %i paise', (grams, isOdisha, paise) => {
    expect(shippingCharge(grams, isOdisha, true)).toBe(paise);
  });
});
