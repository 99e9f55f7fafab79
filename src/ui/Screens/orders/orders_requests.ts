/** The orders list and one order in full. */
import { script } from '../../../core/scripts';
import { OrderDetail, OrderSummary } from '../../../Model/order';
import { type Outcome, outcomeOf } from '../../outcome';

const ORDERS = script('orders.php');

export function fetchOrders(): Promise<Outcome<OrderSummary[]>> {
  return outcomeOf(ORDERS.get('list'), 'Could not load orders.', (result) =>
    OrderSummary.listFromReply(result),
  );
}

/**
 * `result.order` goes on unchecked: when a success reply lacks it, `OrderDetail.fromJson` receives
 * undefined, and the screen's test expects that to end in the malformed-reply message.
 */
export function fetchOrder(orderCode: string): Promise<Outcome<OrderDetail>> {
  return outcomeOf(
    ORDERS.get('detail', { orderCode }),
    'Could not load order.',
    (result) => OrderDetail.fromJson(result.order),
  );
}
