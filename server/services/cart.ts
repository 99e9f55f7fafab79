/**
 * The cart of one account: its lines priced for a delivery state, and the changes to it,
 * each checked against the product's stock.
 */
import { type Db } from '../db';
import { badRequest, conflict, notFound } from '../refusal';
import { type Repositories } from '../repositories';
import { type AccountRow, isMember } from '../repositories/accounts';
import { type PricedCart } from '../repositories/cart';
import { type StateRow } from '../repositories/states';
import { cartFigures } from '../rules/cart_figures';

export interface DeliveryChoice {
  state?: number;
  stateName?: string;
}

const ODISHA_ID = 1;

/** The state sent (by id, else by name), else the account's own, else Odisha. */
export function deliveryState(repos: Repositories, account: AccountRow, choice: DeliveryChoice): StateRow {
  if (choice.state !== undefined) {
    // A state id of 0 or below names no state: refused, never quietly the account's own.
    const sent = choice.state > 0 ? repos.states.findById(choice.state) : undefined;
    if (!sent) throw badRequest('Please choose a valid delivery state.');
    return sent;
  }
  const named = choice.stateName ? repos.states.findByName(choice.stateName) : undefined;
  const own = account.state_id === null ? undefined : repos.states.findById(account.state_id);
  const state = named ?? own ?? repos.states.findById(ODISHA_ID);
  if (!state) throw new Error('the delivery states are missing');
  return state;
}

export function priceCart(repos: Repositories, account: AccountRow, state: StateRow): PricedCart {
  const lines = repos.cart.linesOf(account.id);
  const figures = cartFigures({
    lines: lines.map((line) => ({
      lineTotalPaise: line.unit_price_paise * line.qty,
      walletAClass: line.wallet_a_class,
      qty: line.qty,
      weightGrams: line.weight_grams,
    })),
    isMember: isMember(account),
    walletABalancePaise: account.wallet_a_paise,
    isOdisha: state.is_odisha === 1,
  });
  return { lines, figures, state };
}

export interface AddRequest {
  productId: number;
  /** The size's id, or its id or label as text; none or "" for the product without a size. */
  sizeId?: number;
  size?: string;
  qty: number;
}

function checkStock(stock: number, wanted: number): void {
  if (stock < 1) throw conflict('This product is out of stock.');
  if (wanted > stock) throw conflict(`Only ${stock} left in stock.`);
}

function chosenSizeId(repos: Repositories, productId: number, request: AddRequest): number | null {
  const text = (request.size ?? '').trim();
  if ((request.sizeId === undefined || request.sizeId === 0) && text === '') return null;
  const sizes = repos.catalogue.sizesOf(productId);
  const match =
    request.sizeId !== undefined && request.sizeId !== 0
      ? sizes.find((size) => size.id === request.sizeId)
      : sizes.find((size) => String(size.id) === text || size.label.toLowerCase() === text.toLowerCase());
  if (!match) throw badRequest('This size is not available for this product.');
  return match.id;
}

// Write transactions take the write lock when they begin (immediate): one that read first and
// then found the file taken by another writer could only fail.
export function addToCart(db: Db, repos: Repositories, account: AccountRow, request: AddRequest, nowMs: number) {
  db.transaction(() => {
    const product = repos.catalogue.findProduct(request.productId);
    if (!product) throw notFound('Product not found.');
    const sizeId = chosenSizeId(repos, product.id, request);
    const line = repos.cart.findLineFor(account.id, product.id, sizeId);
    const lineQty = (line?.qty ?? 0) + request.qty;
    checkStock(product.stock, lineQty + repos.cart.qtyOfProductExcept(account.id, product.id, line?.id ?? 0));
    if (line) repos.cart.updateQty(line.id, lineQty);
    else repos.cart.addLine(account.id, product.id, sizeId, lineQty, nowMs);
  }).immediate();
}

const NOT_IN_CART = 'This item is no longer in your cart.';

/** A quantity of 0 or less removes the line. */
export function updateCartLine(db: Db, repos: Repositories, account: AccountRow, lineId: number, qty: number) {
  db.transaction(() => {
    const line = repos.cart.findLine(account.id, lineId);
    if (!line) throw notFound(NOT_IN_CART);
    if (qty <= 0) {
      repos.cart.removeLine(account.id, lineId);
      return;
    }
    // Lowering a quantity is always allowed, also when the product has since run out.
    if (qty > line.qty) {
      const product = repos.catalogue.findProduct(line.product_id);
      checkStock(product?.stock ?? 0, qty + repos.cart.qtyOfProductExcept(account.id, line.product_id, line.id));
    }
    repos.cart.updateQty(line.id, qty);
  }).immediate();
}

export function removeCartLine(repos: Repositories, account: AccountRow, lineId: number) {
  if (!repos.cart.removeLine(account.id, lineId)) throw notFound(NOT_IN_CART);
}
