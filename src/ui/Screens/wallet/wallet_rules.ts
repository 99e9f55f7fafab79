/** The wallet's pure rules: balance and history texts, typed amounts, and what a request sends. */
import { type KeyboardTypeOptions } from 'react-native';

import { textForm } from '../../../Model/text_values';
import { type MemberMatch, type WalletHistoryEntry } from '../../../Model/wallet';

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A decimal text with exactly two decimals, rounded on its written digits (so "2.675" is a true
 * half and gives "2.68"); undefined when the text is no decimal number.
 */
function twoDecimals(text: string): { negative: boolean; digits: string } | undefined {
  const plain = PLAIN_DECIMAL.exec(text);
  if (plain && (plain[2] !== '' || (plain[3] ?? '') !== '')) {
    const [, sign, whole, fraction = ''] = plain;
    const padded = `${fraction}000`;
    let cents = `${whole === '' ? '0' : whole}${padded.slice(0, 2)}`;
    if (padded[2] >= '5') cents = incremented(cents);
    cents = cents.replace(/^0+(?=\d{3})/, '');
    return { negative: sign === '-' && /[1-9]/.test(cents), digits: cents };
  }
  // Exponent forms ("1e+21", "2.5E-3") are rare enough to take through the double.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) return undefined;
  // toFixed writes 1e21 and above in exponent form again; those are whole numbers anyway.
  const magnitude = Math.abs(value);
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2).replace('.', '') : `${BigInt(magnitude)}00`;
  return { negative: value < 0 && /[1-9]/.test(fixed), digits: fixed.padStart(3, '0') };
}

/** The balance on a card: "₹" and two decimals; absent, unreadable or negative balances show ₹0.00. */
export function walletBalanceText(value: unknown): string {
  const text = value === undefined || value === null ? '0' : textForm(value).trim();
  const parsed = twoDecimals(text);
  const digits = parsed && !parsed.negative ? parsed.digits : '000';
  return `₹${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed amount as a number; 0 for anything that is not a plain decimal (empty, letters, "1,000"). */
export function parseAmountText(text: string): number {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : 0;
}

export interface HistoryRowTexts {
  title: string;
  subtitle: string;
  trailing: string;
}

/** A history row's texts, its values as sent; an absent change counts as none ("0"). */
export function historyRowTexts(entry: WalletHistoryEntry): HistoryRowTexts {
  const change = (value: string | undefined) => value ?? '0';
  return {
    title: `₹${change(entry.amount)}`,
    subtitle: entry.date ?? '',
    trailing: `A:${change(entry.walletA)} B:${change(entry.walletB)} C:${change(entry.walletC)}`,
  };
}

// Transfer -------------------------------------------------------------------------------

export const SEARCH_DELAY_MS = 350;
export const TRANSFER_INVALID = 'Select a receiver and enter a valid amount.';
const UNNAMED = 'Unnamed member';

/** The text a member search sends; undefined when there is nothing to look up. */
export function memberSearchText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

const idText = (member: MemberMatch): string | undefined =>
  member.id === undefined ? undefined : textForm(member.id);

const nameOf = (member: MemberMatch): string | undefined =>
  member.name !== undefined && member.name.trim() !== '' ? member.name : undefined;

/** A result row: the name as title, "ID: … • Code: …" below; missing parts are left out, never "undefined". */
export function memberRowTexts(member: MemberMatch): { title: string; subtitle: string } {
  const id = idText(member);
  const code = member.code !== undefined && member.code.trim() !== '' ? member.code : undefined;
  const parts = [id === undefined ? undefined : `ID: ${id}`, code === undefined ? undefined : `Code: ${code}`];
  return {
    title: nameOf(member) ?? (code !== undefined ? `Member ${code}` : UNNAMED),
    subtitle: parts.filter((part) => part !== undefined).join(' • '),
  };
}

/** The search field's text once a member is chosen: "Member One (ID: 1042)". */
export function selectedMemberText(member: MemberMatch): string {
  const name = memberRowTexts(member).title;
  const id = idText(member);
  return id === undefined ? name : `${name} (ID: ${id})`;
}

export interface TransferChoice {
  /** The chosen member's id as the search sent it. */
  memberId: unknown;
  amount: number;
}

/** What the dialog closes with; undefined while no receiver is chosen or the amount is not above 0. */
export function transferChoice(member: MemberMatch | undefined, amountText: string): TransferChoice | undefined {
  const amount = parseAmountText(amountText);
  if (member === undefined || !(amount > 0)) return undefined;
  return { memberId: member.id, amount };
}

// Withdrawal -----------------------------------------------------------------------------

export type WithdrawalKey = 'amount' | 'bankName' | 'accountNumber' | 'ifsc' | 'pan';

export interface WalletFieldSpec {
  key: WithdrawalKey;
  label: string;
  keyboard?: KeyboardTypeOptions;
}

/** The withdrawal form, in order. */
export const WITHDRAWAL_FIELDS: readonly WalletFieldSpec[] = [
  { key: 'amount', label: 'Amount (min ₹499)', keyboard: 'decimal-pad' },
  { key: 'bankName', label: 'Bank name' },
  { key: 'accountNumber', label: 'Account number', keyboard: 'number-pad' },
  { key: 'ifsc', label: 'IFSC code' },
  { key: 'pan', label: 'PAN (13% TDS if valid, else 20%)' },
];

export type WithdrawalTexts = Record<WithdrawalKey, string>;

export const EMPTY_WITHDRAWAL: WithdrawalTexts = { amount: '', bankName: '', accountNumber: '', ifsc: '', pan: '' };

export interface WithdrawalRequest {
  amount: number;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  pan: string;
}

/** What the form sends: the amount as a number (0 when unreadable), the other texts trimmed. */
export function withdrawalRequest(texts: WithdrawalTexts): WithdrawalRequest {
  return {
    amount: parseAmountText(texts.amount),
    bankName: texts.bankName.trim(),
    accountNumber: texts.accountNumber.trim(),
    ifsc: texts.ifsc.trim(),
    pan: texts.pan.trim(),
  };
}
