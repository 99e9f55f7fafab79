/**
 * The database: one SQLite file (or :memory:) holding every area of the business.
 * Money is integer paise, instants are epoch milliseconds, calendar dates 'YYYY-MM-DD' texts.
 *
 * The schema is versioned: SQLite's user_version is the number of the last migration applied,
 * and openDatabase brings any file up to the newest. To change the schema, append a migration to
 * MIGRATIONS with the next number; never edit one that has shipped, since files already past it
 * would not see the change.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /** The user_version the file has after this migration: 1, 2, 3... in order. */
  version: number;
  /** SQL to run, or a function for changes that need to read rows first. */
  up: string | ((db: Db) => void);
}

// Migration 1: the schema as the first release of the dev backend created it. Its IF NOT EXISTS
// clauses let it adopt the files written before the schema carried a version (user_version 0).
const SCHEMA_1 = `
CREATE TABLE IF NOT EXISTS seed_log (
  step TEXT PRIMARY KEY,
  done_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- Accounts -----------------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_odisha INTEGER NOT NULL DEFAULT 0 CHECK (is_odisha IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  mobile TEXT UNIQUE,
  password_hash TEXT,                                   -- NULL: the account cannot sign in here
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  user_type INTEGER NOT NULL CHECK (user_type IN (1, 2, 6)),  -- 6 member, 2 franchise, 1 customer
  member_name TEXT,
  customer_name TEXT,
  address TEXT,
  city TEXT,
  state_id INTEGER REFERENCES states(id),
  pincode TEXT,
  photo TEXT,
  sponsor_id INTEGER REFERENCES accounts(id),           -- the member who referred this account
  joined_on TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  wallet_a_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_a_paise >= 0),
  wallet_b_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_b_paise >= 0),
  wallet_c_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_c_paise >= 0)
);
CREATE INDEX IF NOT EXISTS accounts_by_sponsor ON accounts(sponsor_id);

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,                          -- SHA-256 of the bearer token, hex
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_by_expiry ON auth_tokens(expires_at);

CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  identifier TEXT NOT NULL,                             -- as typed, trimmed and lower-cased
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_identifier ON login_failures(identifier, failed_at);

-- Catalogue ----------------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES sub_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise >= 0),
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  member_price_paise INTEGER NOT NULL CHECK (member_price_paise >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  weight_grams INTEGER NOT NULL DEFAULT 0 CHECK (weight_grams >= 0),
  wallet_a_class TEXT NOT NULL DEFAULT 'B' CHECK (wallet_a_class IN ('A', 'B', 'C')),
  photo TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id);

CREATE TABLE IF NOT EXISTS product_sizes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise >= 0),
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  member_price_paise INTEGER NOT NULL CHECK (member_price_paise >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_sizes_by_product ON product_sizes(product_id, sort_order);

CREATE TABLE IF NOT EXISTS product_photos (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_photos_by_product ON product_photos(product_id, sort_order);

CREATE TABLE IF NOT EXISTS product_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES accounts(id),
  name TEXT,                                            -- NULL: shown as anonymous
  rating REAL NOT NULL CHECK (rating >= 1 AND rating <= 5),
  message TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_reviews_by_product ON product_reviews(product_id, created_at);

-- Cart and orders ----------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  size_id INTEGER REFERENCES product_sizes(id),         -- NULL: the product without a size
  qty INTEGER NOT NULL CHECK (qty > 0),
  added_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS cart_lines_unique
  ON cart_lines(account_id, product_id, IFNULL(size_id, 0));

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  client_order_key TEXT NOT NULL,
  invoice TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  state_id INTEGER REFERENCES states(id),
  state_name TEXT NOT NULL DEFAULT '',
  payment_type TEXT NOT NULL DEFAULT 'cashon_del',
  subtotal_paise INTEGER NOT NULL,
  member_discount_paise INTEGER NOT NULL DEFAULT 0,
  ship_charge_paise INTEGER NOT NULL DEFAULT 0,
  weight_grams INTEGER NOT NULL DEFAULT 0,
  wallet_a_paise INTEGER NOT NULL DEFAULT 0,
  wallet_b_paise INTEGER NOT NULL DEFAULT 0,
  wallet_c_paise INTEGER NOT NULL DEFAULT 0,
  total_paise INTEGER NOT NULL,                         -- subtotal - discount + shipping
  remaining_paise INTEGER NOT NULL,                     -- what is left to pay on delivery
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, client_order_key)
);
CREATE INDEX IF NOT EXISTS orders_by_account ON orders(account_id, created_at);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  size_id INTEGER REFERENCES product_sizes(id),
  size_label TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  qty INTEGER NOT NULL CHECK (qty > 0),
  unit_price_paise INTEGER NOT NULL,
  line_total_paise INTEGER NOT NULL,
  wallet_a_class TEXT NOT NULL,
  weight_grams INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id);

-- Salon --------------------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS service_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id),           -- the franchise login running it
  name TEXT NOT NULL,
  locality TEXT NOT NULL DEFAULT '',
  city_id INTEGER NOT NULL REFERENCES cities(id),
  street_address TEXT NOT NULL DEFAULT '',
  weekly_off_day INTEGER CHECK (weekly_off_day BETWEEN 0 AND 6),  -- 0 Sunday; NULL open all week
  phone TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS shop_holidays (
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  holiday_date TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, holiday_date)
);

CREATE TABLE IF NOT EXISTS shop_slots (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  label TEXT NOT NULL,                                  -- as shown, e.g. '10:00 AM'
  start_time TEXT NOT NULL,                             -- 'HH:MM', for ordering
  capacity INTEGER NOT NULL CHECK (capacity >= 0)
);
CREATE INDEX IF NOT EXISTS shop_slots_by_shop ON shop_slots(shop_id, start_time);

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  category_id INTEGER NOT NULL REFERENCES service_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise >= 0),
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  member_price_paise INTEGER NOT NULL DEFAULT 0 CHECK (member_price_paise >= 0),
  service_type INTEGER NOT NULL DEFAULT 2 CHECK (service_type IN (1, 2, 3)),  -- 1 A, 2 B, 3 C
  duration_minutes INTEGER NOT NULL DEFAULT 30,
  photo TEXT
);
CREATE INDEX IF NOT EXISTS services_by_shop ON services(shop_id);
CREATE INDEX IF NOT EXISTS services_by_category ON services(category_id);

CREATE TABLE IF NOT EXISTS service_photos (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS service_videos (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  video TEXT NOT NULL,                                  -- as entered: link, short link, embed or bare id
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  booking_code TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  booking_date TEXT NOT NULL,
  slot_id INTEGER REFERENCES shop_slots(id),            -- NULL: the salon assigns the time
  time_label TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  price_paise INTEGER NOT NULL,
  wallet_a_paise INTEGER NOT NULL DEFAULT 0,
  wallet_b_paise INTEGER NOT NULL DEFAULT 0,
  wallet_c_paise INTEGER NOT NULL DEFAULT 0,
  remaining_paise INTEGER NOT NULL,
  payment_method TEXT NOT NULL DEFAULT 'direct',
  status INTEGER NOT NULL DEFAULT 0,                    -- 0 pending, 1 confirmed, 2 completed, 3 cancelled
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_by_account ON bookings(account_id, created_at);
CREATE INDEX IF NOT EXISTS bookings_by_slot ON bookings(slot_id, booking_date);

-- Wallets ------------------------------------------------------------------------------

CREATE TABLE IF NOT EXISTS wallet_history (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  description TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,                        -- the event's amount
  wallet_a_paise INTEGER NOT NULL DEFAULT 0,            -- signed change of each wallet
  wallet_b_paise INTEGER NOT NULL DEFAULT 0,
  wallet_c_paise INTEGER NOT NULL DEFAULT 0,
  ref_type TEXT,                                        -- 'order', 'booking', 'withdrawal', 'transfer', ...
  ref_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_history_by_account ON wallet_history(account_id, created_at);

CREATE TABLE IF NOT EXISTS withdrawal_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  tds_paise INTEGER NOT NULL,
  payout_paise INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  pan TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS transfer_requests (
  id INTEGER PRIMARY KEY,
  from_account_id INTEGER NOT NULL REFERENCES accounts(id),
  to_account_id INTEGER NOT NULL REFERENCES accounts(id),
  wallet TEXT NOT NULL DEFAULT 'wallet_b',
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at INTEGER NOT NULL
);
`;

// Migration 2: a salon video may be curated, with its id on the video service and a picture of its own.
// Columns already there are left alone, so a file whose version was lost is adopted as well.
function serviceVideoDetails2(db: Db): void {
  const columns = new Set((db.pragma('table_info(service_videos)') as { name: string }[]).map((c) => c.name));
  // NULL: sent as entered.
  if (!columns.has('video_id')) db.exec('ALTER TABLE service_videos ADD COLUMN video_id TEXT');
  // An upload name or an absolute link.
  if (!columns.has('thumbnail')) db.exec('ALTER TABLE service_videos ADD COLUMN thumbnail TEXT');
}

// Migration 3: the ids the app is sent and sends back are never given out twice. Without
// AUTOINCREMENT SQLite hands the next row the largest id plus one, so removing the newest cart
// line gave its id to the next one, and a stale update or remove changed another product's line.
// Each table is rebuilt from its own definition with AUTOINCREMENT added, rows, ids and indexes kept.
const IDS_KEPT_UNIQUE = ['cart_lines', 'orders', 'bookings', 'product_reviews'];

export function neverReuseIds(db: Db): void {
  for (const table of IDS_KEPT_UNIQUE) {
    const definition = db.prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
    if (!definition) throw new Error(`table ${table} is missing`);
    if (/\bAUTOINCREMENT\b/i.test(definition.sql)) continue;
    const indexes = db
      .prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all(table);
    const rebuilt = definition.sql
      .replace(new RegExp(`^CREATE TABLE "?${table}"?`, 'i'), `CREATE TABLE ${table}_rebuilt`)
      .replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
    if (!rebuilt.startsWith(`CREATE TABLE ${table}_rebuilt`) || !/AUTOINCREMENT/.test(rebuilt)) {
      throw new Error(`table ${table} has a definition this migration does not know`);
    }
    db.exec(rebuilt);
    // Same definition, so the same columns in the same order; the copied ids set the sequence.
    db.exec(`INSERT INTO ${table}_rebuilt SELECT * FROM ${table}`);
    db.exec(`DROP TABLE ${table}`);
    db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
    for (const index of indexes) db.exec(index.sql);
  }
}

// Migration 4: a booking may carry the key its client made for it, as an order does: the same
// key from the same account is the same booking, so a repeat after a lost reply books nothing.
// Bookings made before have none (NULL, which the unique index lets repeat).
function bookingKeys4(db: Db): void {
  const columns = new Set((db.pragma('table_info(bookings)') as { name: string }[]).map((c) => c.name));
  if (!columns.has('client_booking_key')) db.exec('ALTER TABLE bookings ADD COLUMN client_booking_key TEXT');
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS bookings_by_key ON bookings(account_id, client_booking_key)');
}

// Migration 5: one row per failed sign-in, with the identifier as typed and the client's address,
// where there were three keyed rows; and the clients that signed in on an identifier lately, whom
// others' failures do not hold back. Failures are kept a day at most, so the old rows are dropped,
// not converted: the limits count afresh from the upgrade. The index on failed_at lets the purge
// of old rows touch only those.
const SIGN_IN_LIMITS_5 = `
DROP TABLE IF EXISTS login_failures;
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  identifier TEXT NOT NULL,                             -- as typed, trimmed and lower-cased
  address TEXT NOT NULL,                                -- the client: its address, an IPv6 /64
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_identifier ON login_failures(identifier, failed_at);
CREATE INDEX login_failures_by_address ON login_failures(address, failed_at);
CREATE INDEX login_failures_by_age ON login_failures(failed_at);

CREATE TABLE IF NOT EXISTS recent_sign_ins (
  identifier TEXT NOT NULL,                             -- as typed, trimmed and lower-cased
  address TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (identifier, address)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS recent_sign_ins_by_age ON recent_sign_ins(signed_in_at);
`;

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: SCHEMA_1 },
  { version: 2, up: serviceVideoDetails2 },
  { version: 3, up: neverReuseIds },
  { version: 4, up: bookingKeys4 },
  { version: 5, up: SIGN_IN_LIMITS_5 },
];

export const schemaVersion = (db: Db): number => db.pragma('user_version', { simple: true }) as number;

/**
 * Applies the migrations the file has not had yet, each in its own transaction with its version.
 * Foreign keys are off meanwhile, as SQLite asks for table rebuilds (a DROP TABLE would otherwise
 * cascade into the rows that refer to it); each migration must leave them consistent.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  migrations.forEach((migration, i) => {
    if (migration.version !== i + 1) throw new Error(`migration ${i + 1} is numbered ${migration.version}`);
  });
  const newest = migrations.length;
  const current = schemaVersion(db);
  if (current > newest) {
    throw new Error(`the database is at schema version ${current}, newer than this backend knows (${newest})`);
  }
  if (current === newest) return;

  db.pragma('foreign_keys = OFF');
  try {
    for (const migration of migrations.slice(current)) {
      // IMMEDIATE, and the version read again inside: another process may have just migrated.
      db.transaction(() => {
        if (schemaVersion(db) >= migration.version) return;
        if (typeof migration.up === 'string') db.exec(migration.up);
        else migration.up(db);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) {
          throw new Error(`migration ${migration.version} leaves ${broken.length} rows with broken references`);
        }
        db.pragma(`user_version = ${migration.version}`);
      }).immediate();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * How long a statement waits for another process's write lock. SQLite waits synchronously, so
 * this long the whole server stands still: a busy file is answered "try again" instead.
 */
export const BUSY_TIMEOUT_MS = 100;

/** The file is locked by another connection (SQLITE_BUSY, SQLITE_LOCKED and their variants). */
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

export function openDatabase(path: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    migrate(db, migrations);
    db.pragma('foreign_keys = ON');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
