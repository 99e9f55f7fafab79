/**
 * The cart holder's requests to cart.php. Every change is answered with the whole recomputed
 * cart, read here into its record; the holder only keeps what comes back.
 */
import { ApiClient } from '../core/api_client';
import { type Body, type Query, script } from '../core/scripts';
import { CartReply, DeliveryState } from '../Model/cart';
import { type Outcome, readReply } from '../Model/reply';

export const CART_LOAD_FAILED = 'Could not load cart.';

/** The cart's requests, through `client` (the shared one by default). */
export function cartRequests(client?: ApiClient) {
  const cart = script('cart.php', () => client ?? ApiClient.instance);
  const readCart = (fallback: string) => (result: Record<string, unknown>) => readReply(result, fallback, (reply) => CartReply.fromJson(reply.cart));
  return {
    /** The cart priced for the state given in `query` (the backend picks one without). */
    list: (query: Query): Promise<Outcome<CartReply>> => cart.get('list', query).then(readCart(CART_LOAD_FAILED)),
    /** One unit more of a product; the action is the body's lack of one. */
    add: (body: Body, fallback: string) => cart.postTo(undefined, body).then(readCart(fallback)),
    update: (body: Body, fallback: string) => cart.postTo('update', body).then(readCart(fallback)),
    remove: (body: Body, fallback: string) => cart.postTo('remove', body).then(readCart(fallback)),
    states: (): Promise<Outcome<DeliveryState[]>> =>
      cart.get('states').then((result) => readReply(result, '', DeliveryState.listFromReply)),
  };
}
