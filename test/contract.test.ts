/**
 * The contract between the app and the dev backend: every script action, answered by the real
 * backend on a fresh seeded database, read through the app's own readers. A reply the app could
 * not read fails here, not first on a phone.
 *
 * A new area adds one row per action to CONTRACT (and to the reads below when the app reads it
 * outside a record's fromJson). Runs in the server project: plain Node, where better-sqlite3 loads.
 */
import { type FastifyInstance } from 'fastify';

import { api, buildTestApp, signIn } from '../server/test_helpers';
import { AppUser } from '../src/Model/app_user';
import { CartItem } from '../src/Model/cart_item';
import {
  type JsonObject,
  readDouble,
  readList,
  readObjectList,
  readOptNumber,
  readOptText,
  readTextList,
  requireObject,
} from '../src/Model/json_reader';
import { OrderDetail, OrderSummary, PlacedOrder } from '../src/Model/order';
import { PerformanceData } from '../src/Model/performance_model';
import { Product } from '../src/Model/product';
import { SalonService } from '../src/Model/salon_service';
import { MemberMatch, WalletBalances, WalletHistoryEntry } from '../src/Model/wallet';
import { bookingSlot, readBookingList, readBookingReply } from '../src/ui/Screens/booking/booking_rules';
import { categoryFilterId, categoryName, isCategorySelected } from '../src/ui/Screens/shop/shop_rules';

type Login = 'member' | 'customer' | 'franchise';

/** What a row may ask of the backend before its request. */
interface Session {
  token: string;
  /** Puts two lines in the signed-in cart and gives the id of one, so a cart is left after removing it. */
  cartLine(): Promise<number>;
}

type Params = JsonObject | ((session: Session) => Promise<JsonObject>);

interface ContractRow {
  /** Who sends it; 'nobody' sends no token. */
  as: Login | 'nobody';
  method: 'GET' | 'POST';
  script: string;
  /** Sent in the query string, as the app does for every action but the default. */
  action?: string;
  query?: Params;
  body?: Params;
  /** The app's reading of the reply; it throws on a reply the app cannot use. */
  read(reply: JsonObject): unknown;
}

// The app reads these outside a record's fromJson; the same reads, in the same order.

/** As the auth holder reads a sign-in: the token as text, then the profile. */
function readSignIn(reply: JsonObject) {
  const token = readOptText(reply, 'token');
  if (token === undefined || !/^[\x21-\x7E]+$/.test(token)) throw new Error('no plain token');
  return AppUser.fromJson(reply.user);
}

/** As the cart holder reads every cart reply. */
function readCart(reply: JsonObject) {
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

/** As the shop's chip row reads categories: objects, each selectable by its own id. */
function readCategories(reply: JsonObject) {
  return readObjectList(reply, 'categories', (category) => {
    if (categoryName(category) === '' || !isCategorySelected(category, categoryFilterId(category))) {
      throw new Error(`category ${JSON.stringify(category)} has no name or no integer id`);
    }
    return category;
  });
}

const readProducts = (reply: JsonObject) => readObjectList(reply, 'products', Product.fromJson);

// The salon's screens read a few keys outside SalonService; their modules read build settings, which plain
// Node has not got, so these are the same reads written out.

/** As the salon screen reads cities and categories: objects, each with a number id and a name. */
const readSalonChoices = (key: string) => (reply: JsonObject) =>
  readObjectList(reply, key, (item) => {
    if (typeof item.id !== 'number' || typeof item.name !== 'string') throw new Error(`${key}: ${JSON.stringify(item)}`);
    return item;
  });
const readServices = (reply: JsonObject) => readObjectList(reply, 'services', SalonService.fromJson);

/** As the details screen reads a service: the object as sent, with lists of photos and videos. */
function readService(reply: JsonObject) {
  const service = requireObject(reply.service, 'service');
  SalonService.fromJson(service);
  return [...readTextList(service, 'photoUrls'), ...readList(service, 'videoItems'), ...readTextList(service, 'videos')];
}

/** As the slot choice reads a date: slots with a number id and a label, the reason as text; an open date has slots. */
function readSlots(reply: JsonObject) {
  const slots = readObjectList(reply, 'slots', (slot) => slot);
  const reason = readOptText(reply, 'closedReason');
  if (slots.some((slot) => typeof slot.id !== 'number' || typeof slot.label !== 'string')) throw new Error('a slot without id or label');
  if (reason === undefined && slots.length === 0) throw new Error('an open date without slots');
  return reason ?? slots;
}
const readProduct = (reply: JsonObject) => Product.fromJson(reply.product);
const readUser = (reply: JsonObject) => AppUser.fromJson(reply.user);
const readMessage = (reply: JsonObject) => (typeof reply.message === 'string' ? reply.message : '');
const ignored = () => true;

const signInBody = (identifier: string) => ({ identifier, password: 'demo1234' });
const withLine = (fields: (lineId: number) => JsonObject) => async (session: Session) =>
  fields(await session.cartLine());

/** As the checkout reads a placed order; it falls back to its own figures, so here each must be there. */
function readPlaced(reply: JsonObject) {
  const placed = PlacedOrder.fromJson(reply);
  const figures = [placed.payableAtCounter, placed.walletADeduction, placed.walletBUsed, placed.walletCUsed];
  if (placed.orderCode === '' || figures.some((figure) => figure === undefined)) throw new Error('a placed order lacks its code or a figure');
  return placed;
}

let orderKeys = 0;
/** The body the checkout sends, for a cart filled first. */
const orderBody = (wallets: { walletBAmount: number; walletCAmount: number }) => async (session: Session) => {
  await session.cartLine();
  return {
    name: 'Priya Nayak', phone: '9000000001', email: '', address: 'Plot 12', city: 'Bhubaneswar', pincode: '',
    state: 1, stateName: 'Odisha', ...wallets, paymentType: 'cashon_del', clientOrderKey: `ord_contract_${++orderKeys}`,
    items: [],
  };
};
/** Places an order of the signed-in account and gives its code. */
async function placedOrder(session: Session): Promise<string> {
  const body = await orderBody({ walletBAmount: 0, walletCAmount: 0 })(session);
  return (await api(app, session.token).post('orders.php?action=place', body)).json().orderCode as string;
}

/** As the details screen reads a booking: a code to show; the payable as a number, else its own is shown. */
function readBooked(reply: JsonObject) {
  const booked = readBookingReply(reply);
  if (booked.code === '' || booked.payableAtCounter === undefined) throw new Error('a booking lacks its code or payable');
  return booked;
}

/** The body the details screen sends: the first slot of the date as it read them (else 1), keys in its order. */
const bookingBody = (serviceId: number, date: string, wallets: { walletBAmount: number; walletCAmount: number }) =>
  async ({ token }: Session) => {
    const reply = (await api(app, token).get('services.php', { action: 'slots', serviceId, date })).json();
    const timeslot = bookingSlot(undefined, readObjectList(reply, 'slots', (slot) => slot));
    return { serviceId, date, timeslot, name: 'Priya Nayak', email: 'member@example.com', phone: '9000000001', ...wallets };
  };

const CONTRACT: ContractRow[] = [
  { as: 'nobody', method: 'POST', script: 'login.php', body: signInBody('demo.member'), read: readSignIn },
  { as: 'nobody', method: 'POST', script: 'login.php', body: signInBody('demo.customer'), read: readSignIn },
  { as: 'nobody', method: 'POST', script: 'login.php', body: signInBody('franchise@example.com'), read: readSignIn },
  { as: 'member', method: 'GET', script: 'get_profile.php', read: readUser },
  { as: 'customer', method: 'GET', script: 'get_profile.php', read: readUser },
  { as: 'member', method: 'POST', script: 'logout.php', read: ignored },
  { as: 'member', method: 'GET', script: 'categories.php', read: readCategories },
  { as: 'member', method: 'GET', script: 'products.php', action: 'list', read: readProducts },
  { as: 'member', method: 'GET', script: 'products.php', action: 'list', query: { category: 2, search: 'oil' }, read: readProducts },
  { as: 'member', method: 'GET', script: 'products.php', action: 'detail', query: { id: 1 }, read: readProduct },
  { as: 'member', method: 'GET', script: 'products.php', action: 'detail', query: { id: 3 }, read: readProduct },
  {
    as: 'member', method: 'POST', script: 'products.php', action: 'review',
    body: { productId: 3, rating: 4, name: '', message: 'Lovely.' }, read: readMessage,
  },
  { as: 'member', method: 'GET', script: 'cart.php', action: 'list', query: withLine(() => ({})), read: readCart },
  { as: 'customer', method: 'GET', script: 'cart.php', action: 'list', query: withLine(() => ({ state: 9 })), read: readCart },
  {
    as: 'member', method: 'GET', script: 'cart.php', action: 'states',
    read: (reply) => readObjectList(reply, 'states', (state) => ({ ...requireObject(state, 'state') })),
  },
  { as: 'member', method: 'POST', script: 'cart.php', body: { productId: 1, size: '1', sizeId: 1, qty: 1, state: 1 }, read: readCart },
  { as: 'customer', method: 'POST', script: 'cart.php', body: { productId: 3, size: '', qty: 1 }, read: readCart },
  { as: 'member', method: 'POST', script: 'cart.php', action: 'update', body: withLine((id) => ({ id, qty: 3, state: 1 })), read: readCart },
  { as: 'member', method: 'POST', script: 'cart.php', action: 'remove', body: withLine((id) => ({ id, state: 1 })), read: readCart },
  { as: 'member', method: 'POST', script: 'orders.php', action: 'place', body: orderBody({ walletBAmount: 10, walletCAmount: 5.5 }), read: readPlaced },
  { as: 'customer', method: 'POST', script: 'orders.php', action: 'place', body: orderBody({ walletBAmount: 0, walletCAmount: 0 }), read: readPlaced },
  { as: 'member', method: 'GET', script: 'orders.php', action: 'list', read: OrderSummary.listFromReply },
  {
    as: 'customer', method: 'GET', script: 'orders.php', action: 'list',
    query: async (session) => {
      await placedOrder(session);
      return {};
    },
    read: OrderSummary.listFromReply,
  },
  {
    as: 'member', method: 'GET', script: 'orders.php', action: 'detail',
    query: async (session) => ({ orderCode: await placedOrder(session) }), read: (reply) => OrderDetail.fromJson(reply.order).items,
  },
  { as: 'member', method: 'GET', script: 'wallet.php', action: 'details', read: (reply) => WalletBalances.fromReply(reply) },
  { as: 'member', method: 'GET', script: 'wallet.php', action: 'history', read: WalletHistoryEntry.listFromReply },
  { as: 'member', method: 'GET', script: 'wallet.php', action: 'search_members', query: { q: 'ananya' }, read: MemberMatch.listFromReply },
  {
    // The app names the wallet's POST actions in the body.
    as: 'member', method: 'POST', script: 'wallet.php',
    body: { action: 'withdraw', amount: 600, bankName: 'State Bank of India', accountNumber: '123456789012', ifsc: 'SBIN0001234', pan: 'ABCDE1234F' },
    read: readMessage,
  },
  {
    as: 'member', method: 'POST', script: 'wallet.php',
    body: async ({ token }) => {
      const found = MemberMatch.listFromReply((await api(app, token).get('wallet.php', { action: 'search_members', q: 'ananya' })).json());
      return { action: 'transfer', toMemberId: found[0].id as number, amount: 50.5, wallet: 'wallet_b' };
    },
    read: readMessage,
  },
  { as: 'member', method: 'GET', script: 'services.php', action: 'cities', read: readSalonChoices('cities') },
  { as: 'member', method: 'GET', script: 'services.php', action: 'categories', read: readSalonChoices('categories') },
  { as: 'customer', method: 'GET', script: 'services.php', action: 'categories', query: { city: 3 }, read: readSalonChoices('categories') },
  { as: 'member', method: 'GET', script: 'services.php', action: 'list', read: readServices },
  { as: 'member', method: 'GET', script: 'services.php', action: 'list', query: { city: 1, category: 2, search: 'facial' }, read: readServices },
  { as: 'member', method: 'GET', script: 'services.php', action: 'detail', query: { id: 13 }, read: readService },
  // The test clock's today is Saturday 10 January 2026; salon 1 keeps a holiday on the 14th, salon 3 has no slots.
  { as: 'member', method: 'GET', script: 'services.php', action: 'slots', query: { serviceId: 1, date: '2026-01-10' }, read: readSlots },
  { as: 'member', method: 'GET', script: 'services.php', action: 'slots', query: { serviceId: 1, date: '2026-01-14' }, read: readSlots },
  { as: 'customer', method: 'GET', script: 'services.php', action: 'slots', query: { serviceId: 16, date: '2026-01-12' }, read: readSlots },
  { as: 'member', method: 'POST', script: 'bookings.php', body: bookingBody(1, '2026-01-15', { walletBAmount: 100, walletCAmount: 20.5 }), read: readBooked },
  { as: 'customer', method: 'POST', script: 'bookings.php', body: bookingBody(16, '2026-01-12', { walletBAmount: 0, walletCAmount: 0 }), read: readBooked },
  {
    as: 'member', method: 'GET', script: 'bookings.php', action: 'list',
    query: async (session) => {
      await api(app, session.token).post('bookings.php', await bookingBody(9, '2026-01-16', { walletBAmount: 0, walletCAmount: 0 })(session));
      return {};
    },
    read: readBookingList,
  },
  { as: 'member', method: 'GET', script: 'my_performance.php', read: (reply) => PerformanceData.fromJson(reply).downlines },
  { as: 'customer', method: 'GET', script: 'my_performance.php', read: (reply) => PerformanceData.fromJson(reply).milestones },
];

const USERNAMES: Record<Login, string> = { member: 'demo.member', customer: 'demo.customer', franchise: 'demo.franchise' };

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildTestApp());
});
afterAll(() => app.close());

async function sessionOf(as: ContractRow['as']): Promise<Session> {
  const token = as === 'nobody' ? '' : await signIn(app, USERNAMES[as]);
  return {
    token,
    async cartLine() {
      await api(app, token).post('cart.php', { productId: 4, qty: 1 });
      const reply = (await api(app, token).post('cart.php', { productId: 3, qty: 1 })).json();
      return (reply.cart.items as { id: number; productId: number }[]).find((item) => item.productId === 3)!.id;
    },
  };
}

const resolve = async (params: Params | undefined, session: Session) =>
  typeof params === 'function' ? params(session) : (params ?? {});

function title({ as, method, script, action, query, body }: ContractRow): string {
  const sent = [query, body].filter((params) => params && typeof params !== 'function').map((params) => JSON.stringify(params));
  return [as, method, script, action ?? '(default action)', ...sent].join(' ');
}

test.each(CONTRACT.map((row) => [title(row), row] as const))('%s', async (_title, row) => {
  const session = await sessionOf(row.as);
  const client = api(app, row.as === 'nobody' ? undefined : session.token);
  const query = { ...(await resolve(row.query, session)), ...(row.action ? { action: row.action } : {}) };
  const body = await resolve(row.body, session);
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  const reply =
    row.method === 'GET'
      ? await client.get(row.script, query as Record<string, string | number>)
      : await client.post(search === '' ? row.script : `${row.script}?${search}`, body);

  const json = reply.json() as JsonObject;
  expect({ status: reply.statusCode, success: json.success }).toEqual({ status: 200, success: true });
  const value = row.read(json);
  // A reader that met only empty lists has checked nothing.
  if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
  expect(value).toBeTruthy();
});

test("every seeded product's detail reads", async () => {
  const client = api(app, await signIn(app));
  const list = readProducts((await client.get('products.php', { action: 'list' })).json());
  for (const { id } of list) {
    const reply = await client.get('products.php', { action: 'detail', id });
    expect([id, reply.statusCode]).toEqual([id, 200]);
    readProduct(reply.json());
  }
});

test("every seeded service's detail reads, with its photos and videos", async () => {
  const client = api(app, await signIn(app));
  const list = readServices((await client.get('services.php', { action: 'list' })).json());
  for (const { id } of list) {
    const reply = await client.get('services.php', { action: 'detail', id });
    expect([id, reply.statusCode]).toEqual([id, 200]);
    readService(reply.json());
  }
});
