/*
 * Exercises the schema code against real files in temporary directories. Some tests start the
 * service twice on one file and compare what survives. The upgrade tests instead call migrate with
 * a low number to get an older schema, insert rows that fit it, close the file, and let a later
 * open run the remaining migrations over those rows. Each connection is closed before the next one
 * opens the file, so the assertions read what was really stored.
 */
import { SHOWS_PER_CATEGORY } from './seed';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import { LATEST_MIGRATION, migrate, openDatabase } from './db';
import { NO_REFUND_DIGIT, refundRuleHtml } from './seedData';
import { call, login, makeServer } from './testHelpers';

describe('database file', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    // The nested directory does not exist yet, so starting the service on this path also shows
    // that missing parent directories get created.
    file = path.join(dir, 'nested', 'lumio.db');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Opens a connection of its own and closes it again, so call it once the server using the file
  // has closed.
  const userCount = () => {
    const db = openDatabase(file);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    db.close();
    return n;
  };

  it('records each migration once and keeps its data across restarts', async () => {
    const first = await makeServer({ db: file });
    const token = await login(first, '13700001234');
    await first.close();
    // One is the account that just logged in, the other is there without any login: the fresh
    // start below, where nobody logs in, counts 1.
    expect(userCount()).toBe(2);

    const second = await makeServer({ db: file });
    expect((await call(second, '/api/app/myInfo', { token })).json.content.mobile).toBe('13700001234');
    const shows = await call(second, '/api/app/index/showList', {
      query: { showType: 'drama', pageNo: 1, pageSize: 15 },
    });
    // Exactly one seeding's worth, so the second start did not add the catalogue again.
    expect(shows.json.content.total).toBe(SHOWS_PER_CATEGORY);
    await second.close();

    const db = openDatabase(file);
    const migrations = db.prepare('SELECT id FROM migrations ORDER BY id').all() as { id: number }[];
    // Ids must run from 1 without gaps or repeats: a latest id of 3 would expect [1, 2, 3].
    expect(migrations.map((m) => m.id)).toEqual(Array.from({ length: LATEST_MIGRATION }, (_, i) => i + 1));
    db.close();
  });

  it('--fresh deletes the data and seeds again', async () => {
    const first = await makeServer({ db: file });
    await login(first, '13700001234');
    await first.close();
    const fresh = await makeServer({ db: file, fresh: true });
    await fresh.close();
    expect(userCount()).toBe(1);
  });

  it('keeps pictures rendered on first request', async () => {
    const first = await makeServer({ db: file });
    const before = (await first.inject({ url: '/media/goods-5003.png' })).rawPayload;
    await first.close();
    const db = openDatabase(file);
    const row = db.prepare('SELECT png FROM media WHERE name = ?').get('goods-5003.png') as { png: Buffer };
    db.close();
    // The stored bytes equal the served ones, so a later request can be answered without another
    // rendering.
    expect(Buffer.compare(row.png, before)).toBe(0);
  });

  it('upgrades a file made before tokens had an issue time; its sessions keep working, oldest first out', async () => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const old = new Database(file);
    // At migration 2 the tokens table has no issued_at, which is why the insert below names three
    // columns only.
    migrate(old, 2);
    const { lastInsertRowid: userId } = old
      .prepare(
        `INSERT INTO users (mobile, nick_name, username, user_no, avatar, created_at)
         VALUES ('13700001234', 'Lumio用户1234', 'lumio_1234', 'LM00010001', 'avatar-1.png', '2026-01-01 10:00:00')`,
      )
      .run();
    // 64 hex characters, the same shape issueToken produces from 32 random bytes. The row holds
    // its SHA-256, because requireUser looks sessions up by hash.
    const token = 'ab'.repeat(32);
    // Migration 3 subtracts 30 days from the expiry, so a session ending in 10 days counts as
    // issued 20 days ago, older than every login made below.
    const expiresAt = Date.now() + 10 * 24 * 3600_000;
    old
      .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(crypto.createHash('sha256').update(token).digest('hex'), userId, expiresAt);
    old.close();

    const app = await makeServer({ db: file });
    expect((await call(app, '/api/app/myInfo', { token })).json.content.mobile).toBe('13700001234');
    // Nine logins plus the old session make 10, exactly MAX_TOKENS_PER_USER, so nothing is dropped
    // yet. The next login makes 11 and pushes out the oldest.
    for (let i = 0; i < 9; i++) await login(app, '13700001234');
    expect((await call(app, '/api/app/myInfo', { token })).json.status).toBe(10000);
    await login(app, '13700001234');
    expect((await call(app, '/api/app/myInfo', { token })).json.status).toBe(20006);
    await app.close();

    const db = openDatabase(file);
    const columns = (db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[]).map((c) => c.name);
    const indexes = (db.prepare('PRAGMA index_list(tokens)').all() as { name: string }[]).map((i) => i.name);
    db.close();
    expect(columns).toContain('issued_at');
    expect(indexes).toContain('tokens_user_issued');
    expect(indexes).not.toContain('tokens_user');
  });
});

describe('goods variants on an older file', () => {
  it('gives goods seeded before variants existed one holding all their stock', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    const file = path.join(dir, 'lumio.db');
    try {
      const old = new Database(file);
      // Migration 3 has goods but no goods_skus; opening the file below runs migration 4, which
      // derives the variant.
      migrate(old, 3);
      old
        .prepare(
          `INSERT INTO goods (id, name, picture, min_price, status, stock, hot, sort)
           VALUES ('5001', '纪念T恤', 'goods-5001.png', '129.00', 1, 3, 1, 0)`,
        )
        .run();
      old.close();

      const db = openDatabase(file);
      // The variant id is the goods id followed by 01, so 5001 becomes 500101, with the price and
      // stock copied over.
      expect(db.prepare('SELECT id, goods_id, spec, price, stock FROM goods_skus').all()).toEqual([
        { id: '500101', goods_id: '5001', spec: '标准款', price: '129.00', stock: 3 },
      ]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('refund rules on an older file', () => {
  it('gives shows seeded before orders existed the rule of their kind, except the ones without', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    const file = path.join(dir, 'lumio.db');
    try {
      const old = new Database(file);
      migrate(old, 4);
      old.exec(
        `INSERT INTO venues (id, city, name, address, longitude, latitude) VALUES ('BJ1', '北京', '鸟巢', '', 0, 0)`,
      );
      const show = old.prepare(
        `INSERT INTO shows (id, show_type, title, venue_id, poster, start_sale_time, end_sale_time, start_show_time,
           end_show_time, min_price, is_auth, sort) VALUES (?, 'concert', '演出', 'BJ1', 'p.png', '', '', '', '', '1.00', ?, 0)`,
      );
      show.run('2001', 1);
      show.run('2002', 0);
      // Marked is_auth 1 like the first show, so only the last digit of its id can explain why it
      // gets no rule.
      show.run(`200${NO_REFUND_DIGIT}`, 1);
      old.close();

      const db = openDatabase(file);
      expect(db.prepare('SELECT show_id, html FROM refund_rules ORDER BY show_id').all()).toEqual([
        { show_id: '2001', html: refundRuleHtml(1) },
        { show_id: '2002', html: refundRuleHtml(0) },
      ]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a file made before pictures had owners', () => {
  it('runs in WAL with full sync, keeps old pictures ownerless and cancellations by their day only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-db-'));
    const file = path.join(dir, 'lumio.db');
    try {
      const old = new Database(file);
      migrate(old, 8);
      old
        .prepare(
          `INSERT INTO oss_objects (bucket, name, content_type, bytes, created_at) VALUES ('b', 'n', 'image/png', ?, 0)`,
        )
        .run(Buffer.alloc(10));
      // 16:30 UTC on 1 May is already 2 May in Beijing.
      old
        .prepare('INSERT INTO account_cancellations (reason, created_at) VALUES (?, ?)')
        .run('太贵', Date.UTC(2026, 4, 1, 16, 30));
      old.close();

      const db = openDatabase(file);
      // SQLite reports synchronous as a number, and 2 means FULL.
      expect([
        db.pragma('journal_mode', { simple: true }),
        db.pragma('synchronous', { simple: true }),
      ]).toEqual(['wal', 2]);
      expect(db.prepare('SELECT owner_id, size, linked FROM oss_objects').all()).toEqual([
        { owner_id: null, size: 10, linked: 0 },
      ]);
      // Selecting every column also proves that created_at is gone. 16:30 UTC plus 8 hours is
      // 00:30 on the next day, hence 2 May.
      expect(db.prepare('SELECT * FROM account_cancellations').all()).toEqual([
        { id: 1, reason: '太贵', day: '2026-05-02' },
      ]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
