/**
 * The booking's pure rules: the member price, the member discount, the Wallet A share by service
 * category, the Wallet B and C amounts with their prefills, what is left for the salon counter,
 * the texts of the details screen, the booking request and the bookings list. The service is the
 * detail record, whose numbers were read leniently. Nothing is rounded until shown, except the
 * member price.
 */
import { type AppUser } from '../../../Model/app_user';
import { formatRupees } from '../../../Model/money';
import { type Booking, type BookingReply, type ServiceDetail, type TimeSlot } from '../../../Model/salon_service';
import { asDouble } from '../../../Model/text_values';

/** The service of the detail reply; undefined until it has come. */
export type ServiceObject = ServiceDetail | undefined;

// Readers --------------------------------------------------------------------------------------------

/** One of the service's prices; 0 until the service has come. */
export function serviceNumber(service: ServiceObject, key: 'price' | 'mrp' | 'memberPrice'): number {
  return service === undefined ? 0 : service[key];
}

/** The service's Wallet A category code; 0 until the service has come. */
export function serviceCategoryCode(service: ServiceObject): number {
  return service?.serviceType ?? 0;
}

/** An amount typed into a field; blanks around it are allowed, anything else (or no finite number) is 0. */
export function amountOfText(text: string): number {
  return asDouble(text);
}

// The user ---------------------------------------------------------------------------------------------

export interface Wallets {
  isMember: boolean;
  /** Balances with a negative one counted as 0. */
  walletA: number;
  walletB: number;
  walletC: number;
}

/** No user counts as a customer with empty wallets. */
export function walletsOf(user: AppUser | undefined): Wallets {
  return {
    isMember: user?.isMember ?? false,
    walletA: Math.max(0, user?.walletA ?? 0),
    walletB: Math.max(0, user?.walletB ?? 0),
    walletC: Math.max(0, user?.walletC ?? 0),
  };
}

// Prices ------------------------------------------------------------------------------------------------

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * To the nearest hundredth, an exact tie up. Judged on the product's decimal reading, so
 * 333 × 0.95, stored a hair below 316.35, still gives 316.35.
 */
export function roundToPaisa(amount: number): number {
  return Math.round(Number((amount * 100).toFixed(6))) / 100;
}

/** What the user pays before wallets: a member the member price when it is below the price, else 5 % off. */
export function _getEffectivePrice(service: ServiceObject, isMember: boolean): number {
  if (service === undefined) return 0;
  const memberPrice = serviceNumber(service, 'memberPrice');
  const price = serviceNumber(service, 'price');
  if (!isMember) return price;
  if (memberPrice > 0 && memberPrice < price) return memberPrice;
  return roundToPaisa(price * 0.95);
}

/** The member's saving against the list price, never below 0; 0 for everybody else. */
export function _getMemberDiscount(service: ServiceObject, isMember: boolean): number {
  if (service === undefined || !isMember) return 0;
  return Math.max(0, serviceNumber(service, 'price') - _getEffectivePrice(service, true));
}

/** Wallet A's share of `amount` (the effective price) by category, within the balance; unrounded. */
export function _getWalletADeduction(service: ServiceObject, isMember: boolean, amount: number, walletA: number): number {
  const balance = Math.max(0, walletA);
  if (!isMember || balance <= 0 || amount <= 0) return 0;
  const code = serviceCategoryCode(service);
  const share = code === 1 ? amount * 0.1 : code === 3 ? amount : 0;
  return Math.min(clamp(share, 0, amount), balance);
}

export interface WalletChoice {
  /** The effective price. */
  price: number;
  walletADeduction: number;
  walletB: number;
  walletC: number;
  useWalletB: boolean;
  useWalletC: boolean;
  walletBText: string;
  walletCText: string;
}

const afterWalletA = (c: WalletChoice) => Math.max(0, c.price - c.walletADeduction);

/** The Wallet B amount applied: the field's amount within the balance and what Wallet A left. */
export function walletBAmount(c: WalletChoice): number {
  const balance = Math.max(0, c.walletB);
  if (!c.useWalletB || balance <= 0) return 0;
  return clamp(clamp(amountOfText(c.walletBText), 0, balance), 0, afterWalletA(c));
}

/** The Wallet C amount applied: the field's amount within the balance and what Wallet A and B left. */
export function walletCAmount(c: WalletChoice): number {
  const balance = Math.max(0, c.walletC);
  if (!c.useWalletC || balance <= 0) return 0;
  const afterB = Math.max(0, afterWalletA(c) - walletBAmount(c));
  return clamp(clamp(amountOfText(c.walletCText), 0, balance), 0, afterB);
}

/** The rest to pay at the salon counter. */
export function _getPayableAtCounter(c: WalletChoice): number {
  const afterB = Math.max(0, afterWalletA(c) - walletBAmount(c));
  return Math.max(0, afterB - walletCAmount(c));
}

/** Written into the Wallet B field when its box is ticked: what Wallet A left, within the balance. */
export function walletBPrefill(c: WalletChoice): string {
  return clamp(afterWalletA(c), 0, Math.max(0, c.walletB)).toFixed(2);
}

/** Written into the Wallet C field when its box is ticked: what Wallet A and the Wallet B field left. */
export function walletCPrefill(c: WalletChoice): string {
  const walletB = c.useWalletB ? clamp(amountOfText(c.walletBText), 0, Math.max(0, c.walletB)) : 0;
  return clamp(afterWalletA(c) - walletB, 0, Math.max(0, c.walletC)).toFixed(2);
}

/** All the figures of one drawing of the details screen. */
export interface BookingFigures {
  price: number;
  listPrice: number;
  discount: number;
  walletADeduction: number;
  walletBAmount: number;
  walletCAmount: number;
  payable: number;
  choice: WalletChoice;
}

export function bookingFigures(
  service: ServiceObject,
  wallets: Wallets,
  fields: Pick<WalletChoice, 'useWalletB' | 'useWalletC' | 'walletBText' | 'walletCText'>,
): BookingFigures {
  const price = _getEffectivePrice(service, wallets.isMember);
  const walletADeduction = _getWalletADeduction(service, wallets.isMember, price, wallets.walletA);
  const choice: WalletChoice = { price, walletADeduction, walletB: wallets.walletB, walletC: wallets.walletC, ...fields };
  return {
    price,
    listPrice: serviceNumber(service, 'price'),
    discount: _getMemberDiscount(service, wallets.isMember),
    walletADeduction,
    walletBAmount: walletBAmount(choice),
    walletCAmount: walletCAmount(choice),
    payable: _getPayableAtCounter(choice),
    choice,
  };
}

// Texts of the details screen --------------------------------------------------------------------------

/** The list price to strike out: the mrp when the price is below it, else the price when a member pays less. */
export function struckOutPrice(service: ServiceObject, price: number): number | undefined {
  const mrp = serviceNumber(service, 'mrp');
  const listPrice = serviceNumber(service, 'price');
  if (price < mrp) return mrp;
  if (price < listPrice) return listPrice;
  return undefined;
}

export function categoryLabel(service: ServiceObject): string {
  switch (serviceCategoryCode(service)) {
    case 1:
      return 'Category A (10% Wallet A Deduction)';
    case 3:
      return 'Category C (100% Wallet A Deduction)';
    default:
      return 'Category B (0% Wallet A Deduction)';
  }
}

export function memberBadgeText(discount: number): string {
  return discount > 0 ? `Member Discount (-${formatRupees(discount)})` : 'Member Discount Active';
}

/** "shopName", else "franchiseName", in text form and trimmed; "" when neither is there. */
export function serviceShopName(service: ServiceObject): string {
  return service?.shopName ?? '';
}

export const FALLBACK_SHOP_NAME = 'Tamsel Salon';

export function serviceLocation(service: ServiceObject): string {
  return service?.displayLocation ?? '';
}

/** The title bar's text: the service's name when it is text. */
export function serviceTitle(service: ServiceObject): string {
  return service?.name ?? 'Service Details';
}

export function serviceName(service: ServiceObject): string {
  return service?.name ?? 'Service';
}

export function walletBoxTitle(wallet: 'B' | 'C', balance: number): string {
  const kind = wallet === 'B' ? 'Products' : 'Cash';
  return `Adjust Wallet ${wallet} (${kind})\nAvailable: ${formatRupees(balance)}`;
}

// The booking request ----------------------------------------------------------------------------------

export const NO_DATE_MESSAGE = 'Please select an appointment date.';

/**
 * The slot to send: the chosen one, else the first slot's id, else 1 (the salon assigns the time).
 * This module stays free of the salon's settings-reading rules so the contract test can run it
 * under plain Node.
 */
export function bookingSlot(selectedSlotId: number | undefined, slots: readonly TimeSlot[]): number {
  if (selectedSlotId !== undefined) return selectedSlotId;
  return slots[0]?.id ?? 1;
}

/** What the booking dialog shows, fixed when the booking was sent. */
export interface BookingConfirmation {
  code: string;
  shopName: string;
  location: string;
  price: number;
  walletADeduction: number;
  walletBAmount: number;
  walletCAmount: number;
  payableAtCounter: number;
}

export function confirmationOf(service: ServiceObject, figures: BookingFigures, reply: BookingReply): BookingConfirmation {
  return {
    code: reply.code,
    shopName: serviceShopName(service),
    location: serviceLocation(service),
    price: figures.price,
    walletADeduction: figures.walletADeduction,
    walletBAmount: figures.walletBAmount,
    walletCAmount: figures.walletCAmount,
    payableAtCounter: reply.payableAtCounter ?? figures.payable,
  };
}

// The bookings list ------------------------------------------------------------------------------------

export function statusLabel(status: number): string {
  switch (status) {
    case 0:
      return 'Pending';
    case 1:
      return 'Confirmed';
    case 2:
      return 'Completed';
    default:
      return 'Cancelled';
  }
}

/**
 * The row's detail lines: code; date and time; status and payment method; the wallet parts on one
 * line that starts with Wallet A (without it they continue the status line); the rest to pay.
 */
export function bookingDetailText(booking: Booking): string {
  let text = `${booking.code}\n${booking.date} • ${booking.time}\n${statusLabel(booking.status)} • ${booking.paymentMethod}`;
  if (booking.walletAUsed > 0) text += `\nWallet A: -${formatRupees(booking.walletAUsed)}`;
  if (booking.walletBUsed > 0) text += ` • Wallet B: -${formatRupees(booking.walletBUsed)}`;
  if (booking.walletCUsed > 0) text += ` • Wallet C: -${formatRupees(booking.walletCUsed)}`;
  if (booking.remainingAmount > 0) text += `\nRest to Pay in Counter: ${formatRupees(booking.remainingAmount)}`;
  return text;
}
