// The shop orders: a row of the orders list, one order in full with its lines, and the reply of a placement.
import {
  ConversionError,
  expectKind,
  isJsonObject,
  type JsonObject,
  readDouble,
  readInt,
  readObjectList,
  readOptNumber,
  readText,
  readTextForm,
  record,
  requireObject,
} from './json_reader';

/** One row of the orders list. */
export class OrderSummary extends record<{
  readonly orderCode: string;
  /** The purchase total. */
  readonly total: number;
  /** Paid from the wallets. */
  readonly walletPaid: number;
  /** Still payable. */
  readonly remainingAmount: number;
  /** Shown as the backend wrote it. */
  readonly date: string;
}>() {
  static fromJson(json: unknown): OrderSummary {
    const o = requireObject(json, 'order');
    const summary = new OrderSummary({
      orderCode: readText(o, 'orderCode'),
      total: readDouble(o, 'total'),
      walletPaid: readDouble(o, 'walletPaid'),
      remainingAmount: readDouble(o, 'remainingAmount'),
      date: readText(o, 'date'),
    });
    expectKind(o, 'name', 'text');
    expectKind(o, 'status', 'integer');
    return summary;
  }

  /** The "orders" of a list reply; a reply without that list is malformed, not an empty list. */
  static listFromReply(reply: JsonObject): OrderSummary[] {
    if (!Array.isArray(reply.orders)) throw new ConversionError('"orders" must be a list');
    return readObjectList(reply, 'orders', OrderSummary.fromJson);
  }
}

/** One line of an order. */
export class OrderItem extends record<{
  readonly name: string;
  readonly qty: number;
  /** Unit price. */
  readonly price: number;
}>() {
  static fromJson(json: unknown): OrderItem {
    const o = requireObject(json, 'order item');
    const item = new OrderItem({ name: readText(o, 'name'), qty: readInt(o, 'qty'), price: readDouble(o, 'price') });
    expectKind(o, 'productId', 'integer');
    return item;
  }
}

/** One order in full. */
export class OrderDetail extends record<{
  readonly invoice: string;
  /** The customer's name. */
  readonly name: string;
  /** The street address. */
  readonly address: string;
  readonly city: string;
  readonly pincode: string;
  readonly phone: string;
  readonly email: string;
  /** Shown as the backend wrote it. */
  readonly paymentType: string;
  readonly totalPrice: number;
  readonly subtotal: number;
  readonly memberDiscount: number;
  readonly shipCharge: number;
  readonly walletPaid: number;
  readonly remainingAmount: number;
  readonly items: readonly OrderItem[];
}>() {
  static fromJson(json: unknown): OrderDetail {
    const o = requireObject(json, 'order');
    const totalPrice = readDouble(o, 'totalPrice');
    const detail = new OrderDetail({
      invoice: readText(o, 'invoice'),
      name: readText(o, 'name'),
      address: readText(o, 'address'),
      city: readText(o, 'city'),
      pincode: readText(o, 'pincode'),
      phone: readText(o, 'phone'),
      email: readText(o, 'email'),
      paymentType: readText(o, 'paymentType'),
      totalPrice,
      subtotal: readOptNumber(o, 'subtotal') ?? totalPrice,
      memberDiscount: readDouble(o, 'memberDiscount'),
      shipCharge: readDouble(o, 'shipCharge'),
      walletPaid: readDouble(o, 'walletPaid'),
      remainingAmount: readDouble(o, 'remainingAmount'),
      items: readObjectList(o, 'items', OrderItem.fromJson),
    });
    // The screen shows the code it was opened with.
    expectKind(o, 'orderCode', 'text');
    expectKind(o, 'date', 'text');
    expectKind(o, 'status', 'integer');
    return detail;
  }
}

/** A figure of a placement reply: a number when the backend sent one, else none (the app's own figure stands). */
function figure(o: JsonObject, key: string): number | undefined {
  const value = Object.hasOwn(o, key) ? o[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The reply of a placed order. By the time it arrives the order exists, so reading it never
 * fails: a figure that is missing or not a number is simply none.
 */
export class PlacedOrder extends record<{
  /** "" when the reply has none. */
  readonly orderCode: string;
  readonly payableAtCounter?: number | undefined;
  readonly walletADeduction?: number | undefined;
  readonly walletBUsed?: number | undefined;
  readonly walletCUsed?: number | undefined;
}>() {
  static fromJson(json: unknown): PlacedOrder {
    const o = isJsonObject(json) ? json : {};
    return new PlacedOrder({
      orderCode: readTextForm(o, 'orderCode'),
      payableAtCounter: figure(o, 'payableAtCounter'),
      walletADeduction: figure(o, 'walletADeduction'),
      walletBUsed: figure(o, 'walletBUsed'),
      walletCUsed: figure(o, 'walletCUsed'),
    });
  }
}
