/*
 * Shapes balances, history rows and member matches for the wallet screens, with money as text and
 * not as the rupee values the profile sends.
 */
import { type AccountRow } from '../repositories/accounts';
import { type MemberMatchRow, type WalletHistoryRow } from '../repositories/wallet';
import { localDateTime } from '../rules/dates';
import { priceText } from '../rules/money';

// Balances and changes travel as numeric texts with two decimals, such as "300.00" and "-50.00".
export function walletJson(account: AccountRow) {
  return {
    walletA: priceText(account.wallet_a_paise),
    walletB: priceText(account.wallet_b_paise),
    walletC: priceText(account.wallet_c_paise),
  };
}

/**
 * Wallet changes keep their sign: a spend of 50 rupees from Wallet A and 20 from B has amount
 * "70.00", walletA "-50.00" and walletB "-20.00".
 */
export function historyJson(row: WalletHistoryRow) {
  return {
    id: row.id,
    description: row.description,
    amount: priceText(row.amount_paise),
    date: localDateTime(row.created_at),
    walletA: priceText(row.wallet_a_paise),
    walletB: priceText(row.wallet_b_paise),
    walletC: priceText(row.wallet_c_paise),
  };
}

export function memberJson(row: MemberMatchRow) {
  return { id: row.id, name: row.name, code: row.code };
}
