/*
 * Checks how login sessions end: by the cap per user, by expiry, and by logout. The first three
 * tests drive a real server through its HTTP interface, some with a clock they move by hand, and
 * judge a session by the status of `myInfo`: 10000 when it works, 20006 when a login is needed.
 * The last one asks SQLite for the plan of the two clean-up statements, so that they stay cheap as
 * the table grows.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CAP_TOKENS_SQL, MAX_TOKENS_PER_USER, PRUNE_EXPIRED_SQL } from './auth';
import { openDatabase } from './db';
import { call, login, makeServer } from './testHelpers';

const DAY_MS = 24 * 3600_000;

/**
 * The server reads `clock.now` through a closure, so changing the field moves its time at once.
 */
function clockedServer() {
  const clock = { now: Date.UTC(2026, 4, 1, 2, 0, 0) };
  return { clock, ready: makeServer({ now: () => clock.now }) };
}

const infoStatus = async (app: FastifyInstance, token: string) =>
  (await call(app, '/api/app/myInfo', { token })).json.status;

describe('tokens', () => {
  it.each([
    ['a second apart', 1000],
    ['in the same millisecond', 0],
  ])('an 11th login ends the oldest session only (logins %s)', async (_name, stepMs) => {
    const { clock, ready } = clockedServer();
    const app = await ready;
    const tokens: string[] = [];
    // `<=` makes it one login more than the cap: 11 for a cap of 10.
    for (let i = 0; i <= MAX_TOKENS_PER_USER; i++) {
      tokens.push(await login(app));
      // With a step of 0 all tokens share one `issued_at`, so only the `rowid` tie-break in
      // `CAP_TOKENS_SQL` can tell which is oldest.
      clock.now += stepMs;
    }
    const statuses = await Promise.all(tokens.map((token) => infoStatus(app, token)));
    expect(statuses).toEqual([20006, ...Array<number>(MAX_TOKENS_PER_USER).fill(10000)]);
    await app.close();
  });

  it("a login prunes the user's own expired tokens and no one else's", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-auth-'));
    const file = path.join(dir, 'lumio.db');
    const clock = { now: Date.UTC(2026, 4, 1, 2, 0, 0) };
    const app = await makeServer({ db: file, now: () => clock.now });
    await login(app, '13900001111');
    await login(app, '13900002222');
    // Past the lifetime of both first tokens.
    clock.now += 31 * DAY_MS;
    await login(app, '13900001111');
    await app.close();
    const db = new Database(file, { readonly: true });
    const rows = db
      .prepare(
        'SELECT u.mobile, t.expires_at > ? AS live FROM tokens t JOIN users u ON u.id = t.user_id ORDER BY 1',
      )
      .all(clock.now);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // The first user's old row is gone and the new one lives; the second user's expired row
    // remains, since that user did not log in again.
    expect(rows).toEqual([
      { mobile: '13900001111', live: 1 },
      { mobile: '13900002222', live: 0 },
    ]);
  });

  it('/logout ends the session it is called with; the same user stays logged in elsewhere', async () => {
    const app = await makeServer();
    const [phone, tablet, other] = [await login(app), await login(app), await login(app, '13900002222')];
    expect((await call(app, '/api/app/logout', { method: 'POST', token: tablet })).json.status).toBe(10000);
    expect([
      await infoStatus(app, phone),
      await infoStatus(app, tablet),
      await infoStatus(app, other),
    ]).toEqual([10000, 20006, 10000]);
    await app.close();
  });

  it.each([
    ['the prune', PRUNE_EXPIRED_SQL, [10001, Date.now()]],
    ['the cap', CAP_TOKENS_SQL, [10001, MAX_TOKENS_PER_USER]],
  ])('%s searches through the user index, with no full scan or sort', (_name, sql, args) => {
    const db = openDatabase(':memory:');
    // `EXPLAIN QUERY PLAN` does not run the DELETE, so user 10001 need not exist.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
      (row) => row.detail,
    );
    db.close();
    // SQLite reports a full pass as SCAN and a separate sort as TEMP B-TREE.
    expect(plan.filter((line) => /\bSCAN\b|TEMP B-TREE/.test(line))).toEqual([]);
    expect(
      plan.filter((line) => /USING (COVERING )?INDEX tokens_user_issued \(user_id=\?\)/.test(line)),
    ).toHaveLength(1);
  });
});
