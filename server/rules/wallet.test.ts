/*
 * Checks the wallet arithmetic on integer paise: the TDS split of a withdrawal, then the limits on
 * withdrawals and transfers. An undefined problem means the amount may be requested.
 */
import {
  isValidPan,
  transferProblem,
  withdrawalFigures,
  withdrawalProblem,
} from './wallet';

test.each([
  ['ABCDE1234F', true],
  ['abcde1234f', false],
  ['ABCD1234F', false],
  ['ABCDE12345', false],
  ['ABCDE1234FG', false],
  ['XABCDE1234F', false],
  ['', false],
])('PAN %p valid: %p', (pan, valid) => {
  expect(isValidPan(pan)).toBe(valid);
});

// TDS is rounded and the payout is the remainder, so the two add up to the amount: 49,950 × 13 /
// 100 = 6,493.5 becomes 6,494, leaving 43,456.
test.each([
  ['valid PAN: 13 %', 100_000, 'ABCDE1234F', { tdsPercent: 13, tdsPaise: 13_000, payoutPaise: 87_000 }],
  ['no PAN: 20 %', 100_000, '', { tdsPercent: 20, tdsPaise: 20_000, payoutPaise: 80_000 }],
  ['malformed PAN: 20 %', 49_900, 'ABC123', { tdsPercent: 20, tdsPaise: 9_980, payoutPaise: 39_920 }],
  ['TDS rounded to the nearest paisa', 49_950, 'ABCDE1234F', { tdsPercent: 13, tdsPaise: 6_494, payoutPaise: 43_456 }],
  ['a half paisa rounds up', 50_050, 'ABCDE1234F', { tdsPercent: 13, tdsPaise: 6_507, payoutPaise: 43_543 }],
])('withdrawal figures, %s', (_, amount, pan, figures) => {
  expect(withdrawalFigures(amount, pan)).toEqual(figures);
});

// The rupee figure only labels the case. The two largest cases have a balance of 3,000,000,000, so
// the ceiling decides and not the balance.
test.each([
  [499, 'exactly the minimum', 49_900, 100_000, undefined],
  [498.99, 'below the minimum', 49_899, 100_000, 'below_minimum'],
  [1000, 'the whole balance', 100_000, 100_000, undefined],
  [1000.01, 'a paisa over the balance', 100_001, 100_000, 'over_balance'],
  [0, 'nothing', 0, 100_000, 'not_positive'],
  [-500, 'negative', -50_000, 100_000, 'not_positive'],
  [1e7, 'exactly the ceiling', 1_000_000_000, 3_000_000_000, undefined],
  [2e7, 'above the ceiling', 2_000_000_000, 3_000_000_000, 'too_large'],
])('withdrawal of %p (%s)', (_rupees, _, amount, balance, problem) => {
  expect(withdrawalProblem(amount, balance)).toBe(problem);
});

// Transfers have no minimum, so 1 paisa passes. NaN fails every comparison, and is caught because
// the rule asks for "not above zero".
test.each([
  [1, 30_000, undefined],
  [30_000, 30_000, undefined],
  [30_001, 30_000, 'over_balance'],
  [0, 30_000, 'not_positive'],
  [-1, 30_000, 'not_positive'],
  [Number.NaN, 30_000, 'not_positive'],
])('transfer of %p paise from %p', (amount, balance, problem) => {
  expect(transferProblem(amount, balance)).toBe(problem);
});
