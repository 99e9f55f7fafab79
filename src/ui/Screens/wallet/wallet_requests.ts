/**
 * The wallet's requests to "wallet.php": one function per action, each resolving with the
 * converted records or the sentence to show. Only this file knows the script, its keys and
 * each action's fallback sentence.
 */
import { type ApiResult, replyMessage } from '../../../core/api_client';
import { script } from '../../../core/scripts';
import { MemberMatch, WalletBalances, WalletHistoryEntry } from '../../../Model/wallet';
import { type Outcome, outcomeOf } from '../../outcome';
import { type TransferChoice, type WithdrawalRequest } from './wallet_rules';

const WALLET = script('wallet.php');

/** What an accepted request says; the backend's own message, this when it sends none. */
export const REQUEST_COMPLETED = 'Request completed.';

const messageOf = (reply: ApiResult) => replyMessage(reply, REQUEST_COMPLETED);

/** The balances; none when the reply carries no "wallet". */
export function fetchWalletDetails(): Promise<Outcome<WalletBalances | undefined>> {
  return outcomeOf(WALLET.get('details'), 'Could not load wallet.', (reply) =>
    WalletBalances.fromReply(reply),
  );
}

export function fetchWalletHistory(): Promise<Outcome<WalletHistoryEntry[]>> {
  return outcomeOf(
    WALLET.get('history'),
    'Could not load wallet history.',
    WalletHistoryEntry.listFromReply,
  );
}

export interface WalletContent {
  balances: WalletBalances | undefined;
  history: WalletHistoryEntry[];
}

/**
 * The screen's load: the details, then the history (sent once the details reply is in, whatever
 * it says). The details decide; a history that fails or breaks the reading rules shows as empty.
 */
export async function fetchWallet(): Promise<Outcome<WalletContent>> {
  const details = await fetchWalletDetails();
  const history = await fetchWalletHistory();
  if (!details.ok) return details;
  return { ok: true, value: { balances: details.value, history: history.ok ? history.value : [] } };
}

/** A withdrawal request of Wallet C; the amount goes as a JSON number. Either way, the sentence to show. */
export function sendWithdrawal(request: WithdrawalRequest): Promise<Outcome<string>> {
  const body = {
    amount: request.amount,
    bankName: request.bankName,
    accountNumber: request.accountNumber,
    ifsc: request.ifsc,
    pan: request.pan,
  };
  return outcomeOf(WALLET.postWith('withdraw', body), 'Could not send the withdrawal request.', messageOf);
}

/** Members matching `text` (already trimmed and not blank). */
export function searchMembers(text: string): Promise<Outcome<MemberMatch[]>> {
  return outcomeOf(
    WALLET.get('search_members', { q: text }),
    'Could not search members.',
    MemberMatch.listFromReply,
  );
}

/** A transfer request from Wallet B to the chosen member, named by the id the search sent. */
export function sendTransfer(choice: TransferChoice): Promise<Outcome<string>> {
  const body = {
    // A member sent without an id is named as null rather than dropped from the body.
    toMemberId: choice.memberId ?? null,
    amount: choice.amount,
    wallet: 'wallet_b',
  };
  return outcomeOf(WALLET.postWith('transfer', body), 'Could not send the transfer request.', messageOf);
}
