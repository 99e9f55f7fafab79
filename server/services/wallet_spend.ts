/**
 * Paying part of an order or a booking from the wallets: the refusal a buyer hears when the
 * asked amounts cannot be taken, and the deduction with its history row, written inside the
 * caller's write transaction.
 */
import { badRequest, forbidden, type Refusal } from '../refusal';
import { type Repositories } from '../repositories';
import { type AccountRow } from '../repositories/accounts';
import { paiseOf, rupeeText } from '../rules/money';
import { type WalletProblem } from '../rules/wallet_spend';

/**
 * An amount the request sent, in whole paise; one holding part of a paisa is refused with its
 * name ("Wallet B amount"), never rounded into a charge nobody asked for.
 */
export function paiseSent(amountRupees: number, what: string): number {
  const paise = paiseOf(amountRupees);
  if (paise === undefined) throw badRequest(`Please enter the ${what} with at most two decimals (whole paise).`);
  return paise;
}

/** The Wallet B and C amounts of an order or a booking, checked the same way for both. */
export function walletPaiseSent(walletBAmount = 0, walletCAmount = 0): { walletBPaise: number; walletCPaise: number } {
  return { walletBPaise: paiseSent(walletBAmount, 'Wallet B amount'), walletCPaise: paiseSent(walletCAmount, 'Wallet C amount') };
}

type Balances = Pick<AccountRow, 'wallet_b_paise' | 'wallet_c_paise'>;

export function walletRefusal(problem: WalletProblem, account: Balances, payablePaise: number): Refusal {
  switch (problem) {
    case 'negative':
      return badRequest('Wallet amounts cannot be negative.');
    case 'notMember':
      return forbidden('Only members can pay with Wallet B or Wallet C.');
    case 'walletBOverBalance':
      return badRequest(`The Wallet B amount is more than its balance of ${rupeeText(account.wallet_b_paise)}.`);
    case 'walletCOverBalance':
      return badRequest(`The Wallet C amount is more than its balance of ${rupeeText(account.wallet_c_paise)}.`);
    case 'overPayable':
      return badRequest(`The wallet amounts are more than the ${rupeeText(payablePaise)} left to pay.`);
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
