/**
 * The app's reading of each script's reply, in one table: the contract test reads the dev
 * backend's replies with these, and `npm run contract` the live backend's. Each reader throws on a
 * reply the app could not use. Plain Node runs these, so only modules free of platform code come in.
 */
import { AppUser } from '../../src/Model/app_user';
import { CartItem } from '../../src/Model/cart_item';
import {
  type JsonObject,
  readDouble,
  readList,
  readObjectList,
  readOptNumber,
  readOptText,
  readTextList,
  requireObject,
} from '../../src/Model/json_reader';
import { OrderDetail, OrderSummary } from '../../src/Model/order';
import { PerformanceData } from '../../src/Model/performance_model';
import { Product } from '../../src/Model/product';
import { SalonService } from '../../src/Model/salon_service';
import { WalletBalances, WalletHistoryEntry } from '../../src/Model/wallet';
import { readBookingList } from '../../src/ui/Screens/booking/booking_rules';
import { categoryFilterId, categoryName, isCategorySelected } from '../../src/ui/Screens/shop/shop_rules';

// The app reads these outside a record's fromJson; the same reads, in the same order.

/** As the auth holder reads a sign-in: the token as text, then the profile. */
export function readSignIn(reply: JsonObject) {
  const token = readOptText(reply, 'token');
  if (token === undefined || !/^[\x21-\x7E]+$/.test(token)) throw new Error('no plain token');
  return AppUser.fromJson(reply.user);
}

/** As the cart holder reads every cart reply. */
export function readCart(reply: JsonObject) {
  const cart = requireObject(reply.cart, 'cart');
  readOptNumber(cart, 'walletAEligible');
  readOptNumber(cart, 'shippingState');
  const items = readObjectList(cart, 'items', CartItem.fromJson);
  for (const key of [
    'subtotal', 'memberDiscount', 'walletADeduction', 'walletABalance', 'walletBBalance', 'walletCBalance',
    'shipCharge', 'weight', 'total',
  ]) {
    readDouble(cart, key);
  }
  // The holder takes only the JSON true as the flag, so anything but a boolean would quietly mean false.
  if (typeof cart.isOdisha !== 'boolean') throw new Error('"isOdisha" is not a flag');
  return items;
}

export const readStates = (reply: JsonObject) => readObjectList(reply, 'states', (state) => ({ ...requireObject(state, 'state') }));

/** As the shop's chip row reads categories: objects, each selectable by its own id. */
export function readCategories(reply: JsonObject) {
  return readObjectList(reply, 'categories', (category) => {
    if (categoryName(category) === '' || !isCategorySelected(category, categoryFilterId(category))) {
      throw new Error(`category ${JSON.stringify(category)} has no name or no integer id`);
    }
    return category;
  });
}

export const readProducts = (reply: JsonObject) => readObjectList(reply, 'products', Product.fromJson);
export const readProduct = (reply: JsonObject) => Product.fromJson(reply.product);
export const readUser = (reply: JsonObject) => AppUser.fromJson(reply.user);

// The salon's screens read a few keys outside SalonService; their modules read build settings, which plain
// Node has not got, so these are the same reads written out.

/** As the salon screen reads cities and categories: objects, each with a number id and a name. */
export const readSalonChoices = (key: string) => (reply: JsonObject) =>
  readObjectList(reply, key, (item) => {
    if (typeof item.id !== 'number' || typeof item.name !== 'string') throw new Error(`${key}: ${JSON.stringify(item)}`);
    return item;
  });
export const readServices = (reply: JsonObject) => readObjectList(reply, 'services', SalonService.fromJson);

/** As the details screen reads a service: the object as sent, with lists of photos and videos. */
export function readService(reply: JsonObject) {
  const service = requireObject(reply.service, 'service');
  SalonService.fromJson(service);
  return [...readTextList(service, 'photoUrls'), ...readList(service, 'videoItems'), ...readTextList(service, 'videos')];
}

/** As the slot choice reads a date: slots with a number id and a label, the reason as text; an open date has slots. */
export function readSlots(reply: JsonObject) {
  const slots = readObjectList(reply, 'slots', (slot) => slot);
  const reason = readOptText(reply, 'closedReason');
  if (slots.some((slot) => typeof slot.id !== 'number' || typeof slot.label !== 'string')) throw new Error('a slot without id or label');
  if (reason === undefined && slots.length === 0) throw new Error('an open date without slots');
  return reason ?? slots;
}

export const readBookings = (reply: JsonObject) => readBookingList(reply);
export const readOrders = (reply: JsonObject) => OrderSummary.listFromReply(reply);
export const readOrder = (reply: JsonObject) => OrderDetail.fromJson(reply.order).items;
export const readWallet = (reply: JsonObject) => WalletBalances.fromReply(reply);
export const readWalletHistory = (reply: JsonObject) => WalletHistoryEntry.listFromReply(reply);
export const readPerformance = (reply: JsonObject) => PerformanceData.fromJson(reply);

/** What earlier reads found, for the reads that ask about one record. */
export interface Found {
  isMember: boolean;
  productIds: number[];
  serviceIds: number[];
  orderCodes: string[];
}

export type Query = Record<string, string | number>;

export interface ReadCheck {
  script: string;
  action?: string;
  /** The queries to send, from what earlier reads found; none: nothing to ask about (`skip` says why). */
  queries?: (found: Found) => Query[];
  skip?: string;
  membersOnly?: boolean;
  read(reply: JsonObject): unknown;
  /** Notes what later reads ask about. */
  keep?(reply: JsonObject, found: Found): void;
}

const ids = (list: unknown, key = 'id'): number[] =>
  (Array.isArray(list) ? list : [])
    .map((item) => (item && typeof item === 'object' ? (item as JsonObject)[key] : undefined))
    .filter((id): id is number => typeof id === 'number');

/** The local date `days` from today, as the app sends dates. */
function dateText(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Every read the app makes, in an order where each finds what the next asks about. Only GETs. */
export const READ_CHECKS: ReadCheck[] = [
  { script: 'get_profile.php', read: readUser },
  { script: 'categories.php', read: readCategories },
  {
    script: 'products.php', action: 'list', read: readProducts,
    keep: (reply, found) => (found.productIds = ids(reply.products).slice(0, 5)),
  },
  {
    script: 'products.php', action: 'detail', read: readProduct, skip: 'no products to open',
    queries: (found) => found.productIds.map((id) => ({ id })),
  },
  { script: 'cart.php', action: 'list', read: readCart },
  { script: 'cart.php', action: 'states', read: readStates },
  {
    script: 'orders.php', action: 'list', read: readOrders,
    keep: (reply, found) => (found.orderCodes = (Array.isArray(reply.orders) ? reply.orders : []).map((order) => (order as JsonObject)?.orderCode).filter((code): code is string => typeof code === 'string').slice(0, 3)),
  },
  {
    script: 'orders.php', action: 'detail', read: readOrder, skip: 'no orders to open',
    queries: (found) => found.orderCodes.map((orderCode) => ({ orderCode })),
  },
  { script: 'services.php', action: 'cities', read: readSalonChoices('cities') },
  { script: 'services.php', action: 'categories', read: readSalonChoices('categories') },
  {
    script: 'services.php', action: 'list', read: readServices,
    keep: (reply, found) => (found.serviceIds = ids(reply.services).slice(0, 5)),
  },
  {
    script: 'services.php', action: 'detail', read: readService, skip: 'no services to open',
    queries: (found) => found.serviceIds.map((id) => ({ id })),
  },
  {
    script: 'services.php', action: 'slots', read: readSlots, skip: 'no services to ask about',
    queries: (found) => (found.serviceIds.length === 0 ? [] : [0, 1, 2].map((days) => ({ serviceId: found.serviceIds[0], date: dateText(days) }))),
  },
  { script: 'bookings.php', action: 'list', read: readBookings },
  { script: 'wallet.php', action: 'details', read: readWallet, membersOnly: true },
  { script: 'wallet.php', action: 'history', read: readWalletHistory, membersOnly: true },
  { script: 'my_performance.php', read: readPerformance },
];
