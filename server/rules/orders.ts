/**
 * The money of one order, in integer paise: what is payable once the cart's own figures are
 * taken off, how much Wallet B and C may pay of it, and what is left for the counter.
 */

export interface OrderAmountInput {
  subtotalPaise: number;
  memberDiscountPaise: number;
  walletAPaise: number;
  shipChargePaise: number;
  /** As the buyer asked; checked by `walletProblem` first. */
  walletBPaise: number;
  walletCPaise: number;
}

export interface OrderAmounts {
  /** Subtotal less the member discount, plus shipping: the purchase total. */
  totalPaise: number;
  /** What Wallet B and C may still pay: the total less Wallet A, not below 0. */
  payablePaise: number;
  walletPaidPaise: number;
  /** Left to pay on delivery. */
  remainingPaise: number;
}

export function payableBeforeWallets(input: Omit<OrderAmountInput, 'walletBPaise' | 'walletCPaise'>): number {
  return Math.max(0, input.subtotalPaise - input.memberDiscountPaise - input.walletAPaise + input.shipChargePaise);
}

export function orderAmounts(input: OrderAmountInput): OrderAmounts {
  const payablePaise = payableBeforeWallets(input);
  return {
    totalPaise: input.subtotalPaise - input.memberDiscountPaise + input.shipChargePaise,
    payablePaise,
    walletPaidPaise: input.walletAPaise + input.walletBPaise + input.walletCPaise,
    remainingPaise: Math.max(0, payablePaise - input.walletBPaise - input.walletCPaise),
  };
}
