/**
 * Money texts. Rounding is judged on the exact stored value of the double
 * (toFixed), a true half going away from zero: 2.5 → 3, 0.125 → 0.13, while
 * 1.005 is stored just below the half and gives 1.00. Negatives are written
 * "-₹…"; an amount that rounds to zero carries no sign.
 */
function format(amount: number, decimals: number): string {
  const digits = Math.abs(amount).toFixed(decimals);
  const sign = amount < 0 && Number(digits) !== 0 ? '-' : '';
  return `${sign}₹${digits}`;
}

/** "₹" and the amount with exactly two decimals, no separators. */
export function formatRupees(amount: number): string {
  return format(amount, 2);
}

/** "₹" and the amount in whole rupees: the shop's price labels. */
export function formatRupeesWhole(amount: number): string {
  return format(amount, 0);
}
