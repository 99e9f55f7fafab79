/**
 * The records of cart.php: the whole cart every reply carries (its lines and the figures the
 * backend worked out for the delivery state), and the delivery states the checkout offers.
 */
import { CartItem } from './cart_item';
import {
  asInt,
  readDouble,
  readObjectList,
  readOptNumber,
  readTextForm,
  readValue,
  record,
  requireObject,
} from './json_reader';

/** The money figures of one cart reply, in rupees, unrounded; the backend computes every one. */
export interface CartFigures {
  readonly subtotal: number;
  readonly memberDiscount: number;
  readonly walletADeduction: number;
  readonly walletABalance: number;
  readonly walletBBalance: number;
  readonly walletCBalance: number;
  readonly shipCharge: number;
  /** Grams. */
  readonly weight: number;
  /** The estimated total. */
  readonly total: number;
}

export const NO_FIGURES: CartFigures = {
  subtotal: 0,
  memberDiscount: 0,
  walletADeduction: 0,
  walletABalance: 0,
  walletBBalance: 0,
  walletCBalance: 0,
  shipCharge: 0,
  weight: 0,
  total: 0,
};

/** A cart object, read completely before anything is applied, so a bad reply changes nothing. */
export class CartReply extends record<{
  readonly items: readonly CartItem[];
  readonly figures: CartFigures;
  /** Only the JSON true counts; a text "true" is not the flag. */
  readonly isOdisha: boolean;
  /** The delivery state the figures are for, truncated; 1 (Odisha) when the reply names none. */
  readonly shippingState: number;
}>() {
  static fromJson(json: unknown): CartReply {
    const cart = requireObject(json, 'cart');
    readOptNumber(cart, 'walletAEligible');
    const state = readOptNumber(cart, 'shippingState');
    return new CartReply({
      items: readObjectList(cart, 'items', CartItem.fromJson),
      figures: {
        subtotal: readDouble(cart, 'subtotal'),
        memberDiscount: readDouble(cart, 'memberDiscount'),
        walletADeduction: readDouble(cart, 'walletADeduction'),
        walletABalance: readDouble(cart, 'walletABalance'),
        walletBBalance: readDouble(cart, 'walletBBalance'),
        walletCBalance: readDouble(cart, 'walletCBalance'),
        shipCharge: readDouble(cart, 'shipCharge'),
        weight: readDouble(cart, 'weight'),
        total: readDouble(cart, 'total'),
      },
      isOdisha: readValue(cart, 'isOdisha') === true,
      shippingState: state === undefined ? 1 : Math.trunc(state),
    });
  }
}

/** One delivery state. Read leniently: an unreadable id is 0, a name of another kind its text form. */
export class DeliveryState extends record<{
  readonly id: number;
  /** As sent; "" when missing. */
  readonly name: string;
  /** Only the JSON true counts. */
  readonly isOdisha: boolean;
}>() {
  static fromJson(json: unknown): DeliveryState {
    const o = requireObject(json, 'state');
    return new DeliveryState({
      id: asInt(readValue(o, 'id')),
      name: readTextForm(o, 'name'),
      isOdisha: readValue(o, 'isOdisha') === true,
    });
  }

  /** The "states" list of a reply; every element must be an object. */
  static listFromReply(json: unknown): DeliveryState[] {
    return readObjectList(requireObject(json, 'states reply'), 'states', DeliveryState.fromJson);
  }
}
