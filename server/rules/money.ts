/** Amounts are integer paise inside the server and rupees on the wire. */

export const rupees = (paise: number): number => paise / 100;

/** The numeric text form of an amount, such as "450.00". */
export function priceText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "₹" and the amount with two decimals, as the backend's messages write it. */
export const rupeeText = (paise: number): string => `₹${priceText(paise)}`;

/** How far from a whole paisa an amount sent in rupees may be: float noise, a millionth of a rupee. */
const NOISE_PAISE = 1e-4;

/**
 * An amount sent in rupees as whole paise, or undefined when it is not finite or holds part of a
 * paisa. The app's arithmetic leaves float noise (472.49999999999994 is 472.50), which counts as
 * the paisa it stands for; 1.005 is neither 1.00 nor 1.01 but refused, so no request is ever
 * charged more, or less, than it asked for.
 */
export function paiseOf(amountRupees: number): number | undefined {
  if (!Number.isFinite(amountRupees)) return undefined;
  const hundredfold = amountRupees * 100;
  const paise = Math.round(hundredfold);
  // Far beyond any amount taken, a double holds no paise at all: only its own rounding is noise.
  const noise = Math.max(NOISE_PAISE, Math.abs(hundredfold) * 4 * Number.EPSILON);
  return Math.abs(hundredfold - paise) <= noise ? paise + 0 : undefined;
}

/** numerator / denominator rounded to the nearest whole paisa, halves away from zero. */
export function roundDiv(numerator: number, denominator: number): number {
  const q = Math.abs(numerator) / Math.abs(denominator);
  const sign = Math.sign(numerator) * Math.sign(denominator);
  return sign * Math.round(q) || 0;
}
