import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import type { Db } from '../db';
import { Status } from '../envelope';
import { readString, type Params } from '../params';
import { SHOW_ORDER_SELECT, type PayChannel, type ShowOrderRow } from '../records';
import { REFUND_CLOSED_TEXT, REFUND_TIERS } from '../seedData';

/** How long a new order waits for its payment before it closes and gives its tickets back. */
export const PAY_WINDOW_MS = 15 * 60_000;
/** How long an applied refund stays "in progress" before it is done. */
export const REFUND_DELAY_MS = 2 * 60_000;

const BEIJING_OFFSET_MS = 8 * 3600_000;

/** A stored Beijing wall-clock text ("2026-05-19 19:30:00") as a moment. */
export function beijingTime(text: string): number {
  const [y, m, d, h, min, s] = text.split(/[-: ]/).map(Number);
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1, h ?? 0, min ?? 0, s ?? 0) - BEIJING_OFFSET_MS;
}

/** Ids are decimal; anything else cannot name a row and is answered like a missing one. */
export function readRowId(params: Params, key: string): number | undefined {
  const text = readString(params, key, { maxLength: 40 });
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

const giveBackStock = (db: Db, order: { ticket_class_id: string; purchase_num: number }) =>
  db
    .prepare('UPDATE ticket_classes SET stock = stock + ? WHERE id = ?')
    .run(order.purchase_num, order.ticket_class_id);

/**
 * Moves every order along the clock: unpaid orders past their deadline close, refunds whose delay has
 * passed complete. Run before any order is read or changed, so what a caller sees is never stale.
 */
export function settleOrders(db: Db, now: number): void {
  db.transaction(() => {
    const overdue = db
      .prepare(
        "SELECT id, ticket_class_id, purchase_num FROM show_orders WHERE pay_status = 'wait_pay' AND pay_deadline <= ?",
      )
      .all(now) as { id: number; ticket_class_id: string; purchase_num: number }[];
    for (const order of overdue) {
      db.prepare(
        "UPDATE show_orders SET pay_status = 'pay_close', closed_at = pay_deadline WHERE id = ?",
      ).run(order.id);
      giveBackStock(db, order);
    }
    const refunded = db
      .prepare(
        'SELECT id, ticket_class_id, purchase_num FROM show_orders WHERE refund_state = 1 AND refund_applied_at <= ?',
      )
      .all(now - REFUND_DELAY_MS) as { id: number; ticket_class_id: string; purchase_num: number }[];
    for (const order of refunded) {
      db.prepare(
        'UPDATE show_orders SET refund_state = 2, refunded_at = refund_applied_at + ? WHERE id = ?',
      ).run(REFUND_DELAY_MS, order.id);
      db.prepare("UPDATE tickets SET state = 'refunded' WHERE order_id = ?").run(order.id);
      giveBackStock(db, order);
    }
  })();
}

export const ORDER_MISSING = '订单不存在';

/** The user's order; someone else's, or none, is the same failure. */
export function findOrder(db: Db, userId: number, orderId: number | undefined): ShowOrderRow {
  const row =
    orderId === undefined
      ? undefined
      : (db.prepare(`${SHOW_ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as
          ShowOrderRow | undefined);
  if (!row) throw new ApiError(Status.noSuchItem, ORDER_MISSING);
  return row;
}

export function findOrderByCode(db: Db, userId: number, orderCode: string): ShowOrderRow {
  const row = db
    .prepare(`${SHOW_ORDER_SELECT} WHERE o.order_code = ? AND o.user_id = ?`)
    .get(orderCode, userId) as ShowOrderRow | undefined;
  if (!row) throw new ApiError(Status.noSuchItem, ORDER_MISSING);
  return row;
}

export type RefundTerms = { rate: number; refundCents: number } | { refusal: string };

/** Whether the order can be returned now, and on what terms. */
export function refundTerms(db: Db, order: ShowOrderRow, now: number): RefundTerms {
  if (order.pay_status !== 'pay_success') return { refusal: '订单未支付，无法退票' };
  if (order.refund_state !== 0) return { refusal: '该订单已申请退票' };
  if (!db.prepare('SELECT 1 FROM refund_rules WHERE show_id = ?').get(order.show_id)) {
    return { refusal: '该演出不支持退票' };
  }
  if (db.prepare('SELECT 1 FROM tickets WHERE order_id = ? AND is_use = 1').get(order.id)) {
    return { refusal: '门票已使用，无法退票' };
  }
  const hoursLeft = (beijingTime(order.scene_time) - now) / 3600_000;
  const tier = REFUND_TIERS.find((t) => hoursLeft >= t.minHours);
  if (!tier) return { refusal: REFUND_CLOSED_TEXT };
  const paid = order.pay_cents ?? order.total_cents;
  return { rate: tier.rate, refundCents: paid - Math.round((paid * tier.rate) / 100) };
}

export const isRefundable = (db: Db, order: ShowOrderRow, now: number): boolean =>
  'rate' in refundTerms(db, order, now);

export const STANDING_TYPES: ReadonlySet<string> = new Set(['music', 'liveHouse']);
const SEATS_PER_ROW = 20;

/** Marks the order paid through this trade and issues one ticket per holder. */
export function markPaid(
  db: Db,
  order: ShowOrderRow,
  trade: { id: string; channel: PayChannel; amount_cents: number },
  now: number,
): void {
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE show_orders SET pay_status = 'pay_success', paid_at = ?, pay_type = ?, pay_cents = ?
         WHERE id = ? AND pay_status = 'wait_pay'`,
      )
      .run(now, trade.channel, trade.amount_cents, order.id).changes;
    if (changed !== 1) throw new ApiError(Status.wrongState, '订单状态已变化，请刷新后重试');
    db.prepare('UPDATE pay_trades SET paid_at = ? WHERE id = ?').run(now, trade.id);
    const holders = db
      .prepare('SELECT id FROM show_order_users WHERE order_id = ? ORDER BY sort, id')
      .all(order.id) as { id: number }[];
    const { issued } = db
      .prepare(
        `SELECT COUNT(*) AS issued FROM tickets t JOIN show_orders o ON o.id = t.order_id
         WHERE o.scene_id = ? AND o.ticket_class_id = ?`,
      )
      .get(order.scene_id, order.ticket_class_id) as { issued: number };
    const insert = db.prepare(
      `INSERT INTO tickets (order_id, order_user_id, user_id, scene_id, ticket_code, price_cents, seat_area,
         seat_number, issued_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    holders.forEach((holder, i) => {
      const k = issued + i;
      // A standing ticket has neither area nor number: the ticket page says "无座位" for it.
      const standing = STANDING_TYPES.has(order.show_type);
      const seat = standing ? '' : `${Math.floor(k / SEATS_PER_ROW) + 1}排${(k % SEATS_PER_ROW) + 1}座`;
      insert.run(
        order.id,
        holder.id,
        order.user_id,
        order.scene_id,
        // The QR code's secret: whoever holds it can enter, so it is never guessable.
        crypto.randomBytes(16).toString('hex'),
        order.price_cents,
        standing ? '' : order.class_name,
        seat,
        now,
      );
    });
  })();
}
