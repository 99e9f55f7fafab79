/**
 * Wallet arithmetic in integer paise: what a withdrawal pays out after TDS, and whether a
 * withdrawal or transfer fits the wallet it is drawn from.
 */
import { roundDiv } from './money';

export const WITHDRAWAL_MINIMUM_PAISE = 49_900;
/** No single request above this (₹1 crore): keeps every figure far inside exact integers. */
export const REQUEST_MAXIMUM_PAISE = 1_000_000_000;

export const TDS_PERCENT_WITH_PAN = 13;
export const TDS_PERCENT_WITHOUT_PAN = 20;

const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** Five letters, four digits, one letter, in capitals (the caller upper-cases what was typed). */
export const isValidPan = (pan: string): boolean => PAN.test(pan);

export interface WithdrawalFigures {
  tdsPercent: number;
  tdsPaise: number;
  payoutPaise: number;
}

export function withdrawalFigures(amountPaise: number, pan: string): WithdrawalFigures {
  const tdsPercent = isValidPan(pan) ? TDS_PERCENT_WITH_PAN : TDS_PERCENT_WITHOUT_PAN;
  const tdsPaise = roundDiv(amountPaise * tdsPercent, 100);
  return { tdsPercent, tdsPaise, payoutPaise: amountPaise - tdsPaise };
}

export type AmountProblem = 'not_positive' | 'too_large' | 'below_minimum' | 'over_balance';

function commonProblem(amountPaise: number, balancePaise: number): AmountProblem | undefined {
  if (!(amountPaise > 0)) return 'not_positive';
  if (amountPaise > REQUEST_MAXIMUM_PAISE) return 'too_large';
  if (amountPaise > balancePaise) return 'over_balance';
  return undefined;
}

/** Why a withdrawal of Wallet C cannot be requested, or undefined when it can. */
export function withdrawalProblem(amountPaise: number, walletCPaise: number): AmountProblem | undefined {
  if (amountPaise > 0 && amountPaise < WITHDRAWAL_MINIMUM_PAISE) return 'below_minimum';
  return commonProblem(amountPaise, walletCPaise);
}

/** Why a transfer of Wallet B cannot be requested, or undefined when it can. */
export function transferProblem(amountPaise: number, walletBPaise: number): AmountProblem | undefined {
  return commonProblem(amountPaise, walletBPaise);
}
