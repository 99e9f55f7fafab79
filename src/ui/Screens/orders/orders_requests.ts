/** The orders list and one order in full. */
import { ApiClient } from '../../../core/api_client';
import { OrderDetail, OrderSummary } from '../../../Model/order';
import { type Outcome, outcomeOf } from '../../outcome';

/**
 * The whole reply goes to the model, which finds the rows in it.
 */
export function fetchOrders(): Promise<Outcome<OrderSummary[]>> {
  return outcomeOf(ApiClient.instance.get('orders.php', { action: 'list' }), 'Could not load orders.', (result) =>
    OrderSummary.listFromReply(result),
  );
}

/**
 * Uses the same endpoint as the list, told apart by `action`. The fixed text is for refusals
 * without a message.
 */
export function fetchOrder(orderCode: string): Promise<Outcome<OrderDetail>> {
  return outcomeOf(
    ApiClient.instance.get('orders.php', { action: 'detail', orderCode }),
    'Could not load order.',
    (result) => OrderDetail.fromJson(result.order),
  );
}
