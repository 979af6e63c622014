/*
 * Serves the life of a goods return: a user applies for one, reads it, revokes it or hands in the
 * waybill of the parcel sent back, and a separate function forces a return into a given state. The
 * handlers check the login first and run `settleGoods` before they read an order or return, so
 * that states already due by the clock are stored before any decision rests on them. An
 * application is checked and written in one transaction, because what may still go back is worked
 * out from the return lines already stored. Refusals leave as a thrown `ApiError`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import { readInt, readString, requestParams, type Params } from '../params';
import { yuan } from '../records';
import { formatDateTime } from '../time';
import {
  findGoodsOrder,
  liveReturn,
  newCode,
  orderLines,
  orderStatus,
  RECEIVED_AFTER_MS,
  RETURN_ADDRESS,
  RETURN_WINDOW_DAYS,
  RETURN_STATUS_NAMES,
  REVOCABLE,
  SEND_BACK,
  settleGoods,
  toOrderLineModel,
  type GoodsOrderRow,
  type OrderLineRow,
  type ReturnRow,
  type ReturnStatus,
} from './goodsOrderStore';
import { linkObject, ownObject, type StoredObject } from './ossStore';

export const MAX_RETURN_IMAGES = 3;
export const MAX_REASON_LENGTH = 200;
export const RETURN_MISSING = '退货单不存在';
/**
 * Tested after whitespace is taken out, so "SF 0000 1234" counts as the ten characters
 * "SF00001234" and passes.
 */
export const WAYBILL_PATTERN = /^[A-Za-z0-9]{8,30}$/;

export const RETURN_WINDOW_PASSED = `已超过${RETURN_WINDOW_DAYS}天退货期限`;

/** The pictures: none (null), or up to three links to objects this user uploaded here; kept as paths. */
function readImages(db: Db, userId: number, params: Params, base: string): StoredObject[] {
  const raw = params.returnImages;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw ApiError.badParameter('returnImages 须为列表');
  if (raw.length > MAX_RETURN_IMAGES) {
    throw new ApiError(Status.badParameter, `最多上传${MAX_RETURN_IMAGES}张图片`);
  }
  return raw.map((url: unknown) => {
    const object =
      typeof url === 'string' && url.startsWith(`${base}/`)
        ? ownObject(db, userId, url.slice(base.length))
        : undefined;
    if (!object) throw ApiError.badParameter('returnImages 须为本人上传的图片');
    return object;
  });
}

/** Order line id → count, from the returned goods records (`sourceOrderSubId`, else `orderSubId`). */
function readReturnLines(params: Params): Map<number, number> {
  const raw = params.returnSubParams;
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(Status.badParameter, '请选择退货的商品');
  const counts = new Map<number, number>();
  for (const item of raw) {
    if (typeof item !== 'object' || item === null)
      throw ApiError.badParameter('returnSubParams 须为商品列表');
    const line = item as Params;
    // `toReturnModel` sends the order line's id under both names, so a record taken from either an
    // order or a return can be sent in here.
    const key =
      line.sourceOrderSubId !== undefined && line.sourceOrderSubId !== null
        ? 'sourceOrderSubId'
        : 'orderSubId';
    const id = readString(line, key, { maxLength: 20 });
    // At most twelve digits keeps the number far below 2^53, so `Number(id)` is exact.
    if (!/^\d{1,12}$/.test(id)) throw new ApiError(Status.noSuchItem, '退货商品不在该订单中');
    // Compared as numbers: "7" and "007" are the same line. Without this check the later count
    // would silently replace the earlier one.
    if (counts.has(Number(id))) throw new ApiError(Status.badParameter, '同一商品请勿重复提交');
    // Only a coarse range; the true limit per line is checked in the transaction of
    // `createReturnOrder`.
    counts.set(Number(id), readInt(line, 'returnNum', { min: 1, max: 999 }));
  }
  return counts;
}

/** The last moment a return may be applied for: the window's days after the parcel was signed for. */
export const returnDeadline = (order: GoodsOrderRow): number =>
  (order.paid_at ?? order.created_at) + RECEIVED_AFTER_MS + RETURN_WINDOW_DAYS * 24 * 3600_000;

/** Per order line, how many may still be returned: what was bought less what live returns hold. */
function returnableCounts(db: Db, orderId: number, lines: OrderLineRow[]): Map<number, number> {
  // Only revoked returns let go of their goods. One refused at the audit still holds its counts
  // until the user revokes it.
  const held = new Map(
    (
      db
        .prepare(
          `SELECT r.order_line_id AS id, SUM(r.return_num) AS num FROM goods_return_lines r
           JOIN goods_returns g ON g.id = r.return_id WHERE g.order_id = ? AND g.status <> 'revoked'
           GROUP BY r.order_line_id`,
        )
        .all(orderId) as { id: number; num: number }[]
    ).map((row) => [row.id, row.num]),
  );
  // Every order line gets an entry, also when nothing is held: 3 bought with 2 held leaves 1, and
  // 3 bought with none held leaves 3.
  return new Map(lines.map((l) => [l.id, Math.max(0, l.purchase_num - (held.get(l.id) ?? 0))]));
}

/**
 * Builds the answer for one return. `orderCode` here is the return's own code, not that of the
 * goods order. Refusal reasons, the send-back address and the waybill appear only when the state
 * or the row has them.
 */
export function toReturnModel(db: Db, row: ReturnRow, base: string) {
  // `l.*` makes `id` the order line's id, which `orderSubId` and `sourceOrderSubId` are then built
  // from.
  const lines = db
    .prepare(
      `SELECT l.*, r.return_num FROM goods_return_lines r JOIN goods_order_lines l ON l.id = r.order_line_id
       WHERE r.return_id = ? ORDER BY l.sort, l.id`,
    )
    .all(row.id) as (ReturnType<typeof orderLines>[number] & { return_num: number })[];
  return {
    orderCode: row.return_code,
    returnOrderId: String(row.id),
    createTime: formatDateTime(row.created_at),
    totalAmount: yuan(row.refund_cents),
    returnStatus: row.status,
    returnStatusName: RETURN_STATUS_NAMES[row.status],
    ...(row.status === 'audit_not_pass' ? { auditNotpassReason: row.audit_notpass_reason ?? '' } : {}),
    ...(row.status === 'check_not_pass' ? { checkNotpassReason: row.check_notpass_reason ?? '' } : {}),
    ...(SEND_BACK.includes(row.status) ? RETURN_ADDRESS : {}),
    ...(row.express_code ? { expressOrderCode: row.express_code } : {}),
    orderSubs: lines.map((line) =>
      toOrderLineModel(line, base, { returnNum: line.return_num, sourceOrderSubId: String(line.id) }),
    ),
  };
}

export function goodsReturnRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  /** The caller's return by `returnOrderCode`, after the clock has moved returns along. */
  const ownReturn = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    const code = readString(requestParams(request), 'returnOrderCode', { maxLength: 40 });
    // Must come before the SELECT: a return past its ten minutes of audit would otherwise still
    // read as "pending_audit" and its waybill would be refused.
    settleGoods(db, ctx.now());
    const row = db
      .prepare('SELECT * FROM goods_returns WHERE return_code = ? AND user_id = ?')
      .get(code, user.id) as ReturnRow | undefined;
    // Another user's code gives the same answer as an unknown one, since the query also asks for
    // the user.
    if (!row) throw new ApiError(Status.noSuchItem, RETURN_MISSING);
    return row;
  };

  return async (app: FastifyInstance) => {
    app.post('/goods/order/createReturnOrder', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const orderCode = readString(params, 'sourceOrderCode', { maxLength: 40 });
      const reason = typeof params.returnReason === 'string' ? params.returnReason : '';
      // Whitespace is removed for this test only; the reason is stored as it was sent.
      if (reason.replace(/\s+/g, '') === '') throw new ApiError(Status.badParameter, '退货理由不能为空');
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...reason].length > MAX_REASON_LENGTH) {
        throw new ApiError(Status.badParameter, `退货理由不能超过${MAX_REASON_LENGTH}字`);
      }
      const counts = readReturnLines(params);
      // One reading of the clock serves the settling, the deadline, the code and both timestamps,
      // so they cannot disagree.
      const now = ctx.now();
      settleGoods(db, now);
      const order = findGoodsOrder(db, user.id, { code: orderCode });
      const status = orderStatus(order, now);
      // Tests the stored state, which stays "pay_success" after shipping and receipt; unpaid and
      // closed orders are what it turns away.
      if (order.status !== 'pay_success') throw new ApiError(Status.wrongState, '该订单不能申请退货');
      // The deadline itself still counts: for a paid order that is 36 hours plus 7 days, 204 hours
      // after the payment.
      if (now > returnDeadline(order)) throw new ApiError(Status.wrongState, RETURN_WINDOW_PASSED);
      const images = readImages(db, user.id, params, ctx.baseUrl(request));
      // Counting what is left and inserting belong together; a throw on the way undoes the rows
      // written so far.
      const created = db.transaction(() => {
        const lines = orderLines(db, order.id);
        const left = returnableCounts(db, order.id, lines);
        if (lines.every((l) => left.get(l.id) === 0))
          throw new ApiError(Status.wrongState, '该订单已申请退货');
        for (const [id, count] of counts) {
          const line = lines.find((l) => l.id === id);
          if (!line) throw new ApiError(Status.noSuchItem, '退货商品不在该订单中');
          const most = left.get(id) ?? 0;
          if (most === 0) throw new ApiError(Status.wrongState, `${line.goods_name}已申请退货`);
          if (count > most) throw new ApiError(Status.badParameter, `${line.goods_name}最多可退${most}件`);
        }
        // Not shipped yet: the whole order comes back, nothing is split.
        if (status === 'pay_success' && lines.some((l) => counts.get(l.id) !== left.get(l.id))) {
          // With 2 shirts and 1 mug bought, only counts of 2 and 1 get past this. A line left out
          // has no count and so differs from what is left.
          throw new ApiError(Status.badParameter, '未发货的订单须整单退货');
        }
        // Sums whole cents at the prices kept on the order lines: 2 at 12900 give 25800. Freight
        // is not part of it.
        const refundCents = lines.reduce((sum, l) => sum + l.price_cents * (counts.get(l.id) ?? 0), 0);
        for (const image of images) linkObject(db, image);
        const code = newCode(db, 'goods_returns', 'return_code', now);
        // `status_at` starts equal to `created_at`; `settleGoods` measures the audit time from it.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO goods_returns (return_code, order_id, user_id, status, reason, images, refund_cents,
               created_at, status_at) VALUES (?, ?, ?, 'pending_audit', ?, ?, ?, ?, ?)`,
          )
          .run(
            code,
            order.id,
            user.id,
            reason,
            JSON.stringify(images.map((i) => `/oss/${i.bucket}/${i.name}`)),
            refundCents,
            now,
            now,
          );
        const insert = db.prepare(
          'INSERT INTO goods_return_lines (return_id, order_line_id, return_num) VALUES (?, ?, ?)',
        );
        for (const [id, count] of counts) insert.run(lastInsertRowid, id, count);
        return db.prepare('SELECT * FROM goods_returns WHERE id = ?').get(lastInsertRowid) as ReturnRow;
      })();
      return ok(
        {
          orderCode: created.return_code,
          returnOrderId: String(created.id),
          returnStatus: created.status,
          returnStatusName: RETURN_STATUS_NAMES[created.status],
        },
        '提交成功',
      );
    });

    app.get('/goods/order/returnOrderDetail', async (request) => {
      const user = requireUser(ctx, request);
      const orderCode = readString(requestParams(request), 'sourceOrderCode', { maxLength: 40 });
      settleGoods(db, ctx.now());
      const order = findGoodsOrder(db, user.id, { code: orderCode });
      // The live return, or the latest revoked one when there is none.
      const row = (liveReturn(db, order.id) ??
        db
          .prepare('SELECT * FROM goods_returns WHERE order_id = ? ORDER BY id DESC LIMIT 1')
          .get(order.id)) as ReturnRow | undefined;
      // Reached only when the order has never had a return, since a revoked one is found by the
      // second query.
      if (!row) throw new ApiError(Status.noSuchItem, RETURN_MISSING);
      return ok(toReturnModel(db, row, ctx.baseUrl(request)));
    });

    app.post('/goods/order/revokeReturnOrder', async (request) => {
      const row = ownReturn(request);
      if (!REVOCABLE.includes(row.status)) {
        throw new ApiError(
          Status.wrongState,
          row.status === 'revoked' ? '退货已撤销' : '退货商品已寄出，无法撤销',
        );
      }
      // From here on `returnableCounts` no longer counts this return, so its goods can be applied
      // for again.
      db.prepare("UPDATE goods_returns SET status = 'revoked', status_at = ? WHERE id = ?").run(
        ctx.now(),
        row.id,
      );
      return ok(null, '撤销成功');
    });

    app.post('/goods/order/addExpressCode', async (request) => {
      const row = ownReturn(request);
      // The limit of 80 applies before the spaces go, leaving room for a waybill typed in groups;
      // the pattern then allows at most 30 characters.
      const waybill = readString(requestParams(request), 'expressOrderCode', { maxLength: 80 }).replace(
        /\s+/g,
        '',
      );
      if (!WAYBILL_PATTERN.test(waybill)) throw new ApiError(Status.badParameter, '请填写正确的退货运单号');
      if (row.status !== 'audit') throw new ApiError(Status.wrongState, '当前退货状态不能填写运单号');
      // Restarts `status_at`, from which the inspection is timed. Handed in at 10:00, the return
      // is due as "checked" at 10:00 the next day and as "refund" at 10:10.
      db.prepare(
        "UPDATE goods_returns SET status = 'transport', express_code = ?, status_at = ? WHERE id = ?",
      ).run(waybill, ctx.now(), row.id);
      return ok(null, '保存成功');
    });
  };
}

/** For the test controls: put a return into a state, with the refusal's reason where it has one. */
export function forceReturnState(
  db: Db,
  code: string,
  status: ReturnStatus,
  reason: string,
  now: number,
): ReturnRow | undefined {
  // No check of the state it comes from: any state can follow any other. Each CASE writes the
  // reason only for its own refusal and otherwise keeps the stored text. `status_at` becomes
  // `now`, so timed states run their full length from here.
  const changed = db
    .prepare(
      `UPDATE goods_returns SET status = ?, status_at = ?,
         audit_notpass_reason = CASE WHEN ? = 'audit_not_pass' THEN ? ELSE audit_notpass_reason END,
         check_notpass_reason = CASE WHEN ? = 'check_not_pass' THEN ? ELSE check_notpass_reason END
       WHERE return_code = ?`,
    )
    .run(status, now, status, reason, status, reason, code).changes;
  // An unknown code changes no row and gives undefined rather than an error.
  return changed === 1
    ? (db.prepare('SELECT * FROM goods_returns WHERE return_code = ?').get(code) as ReturnRow)
    : undefined;
}
