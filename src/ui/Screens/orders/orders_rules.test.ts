/*
 * Checks the order texts as pure functions, with neither server nor rendering. The orders are
 * built through `fromJson` from partial data, so the tables also cover what the model puts in for
 * absent fields.
 */
import { OrderDetail, OrderItem, OrderSummary } from '../../../Model/order';
import { lineAmountText, orderSubtitle, orderSummaryRows } from './orders_rules';

// In the last row the absent date becomes an empty text, so the line starts with the separator,
// and the absent remaining amount reads ₹0.00.
test.each([
  ['no wallet part at 0', { date: '2026-01-10', total: 947.35, walletPaid: 0, remainingAmount: 947.35 },
    '2026-01-10 • Purchase total: ₹947.35 • Payable: ₹947.35'],
  ['a wallet part with two decimals', { date: '2026-01-10', total: 500, walletPaid: 150.5, remainingAmount: 349.5 },
    '2026-01-10 • Purchase total: ₹500.00 • Wallet: ₹150.50 • Payable: ₹349.50'],
  ['no date', { total: 25 }, ' • Purchase total: ₹25.00 • Payable: ₹0.00'],
])('order row subtitle: %s', (_, row, text) => {
  expect(orderSubtitle(OrderSummary.fromJson(row))).toBe(text);
});

// Rounding comes after multiplying: 249.4 × 2 = 498.8 gives ₹499, where rounding the price first
// would give 498. Halves go up, as in 498.5 and 0.5.
test.each([
  [249.4, 2, '₹499'],
  [249.25, 2, '₹499'],
  [0.5, 1, '₹1'],
])('a line of %p × %p ends in %p', (price, qty, text) => {
  expect(lineAmountText(new OrderItem({ name: 'x', qty, price }))).toBe(text);
});

test.each([
  ['every row', { paymentType: 'cashon_del', totalPrice: 947.35, subtotal: 938, memberDiscount: 46.9, shipCharge: 56.25, walletPaid: 347.35, remainingAmount: 600 }, [
    ['Payment method', 'cashon_del'],
    ['Items subtotal', '₹938.00'],
    ['Member discount', '-₹46.90'],
    ['Shipping charge', '₹56.25'],
    ['Total', '₹947.35'],
    ['Paid from wallet', '₹347.35'],
    ['Remaining payable', '₹600.00'],
  ]],
  ['no subtotal: the total price stands in', { totalPrice: 250, remainingAmount: 250 }, [
    ['Items subtotal', '₹250.00'],
    ['Total', '₹250.00'],
    ['Remaining payable', '₹250.00'],
  ]],
  ['nothing but the two that always show', {}, [
    ['Total', '₹0.00'],
    ['Remaining payable', '₹0.00'],
  ]],
])('order summary rows: %s', (_, order, rows) => {
  expect(orderSummaryRows(OrderDetail.fromJson(order)).map((row) => [row.label, row.value])).toEqual(rows);
});
