/**
 * A seeded fuzz of every script: random and hostile actions, queries, bodies, content types and
 * tokens, through app.inject on a fresh seeded database. No reply is a 500 (or any 5xx), every reply
 * is the JSON the app reads, and a refused request leaves money, stock and bookings as they were.
 */
import { type FastifyInstance, type InjectOptions } from 'fastify';

import { buildTestApp, signIn } from './test_helpers';

/**
 * The draws depend on this number and on their order alone, not on any reply, so a run can be
 * repeated. One draw added or dropped shifts the draws after it.
 */
const SEED = 0x7a35e1;
const REQUESTS = 3000;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies modulo 2^32; a plain product could pass 2^53 and lose the low bits the
    // mixing needs.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divided by 2^32, the unsigned result lies from 0 up to but not including 1, so int(n) gives
    // 0 to n - 1 and pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof random>;

/**
 * An empty list marks a method with no action to try, which the test reads when it picks a method.
 * The post names are also the keys of TEMPLATES, except logout, whose body is then made without a
 * template.
 */
const SCRIPTS: Record<string, { get: string[]; post: string[] }> = {
  'login.php': { get: [], post: ['login'] },
  'logout.php': { get: [], post: ['logout'] },
  'get_profile.php': { get: ['profile'], post: [] },
  'categories.php': { get: ['list'], post: [] },
  'products.php': { get: ['list', 'detail'], post: ['review'] },
  'cart.php': { get: ['list', 'states'], post: ['add', 'update', 'remove'] },
  'orders.php': { get: ['list', 'detail'], post: ['place'] },
  'services.php': { get: ['cities', 'categories', 'list', 'detail', 'slots'], post: [] },
  'bookings.php': { get: ['list'], post: ['create'] },
  'wallet.php': { get: ['details', 'history', 'search_members'], post: ['withdraw', 'transfer'] },
  'my_performance.php': { get: ['performance'], post: [] },
};

/** Bodies the app would send, which the fuzz bends one field at a time. */
const TEMPLATES: Record<string, Record<string, unknown>> = {
  login: { identifier: 'demo.member', password: 'wrong-password' },
  review: { productId: 3, rating: 4, name: 'Asha', message: 'Nice.' },
  add: { productId: 1, size: '1', sizeId: 1, qty: 1, state: 1 },
  update: { id: 1, qty: 2, state: 1 },
  remove: { id: 1, state: 1 },
  place: {
    name: 'Priya', phone: '9000000001', email: '', address: 'Plot 12', city: 'Bhubaneswar', pincode: '751001',
    state: 1, stateName: 'Odisha', walletBAmount: 0, walletCAmount: 0, paymentType: 'cashon_del', clientOrderKey: 'fz', items: [],
  },
  create: { serviceId: 1, date: '2026-01-13', timeslot: 2, name: 'Priya', email: null, phone: '9000000001', walletBAmount: 0, walletCAmount: 0 },
  withdraw: { action: 'withdraw', amount: 600, bankName: 'SBI', accountNumber: '123456789012', ifsc: 'SBIN0001234', pan: 'ABCDE1234F' },
  transfer: { action: 'transfer', toMemberId: 2, amount: 10, wallet: 'wallet_b' },
};

const FIELDS = [
  'id', 'productId', 'size', 'sizeId', 'qty', 'state', 'stateName', 'category', 'search', 'q', 'orderCode', 'serviceId', 'date',
  'timeslot', 'city', 'amount', 'toMemberId', 'wallet', 'walletBAmount', 'walletCAmount', 'clientOrderKey', 'identifier',
  'password', 'rating', 'message', 'name', 'action', '__proto__', 'constructor', 'prototype',
];

/**
 * Valid values sit among the junk, so a bent field can still get past a first check. The list also
 * supplies action names and query values.
 */
const HOSTILE_TEXT = [
  '', ' ', "' OR 1=1 --", '"; DROP TABLE accounts; --', '1; DELETE FROM orders', '../../etc/passwd', '%00', '\u0000',
  '<script>alert(1)</script>', '\ud800', '🙂'.repeat(50), '\u202e', 'x'.repeat(5000), 'NaN', 'Infinity', '-0', '1e309',
  '0x10', '1,5', ' 7 ', '2026-02-30', '0000-00-00', '9999-12-31', '2026-1-1', 'today', 'wallet_c', 'wallet_a', 'cashon_del',
  'demo.member', 'member@example.com', '9000000001', 'TSM0001',
];
/**
 * NaN and Infinity are left out because JSON would write them as null; they go as text above. 2 **
 * 53 + 2 lies past the range where each integer is exact.
 */
const HOSTILE_NUMBER = [
  -1, 0, 1, 2, 3, 1.5, 0.001, 0.005, -0.01, 499, 500, 1000, 99999, 1e9, 1e10, 1e308, -1e308, 2 ** 31, 2 ** 53 + 2,
  Number.MIN_VALUE,
];

function hostileValue(r: Random, depth = 0): unknown {
  // Past depth 1 only cases 0 to 3 can be drawn, and those are plain values, so nesting ends. An
  // array at depth 0 may hold an array at depth 1, whose items, at depth 2, are plain.
  switch (r.int(depth > 1 ? 4 : 7)) {
    case 0:
      return r.pick(HOSTILE_TEXT);
    case 1:
      return r.pick(HOSTILE_NUMBER);
    case 2:
      return r.pick([true, false, null]);
    case 3:
      return String(r.pick(HOSTILE_NUMBER));
    case 4:
      return Array.from({ length: r.int(4) }, () => hostileValue(r, depth + 1));
    case 5:
      return hostileObject(r, depth + 1);
    default:
      return r.pick([{ $gt: 0 }, { __proto__: { admin: true } }, [[[[]]]], {}]);
  }
}

function hostileObject(r: Random, depth = 0): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (let n = r.int(6); n > 0; n--) object[r.pick(FIELDS)] = hostileValue(r, depth);
  return object;
}

/** The body as text: a bent template, a random object, other JSON, or text that is no JSON at all. */
function bodyText(r: Random, actionName: string | undefined): string {
  const template = actionName ? TEMPLATES[actionName] : undefined;
  switch (r.int(8)) {
    // Three draws in eight bend a template, which leaves the other fields plausible so the request
    // gets deeper into its action; with no template they fall back to a random object.
    case 0:
    case 1:
    case 2:
      if (template) {
        // A copy, since the delete and the assignment below would otherwise spoil the shared
        // template for later requests.
        const bent: Record<string, unknown> = { ...template };
        for (let n = 1 + r.int(2); n > 0; n--) {
          const key = r.chance(0.8) ? r.pick(Object.keys(template)) : r.pick(FIELDS);
          if (r.chance(0.2)) delete bent[key];
          else bent[key] = hostileValue(r);
        }
        return JSON.stringify(bent);
      }
      return JSON.stringify(hostileObject(r));
    case 3:
      return JSON.stringify(hostileObject(r));
    case 4:
      return JSON.stringify(hostileValue(r));
    case 5:
      // Some of these do parse, but to null, an array, a text or a number where an object is
      // usual; of two equal keys JSON.parse keeps the last.
      return r.pick(['', '{', '{"a":', '{"success":true', 'null', '[]', '"x"', '12', '{}}', '\u0000', 'qty=1&id=2', '{"a":1,"a":2}']);
    case 6:
      return `${'['.repeat(3000)}${']'.repeat(3000)}`;
    default:
      return JSON.stringify({ ...hostileObject(r), pad: 'y'.repeat(r.pick([10, 70_000])) });
  }
}

/** A lone surrogate cannot be encoded: it goes as the bytes of one, which no UTF-8 decoder accepts. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // Stands for the whole text, not just the surrogate. Values sent as JSON text do not get here,
    // as JSON.stringify escapes a lone surrogate.
    return '%ED%A0%80%FF';
  }
}

function queryString(r: Random, actionName: string | undefined): string {
  const pairs: string[] = [];
  if (actionName !== undefined) pairs.push(`action=${encode(actionName)}`);
  for (let n = r.int(5); n > 0; n--) {
    const value = hostileValue(r);
    // A query holds only text: arrays and objects go as JSON, the rest by String, so null becomes
    // the word null.
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    pairs.push(`${encode(r.pick(FIELDS))}=${encode(text)}`);
  }
  // Repeated keys arrive as arrays; brackets as keys of their own.
  if (r.chance(0.1)) pairs.push('id=1', 'id=2', 'serviceId[]=1', 'action=list');
  return pairs.join('&');
}

interface Tokens {
  member: string;
  customer: string;
  franchise: string;
}

function authorization(r: Random, tokens: Tokens): string | undefined {
  // Out of ten draws, four carry the member's token, two the customer's, one the franchise's, one
  // no header, one a misshapen header and one a token that was altered or made up.
  switch (r.int(10)) {
    case 0:
      return undefined;
    case 1:
      return r.pick(['', 'Bearer', 'Bearer ', 'Basic ZGVtbzpkZW1v', `bearer ${tokens.member}`, `Bearer ${tokens.member} extra`]);
    case 2:
      return `Bearer ${r.pick(['0'.repeat(64), 'a'.repeat(4000), "' OR 1=1 --", tokens.member.slice(0, 63), tokens.member.toUpperCase()])}`;
    case 3:
    case 4:
      return `Bearer ${tokens.customer}`;
    case 5:
      return `Bearer ${tokens.franchise}`;
    default:
      return `Bearer ${tokens.member}`;
  }
}

/** Everything that holds money, stock or bookings, as one comparable text. */
function ledger(app: FastifyInstance): string {
  // The fixed order by id makes two snapshots equal as text when the rows are equal. Accounts are
  // read by their wallet columns alone, so a change to another account column does not count.
  const rows = (sql: string) => JSON.stringify(app.db.prepare(sql).all());
  return [
    rows('SELECT id, wallet_a_paise, wallet_b_paise, wallet_c_paise FROM accounts ORDER BY id'),
    rows('SELECT id, stock FROM products ORDER BY id'),
    rows('SELECT * FROM orders ORDER BY id'),
    rows('SELECT * FROM order_lines ORDER BY id'),
    rows('SELECT * FROM bookings ORDER BY id'),
    rows('SELECT * FROM wallet_history ORDER BY id'),
    rows('SELECT * FROM withdrawal_requests ORDER BY id'),
    rows('SELECT * FROM transfer_requests ORDER BY id'),
  ].join('\n');
}

let app: FastifyInstance;
let tokens: Tokens;

beforeAll(async () => {
  // The whole test runs on this one database, so what accepted requests change stays for the later
  // ones.
  ({ app } = await buildTestApp());
  tokens = { member: await signIn(app, 'demo.member'), customer: await signIn(app, 'demo.customer'), franchise: await signIn(app, 'demo.franchise') };
});
afterAll(() => app.close());

test(`${REQUESTS} random and hostile requests: no 5xx, JSON replies, and refused ones change no money, stock or bookings`, async () => {
  const r = random(SEED);
  const tried = new Map<string, { sent: number; refused: number; statuses: Set<number> }>();
  // Faults are collected rather than thrown, so one run reports them together at the end.
  const faults: string[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

  try {
    for (let n = 0; n < REQUESTS; n++) {
      const script = r.chance(0.03) ? r.pick(['nope.php', 'login', '../app.ts', 'cart.php/', 'CART.PHP']) : r.pick(Object.keys(SCRIPTS));
      const served = SCRIPTS[script];
      // Mostly the methods a script serves, so that the requests reach its actions.
      const method: 'GET' | 'POST' =
        served && r.chance(0.85) && (served.get.length === 0 || served.post.length === 0)
          ? served.get.length === 0 ? 'POST' : 'GET'
          : r.chance(0.5) ? 'GET' : 'POST';
      const known = served?.[method === 'GET' ? 'get' : 'post'] ?? [];
      // With known actions, 85% of requests name one and the other 15% split evenly between
      // hostile text and no action. For an unknown script or an unserved method the list is empty,
      // so just that even split is left.
      const actionName = r.chance(0.85) && known.length > 0 ? r.pick(known) : r.chance(0.5) ? r.pick(HOSTILE_TEXT) : undefined;
      const auth = authorization(r, tokens);
      const headers: Record<string, string> = {};
      if (auth !== undefined) headers.authorization = auth;
      const type = r.pick(['application/json', 'application/json', 'application/json', 'application/json; charset=utf-8', 'text/plain', 'application/x-www-form-urlencoded', '']);
      if (type !== '') headers['content-type'] = type;
      const query = queryString(r, actionName);
      const request: InjectOptions = { method, url: `/api/${script}${query ? `?${query}` : ''}`, headers };
      if (method === 'POST' || r.chance(0.1)) request.payload = bodyText(r, actionName);

      // Carts with lines, so that bent orders get as far as the money.
      if (n % 40 === 0) {
        // Runs at n = 0, 40, 80 and so on, 75 times in all. It comes before the snapshot, so
        // nothing it does can be blamed on the fuzzed request.
        for (const login of ['member', 'customer'] as const) {
          await app.inject({ method: 'POST', url: '/api/cart.php', headers: { authorization: `Bearer ${tokens[login]}`, 'content-type': 'application/json' }, payload: { productId: 1 + r.int(5), qty: 1 } });
        }
      }
      const before = ledger(app);
      const reply = await app.inject(request);
      const label = `${method} ${script} ${actionName ?? '(none)'}`;
      const counts = tried.get(`${method} ${script}`) ?? { sent: 0, refused: 0, statuses: new Set<number>() };
      tried.set(`${method} ${script}`, counts);
      counts.sent++;
      counts.statuses.add(reply.statusCode);

      if (reply.statusCode >= 500) faults.push(`${label}: HTTP ${reply.statusCode} ${reply.body.slice(0, 200)} for ${JSON.stringify(request)}`.slice(0, 800));
      let json: Record<string, unknown> | undefined;
      try {
        json = JSON.parse(reply.body) as Record<string, unknown>;
      } catch {
        json = undefined;
      }
      if (json === undefined || typeof json !== 'object' || typeof json.success !== 'boolean') {
        faults.push(`${label}: a reply the app cannot read: HTTP ${reply.statusCode} ${reply.body.slice(0, 120)}`);
        continue;
      }
      // A 200 reply with success false is a refusal too, and is held to the same checks as a 4xx.
      const refused = reply.statusCode >= 400 || json.success !== true;
      if (!refused) {
        // A token that signed out is signed in again, so the rest of the run still reaches the scripts.
        if (script === 'logout.php' && auth?.startsWith('Bearer ')) {
          for (const login of ['member', 'customer', 'franchise'] as const) {
            // The shared tokens object is updated in place, so authorization() uses the new token
            // from the next request on.
            if (auth === `Bearer ${tokens[login]}`) tokens[login] = await signIn(app, `demo.${login}`);
          }
        }
        continue;
      }
      counts.refused++;
      if (typeof json.message !== 'string' || json.message.trim() === '') faults.push(`${label}: a refusal without a sentence: ${reply.body.slice(0, 120)}`);
      if (ledger(app) !== before) faults.push(`${label}: refused with HTTP ${reply.statusCode} yet changed money, stock or bookings: ${request.payload as string}`);
    }
  } finally {
    // In finally, so that console.error works again even when a request throws.
    consoleError.mockRestore();
  }

  const lines = [...tried]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, { sent, refused, statuses }]) => `  ${key}: ${sent} sent, ${refused} refused, statuses ${[...statuses].sort().join(' ')}`);
  // Logged before the expectation, so the tally is printed for a failed run as well.
  console.log(`Fuzz of the dev backend (seed ${SEED}, ${REQUESTS} requests):\n${lines.join('\n')}`);
  expect(faults).toEqual([]);
  // A few thousand requests with a snapshot of the ledger around each: seconds here, more on a busy machine.
}, 180_000);
