/**
 * The app's reading of each script's reply, in one table: the contract test reads the dev
 * backend's replies with these, and `npm run contract` the live backend's. Each reader throws on a
 * reply the app could not use. Plain Node runs these, so only modules free of platform code come in.
 */
import { AppUser, SignIn } from '../../src/Model/app_user';
import { CartReply, DeliveryState } from '../../src/Model/cart';
import { isJsonObject, type JsonObject, readObjectList, requireObject } from '../../src/Model/json_reader';
import { OrderDetail, OrderSummary } from '../../src/Model/order';
import { PerformanceData } from '../../src/Model/performance_model';
import { Product, ProductCategory } from '../../src/Model/product';
import { Booking, DateSlots, SalonChoice, SalonService, ServiceDetail } from '../../src/Model/salon_service';
import { WalletBalances, WalletHistoryEntry } from '../../src/Model/wallet';
import { isCategorySelected } from '../../src/ui/Screens/shop/shop_rules';

// Every reply is read through the app's own records. A few keys the app reads leniently are held to their
// strict kind here as well: a lenient reading would hide a backend that sends the wrong kind.

/** As the auth holder reads a sign-in: the token as text, then the profile. */
export function readSignIn(reply: JsonObject) {
  const { token, user } = SignIn.fromReply(reply);
  if (token === undefined || !/^[\x21-\x7E]+$/.test(token)) throw new Error('no plain token');
  return user;
}

/** As the cart holder reads every cart reply. */
export function readCart(reply: JsonObject) {
  const { items } = CartReply.fromJson(reply.cart);
  // The holder takes only the JSON true as the flag, so anything but a boolean would quietly mean false.
  if (!isJsonObject(reply.cart) || typeof reply.cart.isOdisha !== 'boolean') throw new Error('"isOdisha" is not a flag');
  return items;
}

export const readStates = (reply: JsonObject) => DeliveryState.listFromReply(reply);

/** As the shop's chip row reads categories: objects, each selectable by its own id. */
export function readCategories(reply: JsonObject) {
  return readObjectList(reply, 'categories', (json) => {
    const category = ProductCategory.fromJson(json);
    if (category.name === '' || !isCategorySelected(category, category.filterId)) {
      throw new Error(`category ${JSON.stringify(json)} has no name or no integer id`);
    }
    return category;
  });
}

export const readProducts = (reply: JsonObject) => readObjectList(reply, 'products', Product.fromJson);
export const readProduct = (reply: JsonObject) => Product.fromJson(reply.product);
export const readUser = (reply: JsonObject) => AppUser.fromJson(reply.user);

/** As the salon screen reads cities and categories: objects, each with a number id and a name. */
export const readSalonChoices = (key: string) => (reply: JsonObject) =>
  readObjectList(reply, key, (item) => {
    if (typeof item.id !== 'number' || typeof item.name !== 'string') throw new Error(`${key}: ${JSON.stringify(item)}`);
    return SalonChoice.fromJson(item);
  });
export const readServices = (reply: JsonObject) => readObjectList(reply, 'services', SalonService.fromJson);

/** As the details screen reads a service, with its lists of photos and videos; a catalogue item as well. */
export function readService(reply: JsonObject) {
  const service = requireObject(reply.service, 'service');
  SalonService.fromJson(service);
  const detail = ServiceDetail.fromJson(service);
  return [...detail.photoUrls, ...detail.videoItems, ...detail.videos];
}

/** As the slot choice reads a date: slots with a number id and a label, the reason as text; an open date has slots. */
export function readSlots(reply: JsonObject) {
  const { slots, closedReason } = DateSlots.fromJson(reply);
  const sent = readObjectList(reply, 'slots', (slot) => slot);
  if (sent.some((slot) => typeof slot.id !== 'number' || typeof slot.label !== 'string')) throw new Error('a slot without id or label');
  if (closedReason === undefined && slots.length === 0) throw new Error('an open date without slots');
  return closedReason ?? slots;
}

export const readBookings = (reply: JsonObject) => Booking.listFromReply(reply);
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
