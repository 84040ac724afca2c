/*
 * Opens the store's SQLite file and brings it to the shape the code expects, whether the file is
 * new or was made earlier. The folding and rounding functions are registered first, because the
 * triggers, the fills and the rewrites all call them from SQL. Missing columns come next, then the
 * tables and indexes, then the triggers, and last the one-time rewrites counted by the file's
 * user_version. After that the triggers keep the folded names and sort keys in step with the plain
 * ones, so code that inserts a product or a supplier writes only the name itself.
 */
import Database from 'better-sqlite3';
import { azLower, identityKey, searchFold, sortKey } from './fold.js';
import { lineCents } from './util.js';

/**
 * The driver works synchronously: a statement has finished when its call returns, so openDb needs
 * no awaiting between its steps.
 */
export type Db = Database.Database;

/**
 * Every statement here is IF NOT EXISTS, so on an existing file it creates only what is absent and
 * never alters a table already there. A new column therefore goes in two places: here for new
 * files and in ADDED_COLUMNS for older ones. The key columns allow NULL because a row is inserted
 * first and its AFTER INSERT trigger fills them a moment later. No trigger fills line_cents: it
 * stays NULL unless the code that writes the line supplies it. Table order is free, since SQLite
 * lets serials refer to return_items before that table is made.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  pin_salt TEXT NOT NULL,
  pin_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER,
  -- products made from AI readings in this session
  ai_products INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS suppliers (
  id INTEGER PRIMARY KEY,
  ad TEXT NOT NULL,
  telefon TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  unvan TEXT NOT NULL DEFAULT '',
  qeyd TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  -- kept by the triggers below: the name as names compare (ad_key), as searches fold it, as lists sort it
  ad_key TEXT,
  ad_fold TEXT,
  ad_sort TEXT
);
CREATE TABLE IF NOT EXISTS warehouses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS kassas (
  id INTEGER PRIMARY KEY,
  kassa_adi TEXT NOT NULL,
  balans REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS kassa_moves (
  id INTEGER PRIMARY KEY,
  kassa_id INTEGER NOT NULL REFERENCES kassas(id),
  amount REAL NOT NULL,
  qeyd TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  ad TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS attributes (
  id INTEGER PRIMARY KEY,
  kateqoriya_id INTEGER NOT NULL REFERENCES categories(id),
  ad TEXT NOT NULL,
  tip TEXT NOT NULL,
  vahid TEXT,
  is_required INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS attribute_choices (
  id INTEGER PRIMARY KEY,
  attribute_id INTEGER NOT NULL REFERENCES attributes(id),
  ad TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stocks (
  id INTEGER PRIMARY KEY,
  ad TEXT NOT NULL,
  kod TEXT NOT NULL UNIQUE,
  sale_type TEXT NOT NULL DEFAULT '',
  unit_id INTEGER REFERENCES units(id),
  kateqoriya_id INTEGER REFERENCES categories(id),
  satis_qiymeti REAL NOT NULL DEFAULT 0,
  nisye_qiymeti REAL,
  kredit_qiymeti REAL,
  maya_deyeri REAL NOT NULL DEFAULT 0,
  miqdar REAL NOT NULL DEFAULT 0,
  min_miqdar REAL NOT NULL DEFAULT 5,
  description TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_sellable INTEGER NOT NULL DEFAULT 1,
  requires_serial INTEGER NOT NULL DEFAULT 0,
  sn_avto INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  -- kept by the triggers below: the name as names compare (ad_key), as searches fold it, as lists
  -- sort it (ad_sort), and the code as searches fold it and as codes compare (kod_fold)
  ad_key TEXT,
  ad_fold TEXT,
  kod_fold TEXT,
  ad_sort TEXT
);
CREATE TABLE IF NOT EXISTS stock_attr_values (
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  attribute_id INTEGER NOT NULL REFERENCES attributes(id),
  value TEXT NOT NULL,
  PRIMARY KEY (stock_id, attribute_id)
);
CREATE TABLE IF NOT EXISTS stock_packages (
  id INTEGER PRIMARY KEY,
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  name TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL,
  price REAL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY,
  owner TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS temp_images (
  path TEXT PRIMARY KEY,
  original_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- the session that uploaded it (the only one that may use it), its operator and its size: the
  -- operator's quota of pictures not yet attached
  session TEXT,
  bytes INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER
);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  tedarukcu_id INTEGER NOT NULL REFERENCES suppliers(id),
  anbar_id INTEGER NOT NULL REFERENCES warehouses(id),
  user_id INTEGER REFERENCES users(id),
  date TEXT NOT NULL,
  edvli INTEGER NOT NULL DEFAULT 0,
  qeyd TEXT,
  created_at TEXT NOT NULL,
  -- kept by the triggers below: the number as searches fold it and as numbers compare
  name_fold TEXT,
  name_key TEXT
);
CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  miqdar REAL NOT NULL,
  maya_deyeri REAL NOT NULL,
  satis_deyeri REAL NOT NULL,
  nisye_deyeri REAL,
  kredit_deyeri REAL,
  sold_qty REAL NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id),
  -- miqdar × maya_deyeri rounded once to whole cents: the invoice's total is their sum
  line_cents INTEGER
);
CREATE TABLE IF NOT EXISTS serials (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  invoice_item_id INTEGER NOT NULL REFERENCES invoice_items(id),
  satilib INTEGER NOT NULL DEFAULT 0,
  -- the return line that took this unit back to the supplier (none: still in the store or sold)
  return_item_id INTEGER REFERENCES return_items(id),
  -- the number as serial numbers compare, kept by a trigger
  sn_key TEXT
);
CREATE TABLE IF NOT EXISTS returns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  tedarukcu_id INTEGER NOT NULL REFERENCES suppliers(id),
  anbar_id INTEGER NOT NULL REFERENCES warehouses(id),
  user_id INTEGER REFERENCES users(id),
  date TEXT NOT NULL,
  refund REAL NOT NULL DEFAULT 0,
  refund_qeyd TEXT,
  created_at TEXT NOT NULL,
  name_fold TEXT,
  name_key TEXT
);
CREATE TABLE IF NOT EXISTS return_items (
  id INTEGER PRIMARY KEY,
  return_id INTEGER NOT NULL REFERENCES returns(id),
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  miqdar REAL NOT NULL,
  maya_deyeri REAL NOT NULL,
  -- as on invoice_items: the return's total is the sum of these
  line_cents INTEGER
);
-- Every change of what the store owes a supplier. tip: 1 invoice, 2 payment, 3 opening balance, 4 return.
-- The amount is always positive; tips 1 and 3 raise the balance, 2 and 4 lower it.
CREATE TABLE IF NOT EXISTS supplier_moves (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  tip INTEGER NOT NULL,
  amount REAL NOT NULL,
  qeyd TEXT NOT NULL DEFAULT '',
  kassa_id INTEGER REFERENCES kassas(id),
  user_id INTEGER REFERENCES users(id),
  invoice_id INTEGER REFERENCES invoices(id),
  return_id INTEGER REFERENCES returns(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS supplier_moves_supplier ON supplier_moves(supplier_id);
CREATE INDEX IF NOT EXISTS supplier_moves_invoice ON supplier_moves(invoice_id);
CREATE INDEX IF NOT EXISTS invoice_items_invoice ON invoice_items(invoice_id);
CREATE INDEX IF NOT EXISTS serials_item ON serials(invoice_item_id);
CREATE INDEX IF NOT EXISTS serials_stock ON serials(stock_id);
CREATE INDEX IF NOT EXISTS supplier_moves_invoice ON supplier_moves(invoice_id);
CREATE INDEX IF NOT EXISTS return_items_return ON return_items(return_id);
CREATE INDEX IF NOT EXISTS invoices_supplier ON invoices(tedarukcu_id);
CREATE INDEX IF NOT EXISTS returns_supplier ON returns(tedarukcu_id);
-- The lists read the newest documents first, a page at a time, and an account its movements in order.
CREATE INDEX IF NOT EXISTS invoices_date ON invoices(date, id);
CREATE INDEX IF NOT EXISTS invoices_supplier_date ON invoices(tedarukcu_id, date, id);
CREATE INDEX IF NOT EXISTS returns_date ON returns(date, id);
CREATE INDEX IF NOT EXISTS returns_supplier_date ON returns(tedarukcu_id, date, id);
CREATE INDEX IF NOT EXISTS supplier_moves_timeline ON supplier_moves(supplier_id, created_at, id);
CREATE INDEX IF NOT EXISTS stocks_ad_key ON stocks(ad_key);
CREATE INDEX IF NOT EXISTS stocks_sort ON stocks(ad_sort, id);
CREATE INDEX IF NOT EXISTS stocks_kod_fold ON stocks(kod_fold);
CREATE INDEX IF NOT EXISTS suppliers_sort ON suppliers(ad_sort, id);
CREATE INDEX IF NOT EXISTS invoices_name_key ON invoices(name_key);
CREATE INDEX IF NOT EXISTS returns_name_key ON returns(name_key);
CREATE INDEX IF NOT EXISTS serials_sn_key ON serials(sn_key);
CREATE INDEX IF NOT EXISTS suppliers_ad_key ON suppliers(ad_key);
CREATE INDEX IF NOT EXISTS temp_images_session ON temp_images(session);
CREATE INDEX IF NOT EXISTS temp_images_user ON temp_images(user_id);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, created_at);
CREATE INDEX IF NOT EXISTS images_owner ON images(owner, owner_id);
CREATE INDEX IF NOT EXISTS stock_packages_stock ON stock_packages(stock_id);
`;

/** The triggers that keep the stored keys; made anew each time a file opens, so an older file's are replaced. */
const KEY_TRIGGERS = `
CREATE TRIGGER stocks_fold_insert AFTER INSERT ON stocks BEGIN
  UPDATE stocks SET ad_key = az_lower(NEW.ad), ad_fold = search_fold(NEW.ad), kod_fold = search_fold(NEW.kod), ad_sort = sort_key(NEW.ad) WHERE id = NEW.id;
END;
CREATE TRIGGER stocks_fold_update AFTER UPDATE OF ad, kod ON stocks BEGIN
  UPDATE stocks SET ad_key = az_lower(NEW.ad), ad_fold = search_fold(NEW.ad), kod_fold = search_fold(NEW.kod), ad_sort = sort_key(NEW.ad) WHERE id = NEW.id;
END;
CREATE TRIGGER invoices_fold_insert AFTER INSERT ON invoices BEGIN
  UPDATE invoices SET name_fold = search_fold(NEW.name), name_key = identity_key(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER invoices_fold_update AFTER UPDATE OF name ON invoices BEGIN
  UPDATE invoices SET name_fold = search_fold(NEW.name), name_key = identity_key(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER returns_fold_insert AFTER INSERT ON returns BEGIN
  UPDATE returns SET name_fold = search_fold(NEW.name), name_key = identity_key(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER returns_fold_update AFTER UPDATE OF name ON returns BEGIN
  UPDATE returns SET name_fold = search_fold(NEW.name), name_key = identity_key(NEW.name) WHERE id = NEW.id;
END;
CREATE TRIGGER suppliers_fold_insert AFTER INSERT ON suppliers BEGIN
  UPDATE suppliers SET ad_key = identity_key(NEW.ad), ad_fold = search_fold(NEW.ad), ad_sort = sort_key(NEW.ad) WHERE id = NEW.id;
END;
CREATE TRIGGER suppliers_fold_update AFTER UPDATE OF ad ON suppliers BEGIN
  UPDATE suppliers SET ad_key = identity_key(NEW.ad), ad_fold = search_fold(NEW.ad), ad_sort = sort_key(NEW.ad) WHERE id = NEW.id;
END;
CREATE TRIGGER serials_key_insert AFTER INSERT ON serials BEGIN
  UPDATE serials SET sn_key = identity_key(NEW.sn) WHERE id = NEW.id;
END;
CREATE TRIGGER serials_key_update AFTER UPDATE OF sn ON serials BEGIN
  UPDATE serials SET sn_key = identity_key(NEW.sn) WHERE id = NEW.id;
END;
`;
/**
 * The names are read out of the SQL itself, so the list of triggers to drop cannot fall out of
 * step with the list to create. The pattern takes lower-case letters and underscores only: a digit
 * in a name would cut it short, the drop would miss the trigger, and creating it again at the next
 * opening would fail. A trigger renamed or removed above is no longer in this list, so older files
 * keep it unless something else drops it.
 */
const KEY_TRIGGER_NAMES = [...KEY_TRIGGERS.matchAll(/CREATE TRIGGER ([a-z_]+)/g)].map((m) => m[1] as string);

/** Names written before the stored folded forms existed get theirs when the file opens. */
const FILL_FOLDS = `
UPDATE stocks SET ad_key = az_lower(ad), ad_fold = search_fold(ad), kod_fold = search_fold(kod) WHERE ad_fold IS NULL OR kod_fold IS NULL OR ad_key IS NULL;
UPDATE suppliers SET ad_key = identity_key(ad), ad_fold = search_fold(ad) WHERE ad_fold IS NULL OR ad_key IS NULL;
UPDATE invoices SET name_fold = search_fold(name) WHERE name_fold IS NULL;
UPDATE returns SET name_fold = search_fold(name) WHERE name_fold IS NULL;
`;

/** Columns added after the first databases were made: added to an older file when it opens. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['serials', 'return_item_id', 'INTEGER REFERENCES return_items(id)'],
  ['stocks', 'ad_key', 'TEXT'],
  ['stocks', 'ad_fold', 'TEXT'],
  ['stocks', 'kod_fold', 'TEXT'],
  ['suppliers', 'ad_key', 'TEXT'],
  ['suppliers', 'ad_fold', 'TEXT'],
  ['temp_images', 'session', 'TEXT'],
  ['temp_images', 'bytes', 'INTEGER NOT NULL DEFAULT 0'],
  ['sessions', 'ai_products', 'INTEGER NOT NULL DEFAULT 0'],
  ['temp_images', 'user_id', 'INTEGER'],
  ['invoice_items', 'line_cents', 'INTEGER'],
  ['return_items', 'line_cents', 'INTEGER'],
  ['invoices', 'name_fold', 'TEXT'],
  ['returns', 'name_fold', 'TEXT'],
  ['stocks', 'ad_sort', 'TEXT'],
  ['suppliers', 'ad_sort', 'TEXT'],
  ['invoices', 'name_key', 'TEXT'],
  ['returns', 'name_key', 'TEXT'],
  ['serials', 'sn_key', 'TEXT'],
];

/**
 * Stored figures and keys worked out anew when a file older than them opens: a file whose
 * user_version is n has had the first n of these; the others run, each once, in order.
 */
const REWRITES: string[] = [
  // Each line's total in cents, and the supplier account's movements of invoices and returns as the
  // sums of those lines.
  `UPDATE invoice_items SET line_cents = line_cents(miqdar, maya_deyeri);
   UPDATE return_items SET line_cents = line_cents(miqdar, maya_deyeri);
   UPDATE supplier_moves SET amount = (SELECT COALESCE(SUM(it.line_cents), 0) FROM invoice_items it WHERE it.invoice_id = supplier_moves.invoice_id) / 100.0
     WHERE tip = 1 AND invoice_id IS NOT NULL;
   UPDATE supplier_moves SET amount = ((SELECT COALESCE(SUM(ri.line_cents), 0) FROM return_items ri WHERE ri.return_id = supplier_moves.return_id)
       - (SELECT CAST(ROUND(r.refund * 100) AS INTEGER) FROM returns r WHERE r.id = supplier_moves.return_id)) / 100.0
     WHERE tip = 4 AND return_id IS NOT NULL;`,
  // Names and codes as they compare and as lists sort them.
  `UPDATE stocks SET ad_sort = sort_key(ad), kod_fold = search_fold(kod);
   UPDATE suppliers SET ad_key = identity_key(ad), ad_sort = sort_key(ad);
   UPDATE invoices SET name_key = identity_key(name);
   UPDATE returns SET name_key = identity_key(name);
   UPDATE serials SET sn_key = identity_key(sn);
   DROP INDEX IF EXISTS stocks_ad;
   DROP INDEX IF EXISTS suppliers_ad;
   DROP INDEX IF EXISTS serials_sn_nocase;`,
];

/** A value as SQLite hands it to a function defined here. */
export type SqlValue = string | number | bigint | Buffer | null;

/**
 * Hands back the connection only once every step has succeeded; an error in any of them goes to
 * the caller. The steps can be repeated on a file that is already up to date: its columns are
 * found, its tables exist, its triggers are made again alike, no row lacks a folded form and no
 * rewrite is due. Steps finished before an error stay in the file, and the next opening carries on
 * from there.
 */
export function openDb(file: string): Db {
  // A missing file is created, but its folder is not: that has to exist already.
  const db = new Database(file);
  // With a write-ahead log, readers go on while a write is under way. The mode is remembered in
  // the file, and recent writes may sit in the -wal file beside it, so a copy of the main file
  // alone, taken while it is open, can lack them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so each opening sets it.
  // SQLite ignores a change to it inside a transaction, which is why it stands out here. With it
  // on, a parent row must exist before its child: an invoice line that names an unknown product is
  // refused.
  db.pragma('foreign_keys = ON');
  // These functions live in this connection, not in the file: another program that opens the file
  // and inserts a product gets an error from the trigger, which cannot find them. Deterministic
  // lets SQLite reuse a result for the same input, so none of them may depend on the time or on
  // other state. The text functions answer an empty string for NULL, so a NULL in a key column
  // means that the key was never worked out, which is what FILL_FOLDS looks for.
  db.function('az_lower', { deterministic: true }, (v: SqlValue) => (v == null ? '' : azLower(String(v))));
  // Folds letters only: "Qarğıdalı" becomes "qargidali", but double blanks and invisible
  // characters stay as typed, unlike in identity_key.
  db.function('search_fold', { deterministic: true }, (v: SqlValue) => (v == null ? '' : searchFold(String(v))));
  // This is the same lineCents that TypeScript code imports from util, so figures worked out in
  // SQL and in code round alike. In the first rewrite the word stands for two things: left of the
  // equals sign it is the column, right of it this function.
  db.function('line_cents', { deterministic: true }, (quantity: unknown, price: unknown) => lineCents(Number(quantity), Number(price)));
  // Looser than az_lower, and the tables differ in which they use for ad_key. For suppliers
  // "Şəkər" and "Seker" both give "seker" and count as one name; for products az_lower keeps
  // "şəkər" and "seker" apart. A lookup by key has to fold its argument with the function that
  // filled that column.
  db.function('identity_key', { deterministic: true }, (v: SqlValue) => (v == null ? '' : identityKey(String(v))));
  // The result is made for SQLite's default byte-by-byte comparison, so ORDER BY ad_sort needs no
  // collation and can read the index on (ad_sort, id). "Cem" comes before "Çay", because ç has the
  // place right after c.
  db.function('sort_key', { deterministic: true }, (v: SqlValue) => (v == null ? '' : sortKey(String(v))));
  // This has to run before SCHEMA, whose indexes name columns such as ad_sort and name_key: on an
  // older table without them, CREATE INDEX would fail and the file would not open.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // SQLite has no ADD COLUMN IF NOT EXISTS, so the column is looked up first. A table that does
    // not exist gives no rows here, the same as one that lacks the column; the next line tells the
    // two apart.
    const has = (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]).some((c) => c.name === column);
    // In a new file the tables are not there yet, so nothing is altered and SCHEMA makes them
    // whole. Identifiers cannot be bound as parameters, so they are put into the text; they come
    // from the constant list above and must never come from input. SQLite limits what a definition
    // may say: a NOT NULL column needs a default other than NULL, and with foreign keys on, a
    // REFERENCES column must default to NULL.
    if (!has && db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Creates everything in a new file, and in an older one only the tables and indexes it does not
  // have yet.
  db.exec(SCHEMA);
  // Dropping and creating are one transaction: if a CREATE fails, the old triggers come back, and
  // the file is never left with tables whose keys nobody keeps.
  db.transaction(() => {
    for (const name of KEY_TRIGGER_NAMES) db.exec(`DROP TRIGGER IF EXISTS ${name}`);
    // The CREATE statements have no IF NOT EXISTS, so the drops must come first. The update
    // triggers name only the source columns (ad, kod, name, sn), so their own writes to the key
    // columns do not set them off again.
    db.exec(KEY_TRIGGERS);
  })();
  // Touches only rows where one of the named forms is NULL; ad_sort, name_key and sn_key get their
  // first values from the second rewrite instead. A form already stored is left alone, so a change
  // to the folding rules reaches old rows only through a new entry in REWRITES.
  db.exec(FILL_FOLDS);
  // SQLite keeps this number in the file's header, and it is 0 in a new file. A new file therefore
  // runs every rewrite too, over empty tables, and ends with the same number as an upgraded one.
  const done = Number(db.pragma('user_version', { simple: true }));
  // A rewrite's place in the list is its version, so new ones go at the end. Moving, removing or
  // inserting one would make existing files skip a rewrite they need or repeat one they have had.
  REWRITES.forEach((rewrite, i) => {
    // A file at version 1 skips index 0, runs index 1 and is then at version 2.
    if (i < done) return;
    // The rewrite and the new version number are committed together. If the process stops halfway,
    // both are undone and the next opening runs that rewrite again from its start.
    db.transaction(() => {
      // In the first rewrite the lines get their cents before the movements add them up. Lines of
      // 1050 and 250 cents make an invoice movement of 13.00; a return with the same lines and a
      // refund of 3.00 gives (1300 - 300) / 100.0 = 10.00. Dividing by 100.0 rather than 100 keeps
      // the fraction. Payments and opening balances are not touched.
      db.exec(rewrite);
      db.pragma(`user_version = ${i + 1}`);
    })();
  });
  return db;
}
