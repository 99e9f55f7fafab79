import { type Db } from '../db';

export interface WalletHistoryRow {
  id: number;
  description: string;
  amount_paise: number;
  wallet_a_paise: number;
  wallet_b_paise: number;
  wallet_c_paise: number;
  created_at: number;
}

/** One event of an account's wallets: the signed change of each, with what it was. */
export interface NewHistoryEntry {
  accountId: number;
  description: string;
  amountPaise: number;
  walletAPaise?: number;
  walletBPaise?: number;
  walletCPaise?: number;
  refType: string;
  refId: number | null;
  createdAt: number;
}

export interface NewWithdrawal {
  accountId: number;
  amountPaise: number;
  tdsPaise: number;
  payoutPaise: number;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  pan: string;
  createdAt: number;
}

export interface NewTransfer {
  fromAccountId: number;
  toAccountId: number;
  amountPaise: number;
  createdAt: number;
}

export interface MemberMatchRow {
  id: number;
  name: string;
  code: string;
}

export const MEMBER_SEARCH_LIMIT = 20;

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class WalletRepository {
  private readonly takeB;
  private readonly takeC;
  private readonly deductWallets;
  private readonly insertHistory;
  private readonly history;
  private readonly insertWithdrawal;
  private readonly insertTransfer;
  private readonly members;

  constructor(db: Db) {
    // The balance check is part of the update, so a hold never takes more than is there.
    this.takeB = db.prepare<{ id: number; paise: number }>(
      'UPDATE accounts SET wallet_b_paise = wallet_b_paise - @paise WHERE id = @id AND wallet_b_paise >= @paise',
    );
    this.takeC = db.prepare<{ id: number; paise: number }>(
      'UPDATE accounts SET wallet_c_paise = wallet_c_paise - @paise WHERE id = @id AND wallet_c_paise >= @paise',
    );
    // Each balance must cover its deduction; the caller checks `changes` to know it did.
    this.deductWallets = db.prepare<{ id: number; a: number; b: number; c: number }>(`
      UPDATE accounts
      SET wallet_a_paise = wallet_a_paise - @a, wallet_b_paise = wallet_b_paise - @b,
          wallet_c_paise = wallet_c_paise - @c
      WHERE id = @id AND wallet_a_paise >= @a AND wallet_b_paise >= @b AND wallet_c_paise >= @c`);
    this.insertHistory = db.prepare<Required<NewHistoryEntry>>(`
      INSERT INTO wallet_history (account_id, description, amount_paise, wallet_a_paise, wallet_b_paise,
        wallet_c_paise, ref_type, ref_id, created_at)
      VALUES (@accountId, @description, @amountPaise, @walletAPaise, @walletBPaise, @walletCPaise, @refType,
        @refId, @createdAt)`);
    this.history = db.prepare<[number], WalletHistoryRow>(`
      SELECT id, description, amount_paise, wallet_a_paise, wallet_b_paise, wallet_c_paise, created_at
      FROM wallet_history WHERE account_id = ? ORDER BY created_at DESC, id DESC`);
    this.insertWithdrawal = db.prepare<NewWithdrawal>(`
      INSERT INTO withdrawal_requests (account_id, amount_paise, tds_paise, payout_paise, bank_name,
        account_number, ifsc, pan, created_at)
      VALUES (@accountId, @amountPaise, @tdsPaise, @payoutPaise, @bankName, @accountNumber, @ifsc, @pan,
        @createdAt)`);
    this.insertTransfer = db.prepare<NewTransfer>(`
      INSERT INTO transfer_requests (from_account_id, to_account_id, wallet, amount_paise, created_at)
      VALUES (@fromAccountId, @toAccountId, 'wallet_b', @amountPaise, @createdAt)`);
    // Active members only, as only they can be paid; exact id or code matches come first, then names in order.
    this.members = db.prepare<{ asker: number; text: string; pattern: string; limit: number }, MemberMatchRow>(`
      SELECT id, name, code FROM accounts
      WHERE user_type = 6 AND is_active = 1 AND id <> @asker
        AND (name LIKE @pattern ESCAPE '\\' OR CAST(id AS TEXT) = @text OR code = @text COLLATE NOCASE)
      ORDER BY CASE WHEN CAST(id AS TEXT) = @text OR code = @text COLLATE NOCASE THEN 0 ELSE 1 END,
        name COLLATE NOCASE, id
      LIMIT @limit`);
  }

  /** Takes `paise` from Wallet B if the balance holds it; false when it does not. */
  takeFromWalletB(accountId: number, paise: number): boolean {
    return this.takeB.run({ id: accountId, paise }).changes > 0;
  }

  takeFromWalletC(accountId: number, paise: number): boolean {
    return this.takeC.run({ id: accountId, paise }).changes > 0;
  }

  /** Lowers all three balances at once; false when a balance does not cover its deduction. */
  deduct(accountId: number, a: number, b: number, c: number): boolean {
    return this.deductWallets.run({ id: accountId, a, b, c }).changes === 1;
  }

  addHistory(entry: NewHistoryEntry): void {
    this.insertHistory.run({ walletAPaise: 0, walletBPaise: 0, walletCPaise: 0, ...entry });
  }

  historyOf(accountId: number): WalletHistoryRow[] {
    return this.history.all(accountId);
  }

  addWithdrawal(request: NewWithdrawal): number {
    return Number(this.insertWithdrawal.run(request).lastInsertRowid);
  }

  addTransfer(request: NewTransfer): number {
    return Number(this.insertTransfer.run(request).lastInsertRowid);
  }

  /** Members (never the asker) whose name contains `text`, or whose id or code is `text`. */
  searchMembers(askerId: number, text: string): MemberMatchRow[] {
    return this.members.all({ asker: askerId, text, pattern: containsPattern(text), limit: MEMBER_SEARCH_LIMIT });
  }
}
