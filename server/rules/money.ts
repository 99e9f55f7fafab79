/** Amounts are integer paise inside the server and rupees on the wire. */

export const rupees = (paise: number): number => paise / 100;

/** The numeric text form of an amount, such as "450.00". */
export function priceText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** numerator / denominator rounded to the nearest whole paisa, halves away from zero. */
export function roundDiv(numerator: number, denominator: number): number {
  const q = Math.abs(numerator) / Math.abs(denominator);
  const sign = Math.sign(numerator) * Math.sign(denominator);
  return sign * Math.round(q) || 0;
}
