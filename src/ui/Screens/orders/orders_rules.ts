/** The texts of the orders list and of one order. */
import { formatRupees, formatRupeesWhole } from '../../../Model/money';
import { type OrderDetail, type OrderItem, type OrderSummary } from '../../../Model/order';

/** "<date> • Purchase total: ₹… [• Wallet: ₹…] • Payable: ₹…" */
export function orderSubtitle(order: OrderSummary): string {
  const wallet = order.walletPaid > 0 ? ` • Wallet: ${formatRupees(order.walletPaid)}` : '';
  return `${order.date} • Purchase total: ${formatRupees(order.total)}${wallet} • Payable: ${formatRupees(order.remainingAmount)}`;
}

/** "Order TM000004, <date>, total ₹…, payable ₹…": a row's name for a screen reader. */
export function orderRowName(order: OrderSummary): string {
  const parts = [`Order ${order.orderCode}`, order.date, `total ${formatRupees(order.total)}`, `payable ${formatRupees(order.remainingAmount)}`];
  return parts.filter((part) => part !== '').join(', ');
}

/** A line's amount at its end, in whole rupees. */
export function lineAmountText(item: OrderItem): string {
  return formatRupeesWhole(item.price * item.qty);
}

export interface SummaryRow {
  label: string;
  value: string;
  bold?: boolean;
}

/** The label–value rows under the lines: optional ones only when they say something. */
export function orderSummaryRows(order: OrderDetail): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (order.paymentType !== '') rows.push({ label: 'Payment method', value: order.paymentType });
  if (order.subtotal > 0) rows.push({ label: 'Items subtotal', value: formatRupees(order.subtotal) });
  if (order.memberDiscount > 0) rows.push({ label: 'Member discount', value: `-${formatRupees(order.memberDiscount)}` });
  if (order.shipCharge > 0) rows.push({ label: 'Shipping charge', value: formatRupees(order.shipCharge) });
  rows.push({ label: 'Total', value: formatRupees(order.totalPrice), bold: true });
  if (order.walletPaid > 0) rows.push({ label: 'Paid from wallet', value: formatRupees(order.walletPaid) });
  rows.push({ label: 'Remaining payable', value: formatRupees(order.remainingAmount) });
  return rows;
}
