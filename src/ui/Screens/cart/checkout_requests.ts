/** The checkout's one request: placing the order. */
import { script } from '../../../core/scripts';
import { type CartItem } from '../../../Model/cart_item';
import { rupeesOf } from '../../../Model/money';
import { PlacedOrder } from '../../../Model/order';
import { type Outcome, readReply } from '../../outcome';
import { type StateSelection } from './checkout_rules';

/** The delivery details, already trimmed. */
export interface DeliveryDetails {
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
}

export interface OrderRequest {
  delivery: DeliveryDetails;
  state: StateSelection;
  /** Whole paise, 0 when the wallet is not used; sent as rupees. */
  walletBPaise: number;
  walletCPaise: number;
  clientOrderKey: string;
  items: readonly CartItem[];
}

/** `cartEmpty`: the backend found nothing to order, so the next attempt needs a new key. */
export type PlaceOutcome = Outcome<PlacedOrder, { cartEmpty: boolean }>;

const ORDERS = script('orders.php');

export const PLACE_ORDER_FAILED = 'Could not place order.';

/** One attempt, never retried: the key makes a repeat safe, but only the user decides to repeat. */
export async function placeOrder(request: OrderRequest): Promise<PlaceOutcome> {
  const { delivery, state } = request;
  const result = await ORDERS.postTo('place', {
    name: delivery.name,
    phone: delivery.phone,
    email: delivery.email,
    address: delivery.address,
    city: delivery.city,
    pincode: delivery.pincode,
    state: state.id,
    stateName: state.name,
    walletBAmount: rupeesOf(request.walletBPaise),
    walletCAmount: rupeesOf(request.walletCPaise),
    paymentType: 'cashon_del',
    clientOrderKey: request.clientOrderKey,
    items: request.items.map((item) => ({ id: item.id, productId: item.productId, size: item.size, qty: item.qty })),
  });
  const outcome = readReply(result, PLACE_ORDER_FAILED, PlacedOrder.fromJson);
  return outcome.ok ? outcome : { ...outcome, cartEmpty: result.cartEmpty === true };
}
