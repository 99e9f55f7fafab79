/**
 * The money figures of a cart, all in integer paise: shipping by weight and state,
 * the member discount and the automatic Wallet A deduction.
 */
import { roundDiv } from './money';

export type WalletAClass = 'A' | 'B' | 'C';

/** Share of a line (after the member discount) that Wallet A may pay, in per cent. */
export const WALLET_A_SHARE_PCT: Record<WalletAClass, number> = { A: 10, B: 0, C: 100 };

export const MEMBER_DISCOUNT_PCT = 5;

/** The rate for the first kilogram, and per kilogram beyond it (counted in grams). */
export const SHIP_RATE_ODISHA_PAISE = 2500;
export const SHIP_RATE_ELSEWHERE_PAISE = 4500;

export interface FigureLine {
  lineTotalPaise: number;
  walletAClass: WalletAClass;
  qty: number;
  weightGrams: number;
}

export interface CartFigureInput {
  lines: FigureLine[];
  isMember: boolean;
  walletABalancePaise: number;
  isOdisha: boolean;
}

export interface CartFigures {
  subtotalPaise: number;
  memberDiscountPaise: number;
  walletAEligiblePaise: number;
  walletADeductionPaise: number;
  weightGrams: number;
  shipChargePaise: number;
  totalPaise: number;
}

export function shippingCharge(weightGrams: number, isOdisha: boolean, hasLines: boolean): number {
  if (!hasLines) return 0;
  const rate = isOdisha ? SHIP_RATE_ODISHA_PAISE : SHIP_RATE_ELSEWHERE_PAISE;
  if (weightGrams <= 1000) return rate;
  return roundDiv(rate * weightGrams, 1000);
}

export function cartFigures(input: CartFigureInput): CartFigures {
  const { lines, isMember } = input;
  const discountPct = isMember ? MEMBER_DISCOUNT_PCT : 0;

  const subtotalPaise = lines.reduce((sum, line) => sum + line.lineTotalPaise, 0);
  const memberDiscountPaise = roundDiv(subtotalPaise * discountPct, 100);

  // Summed exactly in hundredths of a per cent of a paisa, rounded once.
  const eligibleScaled = lines.reduce(
    (sum, line) => sum + line.lineTotalPaise * WALLET_A_SHARE_PCT[line.walletAClass] * (100 - discountPct),
    0,
  );
  const walletAEligiblePaise = roundDiv(eligibleScaled, 100 * 100);
  const walletADeductionPaise = isMember
    ? Math.min(walletAEligiblePaise, Math.max(0, input.walletABalancePaise))
    : 0;

  const weightGrams = lines.reduce((sum, line) => sum + line.qty * line.weightGrams, 0);
  const shipChargePaise = shippingCharge(weightGrams, input.isOdisha, lines.length > 0);

  const totalPaise = Math.max(0, subtotalPaise - memberDiscountPaise - walletADeductionPaise + shipChargePaise);

  return {
    subtotalPaise,
    memberDiscountPaise,
    walletAEligiblePaise,
    walletADeductionPaise,
    weightGrams,
    shipChargePaise,
    totalPaise,
  };
}
