/*
 * Covers how an order's total splits into wallet payments and a remainder, and the check that
 * decides whether the asked Wallet B and C amounts are allowed. `orderAmounts` does not refuse
 * anything itself, so the limits are tested separately on `walletProblem`.
 */
import { orderAmounts } from './orders';
import { type WalletCheck, walletProblem } from './wallet_spend';

// The demo member's cart of Giloy juice and Biotin gummies in Odisha: P = 938 - 46.90 - 310.56 + 31.25.
const cart = { subtotalPaise: 93800, memberDiscountPaise: 4690, walletAPaise: 31056, shipChargePaise: 3125 };

describe('orderAmounts', () => {
  // The total of 92235 ignores Wallet A; taking off its 31056 leaves 61179 payable.
  // `walletPaidPaise` does include Wallet A, so 10000 from B and 20000 from C make 61056.
  test.each([
    ['no wallets', 0, 0, { totalPaise: 92235, payablePaise: 61179, walletPaidPaise: 31056, remainingPaise: 61179 }],
    ['B and C together', 10000, 20000, { totalPaise: 92235, payablePaise: 61179, walletPaidPaise: 61056, remainingPaise: 31179 }],
    ['everything paid', 30000, 31179, { payablePaise: 61179, walletPaidPaise: 92235, remainingPaise: 0 }],
  ])('%s', (_, walletBPaise, walletCPaise, expected) => {
    expect(orderAmounts({ ...cart, walletBPaise, walletCPaise })).toMatchObject(expected);
  });

  test('deductions beyond subtotal and shipping leave nothing payable, never a negative', () => {
    // The sum 1000 - 50 - 5000 + 2500 is -1550, which is held at 0, while the total stays 3450
    // because Wallet A is not part of it.
    const amounts = orderAmounts({ subtotalPaise: 1000, memberDiscountPaise: 50, walletAPaise: 5000, shipChargePaise: 2500, walletBPaise: 0, walletCPaise: 0 });
    expect(amounts).toMatchObject({ totalPaise: 3450, payablePaise: 0, remainingPaise: 0 });
  });
});

describe('walletProblem', () => {
  const check: WalletCheck = {
    isMember: true,
    walletBPaise: 0,
    walletCPaise: 0,
    walletBBalancePaise: 30000,
    walletCBalancePaise: 100000,
    payablePaise: 61179,
  };

  // The exact Wallet C row lowers the balance to 40000, since spending the default 100000 would
  // exceed the 61179 payable. An asked amount equal to a limit passes; one paisa more is refused.
  test.each<[string, Partial<WalletCheck>, string | undefined]>([
    ['nothing asked', {}, undefined],
    ['nothing asked by a customer', { isMember: false }, undefined],
    ['exactly the balances and the payable', { walletBPaise: 30000, walletCPaise: 31179 }, undefined],
    ['a negative amount', { walletBPaise: -1 }, 'negative'],
    ['a customer asking for any', { isMember: false, walletCPaise: 1 }, 'notMember'],
    ['one paisa over Wallet B', { walletBPaise: 30001 }, 'walletBOverBalance'],
    ['one paisa over Wallet C', { walletCPaise: 100001 }, 'walletCOverBalance'],
    ['exactly the Wallet C balance', { walletCPaise: 40000, walletCBalancePaise: 40000 }, undefined],
    ['both within balance, one paisa over the payable', { walletBPaise: 30000, walletCPaise: 31180 }, 'overPayable'],
    ['anything when nothing is payable', { payablePaise: 0, walletCPaise: 1 }, 'overPayable'],
  ])('%s', (_, change, expected) => {
    expect(walletProblem({ ...check, ...change })).toBe(expected);
  });
});
