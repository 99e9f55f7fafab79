/** The products list is kept as JSON text; every write to the database must show in the next one. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { ReplyCache } from './reply_cache';
import { type ApiClient, buildTestApp, signedIn, signIn, type TestApp } from './test_helpers';

type Listed = { id: number; name: string; stock: number; reviewCount: number };

async function listed(client: ApiClient, query: Record<string, string | number> = {}): Promise<Listed[]> {
  const reply = await client.get('products.php', { action: 'list', ...query });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reply.json().success).toBe(true);
  return reply.json().products;
}

/**
 * The `!` only quiets the compiler: an id missing from the list gives undefined, and the caller
 * fails on reading a field of it.
 */
const product = (products: Listed[], id: number) => products.find((p) => p.id === id)!;

describe('products.php list, kept between requests', () => {
  let t: TestApp;
  let client: ApiClient;

  beforeEach(async () => {
    t = await buildTestApp();
    client = await signedIn(t.app);
  });

  afterEach(async () => {
    await t.app.close();
  });

  // Each row holds a title, the write to make, and a check that compares product 1 as listed
  // before and after it.
  test.each<[string, (client: ApiClient) => Promise<void>, (before: Listed, after: Listed) => void]>([
    [
      'a posted review counts at once',
      async (c) => void (await c.post('products.php', { action: 'review', productId: 1, rating: 4, message: 'Nice' })),
      (before, after) => expect(after.reviewCount).toBe(before.reviewCount + 1),
    ],
    [
      'a placed order lowers the stock at once',
      async (c) => {
        // The order body names no product, so product 1 has to be in the cart before the order is
        // placed.
        expect((await c.post('cart.php', { productId: 1 })).statusCode).toBe(200);
        const order = { name: 'A', phone: '9000000001', address: 'Street 1', paymentType: 'cashon_del', clientOrderKey: 'k1' };
        expect((await c.post('orders.php', { action: 'place', ...order })).statusCode).toBe(200);
      },
      (before, after) => expect(after.stock).toBe(before.stock - 1),
    ],
  ])('%s', async (_name, write, check) => {
    // This first list also fills the cache; without it the second one would be built fresh and
    // could not reveal a stale reply.
    const before = product(await listed(client), 1);
    await write(client);
    check(before, product(await listed(client), 1));
  });

  test('a kept list is compressed once for each encoding, and again only once it changed', async () => {
    const authorization = `Bearer ${await signIn(t.app)}`;
    // The spies still run the real compression and only count the calls.
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    const gzip = jest.spyOn(zlib, 'gzipSync');
    try {
      const sent = (acceptEncoding: string) =>
        t.app.inject({ method: 'GET', url: '/api/products.php?action=list', headers: { authorization, 'accept-encoding': acceptEncoding } });
      const replies = [];
      // The fourth header accepts both encodings but weighs gzip higher, so gzip is expected
      // although brotli wins when the two carry equal weight.
      for (const encoding of ['br, gzip', 'gzip', 'br', 'gzip;q=1, br;q=0.5', 'br, gzip']) replies.push(await sent(encoding));
      expect(replies.map((reply) => reply.headers['content-encoding'])).toEqual(['br', 'gzip', 'br', 'gzip', 'br']);
      expect(replies.every((reply) => /Accept-Encoding/.test(String(reply.headers.vary)))).toBe(true);
      expect(JSON.parse(zlib.brotliDecompressSync(replies[0].rawPayload).toString())).toEqual(
        JSON.parse(zlib.gunzipSync(replies[1].rawPayload).toString()),
      );
      // Five requests gave three brotli and two gzip answers, yet each encoding was compressed
      // once: the compressed bytes are reused along with the kept text.
      expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([1, 1]);

      // The review changes rows, which moves the stamp and drops the kept reply. The next brotli
      // request compresses the new list, taking the count from 1 to 2, and the one after it reuses
      // that result.
      await client.post('products.php', { action: 'review', productId: 1, rating: 4, message: 'Nice' });
      await sent('br');
      await sent('br');
      expect(brotli.mock.calls.length).toBe(2);
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });

  test('each filter keeps its own list', async () => {
    const filters: Record<string, string | number>[] = [{}, { category: 2 }, { search: 'oil' }, { category: 2, search: 'oil' }, {}];
    // Going through the filters twice asks for each list again while the others are kept too, so
    // two filters sharing a key would return the wrong ids.
    for (const filter of [...filters, ...filters]) {
      // The expected ids come straight from the repository, past the reply cache.
      const expected = t.app.repos.catalogue
        .listProducts(filter.category === undefined ? null : Number(filter.category), (filter.search as string) ?? null)
        .map((row) => row.id);
      expect((await listed(client, filter)).map((p) => p.id)).toEqual(expected);
    }
  });
});

test('a write by another connection to the database file shows in the next list', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'radedeveru-cache-'));
  const file = path.join(dir, 'db.sqlite');
  const t = await buildTestApp({ databasePath: file });
  // A second connection needs a database on disk, as a plain in-memory one is private to its
  // connection. Its writes do not move the app connection's total_changes(), so this test rests on
  // the data_version half of the stamp.
  const other = new Database(file);
  try {
    const client = await signedIn(t.app);
    expect(product(await listed(client), 1).name).not.toBe('Renamed elsewhere');
    other.prepare('UPDATE products SET name = ? WHERE id = 1').run('Renamed elsewhere');
    expect(product(await listed(client), 1).name).toBe('Renamed elsewhere');
  } finally {
    // Both connections close before the folder is removed, since some systems refuse to delete a
    // file that is still open.
    other.close();
    await t.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the kept text stays within its bound: past it all is dropped, and a larger reply is never kept', () => {
  const db = new Database(':memory:');
  try {
    // Nothing is written to this database, so the stamp stays the same and replies are dropped
    // only because of the bound.
    const cache = new ReplyCache(db, 150);
    const made: string[] = [];
    // Each small reply is 66 characters of JSON: two fit in 150, a third does not.
    const reply = (key: string, size = 40) =>
      cache.get(key, () => {
        // Runs only on a miss, so `made` lists in order the keys that had to be built.
        made.push(key);
        return { text: 'x'.repeat(size) };
      }).text;

    reply('a');
    reply('a');
    reply('huge', 200);
    reply('huge', 200);
    reply('b');
    reply('a');
    reply('c');
    reply('c');
    reply('a');
    // Traced: a is built and then reused; huge, at 226 characters, is built both times and leaves
    // a in place; b brings the total to 132, and a is reused. Adding c would make 198, so all is
    // dropped and c is kept alone; c is then reused, and a has to be built again.
    expect(made).toEqual(['a', 'huge', 'huge', 'b', 'c', 'a']);
    expect(JSON.parse(reply('c'))).toEqual({ success: true, text: 'x'.repeat(40) });
  } finally {
    db.close();
  }
});
