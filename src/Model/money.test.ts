/*
 * Checks the money texts, the conversions to whole paise and the wallet split built on them.
 * Backend figures go to the nearest paisa, while balances and typed amounts are cut, so no one is
 * credited with a paisa they lack. The split tests run typed text through the same parser and
 * limits as the prefills, then feed prefills back in to prove that both agree.
 */
import {
  balancePaiseOf,
  formatPaise,
  formatRupees,
  formatRupeesWhole,
  lessFivePercentPaise,
  paiseFieldText,
  paiseOf,
  splitWallets,
  tenthPaise,
  typedPaise,
  walletBPrefill,
  type WalletChoice,
  walletCPrefill,
} from './money';

// For -0.4 the whole-rupee digits are "0", so the sign is dropped; with two decimals they are
// "0.40" and it stays.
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

describe('paise', () => {
  // 80.555 rupees is 8055.5 paise, which rounds to 8056 but is cut to 8055 as a balance. 1.005
  // gives 101 here, though its rupee text is ₹1.00, because the float noise is removed before
  // rounding.
  test.each<[number, number, number]>([
    // rupees, nearest paisa (backend figures), a balance (never more than it holds)
    [949.05, 94905, 94905],
    [472.49999999999994, 47250, 47250],
    [0.29, 29, 29],
    [80.555, 8056, 8055],
    [1.005, 101, 100],
    [1e9, 100_000_000_000, 100_000_000_000],
    [-5, -500, 0],
    // Part of a paisa below 0 is 0, not -0.
    [-0.004, 0, 0],
    [NaN, 0, 0],
    [Infinity, 0, 0],
  ])('%p rupees: %p paise from the backend, %p as a balance', (rupees, nearest, balance) => {
    expect([paiseOf(rupees), balancePaiseOf(rupees)]).toEqual([nearest, balance]);
  });

  // Plain decimals are cut as text: "10.2999999999999999" gives 10 and "29", so 1029. Converting
  // to a double first would make it 10.3 and 1030. Exponents do not fit that pattern and go
  // through the number parser.
  test.each<[string, number]>([
    ['50.005', 5000],
    ['50.009', 5000],
    ['0.29', 29],
    ['12', 1200],
    ['12.', 1200],
    [' 7.5 ', 750],
    ['.5', 50],
    ['+3.25', 325],
    // Digits beyond a double's precision are still cut, not read as 10.30 and 0.30 first.
    ['  10.2999999999999999  ', 1029],
    ['.2999999999999999999', 29],
    ['1e3', 100_000],
    ['2.5e-1', 25],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['1,000', 0],
    ['-20', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('typed %p is %p paise, cut and never rounded up', (text, paise) => {
    expect(typedPaise(text)).toBe(paise);
  });

  test('a typed amount beyond every balance stays a number the limits can hold', () => {
    // Thirty nines are still finite as a double, so the amount is capped instead of becoming 0.
    expect(typedPaise('9'.repeat(30))).toBe(Number.MAX_SAFE_INTEGER);
  });

  // 94905 / 10 is 9490.5, cut to 9490.
  test.each([
    [99900, 9990],
    [94905, 9490],
    [95005, 9500],
    [9, 0],
  ])('a tenth of %p paise is %p, rounded down', (price, tenth) => {
    expect(tenthPaise(price)).toBe(tenth);
  });

  // 1001 × 95 / 100 is 950.95, which rounds to 951.
  test.each([
    [99900, 94905],
    [33300, 31635],
    [1001, 951],
    [100005, 95005],
  ])('%p paise less 5 %% is %p, a half paisa up', (price, less) => {
    expect(lessFivePercentPaise(price)).toBe(less);
  });

  test.each([
    [55504, '₹555.04', '555.04'],
    [5, '₹0.05', '0.05'],
    [0, '₹0.00', '0.00'],
  ])('%p paise reads %p, and %p in an amount field', (paise, text, field) => {
    expect([formatPaise(paise), paiseFieldText(paise)]).toEqual([text, field]);
  });
});

describe('the split between Wallet B, Wallet C and the counter', () => {
  // A bill of 472.50 after every other deduction; balances B 100 and C 1,000.
  const bill: WalletChoice = {
    payablePaise: 47250,
    walletBBalancePaise: 10000,
    walletCBalancePaise: 100000,
    useWalletB: false,
    useWalletC: false,
    walletBText: '',
    walletCText: '',
  };
  // Ticks the box along with typing, because a text whose box is unticked counts for nothing.
  const b = (walletBText: string) => ({ useWalletB: true, walletBText });
  const c = (walletCText: string) => ({ useWalletC: true, walletCText });

  // B is limited by its balance, then by the bill; C by its balance, then by what B left. With
  // "50.005" B takes 5000, leaving 42250, exactly what "422.50" asks. Rounding B up to 5001 would
  // trim C by a paisa.
  test.each<[string, Partial<WalletChoice>, [number, number, number]]>([
    // what changes, then B, C and the rest in paise
    ['nothing ticked', {}, [0, 0, 47250]],
    ['B and C at their prefills', { ...b('100.00'), ...c('372.50') }, [10000, 37250, 0]],
    ['B above its balance', b('150'), [10000, 0, 37250]],
    ['B in letters', b('abc'), [0, 0, 47250]],
    ['B cleared', b(''), [0, 0, 47250]],
    ['B with blanks around it', b('  40.5 '), [4050, 0, 43200]],
    ['B negative', b('-20'), [0, 0, 47250]],
    ['B too large to be finite', b('1e400'), [0, 0, 47250]],
    ['B with a thousands comma', { ...b('1,000'), walletBBalancePaise: 500000 }, [0, 0, 47250]],
    ['B with a third decimal is cut: 50.005 uses 50.00', b('50.005'), [5000, 0, 42250]],
    ['C filling the rest after 50.005 typed in B: the backend takes both', { ...b('50.005'), ...c('422.50') }, [5000, 42250, 0]],
    ['C limited by what B leaves', { ...b('100'), ...c('999') }, [10000, 37250, 0]],
    ['C limited by its balance', { ...c('400'), walletCBalancePaise: 5000 }, [0, 5000, 42250]],
    ['C after B was unticked, its text kept', { walletBText: '100', ...c('372.50') }, [0, 37250, 10000]],
    ['a typed field whose box is not ticked', { walletBText: '100', walletCText: '100' }, [0, 0, 47250]],
    ['B ticked at a zero balance', { ...b('100'), walletBBalancePaise: 0 }, [0, 0, 47250]],
    ['a negative balance counts as 0', { ...c('10'), walletCBalancePaise: -100 }, [0, 0, 47250]],
    ['B more than the bill', { ...b('250'), walletBBalancePaise: 100000, payablePaise: 10000 }, [10000, 0, 0]],
    ['nothing left to pay', { ...b('50'), ...c('50'), payablePaise: 0 }, [0, 0, 0]],
    ['a bill below 0 counts as 0', { ...b('50'), payablePaise: -300 }, [0, 0, 0]],
  ])('%s', (_, change, expected) => {
    // The row's change is spread last, so it overrides the shared bill without altering it for
    // other rows.
    const split = splitWallets({ ...bill, ...change });
    expect([split.walletBPaise, split.walletCPaise, split.remainingPaise]).toEqual(expected);
  });

  test.each<[string, Partial<WalletChoice>, string, string]>([
    // what changes, then the B prefill and the C prefill (with B at its own prefill)
    ['B within its balance, C the rest', {}, '100.00', '372.50'],
    ['B covers the bill', { walletBBalancePaise: 100000 }, '472.50', '0.00'],
    ['nothing to pay', { payablePaise: 0 }, '0.00', '0.00'],
    ['no B balance', { walletBBalancePaise: 0 }, '0.00', '472.50'],
    ['C within its balance', { walletCBalancePaise: 25050 }, '100.00', '250.50'],
  ])('prefills: %s', (_, change, prefillB, prefillC) => {
    const choice = { ...bill, ...change };
    expect(walletBPrefill(choice)).toBe(prefillB);
    // B's tick and text must be in place before C's prefill is asked for, since that prefill runs
    // the split to learn B's share. Without them C would offer up to the whole 472.50.
    const withB = { ...choice, ...b(prefillB) };
    expect(walletCPrefill(withB)).toBe(prefillC);
    // A prefill read back is used whole, never limited again.
    const split = splitWallets({ ...withB, ...c(prefillC) });
    // Comparing with the parsed prefills proves that no limit trimmed them: "372.50" reads back as
    // 37250.
    expect([split.walletBPaise, split.walletCPaise]).toEqual([typedPaise(prefillB), typedPaise(prefillC)]);
  });

  // Typing 5000 in B counts as its balance of 100, leaving 372.50 for C. Typing 900 against a
  // balance of 1,000 is held to the bill of 472.50, leaving nothing.
  test.each<[string, Partial<WalletChoice>, string]>([
    ['C counts B only while B is ticked', { walletBText: '100' }, '472.50'],
    ['C counts the B field within its balance', b('5000'), '372.50'],
    ['C counts B within the bill', { ...b('900'), walletBBalancePaise: 100000 }, '0.00'],
    ['C counts the B field cut to the paisa', b('50.009'), '422.50'],
  ])('the C prefill: %s', (_, change, expected) => {
    expect(walletCPrefill({ ...bill, ...change })).toBe(expected);
  });
});
