/**
 * Paying part of an order or a booking from the wallets: the refusal a buyer hears when the
 * asked amounts cannot be taken, and the deduction with its history row, written inside the
 * caller's write transaction.
 */
import { badRequest, forbidden, type Refusal } from '../refusal';
import { type Repositories } from '../repositories';
import { type AccountRow } from '../repositories/accounts';
import { priceText } from '../rules/money';
import { type WalletProblem } from '../rules/wallet_spend';

const rupeesText = (paise: number) => `₹${priceText(paise)}`;

type Balances = Pick<AccountRow, 'wallet_b_paise' | 'wallet_c_paise'>;

export function walletRefusal(problem: WalletProblem, account: Balances, payablePaise: number): Refusal {
  switch (problem) {
    case 'negative':
      return badRequest('Wallet amounts cannot be negative.');
    case 'notMember':
      return forbidden('Only members can pay with Wallet B or Wallet C.');
    case 'walletBOverBalance':
      return badRequest(`The Wallet B amount is more than its balance of ${rupeesText(account.wallet_b_paise)}.`);
    case 'walletCOverBalance':
      return badRequest(`The Wallet C amount is more than its balance of ${rupeesText(account.wallet_c_paise)}.`);
    case 'overPayable':
      return badRequest(`The wallet amounts are more than the ${rupeesText(payablePaise)} left to pay.`);
  }
}

export interface WalletSpend {
  accountId: number;
  walletAPaise: number;
  walletBPaise: number;
  walletCPaise: number;
  /** The history row's text, such as "Order TM000012". */
  description: string;
  refType: string;
  refId: number;
  nowMs: number;
}

/** Lowers the three balances and writes their history row; nothing when nothing is taken. */
export function spendWallets(repos: Repositories, spend: WalletSpend): void {
  const { walletAPaise: a, walletBPaise: b, walletCPaise: c } = spend;
  if (a + b + c <= 0) return;
  // The amounts were checked in this transaction; a balance too low now is a fault, not a refusal.
  if (!repos.wallet.deduct(spend.accountId, a, b, c)) throw new Error('a wallet balance fell below its deduction');
  repos.wallet.addHistory({
    accountId: spend.accountId,
    description: spend.description,
    amountPaise: a + b + c,
    walletAPaise: -a,
    walletBPaise: -b,
    walletCPaise: -c,
    refType: spend.refType,
    refId: spend.refId,
    createdAt: spend.nowMs,
  });
}
