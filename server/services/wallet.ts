/**
 * Withdrawal and transfer requests. Each is recorded for the administrator's approval and
 * holds its amount at once: the balance check, the hold, the request and its history row are
 * one immediate transaction, so two requests sent together can never spend the same rupees.
 */
import { type Db } from '../db';
import { badRequest, conflict, notFound } from '../refusal';
import { type Repositories } from '../repositories';
import { type AccountRow, isMember } from '../repositories/accounts';
import { rupeeText } from '../rules/money';
import {
  type AmountProblem,
  transferProblem,
  WITHDRAWAL_MINIMUM_PAISE,
  type WithdrawalFigures,
  withdrawalFigures,
  withdrawalProblem,
} from '../rules/wallet';

export const MEMBERS_ONLY = 'The wallet is only available to members.';
const MEMBER_GONE = 'Your account could not be found. Please log in again.';

/**
 * Builds the refusal and leaves the throwing to the caller. Only over_balance depends on the
 * account's current state, so it is a conflict; the other problems lie in the amount itself and
 * are bad requests. The wallet name and balance are used for over_balance alone.
 */
function amountRefusal(problem: AmountProblem, wallet: string, balancePaise: number) {
  switch (problem) {
    case 'not_positive':
      return badRequest('Please enter an amount above ₹0.');
    case 'too_large':
      return badRequest('This amount is too large for one request.');
    case 'below_minimum':
      return badRequest(`The minimum withdrawal is ${rupeeText(WITHDRAWAL_MINIMUM_PAISE)}.`);
    case 'over_balance':
      return conflict(`Not enough balance in ${wallet}: ${rupeeText(balancePaise)} available.`);
  }
}

export interface WithdrawalRequest {
  amountPaise: number;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  /** Upper-cased; "" when none was given. */
  pan: string;
}

export interface RecordedWithdrawal extends WithdrawalFigures {
  id: number;
  amountPaise: number;
}

/**
 * Any throw inside the callback rolls the whole transaction back, so a refusal at a late step
 * leaves neither a hold nor a request row.
 */
export function requestWithdrawal(
  db: Db,
  repos: Repositories,
  accountId: number,
  request: WithdrawalRequest,
  nowMs: number,
): RecordedWithdrawal {
  return db
    .transaction((): RecordedWithdrawal => {
      // The balance is read inside the transaction, never from the row the sign-in check loaded.
      const account = repos.accounts.findById(accountId);
      if (!account) throw notFound(MEMBER_GONE);
      const { amountPaise } = request;
      const problem = withdrawalProblem(amountPaise, account.wallet_c_paise);
      if (problem) throw amountRefusal(problem, 'Wallet C', account.wallet_c_paise);
      const figures = withdrawalFigures(amountPaise, request.pan);
      // The amount leaves Wallet C here, before any approval. A false result means nothing was
      // taken, and it is answered like a failed balance check, quoting the balance read above.
      if (!repos.wallet.takeFromWalletC(accountId, amountPaise)) {
        throw amountRefusal('over_balance', 'Wallet C', account.wallet_c_paise);
      }
      // The figures are spread after the request, so they win if both carry the same key. The id
      // returned here is needed by the history row below.
      const id = repos.wallet.addWithdrawal({ accountId, ...request, ...figures, createdAt: nowMs });
      repos.wallet.addHistory({
        accountId,
        description: `Withdrawal request #${id} to ${request.bankName} (pending approval)`,
        amountPaise,
        walletCPaise: -amountPaise,
        refType: 'withdrawal',
        refId: id,
        createdAt: nowMs,
      });
      return { id, amountPaise, ...figures };
    })
    .immediate();
}

export interface RecordedTransfer {
  id: number;
  amountPaise: number;
  to: AccountRow;
}

/**
 * Follows the same path as a withdrawal, but draws on Wallet B and checks the recipient first.
 * Only the sender's wallet is changed here: the recipient gets no credit and no history row while
 * the request is pending.
 */
export function requestTransfer(
  db: Db,
  repos: Repositories,
  accountId: number,
  request: { toMemberId: number; amountPaise: number },
  nowMs: number,
): RecordedTransfer {
  return db
    .transaction((): RecordedTransfer => {
      const account = repos.accounts.findById(accountId);
      if (!account) throw notFound(MEMBER_GONE);
      // Compared by id before the recipient is looked up, so the sender's own id gets this message
      // and not one about membership or activity.
      if (request.toMemberId === accountId) throw badRequest('You cannot transfer to yourself.');
      const to = repos.accounts.findById(request.toMemberId);
      if (!to) throw notFound('No member has this ID.');
      if (!isMember(to)) throw badRequest('Transfers can only be made to another member.');
      if (to.is_active !== 1) throw badRequest('Transfers can only be made to an active member.');
      const { amountPaise } = request;
      const problem = transferProblem(amountPaise, account.wallet_b_paise);
      if (problem) throw amountRefusal(problem, 'Wallet B', account.wallet_b_paise);
      // Must come before the request is recorded: a request row without its hold would leave the
      // same balance free to be spent again.
      if (!repos.wallet.takeFromWalletB(accountId, amountPaise)) {
        throw amountRefusal('over_balance', 'Wallet B', account.wallet_b_paise);
      }
      const id = repos.wallet.addTransfer({ fromAccountId: accountId, toAccountId: to.id, amountPaise, createdAt: nowMs });
      // The amount is stored unsigned and the wallet change signed: a transfer of ₹50 has
      // amountPaise 5000 and walletBPaise -5000. The seeded history follows the same convention.
      repos.wallet.addHistory({
        accountId,
        description: `Transfer request #${id} to ${to.name} (${to.code}) (pending approval)`,
        amountPaise,
        walletBPaise: -amountPaise,
        refType: 'transfer',
        refId: id,
        createdAt: nowMs,
      });
      // The recipient's row goes back as it was read in this transaction, so the caller can name
      // the member without another query.
      return { id, amountPaise, to };
    })
    .immediate();
}
