/*
 * Sells show tickets and lets buyers view, cancel and ask a refund for their orders. Creating an
 * order checks the show, scene, ticket class, sale times and ticket holders first, then takes
 * stock and writes the order in one transaction. The later routes find the order through one
 * helper that checks the login and settles orders before reading, so their decisions rest on an
 * up-to-date status. Cancelling gives the stock back, while a refund request only marks the order
 * and its tickets. Amounts are whole cents inside and become yuan text in the answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import { MAX_TICKETS_PER_ORDER } from '../h5/pageData';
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
import {
  centsOf,
  SHOW_ORDER_SELECT,
  toShowOrderModel,
  yuan,
  type AudienceRow,
  type ShowOrderRow,
} from '../records';
import { formatDateTime } from '../time';
import { AUDIENCE_MISSING } from './audienceRoutes';
import {
  findOrder,
  isRefundable,
  PAY_WINDOW_MS,
  readRowId,
  refundTerms,
  settleOrders,
} from './showOrderStore';

export const ORDER_PAGE_SIZE = 10;

/** The audience ids of `viewUsers` (records as the audience list gave them), in order. */
function readViewUserIds(params: Params): number[] {
  // A missing or null list means no holders were chosen; whether that is allowed depends on the
  // show and is decided by the create route.
  const raw = params.viewUsers;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw ApiError.badParameter('viewUsers 须为列表');
  // Checked before the items are read, so an overlong list costs no further work.
  if (raw.length > MAX_TICKETS_PER_ORDER) throw ApiError.badParameter('viewUsers 过多');
  const ids = raw.map((item: unknown) => {
    const id = typeof item === 'object' && item !== null ? (item as Params).id : undefined;
    // Ids may come as numbers or text and are trimmed; anything else becomes empty text and fails
    // the pattern below.
    const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
    // Twelve digits at most keep `Number` exact. Signs, fractions and exponents do not match, so
    // 1.5 is refused.
    if (!/^\d{1,12}$/.test(text)) throw new ApiError(Status.noSuchItem, AUDIENCE_MISSING);
    return Number(text);
  });
  // Compared as numbers, so "7" and "007" count as the same person.
  if (new Set(ids).size !== ids.length) throw new ApiError(Status.badParameter, '同一位观演人不能重复选择');
  return ids;
}

/** Twenty digits: the creation second and six random ones. */
function newOrderCode(db: Db, now: number): string {
  // Dropping all but the digits leaves fourteen, from the year down to the second.
  const stamp = formatDateTime(now).replace(/\D/g, '');
  for (;;) {
    // The upper bound is exclusive, so the draw is 0 to 999999, and padding turns 42 into "000042"
    // to keep the length fixed.
    const code = stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // A code already in use leads to another draw. The caller runs this inside the transaction
    // that inserts the order, so the check and the insert belong together.
    if (!db.prepare('SELECT 1 FROM show_orders WHERE order_code = ?').get(code)) return code;
  }
}

interface ShowForSale {
  id: string;
  is_auth: number;
  start_sale_time: string;
  end_sale_time: string;
}

export function showOrderRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  /** The caller's order by the `orderId` parameter, after the clock has moved every order along. */
  const ownOrder = (request: FastifyRequest) => {
    // The login is checked before any order is touched. `now` is returned with the order so that
    // callers judge it at the same moment it was settled for.
    const user = requireUser(ctx, request);
    const now = ctx.now();
    settleOrders(db, now);
    return { order: findOrder(db, user.id, readRowId(requestParams(request), 'orderId')), now };
  };

  // One `now` serves both the model and the refund check, so the two cannot disagree around a
  // deadline.
  const model = (request: FastifyRequest, order: ShowOrderRow, now: number) =>
    toShowOrderModel(order, ctx.baseUrl(request), { now, refundable: isRefundable(db, order, now) });

  return async (app: FastifyInstance) => {
    app.post('/showOrder/createOrder', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const showId = readString(params, 'showId', { maxLength: 40 });
      const sceneId = readString(params, 'sceneId', { maxLength: 40 });
      const ticketClassId = readString(params, 'ticketClassId', { maxLength: 40 });
      const purchaseNum = readInt(params, 'purchaseNum', { min: 1, max: MAX_TICKETS_PER_ORDER });
      const mobile = readMobile(params);
      const audienceIds = readViewUserIds(params);
      const now = ctx.now();
      settleOrders(db, now);

      const show = db
        .prepare('SELECT id, is_auth, start_sale_time, end_sale_time FROM shows WHERE id = ?')
        .get(showId) as ShowForSale | undefined;
      if (!show) throw new ApiError(Status.noSuchItem, '演出不存在或已下架');
      // Matching on the show as well stops a scene of another show from being ordered under this
      // one; the ticket class below is matched the same way.
      const scene = db
        .prepare('SELECT scene_time FROM scenes WHERE id = ? AND show_id = ?')
        .get(sceneId, showId) as { scene_time: string } | undefined;
      if (!scene) throw new ApiError(Status.noSuchItem, '场次不存在');
      const ticketClass = db
        .prepare('SELECT price FROM ticket_classes WHERE id = ? AND show_id = ?')
        .get(ticketClassId, showId) as { price: string } | undefined;
      if (!ticketClass) throw new ApiError(Status.noSuchItem, '票档不存在');
      // Stored times are Beijing wall-clock texts, which compare in order as text.
      const current = formatDateTime(now);
      // The opening second itself is on sale: with a start of 10:00:00, 09:59:59 is refused and
      // 10:00:00 passes.
      if (current < show.start_sale_time) throw new ApiError(Status.wrongState, '该演出尚未开售');
      // The closing second still sells, but the second the scene begins does not.
      if (current > show.end_sale_time || current >= scene.scene_time) {
        throw new ApiError(Status.wrongState, '该场次已停止售票');
      }

      if (show.is_auth === 1 && audienceIds.length === 0) {
        throw new ApiError(Status.badParameter, '本场演出实名购票，请选择观演人');
      }
      // Any show may be given holders, but then there must be one for each ticket: three tickets
      // with two people are refused. An empty list gets here only when the show does not require
      // real names.
      if (audienceIds.length > 0 && audienceIds.length !== purchaseNum) {
        throw new ApiError(Status.badParameter, `请选择${purchaseNum}位观演人`);
      }
      const holders = audienceIds.map((id) => {
        // Bound to the user as well as the id, so another user's audience record is answered as
        // missing.
        const row = db.prepare('SELECT * FROM audiences WHERE id = ? AND user_id = ?').get(id, user.id) as
          AudienceRow | undefined;
        if (!row) throw new ApiError(Status.noSuchItem, AUDIENCE_MISSING);
        // The details are copied and stored with the order, so the order has its own record of
        // each holder. The cast lets the nameless holders below carry a null id.
        return {
          audienceId: row.id as number | null,
          name: row.name,
          cardType: row.card_type,
          cardNo: row.card_no,
        };
      });
      // A show without real names still gets one holder per ticket, so every ticket has its own entry code.
      while (holders.length < purchaseNum)
        holders.push({ audienceId: null, name: '', cardType: '', cardNo: '' });

      // The price is the ticket class's, whatever the page proposed.
      const priceCents = centsOf(ticketClass.price) ?? 0;
      // Multiplying whole cents avoids rounding: 18000 cents for two tickets make 36000.
      const totalCents = priceCents * purchaseNum;
      // Stock, order and holders are written together; a throw inside undoes them all, so no stock
      // is lost to an order that failed.
      const created = db.transaction(() => {
        // The test and the subtraction are one statement, so stock cannot fall below zero here.
        // With one ticket left and two wanted no row matches, `changes` is 0 and the order is
        // refused.
        const taken = db
          .prepare('UPDATE ticket_classes SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(purchaseNum, ticketClassId, purchaseNum).changes;
        if (taken === 0) throw new ApiError(Status.soldOut, '余票不足，请选择其他票档或减少数量');
        const orderCode = newOrderCode(db, now);
        // The new row waits for payment until `now + PAY_WINDOW_MS`, and its id ties the holders
        // to it.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO show_orders (order_code, user_id, show_id, scene_id, ticket_class_id, purchase_num,
               price_cents, total_cents, mobile, pay_status, created_at, pay_deadline)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait_pay', ?, ?)`,
          )
          .run(
            orderCode,
            user.id,
            showId,
            sceneId,
            ticketClassId,
            purchaseNum,
            priceCents,
            totalCents,
            mobile,
            now,
            now + PAY_WINDOW_MS,
          );
        const holder = db.prepare(
          `INSERT INTO show_order_users (order_id, audience_id, name, card_type, card_no, sort)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        // The index is stored as `sort`, which keeps the order in which the buyer chose the
        // holders.
        holders.forEach((h, i) => holder.run(lastInsertRowid, h.audienceId, h.name, h.cardType, h.cardNo, i));
        return { orderId: String(lastInsertRowid), orderCode };
      })();
      return ok({ ...created, totalAmount: yuan(totalCents) }, '下单成功');
    });

    app.get('/showOrder/orderDetail', async (request) => {
      const { order, now } = ownOrder(request);
      return ok(model(request, order, now));
    });

    app.get('/showOrder/cancelOrder', async (request) => {
      const { order } = ownOrder(request);
      // Paid and closed orders stop here. Refusing closed ones also keeps a second cancel from
      // returning the same stock twice.
      if (order.pay_status === 'pay_success') throw new ApiError(Status.wrongState, '订单已支付，无法取消');
      if (order.pay_status === 'pay_close') throw new ApiError(Status.wrongState, '订单已关闭');
      // Closing and restocking succeed or fail together. There is no `await` between the status
      // check and these writes, so another request in this process cannot come in between.
      db.transaction(() => {
        db.prepare("UPDATE show_orders SET pay_status = 'pay_close', closed_at = ? WHERE id = ?").run(
          ctx.now(),
          order.id,
        );
        // Gives back exactly the number that creating the order took.
        db.prepare('UPDATE ticket_classes SET stock = stock + ? WHERE id = ?').run(
          order.purchase_num,
          order.ticket_class_id,
        );
      })();
      return ok(null, '订单取消成功');
    });

    app.get('/showOrder/pageMyShowOrderList', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const paging = readPaging(params, ORDER_PAGE_SIZE);
      const now = ctx.now();
      // Settled before counting and reading, so the list shows the same statuses as the detail.
      settleOrders(db, now);
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM show_orders WHERE user_id = ?')
        .get(user.id) as {
        total: number;
      };
      // The id decides between orders of equal creation time, which keeps the pages from
      // overlapping.
      const rows = db
        .prepare(
          `${SHOW_ORDER_SELECT} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, paging.pageSize, offsetOf(paging)) as ShowOrderRow[];
      // `ShowOrderListModel` has no page number.
      const { pageNo: _pageNo, ...answer } = page(
        paging,
        total,
        rows.map((row) => model(request, row, now)),
      );
      return ok(answer);
    });

    app.get('/showOrder/validReturn', async (request) => {
      const { order, now } = ownOrder(request);
      // The result holds either a refusal text or the rate and amount. This route only reports
      // them and records no request.
      const terms = refundTerms(db, order, now);
      if ('refusal' in terms) throw new ApiError(Status.wrongState, terms.refusal);
      return ok({ refundRate: String(terms.rate), refundAmount: yuan(terms.refundCents) });
    });

    app.get('/showOrder/refund', async (request) => {
      const { order, now } = ownOrder(request);
      // The fee is the one due now, not the one the apply page showed a while ago.
      const terms = refundTerms(db, order, now);
      if ('refusal' in terms) throw new ApiError(Status.wrongState, terms.refusal);
      // The rate and amount are stored with the request, and the order and its tickets change
      // state together, so neither is marked without the other.
      db.transaction(() => {
        db.prepare(
          `UPDATE show_orders SET refund_state = 1, refund_rate = ?, refund_cents = ?, refund_applied_at = ?
           WHERE id = ?`,
        ).run(terms.rate, terms.refundCents, now, order.id);
        // Applies to every ticket of the order; a request cannot cover only some of them.
        db.prepare("UPDATE tickets SET state = 'refunding' WHERE order_id = ?").run(order.id);
      })();
      return ok(null, '退票申请已提交');
    });

    app.get('/showOrder/getRefundRule', async (request) => {
      const showId = readString(requestParams(request), 'showId', { maxLength: 40 });
      // An unknown show is an error, while a known show without a rule answers with empty text. No
      // login is needed.
      if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(showId)) {
        throw new ApiError(Status.noSuchItem, '演出不存在或已下架');
      }
      const rule = db.prepare('SELECT html FROM refund_rules WHERE show_id = ?').get(showId) as
        { html: string } | undefined;
      return ok(rule?.html ?? '');
    });
  };
}
