/*
 * Checks that an id once given to a row is not given to another after the row is deleted, so an id
 * a client still holds cannot come to mean something else. The same insert statements drive a new
 * in-memory database and an older file brought forward by the neverReuseIds migration; in between,
 * the cart is tested through the API. A table added to INSERTS joins both database tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Db, MIGRATIONS, neverReuseIds, openDatabase } from './db';
import { api, buildTestApp, signIn } from './test_helpers';

// The rows whose ids the app is sent and sends back.
const PARENTS = `
  INSERT INTO states (id, name, is_odisha) VALUES (1, 'Odisha', 1);
  INSERT INTO accounts (id, username, name, code, user_type, joined_on) VALUES (1, 'asha', 'Asha', 'RDV1', 6, '2025-01-01');
  INSERT INTO categories (id, name) VALUES (1, 'Skin Care');
  INSERT INTO products (id, category_id, name, mrp_paise, price_paise, member_price_paise, created_at)
    VALUES (1, 1, 'Face Wash', 14900, 12900, 11900, 0), (2, 1, 'Toner', 29900, 29900, 27900, 0);
  INSERT INTO cities (id, name) VALUES (1, 'Bhubaneswar');
  INSERT INTO service_categories (id, name) VALUES (1, 'Hair');
  INSERT INTO shops (id, name, city_id) VALUES (1, 'Saheed Nagar', 1);
  INSERT INTO services (id, shop_id, category_id, name, mrp_paise, price_paise) VALUES (1, 1, 1, 'Haircut', 50000, 40000);
`;

/**
 * The number n keeps the rows of a table apart, in order codes, client keys and dates. It must
 * stay a single digit, because the booking date is written as '2026-02-0' followed by n.
 */
const INSERTS: Record<string, (n: number) => string> = {
  // Row 1 takes product 1 and later rows take product 2. Row 3 therefore fits only after row 2 is
  // removed, and inserting row 2 twice breaks the unique rule, which the migration test relies on.
  cart_lines: (n) => `INSERT INTO cart_lines (account_id, product_id, qty, added_at) VALUES (1, ${n === 1 ? 1 : 2}, 1, ${n})`,
  orders: (n) =>
    `INSERT INTO orders (order_code, account_id, client_order_key, name, phone, address, subtotal_paise, total_paise, remaining_paise, created_at)
       VALUES ('ORD${n}', 1, 'key-${n}', 'Asha', '9000000001', 'Plot 42', 12900, 12900, 12900, ${n})`,
  bookings: (n) =>
    `INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, price_paise, remaining_paise, created_at)
       VALUES ('BK${n}', 1, 1, 1, '2026-02-0${n}', 40000, 40000, ${n})`,
  product_reviews: (n) => `INSERT INTO product_reviews (product_id, account_id, rating, created_at) VALUES (1, 1, 4, ${n})`,
};
const TABLES = Object.keys(INSERTS);

const newestId = (db: Db, table: string) => (db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id;

/** Removes the newest row and inserts another: the id it gets must be new. */
function idAfterRemovingTheNewest(db: Db, table: string, n: number): { removed: number; next: number } {
  // It has to be the newest row: by default SQLite gives out the highest id in the table plus one,
  // so only removing the highest id can bring it back.
  const removed = newestId(db, table);
  db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(removed);
  db.exec(INSERTS[table](n));
  return { removed, next: newestId(db, table) };
}

test.each(TABLES)('an id of %s is never given out again', (table) => {
  const db = openDatabase(':memory:');
  try {
    db.exec(PARENTS);
    db.exec(INSERTS[table](1));
    db.exec(INSERTS[table](2));

    const { removed, next } = idAfterRemovingTheNewest(db, table, 3);

    // With rows 1 and 2 in place, row 2 goes. Plain numbering would give 2 again; the next id must
    // be 3.
    expect(removed).toBe(2);
    expect(next).toBe(3);
  } finally {
    db.close();
  }
});

test('a stale update or remove of a removed cart line finds nothing, not the next line', async () => {
  const t = await buildTestApp();
  try {
    const client = api(t.app, await signIn(t.app));
    await client.post('cart.php', { productId: 9 });
    const second = (await client.post('cart.php', { productId: 1 })).json().cart.items.find((i: { productId: number }) => i.productId === 1).id;
    await client.post('cart.php?action=remove', { id: second });
    const items = (await client.post('cart.php', { productId: 58, qty: 2 })).json().cart.items as { id: number; productId: number }[];
    const third = items.find((item) => item.productId === 58)!;
    // If the id were reused, the stale requests below would change product 58 to 5 pieces or
    // remove it.
    expect(third.id).not.toBe(second);

    for (const [path, body] of [
      ['cart.php?action=update', { id: second, qty: 5 }],
      ['cart.php?action=remove', { id: second }],
    ] as const) {
      const stale = await client.post(path, body);
      expect(stale.statusCode).toBe(404);
      expect(stale.json()).toEqual({ success: false, message: 'This item is no longer in your cart.' });
    }
    const after = (await client.get('cart.php', { action: 'list' })).json().cart.items as { productId: number; qty: number }[];
    // Both sides are sorted the same way, so the order of the cart lines does not matter.
    expect(after.map((item) => [item.productId, item.qty]).sort()).toEqual([[58, 2], [9, 1]].sort());
  } finally {
    await t.app.close();
  }
});

describe('a file from before ids were kept unique', () => {
  let dir: string;
  beforeEach(() => {
    // A real file is needed, because an in-memory database would be gone once closed and could not
    // be reopened for the migration.
    dir = mkdtempSync(join(tmpdir(), 'radedeveru-ids-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps its rows, indexes and references, and gives out no id it has used', () => {
    const file = join(dir, 'radedeveru.sqlite');
    // Found by its function and not by a fixed position, so migrations added around it do not
    // upset the test. A result of -1 would make the slice below cut off just the last migration,
    // hence the check.
    const at = MIGRATIONS.findIndex((migration) => migration.up === neverReuseIds);
    expect(at).toBeGreaterThan(0);
    const before = openDatabase(file, MIGRATIONS.slice(0, at));
    before.exec(PARENTS);
    for (const table of TABLES) for (const n of [1, 2]) before.exec(INSERTS[table](n));
    // The line belongs to order 2, the one deleted later, to show that the reference survives the
    // migration.
    before.exec(`INSERT INTO order_lines (order_id, product_id, name, qty, unit_price_paise, line_total_paise, wallet_a_class)
      VALUES (2, 1, 'Face Wash', 1, 12900, 12900, 'B')`);
    const rows = (db: Db) => Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]));
    const kept = rows(before);
    before.close();

    // Brought up to this migration only: later ones may add columns of their own.
    const db = openDatabase(file, MIGRATIONS.slice(0, at + 1));
    try {
      expect(rows(db)).toEqual(kept);
      // The unique cart line per product and size still holds; the order's lines still go with it.
      expect(() => db.exec(INSERTS.cart_lines(2))).toThrow(/UNIQUE/);
      for (const table of TABLES) expect(idAfterRemovingTheNewest(db, table, 3)).toEqual({ removed: 2, next: 3 });
      // Deleting order 2 in the loop must have taken its line along.
      expect(db.prepare('SELECT COUNT(*) AS n FROM order_lines').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
