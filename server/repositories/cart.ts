/*
 * Keeps cart lines per account and reads them back joined with the product and size they point to.
 * A line stores only ids, a quantity and the time it was added; name, price, weight and stock come
 * from the catalogue tables at each read, so a changed price shows in the cart at once. The writes
 * check neither stock nor whether the same product and size is already in the cart; findLineFor
 * and qtyOfProductExcept give a caller what it needs to decide that first.
 */
import { type Db } from '../db';
import { type CartFigures, type WalletAClass } from '../rules/cart_figures';
import { type StateRow } from './states';

/** A cart line with what pricing needs from its product and size. */
export interface CartLineRow {
  id: number;
  product_id: number;
  size_id: number | null;
  qty: number;
  name: string;
  size_label: string | null;
  unit_price_paise: number;
  wallet_a_class: WalletAClass;
  weight_grams: number;
  stock: number;
}

/** The cart of one account priced for a delivery state: what the service works out and the view sends. */
export interface PricedCart {
  lines: CartLineRow[];
  figures: CartFigures;
  state: StateRow;
}

export class CartRepository {
  private readonly lines;
  private readonly line;
  private readonly lineFor;
  private readonly qtyOfProduct;
  private readonly insert;
  private readonly setQty;
  private readonly remove;
  private readonly clear;

  constructor(db: Db) {
    // The LEFT JOIN keeps lines without a size, and COALESCE then falls back to the product's
    // price: with a product at 50000 and a size at 65000, a line with that size costs 65000 a
    // piece and one without costs 50000. Stock is the product's, shared by its sizes.
    this.lines = db.prepare<[number], CartLineRow>(`
      SELECT c.id, c.product_id, c.size_id, c.qty, p.name, s.label AS size_label,
             COALESCE(s.price_paise, p.price_paise) AS unit_price_paise,
             p.wallet_a_class, p.weight_grams, p.stock
      FROM cart_lines c
      JOIN products p ON p.id = c.product_id
      LEFT JOIN product_sizes s ON s.id = c.size_id
      WHERE c.account_id = ?
      ORDER BY c.id`);
    this.line = db.prepare<[number, number], { id: number; product_id: number; qty: number }>(
      'SELECT id, product_id, qty FROM cart_lines WHERE id = ? AND account_id = ?',
    );
    // In SQL, NULL = NULL is not true, so a line without a size would never be found by its size.
    // Both sides turn null into 0 instead, which relies on no real size having id 0.
    this.lineFor = db.prepare<[number, number, number], { id: number; qty: number }>(
      'SELECT id, qty FROM cart_lines WHERE account_id = ? AND product_id = ? AND IFNULL(size_id, 0) = ?',
    );
    this.qtyOfProduct = db.prepare<[number, number, number], { n: number }>(
      'SELECT COALESCE(SUM(qty), 0) AS n FROM cart_lines WHERE account_id = ? AND product_id = ? AND id <> ?',
    );
    this.insert = db.prepare<[number, number, number | null, number, number]>(
      'INSERT INTO cart_lines (account_id, product_id, size_id, qty, added_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.setQty = db.prepare<[number, number]>('UPDATE cart_lines SET qty = ? WHERE id = ?');
    this.remove = db.prepare<[number, number]>('DELETE FROM cart_lines WHERE id = ? AND account_id = ?');
    this.clear = db.prepare<[number]>('DELETE FROM cart_lines WHERE account_id = ?');
  }

  linesOf(accountId: number): CartLineRow[] {
    return this.lines.all(accountId);
  }

  /**
   * Another account's line gives undefined, just like an unknown id.
   */
  findLine(accountId: number, lineId: number) {
    return this.line.get(lineId, accountId);
  }

  findLineFor(accountId: number, productId: number, sizeId: number | null) {
    return this.lineFor.get(accountId, productId, sizeId ?? 0);
  }

  /** How many of a product the cart holds in its other lines. */
  qtyOfProductExcept(accountId: number, productId: number, exceptLineId: number): number {
    return this.qtyOfProduct.get(accountId, productId, exceptLineId)?.n ?? 0;
  }

  addLine(accountId: number, productId: number, sizeId: number | null, qty: number, nowMs: number): void {
    this.insert.run(accountId, productId, sizeId, qty, nowMs);
  }

  /**
   * Replaces the quantity rather than adding to it. Unlike removeLine it does not check the
   * account, so the line id should come from findLine or findLineFor.
   */
  updateQty(lineId: number, qty: number): void {
    this.setQty.run(qty, lineId);
  }

  /**
   * False when the line is already gone or belongs to another account.
   */
  removeLine(accountId: number, lineId: number): boolean {
    return this.remove.run(lineId, accountId).changes > 0;
  }

  clearCart(accountId: number): void {
    this.clear.run(accountId);
  }
}
