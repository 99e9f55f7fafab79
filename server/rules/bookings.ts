/**
 * The money of one salon booking, in integer paise: the member's price, the Wallet A share by
 * service type, and what Wallet B, Wallet C and the counter pay of the rest.
 */
import { roundDiv } from './money';
import { type WalletProblem, walletProblem } from './wallet_spend';

/** The time of a booking at a shop without slots. */
export const SALON_ASSIGNS_TIME = 'Assigned on arrival';

/** 1 = A (10 % from Wallet A), 2 = B (none), 3 = C (all of it). */
export type ServiceType = number;

export interface ServicePrices {
  pricePaise: number;
  /** 0: the service has no member price of its own. */
  memberPricePaise: number;
}

/** The member price when it is set and below the price; else the price less 5 %, halves rounded up. */
export function memberPricePaise({ pricePaise, memberPricePaise: member }: ServicePrices): number {
  if (member > 0 && member < pricePaise) return member;
  return roundDiv(pricePaise * 95, 100);
}

export function bookingPricePaise(isMember: boolean, prices: ServicePrices): number {
  return isMember ? memberPricePaise(prices) : prices.pricePaise;
}

/** Wallet A's share of the price, within the balance; members only. A's tenth is rounded down to the paisa. */
export function walletADeductionPaise(
  isMember: boolean,
  serviceType: ServiceType,
  pricePaise: number,
  walletABalancePaise: number,
): number {
  if (!isMember || pricePaise <= 0 || walletABalancePaise <= 0) return 0;
  const share = serviceType === 1 ? Math.floor(pricePaise / 10) : serviceType === 3 ? pricePaise : 0;
  return Math.min(share, walletABalancePaise);
}

export interface BookingMoneyInput {
  isMember: boolean;
  serviceType: ServiceType;
  prices: ServicePrices;
  walletABalancePaise: number;
  walletBBalancePaise: number;
  walletCBalancePaise: number;
  /** As asked; checked here. */
  walletBPaise: number;
  walletCPaise: number;
}

export interface BookingMoney {
  pricePaise: number;
  walletAPaise: number;
  walletBPaise: number;
  walletCPaise: number;
  /** Left to pay at the salon counter. */
  remainingPaise: number;
}

/** The booking's amounts, or why the asked Wallet B and C amounts cannot be taken. */
export function bookingMoney(
  input: BookingMoneyInput,
): { ok: true; money: BookingMoney } | { ok: false; problem: WalletProblem; afterAPaise: number } {
  const pricePaise = bookingPricePaise(input.isMember, input.prices);
  const walletAPaise = walletADeductionPaise(input.isMember, input.serviceType, pricePaise, input.walletABalancePaise);
  const afterAPaise = Math.max(0, pricePaise - walletAPaise);
  const { walletBPaise: b, walletCPaise: c } = input;
  const problem = walletProblem({
    isMember: input.isMember,
    walletBPaise: b,
    walletCPaise: c,
    walletBBalancePaise: input.walletBBalancePaise,
    walletCBalancePaise: input.walletCBalancePaise,
    payablePaise: afterAPaise,
  });
  if (problem) return { ok: false, problem, afterAPaise };
  return {
    ok: true,
    money: { pricePaise, walletAPaise, walletBPaise: b, walletCPaise: c, remainingPaise: afterAPaise - b - c },
  };
}
