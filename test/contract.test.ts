/**
 * The contract between the app and the dev backend: every script action, answered by the real
 * backend on a fresh seeded database, read through the app's own readers. A reply the app could
 * not read fails here, not first on a phone.
 *
 * A new area adds one row per action to CONTRACT (and a reader to scripts/contract/readers.ts when
 * the app reads it outside a record's fromJson; `npm run contract` reads the live backend with the
 * same readers). Runs in the server project: plain Node, where better-sqlite3 loads.
 */
import { type FastifyInstance } from 'fastify';

import {
  readBookings,
  readCart,
  readCategories,
  readOrder,
  readOrders,
  readPerformance,
  readProduct,
  readProducts,
  readSalonChoices,
  readService,
  readServices,
  readSignIn,
  readSlots,
  readStates,
  readUser,
  readWallet,
  readWalletHistory,
} from '../scripts/contract/readers';
import { api, buildTestApp, signIn } from '../server/test_helpers';
import { type JsonObject } from '../src/Model/json_reader';
import { PlacedOrder } from '../src/Model/order';
import { BookingReply, DateSlots } from '../src/Model/salon_service';
import { MemberMatch } from '../src/Model/wallet';
import { bookingSlot, newClientBookingKey } from '../src/ui/Screens/booking/booking_rules';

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

// The readers of the app's reads are shared with `npm run contract`; the writes' replies are read here.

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
  const booked = BookingReply.fromJson(reply);
  if (booked.code === '' || booked.payableAtCounter === undefined) throw new Error('a booking lacks its code or payable');
  return booked;
}

/** The body the details screen sends: the first slot of the date as it read them (else 1), keys in its order. */
const bookingBody = (serviceId: number, date: string, wallets: { walletBAmount: number; walletCAmount: number }) =>
  async ({ token }: Session) => {
    const reply = (await api(app, token).get('services.php', { action: 'slots', serviceId, date })).json();
    const timeslot = bookingSlot(undefined, DateSlots.fromJson(reply).slots);
    return {
      serviceId, date, timeslot, name: 'Priya Nayak', email: 'member@example.com', phone: '9000000001', ...wallets,
      clientBookingKey: newClientBookingKey(0),
    };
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
    read: readStates,
  },
  { as: 'member', method: 'POST', script: 'cart.php', body: { productId: 1, size: '1', sizeId: 1, qty: 1, state: 1 }, read: readCart },
  { as: 'customer', method: 'POST', script: 'cart.php', body: { productId: 3, size: '', qty: 1 }, read: readCart },
  { as: 'member', method: 'POST', script: 'cart.php', action: 'update', body: withLine((id) => ({ id, qty: 3, state: 1 })), read: readCart },
  { as: 'member', method: 'POST', script: 'cart.php', action: 'remove', body: withLine((id) => ({ id, state: 1 })), read: readCart },
  { as: 'member', method: 'POST', script: 'orders.php', action: 'place', body: orderBody({ walletBAmount: 10, walletCAmount: 5.5 }), read: readPlaced },
  { as: 'customer', method: 'POST', script: 'orders.php', action: 'place', body: orderBody({ walletBAmount: 0, walletCAmount: 0 }), read: readPlaced },
  { as: 'member', method: 'GET', script: 'orders.php', action: 'list', read: readOrders },
  {
    as: 'customer', method: 'GET', script: 'orders.php', action: 'list',
    query: async (session) => {
      await placedOrder(session);
      return {};
    },
    read: readOrders,
  },
  {
    as: 'member', method: 'GET', script: 'orders.php', action: 'detail',
    query: async (session) => ({ orderCode: await placedOrder(session) }), read: readOrder,
  },
  { as: 'member', method: 'GET', script: 'wallet.php', action: 'details', read: readWallet },
  { as: 'member', method: 'GET', script: 'wallet.php', action: 'history', read: readWalletHistory },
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
    read: readBookings,
  },
  { as: 'member', method: 'GET', script: 'my_performance.php', read: (reply) => readPerformance(reply).downlines },
  { as: 'customer', method: 'GET', script: 'my_performance.php', read: (reply) => readPerformance(reply).milestones },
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
