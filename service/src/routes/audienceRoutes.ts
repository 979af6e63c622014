/*
 * Lets a signed-in user list, add and delete the ticket holders saved on the account. Every query
 * carries the user's id, so one account can't read or remove another's rows. Adding normalises the
 * name and card number first, then applies the checksum, the per-user limit and the duplicate rule
 * in that order.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { readChoice, readString, requestParams } from '../params';
import { CARD_TYPE_NAMES, toAudienceModel, type AudienceRow } from '../records';
import { cleanText } from '../text';
import { formatDateTime } from '../time';
import { readRowId } from './showOrderStore';

/** More than anyone buys for; the cap keeps a runaway client from filling the table. */
export const MAX_AUDIENCES = 20;

/**
 * One weight per digit, by position; the order matters as much as the values.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters; remainder 2 gives
 * X.
 */
const CHECKS = '10X98765432';

/** A mainland identity number: 17 digits and the check character of the weighted sum. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  // Seventeen ones add up to 100, and 100 % 11 is 1, so the check character must be 0 and
  // 111111111111111110 passes.
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0);
  return CHECKS[sum % 11] === text[17]!.toUpperCase();
}

export const AUDIENCE_MISSING = '观演人不存在';

export function audienceRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  return async (app: FastifyInstance) => {
    app.get('/viewUser/viewUserList', async (request) => {
      const user = requireUser(ctx, request);
      const rows = db
        .prepare('SELECT * FROM audiences WHERE user_id = ? ORDER BY id DESC')
        .all(user.id) as AudienceRow[];
      return ok(rows.map(toAudienceModel));
    });

    app.post('/viewUser/add', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const name = cleanText(
        readString(params, 'viewUserName', { maxLength: 30 }).replace(/\s+/g, ' '),
        '姓名',
      );
      const cardType = readChoice(params, 'userCardType', Object.keys(CARD_TYPE_NAMES));
      // Spaces go and x becomes X before storing, or the same card typed differently would slip
      // past the unique key.
      const cardNo = readString(params, 'cardNo', { maxLength: 30 }).replace(/\s+/g, '').toUpperCase();
      if (!isIdCardNumber(cardNo)) throw new ApiError(Status.badParameter, '请输入正确的身份证号码');
      const { count } = db
        .prepare('SELECT COUNT(*) AS count FROM audiences WHERE user_id = ?')
        .get(user.id) as {
        count: number;
      };
      if (count >= MAX_AUDIENCES) throw new ApiError(Status.wrongState, `最多添加${MAX_AUDIENCES}位观演人`);
      // The key includes user_id, so two users may save the same card. A repeat by one user
      // inserts nothing and shows up as zero changes.
      const inserted = db
        .prepare(
          `INSERT INTO audiences (user_id, name, card_type, card_no, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, card_type, card_no) DO NOTHING`,
        )
        .run(user.id, name, cardType, cardNo, formatDateTime(ctx.now()));
      if (inserted.changes === 0) throw new ApiError(Status.wrongState, '该证件号码已添加过观演人');
      const row = db
        .prepare('SELECT * FROM audiences WHERE id = ?')
        .get(Number(inserted.lastInsertRowid)) as AudienceRow;
      return ok(toAudienceModel(row), '保存成功');
    });

    app.post('/viewUser/delete', async (request) => {
      const user = requireUser(ctx, request);
      // An unreadable id becomes -1 below and ends as a missing row, the same answer as for
      // another user's id.
      const id = readRowId(requestParams(request), 'id');
      // Orders keep their own copy of each holder, so deleting never touches a bought ticket.
      const deleted = db.prepare('DELETE FROM audiences WHERE id = ? AND user_id = ?').run(id ?? -1, user.id);
      if (deleted.changes === 0) throw new ApiError(Status.noSuchItem, AUDIENCE_MISSING);
      return ok(null, '删除成功');
    });
  };
}
