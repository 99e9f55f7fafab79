/**
 * `npm run contract` against the dev backend on loopback: a clean backend passes with only reads
 * sent and nothing changed; a backend whose replies carry keys of the wrong kind is named key by key.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { buildApp } from './app';

const root = path.join(__dirname, '..');

/**
 * Runs the checker as a process of its own, so its exit status and printed text are what the tests
 * judge. Resolves with both output streams joined in order of arrival; the promise never rejects
 * for a failing checker, whose status is simply returned.
 */
function runChecker(args: string[], env: Record<string, string>): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'scripts/contract/index.ts'), ...args], {
      cwd: root,
      env: { ...process.env, CONTRACT_IDENTIFIER: '', CONTRACT_PASSWORD: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    // A checker that hangs is killed after 60 seconds, inside the tests' own 90. Its status is
    // then null, which matches no expected status, so the test fails with an assertion.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, out });
    });
  });
}

/** Everything a checker must leave alone. */
function state(app: FastifyInstance): string {
  // Ordering by rowid makes two snapshots comparable as plain text. Tables for tokens and sign-in
  // attempts are not listed, so rows a sign-in may leave there do not count as a change.
  return ['accounts', 'products', 'cart_lines', 'orders', 'order_lines', 'bookings', 'wallet_history', 'withdrawal_requests', 'transfer_requests', 'product_reviews']
    .map((table) => JSON.stringify(app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
    .join('\n');
}

interface Served {
  app: FastifyInstance;
  base: string;
  sent: string[];
}

/**
 * Starts a fresh backend that records each request it gets. With `rewrite`, JSON replies under
 * /api/ are parsed, altered in place by the callback and serialized again. The caller must close
 * `app`.
 */
async function serve(rewrite?: (url: string, reply: Record<string, unknown>) => void): Promise<Served> {
  const app = await buildApp();
  const sent: string[] = [];
  app.addHook('onRequest', async (request) => {
    // The query is cut off: products.php?action=list is recorded as `GET /api/products.php`, the
    // form the tests look up.
    sent.push(`${request.method} ${request.url.split('?')[0]}`);
  });
  if (rewrite) {
    // Plain replies to rewrite: a kept reply would otherwise come to this hook already compressed.
    app.addHook('onRequest', async (request) => {
      delete request.headers['accept-encoding'];
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      if (typeof payload !== 'string' || !request.url.startsWith('/api/')) return payload;
      const json = JSON.parse(payload) as Record<string, unknown>;
      rewrite(request.url, json);
      return JSON.stringify(json);
    });
  }
  // Port 0 lets the system pick a free port; listen returns the resulting URL, which is handed to
  // the checker.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base, sent };
}

const MEMBER = { CONTRACT_IDENTIFIER: 'demo.member', CONTRACT_PASSWORD: 'demo1234' };

test('a clean dev backend reads whole: every read script called, only reads sent, nothing changed', async () => {
  const { app, base, sent } = await serve();
  try {
    const before = state(app);
    const { status, out } = await runChecker([base], MEMBER);
    console.log(`npm run contract against the dev backend:\n${out}`);

    expect(status).toBe(0);
    expect(out).toMatch(/All \d+ replies read as the app reads them\./);
    for (const script of ['get_profile', 'categories', 'products', 'cart', 'orders', 'services', 'bookings', 'wallet', 'my_performance']) {
      expect(sent).toContain(`GET /api/${script}.php`);
    }
    // Exactly one request that is not a GET may appear, so a second sign-in would fail this as
    // well.
    expect(sent.filter((request) => !request.startsWith('GET '))).toEqual(['POST /api/login.php']);
    expect(state(app)).toBe(before);
  } finally {
    await app.close();
  }
}, 90_000);

test('keys of the wrong kind are each named, with how many places, and the exit status says so', async () => {
  const { app, base } = await serve((url, reply) => {
    // Every product is altered, yet the report is expected to hold one products[*].name line with
    // a count of places.
    if (url.startsWith('/api/products.php?action=list')) for (const product of reply.products as Record<string, unknown>[]) product.name = 42;
    if (url.startsWith('/api/cart.php?action=list')) (reply.cart as Record<string, unknown>).isOdisha = 1;
    if (url.startsWith('/api/orders.php?action=list')) reply.orders = { first: 1 };
    if (url.startsWith('/api/wallet.php?action=history')) reply.history = 'none';
  });
  try {
    const { status, out } = await runChecker([base], MEMBER);

    expect(status).toBe(1);
    expect(out).toMatch(/BREAKS +GET products\.php\?action=list\n +products\[\*\]\.name: "name" must be text, found the number 42 \(\d+ places\)/);
    expect(out).toMatch(/BREAKS +GET cart\.php\?action=list\n +cart\.isOdisha: /);
    expect(out).toMatch(/BREAKS +GET orders\.php\?action=list\n +orders: /);
    expect(out).toMatch(/BREAKS +GET wallet\.php\?action=history\n +history: /);
    expect(out).toMatch(/ok +GET my_performance\.php/);
    // Counts replies, not places: the many bad product names make one of the four.
    expect(out).toMatch(/4 of \d+ replies would break the app\./);
  } finally {
    await app.close();
  }
}, 90_000);

// The arguments are functions of the base URL because the port is known only once the server
// listens.
test.each<[string, (base: string) => string[], Record<string, string>, RegExp]>([
  ['no address', () => [], MEMBER, /Usage: npm run contract/],
  ['plain http to another machine', () => ['http://192.0.2.10'], MEMBER, /must be https/],
  ['no login given', (base) => [base], {}, /Set CONTRACT_IDENTIFIER and CONTRACT_PASSWORD/],
  ['a wrong password', (base) => [base], { CONTRACT_IDENTIFIER: 'demo.member', CONTRACT_PASSWORD: 'not-it' }, /Sign-in refused \(HTTP 401\)/],
])('it cannot check with %s: exit status 2 and why', async (_case, args, env, said) => {
  const { app, base, sent } = await serve();
  try {
    const { status, out } = await runChecker(args(base), env);
    expect(status).toBe(2);
    expect(out).toMatch(said);
    // A sign-in attempt is allowed, as the wrong password needs one, but no read may follow.
    expect(sent.filter((request) => request !== 'POST /api/login.php')).toEqual([]);
  } finally {
    await app.close();
  }
}, 90_000);
