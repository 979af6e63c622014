/*
 * Serves the account side of the app: profile edits, a change of phone number, closing the
 * account, feedback and the list of collected shows. Each handler in mineRoutes first resolves the
 * caller with requireUser and then reads its parameters, refusing bad ones with an ApiError. A
 * change of number takes two calls joined by changeCodeKey: the first issues a code under that
 * key, the second checks the code and rewrites users and tokens in one transaction. Closing an
 * account runs eraseAccount and writes the cancellation record in one transaction too. A separate
 * plugin gives a user a set number of collections for tests.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import {
  offsetOf,
  page,
  readInt,
  readMobile,
  readPaging,
  readString,
  requestParams,
  type Params,
} from '../params';
import { SHOW_COLUMNS, SHOW_FROM, toShowModel, toUserModel, type ShowRow, type UserRow } from '../records';
import { maskMobile, type SendCap } from '../SmsCodeStore';
import { cleanText } from '../text';
import { closeOrder } from './goodsOrderStore';
import { linkObject, ownObject } from './ossStore';
import { formatDate } from '../time';

export const NICKNAME_MAX = 20;
/**
 * The + also refuses an empty nickname; spaces, punctuation and emoji do not match.
 */
const NICKNAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z0-9]+$/;
export const FEEDBACK_MAX = 150;
export const CONTACT_MAX = 50;
export const CANCEL_REASON_MAX = 150;
export const FEEDBACK_PER_DAY = 10;
/**
 * A rolling window that ends now, not a calendar day.
 */
const FEEDBACK_WINDOW_MS = 24 * 3600_000;
/** Codes for new numbers one user may be sent: 5 an hour, 10 a day. */
export const CHANGE_CODE_CAPS: readonly SendCap[] = [
  { count: 5, windowMs: 3600_000 },
  { count: 10, windowMs: 24 * 3600_000 },
];

/** "45秒" up to two minutes, then whole minutes rounded up ("38分钟"). */
export function waitText(waitMs: number): string {
  // At least one second, so a wait of 0 still reads "1秒". 119,001 ms rounds up to 120 seconds and
  // reads "2分钟"; 2,250,000 ms is 37.5 minutes and reads "38分钟".
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
/** After a change of number the session that made it lives this long more, for the app's "/logout". */
export const CHANGED_SESSION_GRACE_MS = 5 * 60_000;
const EARLIEST_BIRTHDAY = '1900-01-01';

/**
 * Used both by the early check in newMobile and by the one inside the write, so the user reads the
 * same answer from either.
 */
export const MOBILE_TAKEN = '该手机号已被其他账号使用';
export const MOBILE_SAME = '新手机号不能与当前手机号相同';

/** Codes for a change of number live in the SMS store under the user and the new number together. */
export const changeCodeKey = (userId: number, mobile: string): string => `change:${userId}:${mobile}`;

/** Characters, not UTF-16 units: an emoji counts once. */
const lengthOf = (text: string): number => [...text].length;

/**
 * A missing or null value reads as empty text, so callers that need content must test for it
 * themselves. The text comes back untrimmed, and spaces around it count towards max.
 */
function readText(params: Params, key: string, max: number, label: string): string {
  const raw = params[key];
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw ApiError.badParameter(`${key} 须为文本`);
  if (lengthOf(raw) > max) throw new ApiError(Status.badParameter, `${label}不能超过${max}个字`);
  return raw;
}

/** A real calendar day "yyyy-MM-dd" between 1900-01-01 and today (Beijing). */
export function isBirthday(text: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, the month
  // no longer matches and the text is refused.
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  // Same-width texts compare as dates.
  return real && text >= EARLIEST_BIRTHDAY && text <= today;
}

/**
 * The stored form of an avatar address the app sends back: a picture of this service ("/media/<name>")
 * or a picture this user uploaded to its object storage ("/oss/<bucket>/<object>"). Undefined: keep
 * the one stored.
 */
function readAvatar(
  db: Db,
  userId: number,
  params: Params,
  base: string,
  current: string,
): string | undefined {
  const raw = params.userAvatarUrl;
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (typeof raw !== 'string') throw ApiError.badParameter('userAvatarUrl 须为文本');
  // The app sends a full address, while users.avatar keeps a form without the host, so only
  // addresses under this service's base can be turned into it.
  if (!raw.startsWith(`${base}/`)) throw new ApiError(Status.badParameter, '头像地址无效');
  const path = raw.slice(base.length);
  // A picture of the service is stored as its bare file name, an upload as its whole path. That is
  // why current is compared with the captured name here and with path further down.
  const media = /^\/media\/([A-Za-z0-9_-]{1,80}\.png)$/.exec(path);
  if (media) return media[1] === current ? undefined : media[1];
  if (path === current) return undefined;
  // The upload has to be linked before its path is stored: the object route serves an unlinked
  // upload only for UNLINKED_READ_MS, after which the avatar would answer 404.
  const upload = ownObject(db, userId, path);
  if (upload) {
    linkObject(db, upload);
    return path;
  }
  throw new ApiError(Status.badParameter, '头像地址无效');
}

/** 0 or 1; a value stored before (the seeded "unknown" 2) may come back unchanged. */
function readGender(params: Params, current: number): number | undefined {
  const raw = params.gender;
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (raw === 0 || raw === 1 || raw === '0' || raw === '1') return Number(raw);
  // With 2 stored, both 2 and "2" come back as 2; with 1 stored, a sent 2 is refused below.
  if (raw === current || raw === String(current)) return current;
  throw new ApiError(Status.badParameter, '性别只能是男或女');
}

/**
 * The cast assumes the row exists, so pass only the id of a user already found.
 */
const userById = (db: Db, id: number): UserRow =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

/** Tables that keep an order or a payment: their rows stay, without the person's data. */
const KEPT_TABLES = /order|trade|ticket|return/i;
/**
 * Anchored at both ends, so whole column names must match: receive_phone would, nick_name would
 * not.
 */
const PERSONAL_COLUMN = /^(mobile|receive_.*|detail_address|name|card_no)$/;

/**
 * Removes what the account holds and who it was. Orders and payments stay (the money happened), with
 * names, numbers and addresses blanked; unpaid show orders close and give their tickets back.
 */
function eraseAccount(db: Db, userId: number, now: number): void {
  // No transaction is opened here. The logOff handler wraps the call in one, so a failure in a
  // later step also undoes the orders closed and the stock given back before it.
  const unpaid = db
    .prepare("SELECT id FROM goods_orders WHERE user_id = ? AND status = 'wait_pay'")
    .all(userId) as { id: number }[];
  for (const order of unpaid) closeOrder(db, order.id, now);
  // Returns stay with their orders; what the user wrote and photographed goes.
  db.prepare("UPDATE goods_returns SET reason = '', images = '[]' WHERE user_id = ?").run(userId);
  db.prepare('DELETE FROM oss_objects WHERE owner_id = ?').run(userId);
  const waiting = db
    .prepare(
      "SELECT id, ticket_class_id, purchase_num FROM show_orders WHERE user_id = ? AND pay_status = 'wait_pay'",
    )
    .all(userId) as { id: number; ticket_class_id: string; purchase_num: number }[];
  // Only orders still in wait_pay were selected, so tickets of a paid order never go back on sale.
  // An unpaid order for 3 tickets raises a stock of 7 to 10.
  for (const order of waiting) {
    db.prepare("UPDATE show_orders SET pay_status = 'pay_close', closed_at = ? WHERE id = ?").run(
      now,
      order.id,
    );
    db.prepare('UPDATE ticket_classes SET stock = stock + ? WHERE id = ?').run(
      order.purchase_num,
      order.ticket_class_id,
    );
  }
  // Goes through show_orders by user, so the people named on paid orders are blanked as well as
  // those on the orders just closed.
  db.prepare(
    `UPDATE show_order_users SET name = '已注销', card_no = ''
     WHERE order_id IN (SELECT id FROM show_orders WHERE user_id = ?)`,
  ).run(userId);

  // Every table that points at the user, including those added after this was written.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  for (const table of tables) {
    // The user's own row is rewritten at the end instead, since kept orders still refer to it.
    if (table === 'users') continue;
    // Each row names the referenced table in "table" and the local column in "from". The loop
    // finds a table only through a declared foreign key to users, so a new table with personal
    // data needs one to be covered.
    const links = (db.pragma(`foreign_key_list("${table}")`) as { table: string; from: string }[]).filter(
      (fk) => fk.table === 'users',
    );
    for (const { from } of links) {
      // The pattern matches anywhere in the name and in either case: goods_returns is kept,
      // feedback is not.
      if (!KEPT_TABLES.test(table)) {
        // Table and column names cannot be bound as parameters, so they are quoted into the text.
        // They come from the database schema, not from the request.
        db.prepare(`DELETE FROM "${table}" WHERE "${from}" = ?`).run(userId);
        continue;
      }
      // Limited to text columns because the blank written is an empty string.
      const personal = (db.pragma(`table_info("${table}")`) as { name: string; type: string }[]).filter(
        (c) => PERSONAL_COLUMN.test(c.name) && /TEXT/i.test(c.type),
      );
      // Without this an empty SET list would make the UPDATE a syntax error and roll back the
      // whole cancellation.
      if (personal.length === 0) continue;
      // For the columns mobile and receive_name this gives: "mobile" = '', "receive_name" = ''.
      const blank = personal.map((c) => `"${c.name}" = ''`).join(', ');
      db.prepare(`UPDATE "${table}" SET ${blank} WHERE "${from}" = ?`).run(userId);
    }
  }
  // The row stays for the orders that name it; its number is freed for a new account.
  db.prepare(
    `UPDATE users SET mobile = ?, nick_name = '已注销用户', username = '', gender = 0, status = 2,
       birthday = '', avatar = 'avatar-1.png' WHERE id = ?`,
  ).run(`cancelled:${userId}`, userId);
}

export function mineRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  // Both steps of the change go through here, so a number that is the user's own or belongs to
  // someone else is refused before a code is sent and again before one is checked.
  const newMobile = (user: UserRow, params: Params): string => {
    const mobile = readMobile(params);
    if (mobile === user.mobile) throw new ApiError(Status.wrongState, MOBILE_SAME);
    const owner = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
      { id: number } | undefined;
    if (owner && owner.id !== user.id) throw new ApiError(Status.wrongState, MOBILE_TAKEN);
    return mobile;
  };

  return async (app: FastifyInstance) => {
    app.post('/user/edit', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const nickName = readString(params, 'nickName', { maxLength: 200 });
      if (lengthOf(nickName) > NICKNAME_MAX)
        throw new ApiError(Status.badParameter, `昵称不能超过${NICKNAME_MAX}个字`);
      if (!NICKNAME_PATTERN.test(nickName))
        throw new ApiError(Status.badParameter, '昵称只能包含中文、字母和数字');
      // The ?? matters: 0 is a valid choice and must replace a stored 1, which || would not let it
      // do.
      const gender = readGender(params, user.gender) ?? user.gender;
      const birthdayText = readString(params, 'birthday', { maxLength: 20, fallback: '' });
      if (birthdayText !== '' && !isBirthday(birthdayText, formatDate(ctx.now())))
        throw new ApiError(Status.badParameter, '请选择正确的生日');
      // An empty birthday keeps the stored one, so this route cannot clear it.
      const birthday = birthdayText === '' ? user.birthday : birthdayText;
      // Comes after the other checks because readAvatar may link an upload; a bad nickname or
      // birthday is thrown before anything is written.
      const avatar = readAvatar(db, user.id, params, ctx.baseUrl(request), user.avatar) ?? user.avatar;
      db.prepare('UPDATE users SET nick_name = ?, gender = ?, birthday = ?, avatar = ? WHERE id = ?').run(
        nickName,
        gender,
        birthday,
        avatar,
        user.id,
      );
      // Read again so that the answer shows the row as stored, not the copy requireUser loaded
      // before the update.
      return ok(toUserModel(userById(db, user.id), ctx.baseUrl(request)), '保存成功');
    });

    app.get('/user/getMobileCode', async (request) => {
      const user = requireUser(ctx, request);
      const mobile = newMobile(user, requestParams(request));
      // The code is kept per user and number, but the second key names the user alone, so the caps
      // are shared by all the numbers this user tries.
      const issued = ctx.sms.issueCapped(
        changeCodeKey(user.id, mobile),
        `change:${user.id}`,
        CHANGE_CODE_CAPS,
      );
      // The result holds either waitMs, when a cap is reached, or sent with the code.
      if ('waitMs' in issued)
        throw new ApiError(Status.tooFrequent, `发送过于频繁，请${waitText(issued.waitMs)}后再试`);
      ctx.print(`[sms] ${maskMobile(mobile)} code ${issued.sent.code}`);
      return ok(null, '验证码已发送');
    });

    app.post('/user/changeMobile', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const mobile = newMobile(user, params);
      const code = readString(params, 'msgCode', { maxLength: 8 });
      // The key is rebuilt from the number in this request, so a code issued for one number does
      // not confirm another.
      const check = ctx.sms.check(changeCodeKey(user.id, mobile), code, { demo: ctx.demo });
      if (check === 'tooManyTries')
        throw new ApiError(Status.tooManyTries, '验证码错误次数过多，请重新获取验证码');
      if (check === 'expired') throw new ApiError(Status.codeExpired, '验证码已过期，请重新获取');
      if (check === 'wrong') throw new ApiError(Status.wrongCode, '验证码错误');
      const now = ctx.now();
      db.transaction(() => {
        // Checked again inside the write: another account may have taken the number meanwhile.
        const owner = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
          { id: number } | undefined;
        if (owner) throw new ApiError(Status.wrongState, MOBILE_TAKEN);
        db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
        // Tokens are kept by hash. Every other session of the user ends at once; the current one
        // is only shortened below.
        db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(user.id, user.tokenHash);
        // MIN can shorten the session but never extend it: one due to end in 2 minutes still does,
        // one due in 30 days now ends in 5 minutes.
        db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(
          now + CHANGED_SESSION_GRACE_MS,
          user.tokenHash,
        );
      })();
      return ok(null, '修改成功');
    });

    app.post('/version/logOff', async (request) => {
      const user = requireUser(ctx, request);
      const reason = readText(requestParams(request), 'reason', CANCEL_REASON_MAX, '注销理由').trim();
      const now = ctx.now();
      db.transaction(() => {
        eraseAccount(db, user.id, now);
        // Keeps the reason and the day but no user id, so the record does not say who left.
        db.prepare('INSERT INTO account_cancellations (reason, day) VALUES (?, ?)').run(
          reason,
          formatDate(now),
        );
      })();
      return ok(null, '账号注销成功');
    });

    app.post('/user/feedBack', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const content = readText(params, 'content', FEEDBACK_MAX, '反馈内容');
      // Trimmed only for this test: content of nothing but spaces is refused, while other content
      // goes on to cleanText untrimmed.
      if (content.trim() === '') throw new ApiError(Status.badParameter, '请填写您的问题和意见');
      const contact = cleanText(readText(params, 'contact', CONTACT_MAX, '联系方式').trim(), '联系方式');
      const kept = cleanText(content, '反馈内容', { multiLine: true });
      const now = ctx.now();
      db.transaction(() => {
        // The comparison is strict, so an entry exactly 24 hours old no longer counts.
        const sent = db
          .prepare('SELECT created_at FROM feedback WHERE user_id = ? AND created_at > ? ORDER BY created_at')
          .all(user.id, now - FEEDBACK_WINDOW_MS) as { created_at: number }[];
        if (sent.length >= FEEDBACK_PER_DAY) {
          // Rows are oldest first, and this picks the one whose leaving the window brings the
          // count below the limit: index 0 of 10 rows, index 2 of 12. If it was sent 23 hours ago,
          // the wait is one hour, shown as "60分钟".
          const waitMs = sent[sent.length - FEEDBACK_PER_DAY]!.created_at + FEEDBACK_WINDOW_MS - now;
          throw new ApiError(
            Status.tooFrequent,
            `24小时内最多提交${FEEDBACK_PER_DAY}次反馈，请${waitText(waitMs)}后再试`,
          );
        }
        db.prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          kept,
          contact,
          now,
        );
      })();
      return ok(null, '反馈成功');
    });

    app.get('/myCollect/myShowCollectPageList', async (request) => {
      const user = requireUser(ctx, request);
      const paging = readPaging(requestParams(request));
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM collections WHERE user_id = ?')
        .get(user.id) as {
        total: number;
      };
      // The id breaks ties between equal times, so a row keeps its place from one page to the
      // next.
      const rows = db
        .prepare(
          `SELECT ${SHOW_COLUMNS} FROM collections c JOIN shows s ON s.id = c.show_id
           JOIN venues v ON v.id = s.venue_id
           WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, paging.pageSize, offsetOf(paging)) as ShowRow[];
      const base = ctx.baseUrl(request);
      return ok(
        page(
          paging,
          total,
          rows.map((row) => toShowModel(row, base)),
        ),
      );
    });
  };
}

/** Makes the user of `mobile` hold exactly `count` collected shows, the newest on the first seeded show. */
export function setCollections(db: Db, userId: number, count: number, now: number): void {
  // LIMIT is an upper bound: with fewer matching shows than count, the user ends up with fewer
  // collections.
  const shows = db
    .prepare(`SELECT s.id ${SHOW_FROM} WHERE s.bench = 0 ORDER BY s.sort, s.id LIMIT ?`)
    .all(count) as { id: string }[];
  db.transaction(() => {
    db.prepare('DELETE FROM collections WHERE user_id = ?').run(userId);
    // With three shows the times are 3, 2 and 1 minutes before now, and the last one inserted is
    // the first in seed order.
    const insert = db.prepare('INSERT INTO collections (user_id, show_id, created_at) VALUES (?, ?, ?)');
    // Older first, so the first seeded show is the newest collection.
    shows.reverse().forEach((show, i) => insert.run(userId, show.id, now - (shows.length - i) * 60_000));
  })();
}

/** Test controls: `POST /__control/collections { mobile, count }`. */
export function mineControlRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.post('/collections', async (request) => {
      const params = requestParams(request);
      const mobile = readMobile(params);
      const count = readInt(params, 'count', { min: 0, max: 100 });
      const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
        { id: number } | undefined;
      if (!user) throw new ApiError(Status.noSuchItem, '该号码没有账号');
      setCollections(ctx.db, user.id, count, ctx.now());
      // Counted back from the table, because fewer shows may have been available than were asked
      // for.
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM collections WHERE user_id = ?')
        .get(user.id) as { total: number };
      return ok({ mobile, count: total });
    });
  };
}
