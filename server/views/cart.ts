/**
 * Wire JSON of cart.php. A view is the only place where rows and figures become the keys the app
 * reads: paise become rupees here, 0/1 columns become flags, and nothing private leaves.
 */
import { type AccountRow } from '../repositories/accounts';
import { type PricedCart } from '../repositories/cart';
import { type StateRow } from '../repositories/states';
import { rupees } from '../rules/money';

/** The cart of every cart.php reply: its lines, the figures for the delivery state, the balances. */
export function cartJson(account: AccountRow, { lines, figures, state }: PricedCart) {
  return {
    items: lines.map((line) => ({
      id: line.id,
      productId: line.product_id,
      name: line.name,
      size: line.size_label ?? '',
      price: rupees(line.unit_price_paise),
      qty: line.qty,
      lineTotal: rupees(line.unit_price_paise * line.qty),
      productGroup: line.wallet_a_class,
    })),
    subtotal: rupees(figures.subtotalPaise),
    memberDiscount: rupees(figures.memberDiscountPaise),
    walletAEligible: rupees(figures.walletAEligiblePaise),
    walletADeduction: rupees(figures.walletADeductionPaise),
    walletABalance: rupees(account.wallet_a_paise),
    walletBBalance: rupees(account.wallet_b_paise),
    walletCBalance: rupees(account.wallet_c_paise),
    shipCharge: rupees(figures.shipChargePaise),
    weight: figures.weightGrams,
    total: rupees(figures.totalPaise),
    shippingState: state.id,
    isOdisha: state.is_odisha === 1,
  };
}

/** A delivery state as the state picker lists it. */
export function stateJson(state: StateRow) {
  return { id: state.id, name: state.name, isOdisha: state.is_odisha === 1 };
}
