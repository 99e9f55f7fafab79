/**
 * Money under concurrency, over real HTTP on 127.0.0.1: order keys that arrive many times at once
 * place one order each, an order whose server died between its commit and its reply is found again
 * by its key, and two requests for a whole balance let only one through.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { type FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { newToken, tokenHash } from './security';

const root = path.join(__dirname, '..');
/**
 * Milliseconds in a day (86,400,000), the unit of the `created_at` and `expires_at` values written
 * and compared below.
 */
const DAY = 24 * 60 * 60 * 1000;

type Json = Record<string, unknown>;

/**
 * Binds a server address and a bearer token, so one token can be tried against two servers. A 4xx
 * or 5xx reply resolves with its status and JSON like any other; the promise rejects when the
 * connection breaks or the body is not JSON, which the killed-server test relies on.
 */
function client(base: string, token: string) {
  const send = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
    const response = await fetch(`${base}/api/${url}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Json };
  };
  return { get: (url: string) => send('GET', url), post: (url: string, body: unknown) => send('POST', url, body) };
}

/**
 * `items` stays empty because the order is filled from the cart held by the server, so a caller
 * must put a line in the cart first. Wallet amounts are in rupees while the database holds paise:
 * 12.5 here becomes 1250 there.
 */
const orderBody = (clientOrderKey: string, walletBAmount = 0) => ({
  name: 'Priya Nayak', phone: '9000000001', email: '', address: 'Plot 12', city: 'Bhubaneswar', pincode: '751001',
  state: 1, stateName: 'Odisha', walletBAmount, walletCAmount: 0, paymentType: 'cashon_del', clientOrderKey, items: [],
});

/** Fisher–Yates with a fixed seed, so the arrival order is mixed but the same every run. */
function shuffled<T>(items: T[], seed = 42): T[] {
  // Works on a copy, so the caller's array keeps its order.
  const out = [...items];
  let state = seed;
  for (let i = out.length - 1; i > 0; i--) {
    // The mask keeps the state between 0 and 2^31 - 1, so `j` below is never negative and stays
    // within 0..i. Seed 42 gives 1250496027 first; with 200 items, i is 199 and j is 27, so those
    // two places swap.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// The tests here share one server and one database, and run in order. The first spends from
// accounts of its own, which leaves the demo member's balances whole for the two that follow.
describe('one listening server', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    // With no `databasePath` this is a fresh in-memory database with the demo data, gone once the
    // app closes.
    app = await buildApp();
    // Port 0 lets the system choose a free port; `listen` returns the full address with the port
    // it got.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  /** A member like the demo one, signed in, with Wallet B ₹300 and one line of product 1 in the cart. */
  function memberWithCart(n: number): { id: number; token: string } {
    // Rows go straight into the server's own open database, skipping the sign-in and cart scripts,
    // so the test's requests are the order placements alone.
    const db = app.db;
    // The unique fields are built from `n`: 7 gives `load.7` and mobile 8000000007. Address, city,
    // state, sponsor and joining date are copied from the demo member. The password hash is NULL,
    // as the token below stands in for signing in.
    const id = Number(
      db
        .prepare(
          `INSERT INTO accounts (username, email, mobile, password_hash, name, code, user_type, member_name, address, city,
             state_id, sponsor_id, joined_on, wallet_a_paise, wallet_b_paise, wallet_c_paise)
           SELECT 'load.' || @n, 'load' || @n || '@example.com', '80000' || printf('%05d', @n), NULL, 'Load ' || @n, 'LD' || @n,
             6, 'Load ' || @n, address, city, state_id, sponsor_id, joined_on, 5000, 30000, 0
           FROM accounts WHERE username = 'demo.member'`,
        )
        .run({ n }).lastInsertRowid,
    );
    // The table stores the hash, while the plain token goes back to the caller for the
    // Authorization header.
    const token = newToken();
    db.prepare('INSERT INTO auth_tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), id, Date.now(), Date.now() + DAY);
    db.prepare('INSERT INTO cart_lines (account_id, product_id, size_id, qty, added_at) VALUES (?, 1, NULL, 1, ?)').run(id, Date.now());
    return { id, token };
  }

  test('200 placements over 20 keys at once: exactly 20 orders and 20 sets of deductions', async () => {
    const stockBefore = (app.db.prepare('SELECT stock FROM products WHERE id = 1').get() as { stock: number }).stock;
    // Each member has one order key of its own, so keys and accounts match one to one and the
    // counts per account below are also counts per key.
    const members = Array.from({ length: 20 }, (_, n) => ({ ...memberWithCart(n + 1), key: `ord_load_${n + 1}` }));
    // Ten references to each of the 20 members make 200 sends; shuffling mixes the repeats of a
    // key with the other keys.
    const sends = shuffled(members.flatMap((member) => Array.from({ length: 10 }, () => member)));

    const started = performance.now();
    // `map` starts all the requests before any reply is awaited, so repeats of a key can reach the
    // server while its first placement is still under way.
    const replies = await Promise.all(
      sends.map(async (member) => ({ member, reply: await client(base, member.token).post('orders.php?action=place', orderBody(member.key, 12.5)) })),
    );

    // Gathers the distinct order codes answered for each key. Ten replies that name the same order
    // leave a set of one.
    const codesByKey = new Map<string, Set<string>>();
    for (const { member, reply } of replies) {
      // A repeat is no error: it must get the same 200 and success as the request that placed the
      // order.
      expect([reply.status, reply.json.success]).toEqual([200, true]);
      const codes = codesByKey.get(member.key) ?? new Set<string>();
      codes.add(reply.json.orderCode as string);
      codesByKey.set(member.key, codes);
    }
    // A key that had placed two orders would show up here as a set of two codes.
    expect([...codesByKey.values()].map((codes) => codes.size)).toEqual(Array(20).fill(1));

    const ids = members.map((member) => member.id);
    // One placeholder per id, so the ids are bound as values in the three queries below.
    const marks = ids.map(() => '?').join(',');
    const orders = app.db.prepare(`SELECT account_id, order_code FROM orders WHERE account_id IN (${marks})`).all(...ids) as { account_id: number; order_code: string }[];
    expect(orders).toHaveLength(20);
    // Compares both directions: no reply names an order that was not stored, and no stored order
    // went unreported.
    expect(new Set(orders.map((order) => order.order_code))).toEqual(new Set(replies.map(({ reply }) => reply.json.orderCode)));
    const history = app.db
      .prepare(`SELECT account_id, count(*) AS n, sum(wallet_b_paise) AS b FROM wallet_history WHERE account_id IN (${marks}) GROUP BY account_id`)
      .all(...ids) as { n: number; b: number }[];
    expect(history).toHaveLength(20);
    // ₹12.50 is 1250 paise, taken once. A second deduction for the same key would read n 2 and b
    // -2500.
    for (const row of history) expect({ n: row.n, b: row.b }).toEqual({ n: 1, b: -1250 });
    const balances = app.db.prepare(`SELECT wallet_b_paise AS b FROM accounts WHERE id IN (${marks})`).all(...ids) as { b: number }[];
    // The balance is checked apart from the history, since the two could disagree: 30000 - 1250
    // leaves 28750 paise.
    expect(balances.map((row) => row.b)).toEqual(Array(20).fill(30000 - 1250));
    const stockAfter = (app.db.prepare('SELECT stock FROM products WHERE id = 1').get() as { stock: number }).stock;
    // Each cart held one unit of product 1, so 20 orders lower the stock by 20; a repeat that took
    // stock again would push this higher.
    expect(stockBefore - stockAfter).toBe(20);
    console.log(
      `200 order placements over 20 keys at once in ${Math.round(performance.now() - started)} ms: ` +
        `${orders.length} orders, ${history.length} sets of deductions, stock lowered by ${stockBefore - stockAfter}`,
    );
  }, 60_000);

  // Each row gives a name, a builder for the script and body, and a query that returns `balance`
  // and `held` for a username, so one expectation fits both. The amounts equal the demo member's
  // whole balance. The first row empties Wallet B and the second Wallet C, so neither disturbs the
  // other.
  test.each<[string, (token: string, others: Json[]) => [string, Json], string]>([
    [
      'transfers of the whole Wallet B',
      (_token, others) => ['wallet.php', { action: 'transfer', toMemberId: others[0].id, amount: 300, wallet: 'wallet_b' }],
      'SELECT wallet_b_paise AS balance, (SELECT count(*) FROM transfer_requests WHERE from_account_id = accounts.id) AS held FROM accounts WHERE username = ?',
    ],
    [
      'withdrawals of the whole Wallet C',
      () => ['wallet.php', { action: 'withdraw', amount: 1000, bankName: 'State Bank of India', accountNumber: '123456789012', ifsc: 'SBIN0001234', pan: 'ABCDE1234F' }],
      'SELECT wallet_c_paise AS balance, (SELECT count(*) FROM withdrawal_requests WHERE account_id = accounts.id) AS held FROM accounts WHERE username = ?',
    ],
  ])('two %s at once: one goes through, the other is refused', async (name, request, ledgerSql) => {
    const signIn = await fetch(`${base}/api/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo.member', password: 'demo1234' }),
    });
    const token = ((await signIn.json()) as Json).token as string;
    const api = client(base, token);
    // The first member found receives the transfer; the withdrawal row ignores the list.
    const others = (await api.get('wallet.php?action=search_members&q=a')).json.members as Json[];
    const [script, body] = request(token, others);

    // The two bodies are identical and carry no order key, so nothing marks one as a repeat of the
    // other. What has to stop the second is the balance.
    const replies = await Promise.all([api.post(script, body), api.post(script, body)]);

    // The default sort compares as text, which puts false before true whichever request won.
    expect(replies.map((reply) => reply.json.success).sort()).toEqual([false, true]);
    const refused = replies.find((reply) => reply.json.success !== true)!;
    // The loser must get a proper refusal; a 500 fault or a 503 for a busy database fails the
    // test.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.status).toBeLessThan(500);
    // Balance 0 with one held request shows the money left once: a second success would add a row
    // or take the balance below zero.
    expect(app.db.prepare(ledgerSql).get('demo.member')).toEqual({ balance: 0, held: 1 });
    console.log(`two ${name} at once: HTTP ${replies.map((reply) => reply.status).join(' and ')}; "${refused.json.message as string}"`);
  });
});

/** The dev backend in a child process on a database file, as `npm start` runs it. */
function startServer(databasePath: string, launcher = 'server/main.ts'): Promise<{ child: ChildProcess; base: string; exited: Promise<NodeJS.Signals | number | null> }> {
  // Settles once, on whichever comes first: the listening line, the time-out or the child's exit.
  // Later calls to `resolve` or `reject` have no effect, so stopping a started server does not
  // turn its promise into a failure.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, launcher)], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_PATH: databasePath, WEB_ROOT: path.join(root, 'no-such-folder') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Node passes either an exit code or a signal and null for the other, so this yields the one
    // that is set.
    const exited = new Promise<NodeJS.Signals | number | null>((done) => child.on('exit', (code, signal) => done(signal ?? code)));
    let out = '';
    // Two starts of up to 40 seconds each still fit in the 90 seconds the tests below allow, so a
    // slow start fails with the server's output instead of a bare test time-out.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the dev backend did not start in time:\n${out}`));
    }, 40_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      // Searches all the output so far, because the line may arrive split over several chunks. The
      // address has to be read from it, as PORT 0 leaves the choice of port to the system.
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (address) {
        clearTimeout(timer);
        resolve({ child, base: address[1], exited });
      }
    });
    // Error output is kept for the failure messages; reading it also keeps the pipe from filling
    // up and blocking the child.
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    // A child that dies before it listens fails the start at once, without waiting for the timer.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the dev backend stopped:\n${out}`));
    });
  });
}

describe('a server killed between the commit and the reply', () => {
  let dir: string;
  // Every started server is added here right away, so a test that fails midway leaves none
  // running.
  const children: ChildProcess[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-kill-'));
  });
  afterAll(() => {
    // Both fields are null while a child still runs; one of them is set once it has exited or been
    // killed. The servers go before the folder that holds their database files.
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the same key sent again to the restarted server gives the same order, placed once', async () => {
    // Both servers open this file in turn; it is what carries the order, its key and the sign-in
    // token across the kill.
    const file = path.join(dir, 'orders.sqlite');
    const first = await startServer(file, 'test/launchers/crash_after_order_commit.ts');
    children.push(first.child);
    const signIn = await fetch(`${first.base}/api/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo.member', password: 'demo1234' }),
    });
    const token = ((await signIn.json()) as Json).token as string;
    const api = client(first.base, token);
    expect((await api.post('cart.php', { productId: 1, qty: 2 })).json.success).toBe(true);

    // The reply never comes: the app sees a broken connection and keeps its key for the next try.
    await expect(api.post('orders.php?action=place', orderBody('ord_killed_1', 20))).rejects.toThrow();
    // tsx runs the server in a process of its own and passes a kill on as exit status 128 + 9.
    expect(['SIGKILL', 137]).toContain(await first.exited);

    // Starts after the first process has ended, this time with the ordinary launcher, so the
    // repeated order can be answered.
    const second = await startServer(file);
    children.push(second.child);
    // Same token, same key and same body as the lost request.
    const again = await client(second.base, token).post('orders.php?action=place', orderBody('ord_killed_1', 20));
    second.child.kill('SIGTERM');
    await second.exited;

    // Read on a connection of its own once the server has stopped, so the checks see what reached
    // the file and not what a server reports.
    const db = new Database(file, { readonly: true });
    try {
      const orders = db.prepare("SELECT order_code FROM orders WHERE client_order_key = 'ord_killed_1'").all() as { order_code: string }[];
      expect(orders).toHaveLength(1);
      // The repeat must succeed and name the order stored before the kill, not merely avoid
      // placing another.
      expect([again.status, again.json.success, again.json.orderCode]).toEqual([200, true, orders[0].order_code]);
      const deductions = db
        .prepare("SELECT count(*) AS n, sum(wallet_b_paise) AS b FROM wallet_history WHERE ref_type = 'order' AND account_id = (SELECT id FROM accounts WHERE username = 'demo.member') AND created_at > ?")
        .get(Date.now() - DAY);
      // ₹20 is 2000 paise, taken once over both attempts; a second deduction would read n 2 and b
      // -4000.
      expect(deductions).toEqual({ n: 1, b: -2000 });
      console.log(`killed between commit and reply, then the same key again: ${again.json.orderCode as string}, ${orders.length} order, one deduction`);
    } finally {
      db.close();
    }
  }, 90_000);

  // Here the requests run in separate processes, so no state in one server's memory can keep them
  // apart; the shared database file has to.
  test('two servers on one database file: of two transfers of the whole Wallet B, one goes through', async () => {
    const file = path.join(dir, 'two.sqlite');
    const one = await startServer(file);
    children.push(one.child);
    // Started after the first one listens, when the demo data is already in the file, so the two
    // do not seed it at the same time.
    const two = await startServer(file);
    children.push(two.child);
    const signIn = await fetch(`${one.base}/api/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo.member', password: 'demo1234' }),
    });
    const token = ((await signIn.json()) as Json).token as string;
    const others = (await client(one.base, token).get('wallet.php?action=search_members&q=a')).json.members as Json[];
    const body = { action: 'transfer', toMemberId: others[0].id, amount: 300, wallet: 'wallet_b' };

    // The token came from the first server, and the second accepts it because tokens are stored in
    // the shared file.
    const replies = await Promise.all([client(one.base, token).post('wallet.php', body), client(two.base, token).post('wallet.php', body)]);
    for (const server of [one, two]) server.child.kill('SIGTERM');
    await Promise.all([one.exited, two.exited]);

    expect(replies.map((reply) => reply.json.success).sort()).toEqual([false, true]);
    // The loser is refused for the balance, or told to try again while the other holds the file.
    expect([409, 503]).toContain(replies.find((reply) => reply.json.success !== true)!.status);
    const db = new Database(file, { readonly: true });
    try {
      // Whichever server won, the file must show the whole ₹300 gone and a single transfer
      // request.
      expect(
        db.prepare("SELECT wallet_b_paise AS b, (SELECT count(*) FROM transfer_requests WHERE from_account_id = accounts.id) AS held FROM accounts WHERE username = 'demo.member'").get(),
      ).toEqual({ b: 0, held: 1 });
    } finally {
      db.close();
    }
    console.log(`two servers on one file, two transfers of the whole Wallet B: HTTP ${replies.map((reply) => reply.status).join(' and ')}`);
  }, 90_000);
});
