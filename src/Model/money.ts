/**
 * Money: its texts, and its arithmetic in whole paise. Every figure the app shows or sends is a
 * whole number of paise, worked out the way the backend works it out, so a preview never differs
 * from the charge by a paisa and a prefilled amount is never refused.
 */
import { asDouble } from './json_reader';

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

// Paise --------------------------------------------------------------------------------------------

/**
 * Rupees × 100 with the float noise taken off (949.05 × 100 is 94904.99999999999): fifteen
 * significant digits keep every paisa of amounts far beyond a crore and drop the noise.
 */
const hundredfold = (rupees: number) => Number((rupees * 100).toPrecision(15));

/** A rupee figure of the backend in whole paise, the nearest one; anything not finite is 0. */
export function paiseOf(rupees: number): number {
  if (!Number.isFinite(rupees)) return 0;
  return Math.round(hundredfold(rupees)) + 0;
}

/** A balance in whole paise, never more than it holds (80.555 is 80.55); below 0 or not finite is 0. */
export function balancePaiseOf(rupees: number): number {
  if (!Number.isFinite(rupees) || rupees <= 0) return 0;
  return Math.floor(hundredfold(rupees));
}

export const rupeesOf = (paise: number): number => paise / 100;

/** "₹" and the amount with two decimals. */
export const formatPaise = (paise: number): string => formatRupees(rupeesOf(paise));

/** The amount with two decimals and no sign, as written into an amount field: "555.04". */
export const paiseFieldText = (paise: number): string => rupeesOf(paise).toFixed(2);

const plainDecimal = /^\s*\+?(\d*)(?:\.(\d*))?\s*$/;

/**
 * A typed amount in whole paise, cut after the second decimal and never rounded up: "50.005" is
 * 5000. Blanks around it are allowed; a negative amount, text that is not a decimal number and a
 * number too large to be finite are 0.
 */
export function typedPaise(text: string): number {
  const plain = plainDecimal.exec(text);
  // "", "." and blanks come out as 0 here too.
  if (plain) {
    const paise = Number(plain[1] || '0') * 100 + Number(`${plain[2] ?? ''}00`.slice(0, 2));
    return Number.isFinite(paise) ? Math.min(paise, Number.MAX_SAFE_INTEGER) : 0;
  }
  // An exponent ("1e3") or a sign: read as the number it is.
  const rupees = asDouble(text);
  if (!(rupees > 0)) return 0;
  return Math.min(Math.floor(hundredfold(rupees)), Number.MAX_SAFE_INTEGER);
}

/** Wallet A's tenth of a price, rounded down to the paisa as the backend takes it. */
export const tenthPaise = (pricePaise: number): number => Math.floor(pricePaise / 10);

/** The price less 5 %, to the nearest paisa, a half paisa up. */
export const lessFivePercentPaise = (pricePaise: number): number => Math.round((pricePaise * 95) / 100);

// Wallet B and C ---------------------------------------------------------------------------------

/** What a member asked Wallet B and C to pay of a bill: the ticks, the typed texts and the balances. */
export interface WalletChoice {
  /** What is left once every other deduction is taken off: what Wallet B and C may pay. */
  payablePaise: number;
  walletBBalancePaise: number;
  walletCBalancePaise: number;
  useWalletB: boolean;
  useWalletC: boolean;
  walletBText: string;
  walletCText: string;
}

/** The ticks and the typed texts of the two wallet boxes. */
export type WalletFields = Pick<WalletChoice, 'useWalletB' | 'useWalletC' | 'walletBText' | 'walletCText'>;

export interface WalletSplit {
  walletBPaise: number;
  walletCPaise: number;
  /** Left to pay at the counter or on delivery. */
  remainingPaise: number;
}

const within = (paise: number, most: number) => Math.min(Math.max(paise, 0), Math.max(most, 0));

/**
 * The one split of a bill between Wallet B, Wallet C and the counter, for the checkout and the
 * salon booking alike: B is its typed amount within its balance and the bill, C its typed amount
 * within its balance and what B left, each only while its box is ticked.
 */
export function splitWallets(choice: WalletChoice): WalletSplit {
  const payable = Math.max(0, choice.payablePaise);
  const walletBPaise = choice.useWalletB ? within(within(typedPaise(choice.walletBText), choice.walletBBalancePaise), payable) : 0;
  const walletCPaise = choice.useWalletC
    ? within(within(typedPaise(choice.walletCText), choice.walletCBalancePaise), payable - walletBPaise)
    : 0;
  return { walletBPaise, walletCPaise, remainingPaise: payable - walletBPaise - walletCPaise };
}

/** Written into the Wallet B field when its box is ticked: the bill within the balance. */
export function walletBPrefill(choice: WalletChoice): string {
  return paiseFieldText(within(choice.payablePaise, choice.walletBBalancePaise));
}

/** Written into the Wallet C field when its box is ticked: what Wallet B leaves of the bill, within the balance. */
export function walletCPrefill(choice: WalletChoice): string {
  const left = Math.max(0, choice.payablePaise) - splitWallets(choice).walletBPaise;
  return paiseFieldText(within(left, choice.walletCBalancePaise));
}
