// The wallet's records keep what the backend sent in its text form: the screen shows the
// balances and history as received, and passes a member's id on unchanged.
import {
  type JsonObject,
  readObjectList,
  readOptTextForm,
  readValue,
  record,
  requireObject,
} from './json_reader';

/** The three balances, each a number or numeric text as sent; undefined when absent. */
export class WalletBalances extends record<{
  readonly walletA?: string;
  readonly walletB?: string;
  readonly walletC?: string;
}>() {
  static fromJson(json: unknown): WalletBalances {
    const o = requireObject(json, 'wallet');
    return new WalletBalances({
      walletA: readOptTextForm(o, 'walletA'),
      walletB: readOptTextForm(o, 'walletB'),
      walletC: readOptTextForm(o, 'walletC'),
    });
  }

  /** The "wallet" of a details reply; none when the reply has none. */
  static fromReply(reply: JsonObject): WalletBalances | undefined {
    const wallet = readValue(reply, 'wallet');
    return wallet === undefined ? undefined : WalletBalances.fromJson(wallet);
  }
}

/** One event of the history: its amount, its date and the change of each wallet, as sent. */
export class WalletHistoryEntry extends record<{
  readonly amount?: string;
  readonly date?: string;
  readonly walletA?: string;
  readonly walletB?: string;
  readonly walletC?: string;
}>() {
  static fromJson(json: unknown): WalletHistoryEntry {
    const o = requireObject(json, 'history row');
    return new WalletHistoryEntry({
      amount: readOptTextForm(o, 'amount'),
      date: readOptTextForm(o, 'date'),
      walletA: readOptTextForm(o, 'walletA'),
      walletB: readOptTextForm(o, 'walletB'),
      walletC: readOptTextForm(o, 'walletC'),
    });
  }

  /** The "history" of a history reply, in the order sent. */
  static listFromReply(reply: JsonObject): WalletHistoryEntry[] {
    return readObjectList(reply, 'history', WalletHistoryEntry.fromJson);
  }
}

/** A member found by the search, a possible receiver of a transfer. */
export class MemberMatch extends record<{
  /** Exactly as sent (a number stays a number, a text a text): the transfer names the receiver by it. */
  readonly id?: unknown;
  readonly name?: string;
  readonly code?: string;
}>() {
  static fromJson(json: unknown): MemberMatch {
    const o = requireObject(json, 'member');
    return new MemberMatch({
      id: readValue(o, 'id'),
      name: readOptTextForm(o, 'name'),
      code: readOptTextForm(o, 'code'),
    });
  }

  /** The "members" of a search reply, in the order sent. */
  static listFromReply(reply: JsonObject): MemberMatch[] {
    return readObjectList(reply, 'members', MemberMatch.fromJson);
  }
}
