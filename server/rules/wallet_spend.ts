/**
 * Whether Wallet B and C may pay the amounts a buyer asked for, the same for an order and a
 * salon booking: members only, each within its balance, together within what is left to pay.
 */

export type WalletProblem =
  | 'negative'
  | 'notMember'
  | 'walletBOverBalance'
  | 'walletCOverBalance'
  | 'overPayable';

export interface WalletCheck {
  isMember: boolean;
  walletBPaise: number;
  walletCPaise: number;
  walletBBalancePaise: number;
  walletCBalancePaise: number;
  /** What is left to pay once the other deductions are taken off. */
  payablePaise: number;
}

/** Why the asked Wallet B and C amounts cannot be taken, in the order a buyer should hear it. */
export function walletProblem(check: WalletCheck): WalletProblem | undefined {
  const { walletBPaise: b, walletCPaise: c } = check;
  if (b < 0 || c < 0) return 'negative';
  if (b === 0 && c === 0) return undefined;
  if (!check.isMember) return 'notMember';
  if (b > check.walletBBalancePaise) return 'walletBOverBalance';
  if (c > check.walletCBalancePaise) return 'walletCOverBalance';
  if (b + c > check.payablePaise) return 'overPayable';
  return undefined;
}
