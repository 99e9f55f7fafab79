/*
 * Shapes order rows into three replies: the placement, the summary and the full detail. The
 * placement names each wallet's share, while the other two send a single sum for the wallets.
 * Amounts stay in whole paise until the last step, where they become rupees.
 */
import { type OrderLineRow, type OrderRow } from '../repositories/orders';
import { localDateTime } from '../rules/dates';
import { rupees } from '../rules/money';

/**
 * Adds before converting, because whole paise add exactly: 10 + 20 paise is 30, while 0.1 + 0.2 in
 * rupees is not quite 0.3.
 */
const walletPaidPaise = (order: OrderRow) => order.wallet_a_paise + order.wallet_b_paise + order.wallet_c_paise;

/** The reply of a placement, also of one that repeats an earlier key. */
export function placedOrderJson(order: OrderRow) {
  return {
    orderCode: order.order_code,
    payableAtCounter: rupees(order.remaining_paise),
    walletADeduction: rupees(order.wallet_a_paise),
    walletBUsed: rupees(order.wallet_b_paise),
    walletCUsed: rupees(order.wallet_c_paise),
  };
}

export function orderSummaryJson(order: OrderRow) {
  return {
    orderCode: order.order_code,
    name: order.name,
    total: rupees(order.total_paise),
    walletPaid: rupees(walletPaidPaise(order)),
    remainingAmount: rupees(order.remaining_paise),
    date: localDateTime(order.created_at),
    status: order.status,
  };
}

/**
 * The size goes into the name, as there is no key for it: "Oil" with size "200 ml" reads "Oil (200
 * ml)", and an empty size leaves the name bare.
 */
function orderItemJson(line: OrderLineRow) {
  return {
    productId: line.product_id,
    name: line.size_label === '' ? line.name : `${line.name} (${line.size_label})`,
    qty: line.qty,
    price: rupees(line.unit_price_paise),
  };
}

/**
 * The lines are passed in apart from the order, and the caller must give those of the same order;
 * nothing here compares them.
 */
export function orderDetailJson(order: OrderRow, lines: OrderLineRow[]) {
  return {
    orderCode: order.order_code,
    invoice: order.invoice,
    name: order.name,
    address: order.address,
    city: order.city,
    pincode: order.pincode,
    phone: order.phone,
    email: order.email,
    paymentType: order.payment_type,
    totalPrice: rupees(order.total_paise),
    subtotal: rupees(order.subtotal_paise),
    memberDiscount: rupees(order.member_discount_paise),
    shipCharge: rupees(order.ship_charge_paise),
    walletPaid: rupees(walletPaidPaise(order)),
    remainingAmount: rupees(order.remaining_paise),
    date: localDateTime(order.created_at),
    status: order.status,
    items: lines.map(orderItemJson),
  };
}
