/**
 * The checkout's pure rules: the delivery states offered and which is selected, the profile's
 * preselection, the shipping rule texts, and what Wallet B and C may pay once the backend's figures
 * are taken off, in whole paise (the split itself is the money module's, shared with the salon).
 */
import { type AppUser } from '../../../Model/app_user';
import { type CartFigures, type DeliveryState } from '../../../Model/cart';
import { balancePaiseOf, formatRupees, paiseOf, rupeesOf, type WalletChoice, type WalletFields } from '../../../Model/money';
import { type PlacedOrder } from '../../../Model/order';
import { newClientKey } from '../../payment/client_keys';

export interface StateOption {
  readonly id: number;
  readonly name: string;
  readonly isOdisha: boolean;
}

/** The delivery state chosen at checkout. */
export interface StateSelection {
  readonly id: number;
  readonly name: string;
}

export const INITIAL_SELECTION: StateSelection = { id: 1, name: 'Odisha' };

/** Offered while the backend's list has not come (or came empty). */
export const FALLBACK_STATES: readonly DeliveryState[] = [
  { id: 1, name: 'Odisha', isOdisha: true },
  { id: 3, name: 'Andhra Pradesh', isOdisha: false },
  { id: 6, name: 'Bihar', isOdisha: false },
  { id: 7, name: 'Chhattisgarh', isOdisha: false },
  { id: 32, name: 'Delhi', isOdisha: false },
  { id: 9, name: 'Gujarat', isOdisha: false },
  { id: 12, name: 'Jharkhand', isOdisha: false },
  { id: 13, name: 'Karnataka', isOdisha: false },
  { id: 16, name: 'Maharashtra', isOdisha: false },
  { id: 19, name: 'Mizoram', isOdisha: false },
  { id: 21, name: 'Punjab', isOdisha: false },
  { id: 22, name: 'Rajasthan', isOdisha: false },
  { id: 24, name: 'Tamil Nadu', isOdisha: false },
  { id: 25, name: 'Telangana', isOdisha: false },
  { id: 27, name: 'Uttar Pradesh', isOdisha: false },
  { id: 2, name: 'West Bengal', isOdisha: false },
];

/** Cities of Odisha that a profile filed under Mizoram (19) may name, in the order tried. */
export const ODISHA_CITY_NAMES = ['BHUBANESWAR', 'BBSR', 'CUTTACK', 'PURI', 'ROURKELA', 'JAJPUR', 'ANGUL', 'SAMBALPUR'];

const MIZORAM_ID = 19;

const looksLikeOdisha = (name: string) => {
  const lower = name.toLowerCase();
  return lower.includes('odisha') || lower.includes('orissa');
};

function optionOf(state: DeliveryState): StateOption {
  // The business's own table spells it so.
  const name = state.name === 'Waestbengal' ? 'West Bengal' : state.name;
  return { id: state.id, name, isOdisha: state.isOdisha || looksLikeOdisha(name) };
}

/**
 * The states offered (the backend's, else the fallback list), nameless ones dropped, and the
 * selection: kept when offered, else moved to the first Odisha option (else the first option).
 */
export function stateOptions(
  states: readonly DeliveryState[],
  selection: StateSelection,
): { options: StateOption[]; selection: StateSelection } {
  const source = states.length > 0 ? states : FALLBACK_STATES;
  const options = source.map(optionOf).filter((option) => option.name !== '');
  if (options.length === 0 || options.some((option) => option.id === selection.id)) return { options, selection };
  const repaired = options.find((option) => option.isOdisha) ?? options[0];
  return { options, selection: { id: repaired.id, name: repaired.name } };
}

export function isSelectedOdisha(selection: StateSelection): boolean {
  return looksLikeOdisha(selection.name) || selection.id === 1;
}

/** The selection after the profile's state is applied (a Mizoram profile in an Odisha city is Odisha). */
export function preselectFromProfile(
  user: AppUser | undefined,
  states: readonly DeliveryState[],
  selection: StateSelection,
): StateSelection {
  const { options, selection: repaired } = stateOptions(states, selection);
  const p = user?.state ?? 0;
  const own = p > 0 ? options.find((option) => option.id === p) : undefined;
  if (!own) return repaired;
  const city = (user?.city ?? '').toUpperCase();
  if (p === MIZORAM_ID && ODISHA_CITY_NAMES.some((name) => city.includes(name))) return { id: 1, name: 'Odisha' };
  return { id: own.id, name: own.name };
}

/** The line under the state picker. */
export function shippingRuleLine(isOdisha: boolean): string {
  return isOdisha
    ? 'Odisha: ₹25 minimum (up to 1 kg), then ₹25/kg calculated in grams.'
    : 'Out of Odisha: ₹45 minimum (up to 1 kg), then ₹45/kg calculated in grams.';
}

/** The subtitle of the shipping bill row. */
export function shippingRuleSubtitle(isOdisha: boolean): string {
  return isOdisha ? 'Odisha (min ₹25 / 1 kg, ₹25/kg in grams)' : 'Out of Odisha (min ₹45 / 1 kg, ₹45/kg in grams)';
}

export function cartWeightText(weightGrams: number): string {
  if (!(weightGrams > 0)) return 'Min 1 kg slab applied';
  return `${weightGrams.toFixed(0)} g (${(weightGrams / 1000).toFixed(2)} kg)`;
}

export function walletASubtitle(walletABalance: number): string {
  return `Balance: ${formatRupees(walletABalance)} • Cat A 10%, Cat B 0%, Cat C 100%`;
}

/** What the wallets' limits and the bill read; balances below 0 count as 0. */
export type PricingFigures = Pick<
  CartFigures,
  'subtotal' | 'memberDiscount' | 'walletADeduction' | 'shipCharge' | 'walletBBalance' | 'walletCBalance'
>;

/**
 * Before Wallet B and C, in paise: P = ((subtotal − discount) − Wallet A) + shipping, not below
 * 0, each of the backend's figures taken as the whole paise it stands for.
 */
export function payableBeforeWalletsPaise(figures: PricingFigures): number {
  const p = paiseOf(figures.subtotal) - paiseOf(figures.memberDiscount) - paiseOf(figures.walletADeduction) + paiseOf(figures.shipCharge);
  return Math.max(p, 0);
}

/** What Wallet B and C may pay of this cart's bill, with the member's ticks and amounts. */
export function checkoutWalletChoice(figures: PricingFigures, fields: WalletFields): WalletChoice {
  return {
    payablePaise: payableBeforeWalletsPaise(figures),
    walletBBalancePaise: balancePaiseOf(figures.walletBBalance),
    walletCBalancePaise: balancePaiseOf(figures.walletCBalance),
    ...fields,
  };
}

/** A new client order key: "ord_<user id>_<microseconds since 1970>". */
export const newClientOrderKey = (userId: number, nowMs?: number): string => newClientKey('order', userId, nowMs);

/** What the confirmation shows, taken at the press of the button: the cart's figures, and the split in paise. */
export interface OrderSnapshot {
  subtotal: number;
  memberDiscount: number;
  walletADeduction: number;
  shipCharge: number;
  walletBPaise: number;
  walletCPaise: number;
  remainingPaise: number;
}

export interface Confirmation {
  orderCode: string;
  subtotal: number;
  memberDiscount: number;
  walletADeduction: number;
  shipCharge: number;
  walletBUsed: number;
  walletCUsed: number;
  payableAtCounter: number;
}

/** The backend's figures where it sent numbers, the snapshot's elsewhere. */
export function confirmationOf(placed: PlacedOrder, snapshot: OrderSnapshot): Confirmation {
  return {
    orderCode: placed.orderCode,
    subtotal: snapshot.subtotal,
    memberDiscount: snapshot.memberDiscount,
    walletADeduction: placed.walletADeduction ?? snapshot.walletADeduction,
    shipCharge: snapshot.shipCharge,
    walletBUsed: placed.walletBUsed ?? rupeesOf(snapshot.walletBPaise),
    walletCUsed: placed.walletCUsed ?? rupeesOf(snapshot.walletCPaise),
    payableAtCounter: placed.payableAtCounter ?? rupeesOf(snapshot.remainingPaise),
  };
}
