/*
 * Pins the checkout's pure rules with worked figures, without rendering a screen or calling the
 * backend. The money cases vary one shared cart whose bill is 472.50 and follow it from payable,
 * through what each wallet may pay, to the split and the confirmation. The state cases feed raw
 * records through `DeliveryState.fromJson` and `AppUser.fromJson`, so the rules receive what
 * parsing yields, text flags and fractional ids included. Order matters in the key test at the
 * end, where the second key depends on the first having been made.
 */
import { makeUserJson } from '../../../../test/factories';
import { AppUser } from '../../../Model/app_user';
import { DeliveryState } from '../../../Model/cart';
import { splitWallets, walletBPrefill, walletCPrefill } from '../../../Model/money';
import { PlacedOrder } from '../../../Model/order';
import {
  cartWeightText,
  checkoutWalletChoice,
  confirmationOf,
  INITIAL_SELECTION,
  isSelectedOdisha,
  newClientOrderKey,
  payableBeforeWalletsPaise,
  preselectFromProfile,
  type PricingFigures,
  shippingRuleLine,
  shippingRuleSubtitle,
  stateOptions,
  type StateSelection,
  walletASubtitle,
} from './checkout_rules';

// P = ((500 − 25) − 47.5) + 45 = 472.5
const cart: PricingFigures = {
  subtotal: 500,
  memberDiscount: 25,
  walletADeduction: 47.5,
  shipCharge: 45,
  walletBBalance: 100,
  walletCBalance: 1000,
};

/**
 * The starting point for ticking. It is also spread into the expected choice, which shows that the
 * ticks and texts pass through untouched.
 */
const noWallets = { useWalletB: false, useWalletC: false, walletBText: '', walletCText: '' };

describe('what Wallet B and C may pay (the split itself is tested with the money rules)', () => {
  test.each<[string, Partial<PricingFigures>, number]>([
    ['the bill after discount and Wallet A, shipping added', {}, 47250],
    ['deductions beyond subtotal and shipping: 0', { walletADeduction: 600 }, 0],
    ['float noise in the backend figures moves no paisa', { subtotal: 938, memberDiscount: 46.9, walletADeduction: 310.56, shipCharge: 31.25 }, 61179],
    ['figures with a third decimal count as the nearest paisa', { subtotal: 100.004, memberDiscount: 0, walletADeduction: 0, shipCharge: 0.006 }, 10001],
  ])('%s', (_, change, paise) => {
    // Each row overrides only the figures it names. In the noise row every figure becomes paise
    // before the sum: 93800 − 4690 − 31056 + 3125 = 61179. In the row with deductions beyond the
    // bill the sum is −80 rupees, which is held at 0.
    expect(payableBeforeWalletsPaise({ ...cart, ...change })).toBe(paise);
  });

  test('the balances count in whole paise, never more than they hold, a negative one as 0', () => {
    // A balance is cut down, not rounded to nearest as the bill's figures are: 80.555 gives 8055
    // paise, because 8056 would be more than the wallet holds.
    expect(checkoutWalletChoice({ ...cart, walletBBalance: 80.555, walletCBalance: -3 }, noWallets)).toEqual({
      payablePaise: 47250,
      walletBBalancePaise: 8055,
      walletCBalancePaise: 0,
      ...noWallets,
    });
  });

  test('ticking B then C fills 100.00 and 372.50 and leaves 0.00 on delivery', () => {
    const withB = { ...noWallets, useWalletB: true, walletBText: walletBPrefill(checkoutWalletChoice(cart, noWallets)) };
    // Wallet C's text is worked out from `withB`, so B's 100.00 is already taken: 47250 − 10000 =
    // 37250 paise. Working it out from `noWallets` would ignore B's share.
    const withC = { ...withB, useWalletC: true, walletCText: walletCPrefill(checkoutWalletChoice(cart, withB)) };
    expect([withB.walletBText, withC.walletCText]).toEqual(['100.00', '372.50']);
    expect(splitWallets(checkoutWalletChoice(cart, withC))).toEqual({ walletBPaise: 10000, walletCPaise: 37250, remainingPaise: 0 });
  });
});

// 0 and −5 both fail the `> 0` test and get the slab text. 999.6 shows that grams and kilograms
// are each rounded for display: "1000 g" and, from 0.9996, "1.00 kg".
test.each([
  [0, 'Min 1 kg slab applied'],
  [-5, 'Min 1 kg slab applied'],
  [1250, '1250 g (1.25 kg)'],
  [999.6, '1000 g (1.00 kg)'],
])('cart weight %p reads %p', (weight, text) => {
  expect(cartWeightText(weight)).toBe(text);
});

// The rates are written out in two separate functions, so a change of rate has to reach both
// texts.
test.each<[boolean, string, string]>([
  [true, 'Odisha: ₹25 minimum (up to 1 kg), then ₹25/kg calculated in grams.', 'Odisha (min ₹25 / 1 kg, ₹25/kg in grams)'],
  [false, 'Out of Odisha: ₹45 minimum (up to 1 kg), then ₹45/kg calculated in grams.', 'Out of Odisha (min ₹45 / 1 kg, ₹45/kg in grams)'],
])('the shipping rule in Odisha (%p): %p, on the bill %p', (isOdisha, line, subtitle) => {
  expect([shippingRuleLine(isOdisha), shippingRuleSubtitle(isOdisha)]).toEqual([line, subtitle]);
});

// Only the balance is formatted from the argument; the percentages are fixed text.
test('the Wallet A row names its balance and the shares by category', () => {
  expect(walletASubtitle(47.5)).toBe('Balance: ₹47.50 • Cat A 10%, Cat B 0%, Cat C 100%');
});

describe('delivery states', () => {
  // Read as the cart holder reads the backend's list.
  const statesOf = (list: Record<string, unknown>[]) => list.map(DeliveryState.fromJson);

  // An empty list counts as no list. `toBe` on the selection checks that an offered selection
  // comes back as the same object, not as a copy.
  test('with no states from the backend the fallback list is offered, Odisha first', () => {
    const { options, selection } = stateOptions([], INITIAL_SELECTION);
    expect(options).toHaveLength(16);
    expect(options[0]).toEqual({ id: 1, name: 'Odisha', isOdisha: true });
    expect(options[15]).toEqual({ id: 2, name: 'West Bengal', isOdisha: false });
    // Exactly one fallback state is marked as Odisha, so a repair within this list can land on one
    // option only.
    expect(options.filter((option) => option.isOdisha)).toEqual([options[0]]);
    expect(selection).toBe(INITIAL_SELECTION);
    expect(selection).toEqual({ id: options[0].id, name: options[0].name });
  });

  // The respelling matches the exact text, so the lower-case "waestbengal" of record 8 stays as
  // sent. The id 7.9 is already cut to 7 by `DeliveryState.fromJson`, since the rule copies ids
  // unchanged.
  test('backend records: "Waestbengal" becomes West Bengal, nameless ones are dropped, order is kept', () => {
    const states = [
      { id: 1, name: 'Odisha', isOdisha: true },
      { id: 2, name: 'Waestbengal', isOdisha: false },
      { id: 5, name: '' },
      { id: 6 },
      { id: 7.9, name: 'Chhattisgarh' },
      { id: 8, name: 'waestbengal' },
    ];
    expect(stateOptions(statesOf(states), INITIAL_SELECTION).options).toEqual([
      { id: 1, name: 'Odisha', isOdisha: true },
      { id: 2, name: 'West Bengal', isOdisha: false },
      { id: 7, name: 'Chhattisgarh', isOdisha: false },
      { id: 8, name: 'waestbengal', isOdisha: false },
    ]);
  });

  // The selection is repaired only when its id is missing from the options. "Orissa" (21) wins
  // over "Odisha" (22) because the first match in list order is taken, not the closest name. In
  // the last row the backend's list is not empty, so the fallback list is not used, and with each
  // record dropped the selection stays.
  test.each<[string, Record<string, unknown>[], StateSelection, StateSelection]>([
    ['an offered selection stays', [{ id: 1, name: 'Odisha' }, { id: 2, name: 'Bihar' }], { id: 2, name: 'Bihar' }, { id: 2, name: 'Bihar' }],
    ['a list without 1 moves to the first Odisha-like record',
      [{ id: 6, name: 'Bihar' }, { id: 21, name: 'Orissa' }, { id: 22, name: 'Odisha' }], INITIAL_SELECTION, { id: 21, name: 'Orissa' }],
    ['a record flagged isOdisha counts whatever its name', [{ id: 6, name: 'Bihar' }, { id: 40, name: 'Kalinga', isOdisha: true }],
      INITIAL_SELECTION, { id: 40, name: 'Kalinga' }],
    ['a flag sent as text does not count', [{ id: 6, name: 'Bihar' }, { id: 40, name: 'Kalinga', isOdisha: 'true' }],
      INITIAL_SELECTION, { id: 6, name: 'Bihar' }],
    ['nothing Odisha-like: the first option', [{ id: 6, name: 'Bihar' }, { id: 9, name: 'Gujarat' }], INITIAL_SELECTION, { id: 6, name: 'Bihar' }],
    ['only nameless records: nothing to repair to', [{ id: 6, name: '' }], INITIAL_SELECTION, INITIAL_SELECTION],
  ])('%s', (_, states, selection, expected) => {
    expect(stateOptions(statesOf(states), selection).selection).toEqual(expected);
  });

  // Either sign is enough: id 1 whatever the name, or a name containing "odisha" or "orissa" in
  // any case.
  test.each<[string, StateSelection, boolean]>([
    ['Odisha by id', { id: 1, name: 'Anything' }, true],
    ['Orissa in any case with another id', { id: 21, name: 'ORISSA' }, true],
    ['a name containing odisha', { id: 40, name: 'South odisha' }, true],
    ['another state', { id: 2, name: 'West Bengal' }, false],
  ])('isSelectedOdisha: %s', (_, selection, expected) => {
    expect(isSelectedOdisha(selection)).toBe(expected);
  });
});

describe('preselectFromProfile with the fallback list', () => {
  const statesOf = (list: Record<string, unknown>[]) => list.map(DeliveryState.fromJson);
  const user = (overrides: Record<string, unknown>) => AppUser.fromJson(makeUserJson(overrides));

  // The city is consulted only for state 19 and matched as a part of the text, so "Bhubaneswar
  // Road" and "near bbsr" both count, while Puri under state 2 changes nothing. A profile state
  // picks an option only when it is above 0 and offered.
  test.each<[string, AppUser | undefined, StateSelection]>([
    ['state 19 in Bhubaneswar Road is Odisha', user({ state: 19, city: 'Bhubaneswar Road' }), { id: 1, name: 'Odisha' }],
    ['state 19 in bbsr, any case, is Odisha', user({ state: 19, city: 'near bbsr' }), { id: 1, name: 'Odisha' }],
    ['state 19 in Aizawl is Mizoram', user({ state: 19, city: 'Aizawl' }), { id: 19, name: 'Mizoram' }],
    ['state 19 without a city is Mizoram', user({ state: 19, city: null }), { id: 19, name: 'Mizoram' }],
    ['an Odisha city outside 19 keeps its own state', user({ state: 2, city: 'Puri' }), { id: 2, name: 'West Bengal' }],
    ['a state no option has leaves the selection', user({ state: 99 }), INITIAL_SELECTION],
    ['state 0 leaves the selection', user({ state: 0 }), INITIAL_SELECTION],
    ['no state leaves the selection', user({ state: null }), INITIAL_SELECTION],
    ['nobody signed in leaves the selection', undefined, INITIAL_SELECTION],
  ])('%s', (_, profile, expected) => {
    expect(preselectFromProfile(profile, [], INITIAL_SELECTION)).toEqual(expected);
  });

  // This list has no id 1, so the initial selection first moves to Orissa (21). State 99 matches
  // nothing and leaves that repair standing; state 2 then overrides it, with the respelled name.
  test('the backend list repairs first, then the profile picks by its id and the name offered', () => {
    const states = [{ id: 6, name: 'Bihar' }, { id: 21, name: 'Orissa' }, { id: 2, name: 'Waestbengal' }];
    expect(preselectFromProfile(user({ state: 99 }), statesOf(states), INITIAL_SELECTION)).toEqual({ id: 21, name: 'Orissa' });
    expect(preselectFromProfile(user({ state: 2 }), statesOf(states), INITIAL_SELECTION)).toEqual({ id: 2, name: 'West Bengal' });
    // A profile without a state never picks a placeholder record numbered 0.
    const withPlaceholder = [{ id: 0, name: 'Select a state' }, ...states];
    // Here an option numbered 0 does exist, so only the `p > 0` check keeps the profile's 0 from
    // choosing it.
    expect(preselectFromProfile(user({ state: 0 }), statesOf(withPlaceholder), INITIAL_SELECTION)).toEqual({ id: 21, name: 'Orissa' });
  });
});

describe('confirmation figures', () => {
  // The split adds up to the 472.50 bill: 10000 + 5000 + 32250 = 47250 paise.
  const snapshot = { subtotal: 500, memberDiscount: 25, walletADeduction: 47.5, shipCharge: 45, walletBPaise: 10000, walletCPaise: 5000, remainingPaise: 32250 };

  test.each([
    ['the backend figures where present', { orderCode: 'TM1', payableAtCounter: 300, walletADeduction: 40, walletBUsed: 90, walletCUsed: 0 },
      { orderCode: 'TM1', walletADeduction: 40, walletBUsed: 90, walletCUsed: 0, payableAtCounter: 300 }],
    ['the local ones where missing', { orderCode: 'TM2' },
      { orderCode: 'TM2', walletADeduction: 47.5, walletBUsed: 100, walletCUsed: 50, payableAtCounter: 322.5 }],
    ['the local ones where not numbers', { payableAtCounter: '300', walletBUsed: null },
      { orderCode: '', walletBUsed: 100, payableAtCounter: 322.5 }],
  ])('%s', (_, reply, expected) => {
    // A backend 0 is a real figure and wins: `walletCUsed: 0` shows 0, not the snapshot's 50. The
    // text '300' does not count as a number, so 32250 paise gives 322.5. Subtotal, discount and
    // shipping come from the snapshot in each row.
    expect(confirmationOf(PlacedOrder.fromJson(reply), snapshot)).toMatchObject({ subtotal: 500, memberDiscount: 25, shipCharge: 45, ...expected });
  });
});

// The second call gets the same millisecond and still has to differ, so it ends in 001 where the
// first ends in 000. The third reads the clock, hence only its shape is checked.
test('order keys carry the user and the time in microseconds, and never repeat', () => {
  expect(newClientOrderKey(101, 1767000000000)).toBe('ord_101_1767000000000000');
  expect(newClientOrderKey(101, 1767000000000)).toBe('ord_101_1767000000000001');
  expect(newClientOrderKey(0)).toMatch(/^ord_0_\d{16}$/);
});
