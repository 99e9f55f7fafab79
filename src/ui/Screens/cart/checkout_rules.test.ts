import { makeUserJson } from '../../../../test/factories';
import { AppUser } from '../../../Model/app_user';
import { DeliveryState } from '../../../Model/cart';
import { PlacedOrder } from '../../../Model/order';
import {
  _getRemainingToPay,
  _isSelectedOdisha,
  _payableBeforeWallets,
  _preselectFromProfile,
  _stateOptions,
  _usedWalletB,
  _usedWalletC,
  _walletBPrefill,
  _walletCPrefill,
  cartWeightText,
  confirmationOf,
  INITIAL_SELECTION,
  newClientOrderKey,
  type PricingFigures,
  type StateSelection,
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

interface Wallets {
  b?: string;
  c?: string;
}

/** Applied B, applied C and the remaining amount for the ticked boxes and their texts. */
function pay(figures: PricingFigures, { b, c }: Wallets) {
  const usedB = _usedWalletB(figures, b !== undefined, b ?? '');
  const usedC = _usedWalletC(figures, c !== undefined, c ?? '', usedB);
  return [usedB, usedC, _getRemainingToPay(figures, usedB, usedC)];
}

describe('pricing', () => {
  test.each<[string, Partial<PricingFigures>, Wallets, number[]]>([
    ['no wallet ticked', {}, {}, [0, 0, 472.5]],
    ['B and C at their prefills', {}, { b: '100.00', c: '372.50' }, [100, 372.5, 0]],
    ['B typed above its balance', {}, { b: '150' }, [100, 0, 372.5]],
    ['B typed as letters', {}, { b: 'abc' }, [0, 0, 472.5]],
    ['B cleared', {}, { b: '' }, [0, 0, 472.5]],
    ['B with blanks around it', {}, { b: '  40.5 ' }, [40.5, 0, 432]],
    ['B negative', {}, { b: '-20' }, [0, 0, 472.5]],
    ['B too large to be finite', {}, { b: '1e400' }, [0, 0, 472.5]],
    ['B with a thousands comma', { walletBBalance: 5000 }, { b: '1,000' }, [0, 0, 472.5]],
    ['C limited by what B leaves', {}, { b: '100', c: '999' }, [100, 372.5, 0]],
    ['C limited by its balance', { walletCBalance: 50 }, { c: '400' }, [0, 50, 422.5]],
    ['C after B was unticked, its text kept', {}, { c: '372.50' }, [0, 372.5, 100]],
    ['a negative B balance counts as 0', { walletBBalance: -30 }, { b: '10' }, [0, 0, 472.5]],
    ['a negative C balance counts as 0', { walletCBalance: -1 }, { c: '10' }, [0, 0, 472.5]],
    ['deductions beyond subtotal and shipping: P is 0', { walletADeduction: 600 }, { b: '50', c: '50' }, [0, 0, 0]],
  ])('%s', (_, change, wallets, expected) => {
    expect(pay({ ...cart, ...change }, wallets)).toEqual(expected);
  });

  test.each<[string, Partial<PricingFigures>, number, string, string]>([
    ['B within its balance, C the rest', {}, 472.5, '100.00', '372.50'],
    ['B covers P', { walletBBalance: 1000 }, 472.5, '472.50', '0.00'],
    ['P is 0', { walletADeduction: 600 }, 0, '0.00', '0.00'],
    ['a negative B balance', { walletBBalance: -5 }, 472.5, '0.00', '472.50'],
  ])('P and the prefills: %s', (_, change, p, prefillB, prefillC) => {
    const figures = { ...cart, ...change };
    expect(_payableBeforeWallets(figures)).toBe(p);
    expect(_walletBPrefill(figures)).toBe(prefillB);
    // C is prefilled with B ticked at its own prefill.
    expect(_walletCPrefill(figures, _usedWalletB(figures, true, prefillB))).toBe(prefillC);
  });

  test('C prefilled without B takes all of P within its balance', () => {
    expect(_walletCPrefill(cart, 0)).toBe('472.50');
    expect(_walletCPrefill({ ...cart, walletCBalance: 80.555 }, 0)).toBe('80.56');
  });

  test('P is computed in the order given, so float noise comes out as the backend figures make it', () => {
    expect(_payableBeforeWallets({ ...cart, subtotal: 938, memberDiscount: 46.9, walletADeduction: 310.56, shipCharge: 31.25 })).toBeCloseTo(611.79, 10);
  });
});

test.each([
  [0, 'Min 1 kg slab applied'],
  [-5, 'Min 1 kg slab applied'],
  [1250, '1250 g (1.25 kg)'],
  [999.6, '1000 g (1.00 kg)'],
])('cart weight %p reads %p', (weight, text) => {
  expect(cartWeightText(weight)).toBe(text);
});

describe('delivery states', () => {
  // Read as the cart holder reads the backend's list.
  const statesOf = (list: Record<string, unknown>[]) => list.map(DeliveryState.fromJson);

  test('with no states from the backend the fallback list is offered, Odisha first', () => {
    const { options, selection } = _stateOptions([], INITIAL_SELECTION);
    expect(options).toHaveLength(16);
    expect(options[0]).toEqual({ id: 1, name: 'Odisha', isOdisha: true });
    expect(options[15]).toEqual({ id: 2, name: 'West Bengal', isOdisha: false });
    expect(selection).toBe(INITIAL_SELECTION);
  });

  test('backend records: "Waestbengal" becomes West Bengal, nameless ones are dropped, order is kept', () => {
    const states = [
      { id: 1, name: 'Odisha', isOdisha: true },
      { id: 2, name: 'Waestbengal', isOdisha: false },
      { id: 5, name: '' },
      { id: 6 },
      { id: 7.9, name: 'Chhattisgarh' },
      { id: 8, name: 'waestbengal' },
    ];
    expect(_stateOptions(statesOf(states), INITIAL_SELECTION).options).toEqual([
      { id: 1, name: 'Odisha', isOdisha: true },
      { id: 2, name: 'West Bengal', isOdisha: false },
      { id: 7, name: 'Chhattisgarh', isOdisha: false },
      { id: 8, name: 'waestbengal', isOdisha: false },
    ]);
  });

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
    expect(_stateOptions(statesOf(states), selection).selection).toEqual(expected);
  });

  test.each<[string, StateSelection, boolean]>([
    ['Odisha by id', { id: 1, name: 'Anything' }, true],
    ['Orissa in any case with another id', { id: 21, name: 'ORISSA' }, true],
    ['a name containing odisha', { id: 40, name: 'South odisha' }, true],
    ['another state', { id: 2, name: 'West Bengal' }, false],
  ])('_isSelectedOdisha: %s', (_, selection, expected) => {
    expect(_isSelectedOdisha(selection)).toBe(expected);
  });
});

describe('_preselectFromProfile with the fallback list', () => {
  const statesOf = (list: Record<string, unknown>[]) => list.map(DeliveryState.fromJson);
  const user = (overrides: Record<string, unknown>) => AppUser.fromJson(makeUserJson(overrides));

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
    expect(_preselectFromProfile(profile, [], INITIAL_SELECTION)).toEqual(expected);
  });

  test('the backend list repairs first, then the profile picks by its id and the name offered', () => {
    const states = [{ id: 6, name: 'Bihar' }, { id: 21, name: 'Orissa' }, { id: 2, name: 'Waestbengal' }];
    expect(_preselectFromProfile(user({ state: 99 }), statesOf(states), INITIAL_SELECTION)).toEqual({ id: 21, name: 'Orissa' });
    expect(_preselectFromProfile(user({ state: 2 }), statesOf(states), INITIAL_SELECTION)).toEqual({ id: 2, name: 'West Bengal' });
  });
});

describe('confirmation figures', () => {
  const snapshot = { subtotal: 500, memberDiscount: 25, walletADeduction: 47.5, shipCharge: 45, walletBUsed: 100, walletCUsed: 50, remaining: 322.5 };

  test.each([
    ['the backend figures where present', { orderCode: 'TM1', payableAtCounter: 300, walletADeduction: 40, walletBUsed: 90, walletCUsed: 0 },
      { orderCode: 'TM1', walletADeduction: 40, walletBUsed: 90, walletCUsed: 0, payableAtCounter: 300 }],
    ['the local ones where missing', { orderCode: 'TM2' },
      { orderCode: 'TM2', walletADeduction: 47.5, walletBUsed: 100, walletCUsed: 50, payableAtCounter: 322.5 }],
    ['the local ones where not numbers', { payableAtCounter: '300', walletBUsed: null },
      { orderCode: '', walletBUsed: 100, payableAtCounter: 322.5 }],
  ])('%s', (_, reply, expected) => {
    expect(confirmationOf(PlacedOrder.fromJson(reply), snapshot)).toMatchObject({ subtotal: 500, memberDiscount: 25, shipCharge: 45, ...expected });
  });
});

test('order keys carry the user and the time in microseconds, and never repeat', () => {
  expect(newClientOrderKey(101, 1767000000000)).toBe('ord_101_1767000000000000');
  expect(newClientOrderKey(101, 1767000000000)).toBe('ord_101_1767000000000001');
  expect(newClientOrderKey(0)).toMatch(/^ord_0_\d{16}$/);
});
