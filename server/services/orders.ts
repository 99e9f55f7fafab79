/**
 * Placing an order: in one write transaction the cart is priced for the delivery state, the
 * wallet amounts are checked against the balances and what is payable, the order and its lines
 * are written, wallets and stock are lowered and the cart is emptied. A client order key that
 * the account used before answers with that order and changes nothing.
 */
import { type Db } from '../db';
import { conflict } from '../refusal';
import { type Repositories } from '../repositories';
import { isMember } from '../repositories/accounts';
import { type NewOrder, type NewOrderLine, type OrderRow } from '../repositories/orders';
import { orderAmounts, payableBeforeWallets } from '../rules/orders';
import { walletProblem } from '../rules/wallet_spend';
import { type DeliveryChoice, deliveryState, priceCart } from './cart';
import { spendWallets, walletRefusal } from './wallet_spend';

export const CART_EMPTY = 'Your cart is empty.';
const PAYMENT_TYPE = 'cashon_del';

export interface PlaceRequest extends DeliveryChoice {
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
  walletBPaise: number;
  walletCPaise: number;
  clientOrderKey: string;
}

function isKeyConflict(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    String((error as Error).message).includes('client_order_key')
  );
}

/** The order the key stands for: the one it created before, or a new one. */
export function placeOrder(db: Db, repos: Repositories, accountId: number, request: PlaceRequest, nowMs: number): OrderRow {
  const place = db.transaction((): OrderRow => {
    const earlier = repos.orders.findByKey(accountId, request.clientOrderKey);
    if (earlier) return earlier;

    // Read inside the transaction: the balances another request just lowered count.
    const account = repos.accounts.findById(accountId);
    if (!account) throw new Error(`account ${accountId} vanished`);
    const state = deliveryState(repos, account, request);
    const { lines, figures } = priceCart(repos, account, state);
    if (lines.length === 0) throw conflict(CART_EMPTY, { cartEmpty: true });

    const money = {
      subtotalPaise: figures.subtotalPaise,
      memberDiscountPaise: figures.memberDiscountPaise,
      walletAPaise: figures.walletADeductionPaise,
      shipChargePaise: figures.shipChargePaise,
    };
    const payablePaise = payableBeforeWallets(money);
    const problem = walletProblem({
      isMember: isMember(account),
      walletBPaise: request.walletBPaise,
      walletCPaise: request.walletCPaise,
      walletBBalancePaise: account.wallet_b_paise,
      walletCBalancePaise: account.wallet_c_paise,
      payablePaise,
    });
    if (problem) throw walletRefusal(problem, account, payablePaise);
    const amounts = orderAmounts({ ...money, walletBPaise: request.walletBPaise, walletCPaise: request.walletCPaise });

    // Several lines (sizes) may share one product's stock.
    const wanted = new Map<number, { qty: number; stock: number; name: string }>();
    for (const line of lines) {
      const entry = wanted.get(line.product_id) ?? { qty: 0, stock: line.stock, name: line.name };
      entry.qty += line.qty;
      wanted.set(line.product_id, entry);
    }
    for (const [productId, { qty, stock, name }] of wanted) {
      if (stock < 1) throw conflict(`${name} is out of stock. Please remove it from your cart.`);
      if (!repos.orders.takeStock(productId, qty)) throw conflict(`Only ${stock} left in stock of ${name}.`);
    }

    const newOrder: NewOrder = {
      account_id: account.id,
      client_order_key: request.clientOrderKey,
      invoice: '',
      name: request.name,
      phone: request.phone,
      email: request.email,
      address: request.address,
      city: request.city,
      pincode: request.pincode,
      state_id: state.id,
      state_name: state.name,
      payment_type: PAYMENT_TYPE,
      subtotal_paise: figures.subtotalPaise,
      member_discount_paise: figures.memberDiscountPaise,
      ship_charge_paise: figures.shipChargePaise,
      weight_grams: figures.weightGrams,
      wallet_a_paise: figures.walletADeductionPaise,
      wallet_b_paise: request.walletBPaise,
      wallet_c_paise: request.walletCPaise,
      total_paise: amounts.totalPaise,
      remaining_paise: amounts.remainingPaise,
      status: 0,
      created_at: nowMs,
    };
    const orderLines: NewOrderLine[] = lines.map((line) => ({
      product_id: line.product_id,
      size_id: line.size_id,
      size_label: line.size_label ?? '',
      name: line.name,
      qty: line.qty,
      unit_price_paise: line.unit_price_paise,
      line_total_paise: line.unit_price_paise * line.qty,
      wallet_a_class: line.wallet_a_class,
      weight_grams: line.weight_grams,
    }));
    const order = repos.orders.insert(newOrder, orderLines);

    spendWallets(repos, {
      accountId: account.id,
      walletAPaise: order.wallet_a_paise,
      walletBPaise: order.wallet_b_paise,
      walletCPaise: order.wallet_c_paise,
      description: `Order ${order.order_code}`,
      refType: 'order',
      refId: order.id,
      nowMs,
    });
    repos.cart.clearCart(account.id);
    return order;
  });

  try {
    return place.immediate();
  } catch (error) {
    // Another connection to the same file may have placed it between our read and our write.
    const placed = isKeyConflict(error) ? repos.orders.findByKey(accountId, request.clientOrderKey) : undefined;
    if (placed) return placed;
    throw error;
  }
}
