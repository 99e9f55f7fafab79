/**
 * The booking's pure rules: the member price, the member discount, the Wallet A share by service
 * category, the Wallet B and C amounts with their prefills, what is left for the salon counter,
 * the texts of the details screen, the booking request and the bookings list. The service is the
 * detail record, whose numbers were read leniently. The money is worked out in whole paise as the
 * backend works it out, so the preview is the charge.
 */
import { type AppUser } from '../../../Model/app_user';
import {
  balancePaiseOf,
  formatPaise,
  formatRupees,
  lessFivePercentPaise,
  paiseOf,
  rupeesOf,
  splitWallets,
  tenthPaise,
  type WalletChoice,
  type WalletFields,
} from '../../../Model/money';
import {
  addUnique,
  type Booking,
  type BookingReply,
  type ServiceDetail,
  type TimeSlot,
} from '../../../Model/salon_service';
import { newClientKey } from '../../payment/client_keys';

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

// Prices, in whole paise ------------------------------------------------------------------------------

/** A service amount in whole paise: its number read as `serviceNumber` reads it. */
const servicePaise = (service: ServiceObject, key: 'price' | 'mrp' | 'memberPrice') => paiseOf(serviceNumber(service, key));

/** What the user pays before wallets: a member the member price when it is below the price, else 5 % off. */
export function getEffectivePricePaise(service: ServiceObject, isMember: boolean): number {
  if (service === undefined) return 0;
  const memberPrice = servicePaise(service, 'memberPrice');
  const price = servicePaise(service, 'price');
  if (!isMember) return price;
  if (memberPrice > 0 && memberPrice < price) return memberPrice;
  return lessFivePercentPaise(price);
}

/** The member's saving against the list price, never below 0; 0 for everybody else. */
export function getMemberDiscountPaise(service: ServiceObject, isMember: boolean): number {
  if (service === undefined || !isMember) return 0;
  return Math.max(0, servicePaise(service, 'price') - getEffectivePricePaise(service, true));
}

/**
 * Wallet A's share of the effective price by category, within the balance: a tenth rounded down
 * to the paisa (as the backend takes it) for A, all of it for C, nothing for B.
 */
export function getWalletADeductionPaise(service: ServiceObject, isMember: boolean, pricePaise: number, walletAPaise: number): number {
  if (!isMember || walletAPaise <= 0 || pricePaise <= 0) return 0;
  const code = serviceCategoryCode(service);
  const share = code === 1 ? tenthPaise(pricePaise) : code === 3 ? pricePaise : 0;
  return Math.min(share, walletAPaise);
}

/** All the figures of one drawing of the details screen, in whole paise. */
export interface BookingFigures {
  pricePaise: number;
  listPricePaise: number;
  discountPaise: number;
  walletAPaise: number;
  walletBPaise: number;
  walletCPaise: number;
  payablePaise: number;
  /** What Wallet B and C may pay after Wallet A: the prefills read it. */
  choice: WalletChoice;
}

export function bookingFigures(service: ServiceObject, wallets: Wallets, fields: WalletFields): BookingFigures {
  const pricePaise = getEffectivePricePaise(service, wallets.isMember);
  const walletAPaise = getWalletADeductionPaise(service, wallets.isMember, pricePaise, balancePaiseOf(wallets.walletA));
  const choice: WalletChoice = {
    payablePaise: Math.max(0, pricePaise - walletAPaise),
    walletBBalancePaise: balancePaiseOf(wallets.walletB),
    walletCBalancePaise: balancePaiseOf(wallets.walletC),
    ...fields,
  };
  const split = splitWallets(choice);
  return {
    pricePaise,
    listPricePaise: servicePaise(service, 'price'),
    discountPaise: getMemberDiscountPaise(service, wallets.isMember),
    walletAPaise,
    walletBPaise: split.walletBPaise,
    walletCPaise: split.walletCPaise,
    payablePaise: split.remainingPaise,
    choice,
  };
}

// Texts of the details screen --------------------------------------------------------------------------

/**
 * The list price to strike out, in rupees as the service gives it: the mrp when the price is
 * below it, else the price when a member pays less.
 */
export function struckOutPrice(service: ServiceObject, pricePaise: number): number | undefined {
  const price = rupeesOf(pricePaise);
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

export function memberBadgeText(discountPaise: number): string {
  return discountPaise > 0 ? `Member Discount (-${formatPaise(discountPaise)})` : 'Member Discount Active';
}

/** "shopName", else "franchiseName", in text form and trimmed; "" when neither is there. */
export function serviceShopName(service: ServiceObject): string {
  return service?.shopName ?? '';
}

export const FALLBACK_SHOP_NAME = 'Tamsel Salon';

export function serviceLocation(service: ServiceObject): string {
  return service?.displayLocation ?? '';
}

/**
 * The salon's address to search a map for: the street, the locality and the city, without
 * repeats (the shown line leaves the street out when it has the other two). "" when all are blank.
 */
export function serviceAddress(service: ServiceObject): string {
  const parts: string[] = [];
  if (service === undefined) return '';
  for (const part of [service.shopAddress, service.location, service.cityName]) addUnique(parts, part);
  return parts.join(', ');
}

export const DIRECTIONS_LABEL = 'Salon address';

/** The platform's maps search for `address`: its maps app on a phone, a maps page on the web. */
export function directionsLink(address: string, os: string): string {
  const query = encodeURIComponent(address);
  if (os === 'android') return `geo:0,0?q=${query}`;
  if (os === 'ios') return `https://maps.apple.com/?q=${query}`;
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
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

/**
 * The backend's figures where it sent numbers, the preview's elsewhere: a booking sent again with
 * its key is answered with the booking first made, whose figures may differ from today's preview.
 */
export function confirmationOf(service: ServiceObject, figures: BookingFigures, reply: BookingReply): BookingConfirmation {
  return {
    code: reply.code,
    shopName: serviceShopName(service),
    location: serviceLocation(service),
    price: reply.price ?? rupeesOf(figures.pricePaise),
    walletADeduction: reply.walletADeduction ?? rupeesOf(figures.walletAPaise),
    walletBAmount: reply.walletBUsed ?? rupeesOf(figures.walletBPaise),
    walletCAmount: reply.walletCUsed ?? rupeesOf(figures.walletCPaise),
    payableAtCounter: reply.payableAtCounter ?? rupeesOf(figures.payablePaise),
  };
}

/** A new client booking key: "bkg_<user id>_<milliseconds since 1970>". */
export const newClientBookingKey = (userId: number, nowMs?: number): string => newClientKey('booking', userId, nowMs);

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
