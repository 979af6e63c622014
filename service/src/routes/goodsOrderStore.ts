import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import type { Db } from '../db';
import { Status } from '../envelope';
import { mediaUrl, PAY_TYPE_NAMES, yuan, type PayChannel } from '../records';
import { formatDateTime } from '../time';
import { ORDER_MISSING, PAY_WINDOW_MS } from './showOrderStore';

/** Goods orders, their lines and their returns, as the order and return endpoints and the payments share them. */

export { PAY_WINDOW_MS };

/** Stored states; "shipped" and "confirm_receipt" follow from the payment time (see `orderStatus`). */
export type GoodsOrderStatus = 'wait_pay' | 'pay_success' | 'shipped' | 'confirm_receipt' | 'pay_close';

export const ORDER_STATUS_NAMES: Record<GoodsOrderStatus, string> = {
  wait_pay: '待支付',
  pay_success: '待发货',
  shipped: '已发货',
  confirm_receipt: '已签收',
  pay_close: '订单关闭',
};

/** The parcel's course after the payment: each step starts this long after it. */
export const LOGISTICS_STEPS: readonly { afterMs: number; statusName: string; statusDesc: string }[] = [
  { afterMs: 0, statusName: '已支付', statusDesc: '订单已支付，等待商家发货' },
  { afterMs: 2 * 3600_000, statusName: '已发货', statusDesc: '商家已发货，包裹已由顺丰速运揽收' },
  { afterMs: 8 * 3600_000, statusName: '运输中', statusDesc: '快件已离开杭州转运中心，正发往收货地' },
  { afterMs: 24 * 3600_000, statusName: '派送中', statusDesc: '快递员正在为您派送，请保持电话畅通' },
  { afterMs: 36 * 3600_000, statusName: '已签收', statusDesc: '您的快件已签收，感谢您的购买' },
];
export const SHIPPED_AFTER_MS = LOGISTICS_STEPS[1]!.afterMs;
export const RECEIVED_AFTER_MS = LOGISTICS_STEPS[4]!.afterMs;
/** Days after the parcel is signed for in which goods may be sent back; the goods page says the same. */
export const RETURN_WINDOW_DAYS = 7;
export const EXPRESS = { type: 'SF', name: '顺丰速运' } as const;

export type ReturnStatus =
  | 'pending_audit'
  | 'audit'
  | 'audit_not_pass'
  | 'transport'
  | 'checked'
  | 'check_not_pass'
  | 'refund'
  | 'revoked';

export const RETURN_STATUS_NAMES: Record<ReturnStatus, string> = {
  pending_audit: '退货申请审核中',
  audit: '审核通过，请寄回商品',
  audit_not_pass: '审核未通过',
  transport: '退货商品寄回中',
  checked: '验收通过，退款处理中',
  check_not_pass: '验收未通过',
  refund: '退款成功',
  revoked: '退货已撤销',
};

/** How long a state lasts before the shop moves it on by itself; the refusals only come from the controls. */
export const RETURN_AUDIT_MS = 10 * 60_000;
/**
 * Counted from the moment the return entered `transport`.
 */
export const RETURN_CHECK_MS = 24 * 3600_000;
export const RETURN_REFUND_MS = 10 * 60_000;

/**
 * Revoking ends once the goods are on their way. A refused audit is included because the return
 * would otherwise go on blocking a new one for the same order.
 */
export const REVOCABLE: readonly ReturnStatus[] = ['pending_audit', 'audit', 'audit_not_pass'];
/** States in which the user has the send-back address. */
export const SEND_BACK: readonly ReturnStatus[] = [
  'audit',
  'transport',
  'checked',
  'check_not_pass',
  'refund',
];

/** Where returned goods go: the shop's after-sales store. */
export const RETURN_ADDRESS = {
  receiveUserName: 'Lumio售后仓',
  receiveMobile: '0571-86880000',
  receiveAddress: '浙江省杭州市余杭区文一西路1288号Lumio售后仓',
} as const;

/**
 * Money is in cents and times are in milliseconds. `status` has three stored values; `shipped` and
 * `confirm_receipt` never appear here.
 */
export interface GoodsOrderRow {
  id: number;
  order_code: string;
  user_id: number;
  status: 'wait_pay' | 'pay_success' | 'pay_close';
  create_source: number;
  total_cents: number;
  freight_cents: number;
  receive_user_name: string;
  receive_mobile: string;
  receive_address: string;
  detail_address: string;
  created_at: number;
  pay_deadline: number;
  /**
   * Stays null unless the order is closed; the payment fields below stay null until it is paid.
   */
  closed_at: number | null;
  paid_at: number | null;
  pay_type: PayChannel | null;
  pay_cents: number | null;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  goods_id: string;
  sku_id: string;
  goods_name: string;
  picture: string;
  spec: string;
  price_cents: number;
  purchase_num: number;
}

export interface ReturnRow {
  id: number;
  return_code: string;
  order_id: number;
  user_id: number;
  status: ReturnStatus;
  reason: string;
  images: string;
  refund_cents: number;
  express_code: string | null;
  audit_notpass_reason: string | null;
  check_notpass_reason: string | null;
  created_at: number;
  /**
   * When the current state began. `settleGoods` measures from it and moves it on by the length of
   * the state that ended, not to the current time.
   */
  status_at: number;
}

/** Twenty digits: the creation second and six random ones, unique in `table`. */
export function newCode(
  db: Db,
  table: 'goods_orders' | 'goods_returns',
  column: string,
  now: number,
): string {
  // Keeps just the digits of the formatted time.
  const stamp = formatDateTime(now).replace(/\D/g, '');
  // Draws again while the code is taken. Table and column names cannot be bound as parameters, so
  // they are put into the SQL text and must come from code, not from a request.
  for (;;) {
    // Padding keeps the length fixed: a draw of 42 becomes `000042`.
    const code = stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(code)) return code;
  }
}

/**
 * Adds each line's quantity back to both the SKU and its goods row. It does not check whether that
 * was done before, so it may run once per order, which `closeOrder` ensures.
 */
const giveBack = (db: Db, orderId: number) => {
  const lines = db
    .prepare('SELECT goods_id, sku_id, purchase_num FROM goods_order_lines WHERE order_id = ?')
    .all(orderId) as { goods_id: string; sku_id: string; purchase_num: number }[];
  for (const line of lines) {
    db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE id = ?').run(line.purchase_num, line.sku_id);
    db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(line.purchase_num, line.goods_id);
  }
};

/** Closes an unpaid order and puts its goods back on the shelf. */
export function closeOrder(db: Db, orderId: number, at: number): void {
  // The condition on `wait_pay` makes a repeated call harmless: no row changes and no stock is
  // given back. It opens no transaction itself, so callers must wrap it to keep the status and the
  // stock in step.
  const changed = db
    .prepare(
      "UPDATE goods_orders SET status = 'pay_close', closed_at = ? WHERE id = ? AND status = 'wait_pay'",
    )
    .run(at, orderId).changes;
  if (changed === 1) giveBack(db, orderId);
}

/**
 * Moves goods orders and returns along the clock: unpaid orders past their deadline close, returns pass
 * the review, the inspection and the refund on their own. Run before any of them is read or changed.
 */
export function settleGoods(db: Db, now: number): void {
  db.transaction(() => {
    // A deadline equal to `now` is already overdue, matching a countdown that has reached 0.
    const overdue = db
      .prepare("SELECT id, pay_deadline FROM goods_orders WHERE status = 'wait_pay' AND pay_deadline <= ?")
      .all(now) as { id: number; pay_deadline: number }[];
    // Records the deadline as the closing time, so it does not depend on when the next request
    // happened to arrive.
    for (const order of overdue) closeOrder(db, order.id, order.pay_deadline);
    // Moves every return that has spent at least `afterMs` in `from`, and dates the new state to
    // when it was due. Goods in `transport` since T and next looked at at T + 25 h become
    // `checked` as of T + 24 h.
    const step = (from: ReturnStatus, to: ReturnStatus, afterMs: number) =>
      db
        .prepare(
          'UPDATE goods_returns SET status = ?, status_at = status_at + ? WHERE status = ? AND status_at <= ?',
        )
        .run(to, afterMs, from, now - afterMs);
    // There is no timed step out of `audit`: it waits for the user's waybill or a revocation.
    step('pending_audit', 'audit', RETURN_AUDIT_MS);
    // Has to run before the step below, so that a return left alone long enough goes from
    // `transport` through `checked` to `refund` in one call. The other way round it would stop at
    // `checked` until the next call.
    step('transport', 'checked', RETURN_CHECK_MS);
    step('checked', 'refund', RETURN_REFUND_MS);
  })();
}

/**
 * Both lookups also match the user, so another user's order gives the same error as a missing one.
 * `id` wins when both keys are given, and with neither the order counts as missing.
 */
export function findGoodsOrder(db: Db, userId: number, where: { id?: number; code?: string }): GoodsOrderRow {
  const row =
    where.id !== undefined
      ? db.prepare('SELECT * FROM goods_orders WHERE id = ? AND user_id = ?').get(where.id, userId)
      : where.code !== undefined
        ? db
            .prepare('SELECT * FROM goods_orders WHERE order_code = ? AND user_id = ?')
            .get(where.code, userId)
        : undefined;
  if (!row) throw new ApiError(Status.noSuchItem, ORDER_MISSING);
  return row as GoodsOrderRow;
}

/**
 * The longest delay is tested first, since an order past 36 hours is also past 2. Paid 24 hours
 * ago gives `shipped`; unpaid and closed orders return their stored status.
 */
export function orderStatus(order: GoodsOrderRow, now: number): GoodsOrderStatus {
  if (order.status !== 'pay_success' || order.paid_at === null) return order.status;
  const since = now - order.paid_at;
  return since >= RECEIVED_AFTER_MS
    ? 'confirm_receipt'
    : since >= SHIPPED_AFTER_MS
      ? 'shipped'
      : 'pay_success';
}

/** The waybill the courier gives a shipped order: fixed by the order, so it reads the same every time. */
export const waybillOf = (order: GoodsOrderRow): string =>
  `SF${String(order.id).padStart(8, '0')}${String(order.created_at % 10_000).padStart(4, '0')}`;

/**
 * `sort` is the position in the request; `id` settles ties.
 */
export const orderLines = (db: Db, orderId: number): OrderLineRow[] =>
  db
    .prepare('SELECT * FROM goods_order_lines WHERE order_id = ? ORDER BY sort, id')
    .all(orderId) as OrderLineRow[];

/** The order's latest return that is not revoked (an order may have several, each for some of its goods). */
export const liveReturn = (db: Db, orderId: number): ReturnRow | undefined =>
  db
    .prepare(
      "SELECT * FROM goods_returns WHERE order_id = ? AND status <> 'revoked' ORDER BY id DESC LIMIT 1",
    )
    .get(orderId) as ReturnRow | undefined;

/**
 * The price goes out as a number in yuan, 12,900 cents as 129, unlike the order amounts, which go
 * through `yuan`. `extra` comes last and can add fields or replace the ones above.
 */
export function toOrderLineModel(line: OrderLineRow, base: string, extra: Record<string, unknown> = {}) {
  return {
    goodsId: line.goods_id,
    goodsMainUrl: mediaUrl(base, line.picture),
    goodsName: line.goods_name,
    jumpUrl: `${base}/h5/goodsDetail`,
    skuId: line.sku_id,
    price: line.price_cents / 100,
    goodsSpec: line.spec,
    purchaseNum: line.purchase_num,
    orderSubId: String(line.id),
    ...extra,
  };
}

/** `GoodsOrderModel` of an order; payment and courier fields are left out until the order has them. */
export function toGoodsOrderModel(db: Db, order: GoodsOrderRow, base: string, now: number) {
  const status = orderStatus(order, now);
  // Guards the non-null uses of `paid_at` below, both in the payment fields and in the logistics
  // flow.
  const paid = order.paid_at !== null && order.status === 'pay_success';
  const shipped = status === 'shipped' || status === 'confirm_receipt';
  // The countdown rounds up, so 774,001 ms left shows as 775 seconds and it reaches 0 no earlier
  // than the deadline. The flow lists the steps already begun, each dated from the payment time
  // and not from this request.
  return {
    orderId: String(order.id),
    orderCode: order.order_code,
    createTime: formatDateTime(order.created_at),
    detailAddress: order.detail_address,
    ...(shipped
      ? { expressOrderCode: waybillOf(order), expressType: EXPRESS.type, expressTypeName: EXPRESS.name }
      : {}),
    freightAmount: yuan(order.freight_cents),
    isReturn: liveReturn(db, order.id) ? 1 : 0,
    totalAmount: yuan(order.total_cents),
    ...(paid
      ? {
          payAmount: yuan(order.pay_cents ?? order.total_cents),
          payTime: formatDateTime(order.paid_at!),
          payType: order.pay_type ?? '',
          payTypeName: order.pay_type ? PAY_TYPE_NAMES[order.pay_type] : '',
        }
      : {}),
    receiveMobile: order.receive_mobile,
    receiveAddress: order.receive_address,
    receiveUserName: order.receive_user_name,
    timeOutPayTime:
      order.status === 'wait_pay' ? Math.max(0, Math.ceil((order.pay_deadline - now) / 1000)) : 0,
    status,
    statusName: ORDER_STATUS_NAMES[status],
    orderSubs: orderLines(db, order.id).map((line) => toOrderLineModel(line, base)),
    flowList: paid
      ? LOGISTICS_STEPS.filter((s) => now - order.paid_at! >= s.afterMs).map((s) => ({
          statusName: s.statusName,
          statusTime: formatDateTime(order.paid_at! + s.afterMs),
          statusDesc: s.statusDesc,
        }))
      : [],
  };
}

/** Marks the goods order paid through this trade. */
export function markGoodsPaid(
  db: Db,
  orderId: number,
  trade: { id: string; channel: PayChannel; amount_cents: number },
  now: number,
): void {
  db.transaction(() => {
    // An order that is already paid or closed matches no row. The error then rolls back the
    // transaction, so its trade is not marked as paid either.
    const changed = db
      .prepare(
        `UPDATE goods_orders SET status = 'pay_success', paid_at = ?, pay_type = ?, pay_cents = ?
         WHERE id = ? AND status = 'wait_pay'`,
      )
      .run(now, trade.channel, trade.amount_cents, orderId).changes;
    if (changed !== 1) throw new ApiError(Status.wrongState, '订单状态已变化，请刷新后重试');
    db.prepare('UPDATE goods_pay_trades SET paid_at = ? WHERE id = ?').run(now, trade.id);
  })();
}
