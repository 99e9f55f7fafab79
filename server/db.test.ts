/*
 * Checks that openDatabase carries a SQLite file from an older schema version to a newer one with
 * its rows kept, and leaves version and rows as they were when a migration fails or the list does
 * not fit the file. Most tests let versionOneFile write and close a small file, then open it again
 * with a longer, failing or unsuitable list, since opening is what runs migrations here. Results
 * are read from the reopened database, so they show what was committed. Each connection is closed
 * before the temporary directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildApp } from './app';
import { type Migration, MIGRATIONS, openDatabase, schemaVersion } from './db';
import { api, signIn } from './test_helpers';

/**
 * Both are assigned anew before each test, so no test sees rows left by another.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'radedeveru-db-'));
  file = join(dir, 'radedeveru.sqlite');
});
// Removing the whole directory also takes any -wal and -shm files SQLite keeps beside the
// database.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The migrations below play the part of the one after version 1, whatever the list holds today.
const FIRST = MIGRATIONS.slice(0, 1);

/**
 * The table name is spliced into the SQL because a bound parameter cannot stand for an identifier;
 * pass only literal names.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A file at schema version 1 holding a product with a size and a cart line that refer to it. */
function versionOneFile(): void {
  // openDatabase leaves foreign keys on, so the rows go in parents first: the category before the
  // product, the product before its size, and the cart line last.
  const db = openDatabase(file, FIRST);
  db.exec(`
    INSERT INTO states (id, name, is_odisha) VALUES (1, 'Odisha', 1);
    INSERT INTO accounts (id, username, name, code, user_type, joined_on) VALUES (1, 'asha', 'Asha', 'RDV1', 6, '2025-01-01');
    INSERT INTO categories (id, name) VALUES (1, 'Skin Care');
    INSERT INTO products (id, category_id, name, mrp_paise, price_paise, member_price_paise, created_at)
      VALUES (1, 1, 'Face Wash', 14900, 12900, 11900, 0);
    INSERT INTO product_sizes (id, product_id, label, mrp_paise, price_paise, member_price_paise) VALUES (1, 1, '50 ml', 14900, 12900, 11900);
    INSERT INTO cart_lines (account_id, product_id, size_id, qty, added_at) VALUES (1, 1, 1, 2, 0);
  `);
  // Guards the premise of the tests that follow: they append a migration numbered 2, which would
  // be skipped if the file were already past 1.
  expect(schemaVersion(db)).toBe(1);
  db.close();
}

// A later migration of the hard kind: products rebuilt with a new NOT NULL column. With foreign keys
// on, dropping the old table would cascade into the sizes (or be refused for the cart line).
const rebuildProducts: Migration = {
  version: 2,
  up: `
    CREATE TABLE products_new (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      sub_category_id INTEGER REFERENCES sub_categories(id),
      name TEXT NOT NULL,
      brand TEXT NOT NULL DEFAULT 'Tamsel',
      description TEXT NOT NULL DEFAULT '',
      mrp_paise INTEGER NOT NULL, price_paise INTEGER NOT NULL, member_price_paise INTEGER NOT NULL,
      stock INTEGER NOT NULL DEFAULT 0, weight_grams INTEGER NOT NULL DEFAULT 0,
      wallet_a_class TEXT NOT NULL DEFAULT 'B', photo TEXT, created_at INTEGER NOT NULL
    );
    INSERT INTO products_new (id, category_id, sub_category_id, name, description, mrp_paise, price_paise,
        member_price_paise, stock, weight_grams, wallet_a_class, photo, created_at)
      SELECT id, category_id, sub_category_id, name, description, mrp_paise, price_paise,
        member_price_paise, stock, weight_grams, wallet_a_class, photo, created_at FROM products;
    DROP TABLE products;
    ALTER TABLE products_new RENAME TO products;
  `,
};

describe('schema versions', () => {
  test('a file at version 1 is migrated by a later migration and keeps its data', () => {
    versionOneFile();
    const db = openDatabase(file, [...FIRST, rebuildProducts]);
    try {
      expect(schemaVersion(db)).toBe(2);
      // The old row had no brand, so the rebuilt table fills in the column's default.
      expect(db.prepare('SELECT name, brand FROM products').all()).toEqual([{ name: 'Face Wash', brand: 'Tamsel' }]);
      // Had foreign keys stayed on during the rebuild, the size would have gone with the dropped
      // table or the drop would have failed.
      expect([count(db, 'product_sizes'), count(db, 'cart_lines')]).toEqual([1, 1]);
      // migrate switches enforcement off for its work; the connection handed back must have it on
      // again.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
  });

  test('a file at version 1 is brought to the newest version by the real migrations, rows kept', () => {
    versionOneFile();
    const db = openDatabase(file);
    try {
      expect(schemaVersion(db)).toBe(MIGRATIONS.length);
      expect(['accounts', 'products', 'product_sizes', 'cart_lines'].map((table) => count(db, table))).toEqual([1, 1, 1, 1]);
    } finally {
      db.close();
    }
  });

  test('bookings made before they carried a client key keep no key; a key is unique within an account only', () => {
    const before = openDatabase(file, MIGRATIONS.slice(0, 3));
    // Both bookings belong to account 1, so after the upgrade two NULL keys share one account,
    // which the unique index must accept.
    before.exec(`
      INSERT INTO cities (id, name) VALUES (1, 'Bhubaneswar');
      INSERT INTO service_categories (id, name) VALUES (1, 'Hair');
      INSERT INTO accounts (id, username, name, code, user_type, joined_on) VALUES (1, 'a', 'A', 'A1', 6, '2026-01-01'), (2, 'b', 'B', 'B1', 1, '2026-01-01');
      INSERT INTO shops (id, name, city_id) VALUES (1, 'Salon', 1);
      INSERT INTO services (id, shop_id, category_id, name, mrp_paise, price_paise) VALUES (1, 1, 1, 'Cut', 100, 100);
      INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, price_paise, remaining_paise, created_at)
        VALUES ('BK1', 1, 1, 1, '2026-02-01', 100, 100, 1), ('BK2', 1, 1, 1, '2026-02-01', 100, 100, 2);`);
    before.close();

    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT booking_code, client_booking_key FROM bookings ORDER BY id').all()).toEqual([
        { booking_code: 'BK1', client_booking_key: null },
        { booking_code: 'BK2', client_booking_key: null },
      ]);
      // The key is the same in every call and the booking code always differs, so only the pair of
      // account and key can collide.
      const keyed = (code: string, account: number) =>
        db.exec(`INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, price_paise, remaining_paise, created_at,
          client_booking_key) VALUES ('${code}', ${account}, 1, 1, '2026-02-01', 100, 100, 3, 'bkg_1_1')`);
      keyed('BK3', 1);
      keyed('BK4', 2);
      // BK3 already holds this key for account 1, while BK4 could take it for account 2.
      expect(() => keyed('BK5', 1)).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });

  test('a fresh file ends at the newest version, and opening it again runs nothing', () => {
    let runs = 0;
    const counted: Migration = { version: MIGRATIONS.length + 1, up: () => void runs++ };
    // The first pass runs the whole list from version 0; the second finds the file at the newest
    // number and returns before any migration.
    for (let i = 0; i < 2; i++) openDatabase(file, [...MIGRATIONS, counted]).close();
    // Opened directly, because openDatabase with its default list would refuse a file one version
    // ahead of it.
    const db = new Database(file);
    try {
      expect(schemaVersion(db)).toBe(MIGRATIONS.length + 1);
      expect(runs).toBe(1);
    } finally {
      db.close();
    }
    const fresh = openDatabase(':memory:');
    expect(schemaVersion(fresh)).toBe(MIGRATIONS.length);
    fresh.close();
  });

  test('a failing migration changes nothing and the file stays at its version', () => {
    versionOneFile();
    const failing: Migration = {
      version: 2,
      // The delete comes before the throw so that there is a change to roll back; otherwise the
      // row count below would prove nothing.
      up: (db) => {
        db.exec('DELETE FROM cart_lines');
        throw new Error('half done');
      },
    };
    expect(() => openDatabase(file, [...FIRST, failing])).toThrow('half done');
    // With FIRST the file is already at the newest version, so this opening changes no rows before
    // they are counted.
    const db = openDatabase(file, FIRST);
    try {
      expect([schemaVersion(db), count(db, 'cart_lines')]).toEqual([1, 1]);
    } finally {
      db.close();
    }
  });

  test('a migration that leaves broken references is rolled back', () => {
    versionOneFile();
    // With foreign keys off the delete does not cascade, so the cart line still points at account
    // 1, and foreign_key_check reports it before the version is written.
    const orphaning: Migration = { version: 2, up: 'DELETE FROM accounts' };
    expect(() => openDatabase(file, [...FIRST, orphaning])).toThrow(/broken references/);
    const db = openDatabase(file, FIRST);
    try {
      expect([schemaVersion(db), count(db, 'accounts')]).toEqual([1, 1]);
    } finally {
      db.close();
    }
  });

  // In the first case position 2 carries number 3; in the second the file's version 1 exceeds an
  // empty list's 0. migrate tests both before its first transaction.
  test.each<[string, Migration[]]>([
    ['a gap in the numbers', [...FIRST, { ...rebuildProducts, version: 3 }]],
    ['a file newer than the backend', []],
  ])('%s is refused before anything changes', (_case, migrations) => {
    versionOneFile();
    expect(() => openDatabase(file, migrations)).toThrow();
    const db = new Database(file);
    try {
      expect([schemaVersion(db), count(db, 'products')]).toEqual([1, 1]);
    } finally {
      db.close();
    }
  });

  test('a file written before the schema had a version is adopted with its accounts and cart', async () => {
    const first = await buildApp({ databasePath: file });
    const token = await signIn(first);
    expect((await api(first, token).post('cart.php', { productId: 2, qty: 1 })).statusCode).toBe(200);
    await first.close();
    const unversioned = new Database(file);
    // The tables keep their newest shape while the version says 0, so every migration runs again
    // and must cope with its own result: existing tables, columns and AUTOINCREMENT ids are left
    // as they are.
    unversioned.pragma('user_version = 0');
    unversioned.close();

    const second = await buildApp({ databasePath: file });
    try {
      expect(schemaVersion(second.db)).toBe(MIGRATIONS.length);
      // The token was issued through the first app, so this request relies on the stored sign-in
      // as well as the cart line.
      const cart = (await api(second, token).get('cart.php')).json().cart;
      expect(cart.items).toEqual([expect.objectContaining({ productId: 2, qty: 1 })]);
    } finally {
      await second.close();
    }
  });
});
