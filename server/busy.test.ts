/*
 * Runs the app against a database file that a second connection has locked for writing, and checks
 * that writes are refused quickly while reads still work. The set-up builds the app and signs in
 * first, then takes the lock, because signing in is itself refused with 503 while the lock is
 * held. A test ends the lock itself when it needs the file free, and the tear-down covers the case
 * where it did not get that far.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { api, buildTestApp, signIn, type TestApp } from './test_helpers';

// Another process writing to the same file: a second connection holding the write lock.
let dir: string;
let t: TestApp;
let other: Database.Database;
let token: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'radedeveru-busy-'));
  const databasePath = join(dir, 'radedeveru.sqlite');
  t = await buildTestApp({ databasePath });
  token = await signIn(t.app);
  other = new Database(databasePath);
  other.exec('BEGIN IMMEDIATE');
});

afterEach(async () => {
  // A test that fails early leaves the transaction open, while one that finished has ended it, and
  // SQLite raises an error for a ROLLBACK with no transaction.
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  await t.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const BUSY = { success: false, message: 'The server is busy right now. Please try again in a moment.' };

async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await run();
  return { result, ms: performance.now() - started };
}

test.each<[string, string, Record<string, unknown>]>([
  ['a cart add', 'cart.php', { productId: 1 }],
  ['a cart update', 'cart.php?action=update', { id: 1, qty: 2 }],
  ['a cart remove', 'cart.php?action=remove', { id: 1 }],
  ['a review', 'products.php', { action: 'review', productId: 1, rating: 4, message: 'Nice.' }],
  ['a sign-in', 'login.php', { identifier: 'demo.customer', password: 'demo1234' }],
])('%s while the file is busy is refused at once with 503 "try again", and changes nothing', async (_case, script, body) => {
  const client = api(t.app, token);
  // The count can move only for the review row of the table; the cart list at the end does the
  // same job for the cart add.
  const reviews = () => t.app.db.prepare('SELECT COUNT(*) AS n FROM product_reviews').get();
  const reviewsBefore = reviews();

  const { result: reply, ms } = await timed(() => client.post(script, body));

  expect(reply.statusCode).toBe(503);
  expect(reply.json()).toEqual(BUSY);
  expect(reply.headers['retry-after']).toBe('1');
  expect(ms).toBeLessThan(1500);
  other.exec('ROLLBACK');
  expect(reviews()).toEqual(reviewsBefore);
  expect((await client.get('cart.php', { action: 'list' })).json().cart.items).toEqual([]);
});

test('reads go on while another process writes, also beside a write that has to wait', async () => {
  const client = api(t.app, token);

  const [write, read] = await Promise.all([
    client.post('cart.php', { productId: 1 }),
    timed(() => client.get('products.php', { action: 'list' })),
  ]);

  expect(write.statusCode).toBe(503);
  expect(read.result.statusCode).toBe(200);
  expect(read.ms).toBeLessThan(1000);

  // With the lock released, the same cart add succeeds, so the earlier 503 came from the lock and
  // not from the request.
  other.exec('COMMIT');
  expect((await client.post('cart.php', { productId: 1 })).statusCode).toBe(200);
});
