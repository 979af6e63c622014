import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { CATEGORY_PLANS, NO_REFUND_DIGIT, refundRuleHtml } from './seedData';

export type Db = Database.Database;

/**
 * One step of the schema's history. The id decides whether a file still needs the step and is what
 * gets recorded; the name is stored beside it for people to read. The sql may hold many
 * statements, and may rely on everything earlier ids did: migration 9, for example, drops an index
 * that migration 7 created. It must not begin or commit a transaction itself, since migrate
 * already wraps it in one.
 */
interface Migration {
  id: number;
  name: string;
  sql: string;
}

/**
 * Turns a text into a complete SQL literal, surrounding quotes included, so a template must not
 * add its own. Migrations run through exec, which takes no bound parameters, so values from
 * seedData have to be written into the SQL. A single quote inside the text is doubled: it's
 * becomes 'it''s'. Without that, a quote in the refund HTML would end the literal early and the
 * migration would fail to parse.
 */
const sqlText = (text: string): string => `'${text.replace(/'/g, "''")}'`;

// Append only: a migration that has shipped is never edited, a change gets a new number.
const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'catalogue',
    sql: `
      CREATE TABLE venues (
        id TEXT PRIMARY KEY,
        city TEXT NOT NULL,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        longitude REAL NOT NULL,
        latitude REAL NOT NULL
      );
      CREATE TABLE shows (
        id TEXT PRIMARY KEY,
        show_type TEXT NOT NULL,
        title TEXT NOT NULL,
        venue_id TEXT NOT NULL REFERENCES venues(id),
        poster TEXT NOT NULL,
        start_sale_time TEXT NOT NULL,
        end_sale_time TEXT NOT NULL,
        start_show_time TEXT NOT NULL,
        end_show_time TEXT NOT NULL,
        min_price TEXT NOT NULL,
        is_auth INTEGER NOT NULL,
        hot INTEGER NOT NULL DEFAULT 0,
        bench INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL
      );
      CREATE INDEX shows_type ON shows(show_type, bench, start_show_time, sort);
      CREATE INDEX shows_hot ON shows(hot, bench, start_show_time, sort);
      CREATE TABLE scenes (
        id TEXT PRIMARY KEY,
        show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
        scene_time TEXT NOT NULL,
        scene_end_time TEXT NOT NULL
      );
      CREATE INDEX scenes_show ON scenes(show_id);
      CREATE TABLE ticket_classes (
        id TEXT PRIMARY KEY,
        show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        price TEXT NOT NULL,
        ticket_type_name TEXT NOT NULL,
        stock INTEGER NOT NULL
      );
      CREATE INDEX ticket_classes_show ON ticket_classes(show_id);
      CREATE TABLE banners (
        id TEXT PRIMARY KEY,
        place TEXT NOT NULL,
        banner_name TEXT NOT NULL,
        picture TEXT NOT NULL,
        jump_url TEXT NOT NULL,
        type TEXT NOT NULL,
        relation_type TEXT NOT NULL,
        relation_id TEXT NOT NULL,
        look TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        cover TEXT NOT NULL,
        create_time TEXT NOT NULL,
        online_status TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE TABLE goods (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        picture TEXT NOT NULL,
        min_price TEXT NOT NULL,
        status INTEGER NOT NULL,
        stock INTEGER NOT NULL,
        hot INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL
      );
      CREATE TABLE media (
        name TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        svg TEXT NOT NULL,
        png BLOB
      );
      CREATE TABLE app_state (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    id: 2,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        nick_name TEXT NOT NULL,
        username TEXT NOT NULL,
        user_no TEXT NOT NULL,
        gender INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        birthday TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- user ids start at 10001 so they look like real account numbers
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
    `,
  },
  {
    id: 3,
    name: 'token issue time',
    // Earlier rows only know their end: they are taken as issued with the default 30-day lifetime.
    sql: `
      ALTER TABLE tokens ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET issued_at = expires_at - 2592000000;
      DROP INDEX tokens_user;
      CREATE INDEX tokens_user_issued ON tokens(user_id, issued_at);
    `,
  },
  {
    id: 4,
    name: 'goods variants and carts',
    // Goods seeded before variants existed get one holding all their stock, so each stays buyable.
    sql: `
      CREATE TABLE goods_skus (
        id TEXT PRIMARY KEY,
        goods_id TEXT NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        spec TEXT NOT NULL,
        price TEXT NOT NULL,
        stock INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX goods_skus_goods ON goods_skus(goods_id, sort);
      INSERT INTO goods_skus (id, goods_id, spec, price, stock, sort)
        SELECT id || '01', id, '标准款', min_price, stock, 0 FROM goods;
      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        sku_id TEXT NOT NULL REFERENCES goods_skus(id) ON DELETE CASCADE,
        purchase_num INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, sku_id)
      );
    `,
  },
  {
    id: 5,
    name: 'audiences, show orders, payments and tickets',
    // Money in cents, times in epoch ms. Holders are copied onto the order, so a deleted audience
    // leaves its tickets alone. Shows seeded earlier get the refund rule of their kind.
    sql: `
      CREATE TABLE audiences (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        card_type TEXT NOT NULL,
        card_no TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, card_type, card_no)
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('audiences', 20000);
      CREATE TABLE refund_rules (
        show_id TEXT PRIMARY KEY REFERENCES shows(id) ON DELETE CASCADE,
        html TEXT NOT NULL
      );
      INSERT INTO refund_rules (show_id, html)
        SELECT id, CASE is_auth WHEN 1 THEN ${sqlText(refundRuleHtml(1))} ELSE ${sqlText(refundRuleHtml(0))} END
        FROM shows WHERE id NOT LIKE '%${NO_REFUND_DIGIT}';
      CREATE TABLE show_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_code TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
        scene_id TEXT NOT NULL REFERENCES scenes(id) ON DELETE CASCADE,
        ticket_class_id TEXT NOT NULL REFERENCES ticket_classes(id) ON DELETE CASCADE,
        purchase_num INTEGER NOT NULL,
        price_cents INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        mobile TEXT NOT NULL,
        pay_status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        pay_deadline INTEGER NOT NULL,
        closed_at INTEGER,
        paid_at INTEGER,
        pay_type TEXT,
        pay_cents INTEGER,
        refund_state INTEGER NOT NULL DEFAULT 0,
        refund_rate INTEGER,
        refund_cents INTEGER,
        refund_applied_at INTEGER,
        refunded_at INTEGER
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('show_orders', 600000);
      CREATE INDEX show_orders_user ON show_orders(user_id, created_at, id);
      CREATE INDEX show_orders_waiting ON show_orders(pay_status, pay_deadline);
      CREATE INDEX show_orders_refunding ON show_orders(refund_state, refund_applied_at);
      CREATE TABLE show_order_users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES show_orders(id) ON DELETE CASCADE,
        audience_id INTEGER,
        name TEXT NOT NULL,
        card_type TEXT NOT NULL,
        card_no TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX show_order_users_order ON show_order_users(order_id, sort);
      CREATE TABLE pay_trades (
        id TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES show_orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        channel TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        subject TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX pay_trades_order ON pay_trades(order_id);
      -- state: valid, refunding (refund applied), refunded
      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES show_orders(id) ON DELETE CASCADE,
        order_user_id INTEGER NOT NULL UNIQUE REFERENCES show_order_users(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        scene_id TEXT NOT NULL,
        ticket_code TEXT NOT NULL UNIQUE,
        price_cents INTEGER NOT NULL,
        seat_area TEXT NOT NULL,
        seat_number TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'valid',
        is_use INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        issued_at INTEGER NOT NULL
      );
      CREATE INDEX tickets_order ON tickets(order_id);
      CREATE INDEX tickets_user_scene ON tickets(user_id, scene_id);
    `,
  },
  {
    id: 6,
    name: 'entry windows and standing tickets',
    // The gates of a show open this many hours before each scene. A standing ticket has no seat: those
    // issued before said so in words, which the ticket page would have shown as one.
    sql: `
      ALTER TABLE shows ADD COLUMN early_hours INTEGER NOT NULL DEFAULT 2;
      UPDATE shows SET early_hours = CASE show_type
        ${Object.entries(CATEGORY_PLANS)
          .map(([type, plan]) => `WHEN ${sqlText(type)} THEN ${plan.earlyHours}`)
          .join(' ')}
        ELSE early_hours END;
      UPDATE tickets SET seat_area = '', seat_number = '' WHERE seat_number = ${sqlText('自由站席')};
    `,
  },
  {
    id: 7,
    name: 'consignee addresses, goods orders, returns and stored pictures',
    // Money in cents, times in epoch ms. Order lines copy the goods' name, picture and price, so a later
    // price change leaves what was bought alone. One live return per order; a revoked one frees it.
    sql: `
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        receive_name TEXT NOT NULL,
        receive_mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        area TEXT NOT NULL,
        detail_address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('addresses', 30000);
      CREATE INDEX addresses_user ON addresses(user_id, id);
      CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
      CREATE TABLE goods_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_code TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        create_source INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        freight_cents INTEGER NOT NULL,
        receive_user_name TEXT NOT NULL,
        receive_mobile TEXT NOT NULL,
        receive_address TEXT NOT NULL,
        detail_address TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        pay_deadline INTEGER NOT NULL,
        closed_at INTEGER,
        paid_at INTEGER,
        pay_type TEXT,
        pay_cents INTEGER
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('goods_orders', 700000);
      CREATE INDEX goods_orders_user ON goods_orders(user_id, created_at, id);
      CREATE INDEX goods_orders_waiting ON goods_orders(status, pay_deadline);
      CREATE TABLE goods_order_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES goods_orders(id) ON DELETE CASCADE,
        goods_id TEXT NOT NULL,
        sku_id TEXT NOT NULL,
        goods_name TEXT NOT NULL,
        picture TEXT NOT NULL,
        spec TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        purchase_num INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('goods_order_lines', 800000);
      CREATE INDEX goods_order_lines_order ON goods_order_lines(order_id, sort);
      CREATE TABLE goods_pay_trades (
        id TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES goods_orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        channel TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        subject TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX goods_pay_trades_order ON goods_pay_trades(order_id);
      CREATE TABLE goods_returns (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        return_code TEXT NOT NULL UNIQUE,
        order_id INTEGER NOT NULL REFERENCES goods_orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        reason TEXT NOT NULL,
        images TEXT NOT NULL,
        refund_cents INTEGER NOT NULL,
        express_code TEXT,
        audit_notpass_reason TEXT,
        check_notpass_reason TEXT,
        created_at INTEGER NOT NULL,
        status_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('goods_returns', 900000);
      CREATE UNIQUE INDEX goods_returns_live ON goods_returns(order_id) WHERE status <> 'revoked';
      CREATE INDEX goods_returns_moving ON goods_returns(status, status_at);
      CREATE TABLE goods_return_lines (
        return_id INTEGER NOT NULL REFERENCES goods_returns(id) ON DELETE CASCADE,
        order_line_id INTEGER NOT NULL REFERENCES goods_order_lines(id) ON DELETE CASCADE,
        return_num INTEGER NOT NULL,
        PRIMARY KEY (return_id, order_line_id)
      );
      CREATE TABLE oss_objects (
        bucket TEXT NOT NULL,
        name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (bucket, name)
      );
    `,
  },
  {
    id: 8,
    name: 'collections, feedback and account cancellations',
    // A cancellation keeps only its reason: nothing in it leads back to the account.
    sql: `
      CREATE TABLE collections (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, show_id)
      );
      CREATE INDEX collections_user ON collections(user_id, created_at, id);
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        contact TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE account_cancellations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reason TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 9,
    name: 'picture owners, partial returns and day-only cancellations',
    // Pictures stored before owners existed belong to nobody: no one may replace them, and no account
    // may link them. A cancellation keeps the Beijing day it happened, not the instant.
    sql: `
      ALTER TABLE oss_objects ADD COLUMN owner_id INTEGER;
      ALTER TABLE oss_objects ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE oss_objects ADD COLUMN linked INTEGER NOT NULL DEFAULT 0;
      UPDATE oss_objects SET size = length(bytes);
      CREATE INDEX oss_objects_owner ON oss_objects(owner_id);
      DROP INDEX goods_returns_live;
      CREATE INDEX goods_returns_order ON goods_returns(order_id, status);
      CREATE INDEX goods_returns_user ON goods_returns(user_id);
      ALTER TABLE account_cancellations ADD COLUMN day TEXT NOT NULL DEFAULT '';
      UPDATE account_cancellations SET day = date(created_at / 1000, 'unixepoch', '+8 hours');
      ALTER TABLE account_cancellations DROP COLUMN created_at;
      CREATE INDEX feedback_user ON feedback(user_id, created_at);
    `,
  },
];

/**
 * Taken from the last entry rather than the highest id, so the list has to stay in ascending
 * order. With an entry of a higher id placed earlier, the default limit in migrate would be too
 * low and that entry would be skipped. An empty list gives 0.
 */
export const LATEST_MIGRATION = MIGRATIONS[MIGRATIONS.length - 1]?.id ?? 0;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string, options: { fresh?: boolean } = {}): Db {
  // An in-memory database has no file behind it, so there is nothing to delete and no directory to
  // create.
  if (file !== ':memory:') {
    // This has to happen before the connection opens, and no other connection may be using the
    // file at that moment. Everything in it goes, the record of applied migrations included, so
    // migrate then starts from the first one.
    if (options.fresh) {
      // In WAL mode recent commits can still sit in the -wal file, with -shm as its index. Both
      // belong to the database being removed, so they go with it instead of being left beside a
      // new file. For lumio.db this removes lumio.db, lumio.db-wal and lumio.db-shm; force makes a
      // missing one no error.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
    // better-sqlite3 creates a missing file but not a missing directory, and throws instead. With
    // recursive set, several levels can be created at once and a directory that already exists is
    // fine.
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new Database(file);
  // With WAL, readers can go on while a write is under way. The mode is stored in the file, so a
  // database made in another journal mode is converted the first time it is opened here. In-memory
  // databases cannot use WAL, hence the condition.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: an order or a payment survives a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** `upTo` stops after that migration: how a file made by an older build looks. */
export function migrate(db: Db, upTo = LATEST_MIGRATION): void {
  // This table cannot be a migration itself, because it has to exist before the code can ask which
  // ones were applied. IF NOT EXISTS makes the statement harmless on every later open.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // A new file gives an empty set, so every migration up to the limit runs. Membership is checked
  // id by id instead of comparing with the highest one, so a file that lacks a middle id still
  // gets it.
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((row) => row.id),
  );
  // Prepared only after the table above exists, since SQLite resolves table names when it compiles
  // a statement. The one statement is reused for each migration.
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  // Array order is execution order, and later entries build on earlier ones: migration 3 alters
  // the tokens table from 2, and migration 4 fills variants from the goods table of 1.
  for (const migration of MIGRATIONS) {
    // A file that has 1 to 3, opened with a limit of 9, skips those three and runs 4 to 9. The
    // limit only holds migrations back: a upTo below what the file already has undoes nothing.
    if (applied.has(migration.id) || migration.id > upTo) continue;
    // Each migration has its own transaction, covering both the schema change and its record. If
    // one fails, it is rolled back whole, earlier ones stay, the error ends the loop, and the next
    // open tries again from there. Were the record written separately, a crash in between would
    // make the next open repeat the SQL, and a CREATE TABLE or ADD COLUMN fails the second time.
    // The call at the end matters: transaction only returns a function.
    db.transaction(() => {
      // exec runs all statements of the text, where prepare accepts just one. On a new file the
      // tables are still empty here, so the parts that convert old rows change nothing: the
      // variants of migration 4 and the refund rules of migration 5 are derived only for goods and
      // shows already present. Code that fills the catalogue afterwards must write those rows
      // itself.
      db.exec(migration.sql);
      // The id is the primary key, so recording one twice would throw and roll the migration back.
      // The time is UTC in ISO form; migrate reads back only the id.
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
  }
}

/**
 * Reads one value from app_state and parses its JSON, giving undefined when the key was never
 * written. T is the caller's word for the shape: nothing compares the parsed value with it, so
 * reader and writer of a key have to agree. Text that is not valid JSON makes it throw.
 */
export function readState<T>(db: Db, key: string): T | undefined {
  const row = db.prepare('SELECT value FROM app_state WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The test is on the row, not on the value, so a stored false, 0 or null comes back as itself
  // and stays distinct from a missing key.
  return row ? (JSON.parse(row.value) as T) : undefined;
}

/**
 * Stores the value as JSON text, so only what JSON can carry comes back from readState: a Date
 * returns as a string, and object properties that are undefined disappear. A bare undefined has no
 * JSON text and the column is NOT NULL, so it cannot be stored; null can.
 */
export function writeState(db: Db, key: string, value: unknown): void {
  // Insert and update are one statement, so a key keeps a single row and no prior lookup is
  // needed. On a conflict, excluded.value is the value this insert tried to add: writing 1 and
  // then 2 under the same key leaves one row holding 2.
  db.prepare(
    'INSERT INTO app_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
