import { expectKind, readDouble, readInt, readText, record, requireObject } from './json_reader';

/** One cart line as the backend reports it. */
export class CartItem extends record<{
  /** The cart line's id on the backend (not the product's). */
  readonly id: number;
  readonly productId: number;
  readonly name: string;
  readonly size: string;
  /** Unit price in rupees. */
  readonly price: number;
  readonly qty: number;
}>() {
  static fromJson(json: unknown): CartItem {
    const o = requireObject(json, 'cart item');
    const item = new CartItem({
      id: readInt(o, 'id'),
      productId: readInt(o, 'productId'),
      name: readText(o, 'name'),
      size: readText(o, 'size'),
      price: readDouble(o, 'price'),
      qty: readInt(o, 'qty'),
    });
    // The backend's own line total is not kept; "productGroup" may be anything.
    expectKind(o, 'lineTotal', 'number');
    return item;
  }
}
