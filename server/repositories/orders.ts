/*
 * Writes orders with their lines, reads them back, and lowers product stock. An order is written
 * in steps that depend on each other: the row goes in under a placeholder code, its new id gives
 * the real code, and the lines then carry that id. No method opens a transaction, so the caller
 * wraps takeStock and insert in one, and rolls back when stock is refused. Lines hold their own
 * copy of name, price and weight, so later changes to a product leave past orders as they were.
 */
import { type Db } from '../db';
import { type WalletAClass } from '../rules/cart_figures';

export interface OrderRow {
  id: number;
  order_code: string;
  account_id: number;
  client_order_key: string;
  invoice: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
  state_id: number | null;
  state_name: string;
  payment_type: string;
  subtotal_paise: number;
  member_discount_paise: number;
  ship_charge_paise: number;
  weight_grams: number;
  wallet_a_paise: number;
  wallet_b_paise: number;
  wallet_c_paise: number;
  total_paise: number;
  remaining_paise: number;
  status: number;
  created_at: number;
}

/**
 * Without the id, which the database assigns, and the code, which insert derives from it.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'order_code'>;

export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  size_id: number | null;
  size_label: string;
  name: string;
  qty: number;
  unit_price_paise: number;
  line_total_paise: number;
  wallet_a_class: WalletAClass;
  weight_grams: number;
}

export type NewOrderLine = Omit<OrderLineRow, 'id' | 'order_id'>;

// Only ever inside the transaction that writes the order.
const PENDING_CODE = 'TM-NEW';

/** Order codes follow the order's id: TM000001, TM000002, ... */
export const orderCodeFor = (id: number) => `TM${String(id).padStart(6, '0')}`;

export class OrdersRepository {
  private readonly byKey;
  private readonly byCode;
  private readonly ofAccount;
  private readonly linesOfOrder;
  private readonly insertOrder;
  private readonly setCode;
  private readonly insertLine;
  private readonly lowerStock;

  constructor(db: Db) {
    this.byKey = db.prepare<[number, string], OrderRow>(
      'SELECT * FROM orders WHERE account_id = ? AND client_order_key = ?',
    );
    this.byCode = db.prepare<[number, string], OrderRow>('SELECT * FROM orders WHERE account_id = ? AND order_code = ?');
    this.ofAccount = db.prepare<[number], OrderRow>(
      'SELECT * FROM orders WHERE account_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.linesOfOrder = db.prepare<[number], OrderLineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id');
    // The code follows the id, which SQLite hands out (never twice): a placeholder until it is known.
    this.insertOrder = db.prepare<NewOrder>(`
      INSERT INTO orders (order_code, account_id, client_order_key, invoice, name, phone, email, address, city,
        pincode, state_id, state_name, payment_type, subtotal_paise, member_discount_paise, ship_charge_paise,
        weight_grams, wallet_a_paise, wallet_b_paise, wallet_c_paise, total_paise, remaining_paise, status, created_at)
      VALUES ('${PENDING_CODE}', @account_id, @client_order_key, @invoice, @name, @phone, @email, @address, @city,
        @pincode, @state_id, @state_name, @payment_type, @subtotal_paise, @member_discount_paise, @ship_charge_paise,
        @weight_grams, @wallet_a_paise, @wallet_b_paise, @wallet_c_paise, @total_paise, @remaining_paise, @status,
        @created_at)`);
    this.setCode = db.prepare<[string, number]>('UPDATE orders SET order_code = ? WHERE id = ?');
    this.insertLine = db.prepare<Omit<OrderLineRow, 'id'>>(`
      INSERT INTO order_lines (order_id, product_id, size_id, size_label, name, qty, unit_price_paise,
        line_total_paise, wallet_a_class, weight_grams)
      VALUES (@order_id, @product_id, @size_id, @size_label, @name, @qty, @unit_price_paise, @line_total_paise,
        @wallet_a_class, @weight_grams)`);
    // The stock test and the subtraction are one statement, so no other write can come between
    // them and stock cannot fall below zero for a positive quantity.
    this.lowerStock = db.prepare<[number, number, number]>(
      'UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?',
    );
  }

  /**
   * The key counts within one account only; the same key under another account is not found.
   * Looking here before insert lets a caller answer a repeated request with the order already
   * stored.
   */
  findByKey(accountId: number, clientOrderKey: string): OrderRow | undefined {
    return this.byKey.get(accountId, clientOrderKey);
  }

  /** Only among the account's own orders. */
  findByCode(accountId: number, orderCode: string): OrderRow | undefined {
    return this.byCode.get(accountId, orderCode);
  }

  /** Newest first. */
  listOf(accountId: number): OrderRow[] {
    return this.ofAccount.all(accountId);
  }

  /**
   * Does not check the account, so the order id should come from a lookup that does, such as
   * findByCode.
   */
  linesOf(orderId: number): OrderLineRow[] {
    return this.linesOfOrder.all(orderId);
  }

  /** Writes the order and its lines and gives it the code of its id; call inside the write transaction. */
  insert(order: NewOrder, lines: NewOrderLine[]): OrderRow {
    // The driver types lastInsertRowid as number or bigint; the row type needs a plain number.
    const id = Number(this.insertOrder.run(order).lastInsertRowid);
    // Id 42 gives TM000042. Padding never cuts, so id 1234567 gives TM1234567, one character
    // longer.
    const orderCode = orderCodeFor(id);
    // Until this runs the row holds the placeholder, which a commit in between would leave visible
    // as the order's code.
    this.setCode.run(orderCode, id);
    // An empty list is accepted and leaves an order without lines.
    for (const line of lines) this.insertLine.run({ ...line, order_id: id });
    // Put together from the input rather than read back, so the caller gets the values as it
    // passed them.
    return { ...order, id, order_code: orderCode };
  }

  /** False when the product has fewer than `qty` left. */
  takeStock(productId: number, qty: number): boolean {
    // With 5 in stock, taking 3 leaves 2 and returns true; taking 3 again matches no row, as 2 >=
    // 3 fails, and returns false with the stock untouched. An unknown product also gives false.
    // The quantity must be positive, since subtracting a negative one would raise the stock.
    return this.lowerStock.run(qty, productId, qty).changes === 1;
  }
}
