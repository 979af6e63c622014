/*
 * Plays the payment provider for trades made by prePay: one route shows a trade, the other
 * confirms it and marks its order paid. Both go through ownTrade, which checks the login, settles
 * overdue orders and then finds the trade for that user in the show or goods tables. A trade's
 * status is not stored but derived from its own paid_at and the state of its order, so the
 * settling has to come before the lookup.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { readString, requestParams } from '../params';
import { yuan, type PayChannel, type PayStatus } from '../records';
import { markGoodsPaid, settleGoods } from './goodsOrderStore';
import { findOrder, markPaid, settleOrders } from './showOrderStore';

export const SANDBOX_PREFIX = '/sandbox/pay';

/**
 * A trade joined with the state of its order. paid_at belongs to this trade, while pay_status
 * belongs to the order and can change through another trade.
 */
interface TradeRow {
  id: string;
  order_id: number;
  user_id: number;
  channel: PayChannel;
  amount_cents: number;
  subject: string;
  paid_at: number | null;
  pay_status: PayStatus;
  /** Which order table `order_id` names. */
  kind: 'show' | 'product';
}

/**
 * Closed covers two cases: the order ran out or was cancelled, or a different trade paid it.
 */
type TradeStatus = 'waiting' | 'paid' | 'closed';

// A trade another one paid, or whose order closed, can no longer be paid.
const statusOf = (trade: TradeRow): TradeStatus =>
  trade.paid_at !== null ? 'paid' : trade.pay_status === 'wait_pay' ? 'waiting' : 'closed';

const toTrade = (trade: TradeRow) => ({
  tradeId: trade.id,
  channel: trade.channel,
  amount: yuan(trade.amount_cents),
  subject: trade.subject,
  status: statusOf(trade),
});

/**
 * Stands in for the payment providers: the app's browser payment sheet reads a trade made by
 * /pay/prePay and confirms it, as the provider's notification would mark the order paid.
 */
export function sandboxPayRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  // Finds the caller's trade, or fails as if it did not exist, which is also the answer for a
  // trade of another user. It returns the time it settled with, so that confirm judges and pays at
  // the same moment.
  const ownTrade = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    const tradeId = readString(requestParams(request), 'tradeId', { maxLength: 64 });
    const now = ctx.now();
    settleOrders(db, now);
    settleGoods(db, now);
    // Show trades are tried first and goods trades when that finds no row. The second query
    // renames status to pay_status, so both give the same shape.
    const trade = (db
      .prepare(
        `SELECT t.*, o.pay_status, 'show' AS kind FROM pay_trades t JOIN show_orders o ON o.id = t.order_id
         WHERE t.id = ? AND t.user_id = ?`,
      )
      .get(tradeId, user.id) ??
      db
        .prepare(
          `SELECT t.*, o.status AS pay_status, 'product' AS kind FROM goods_pay_trades t
           JOIN goods_orders o ON o.id = t.order_id WHERE t.id = ? AND t.user_id = ?`,
        )
        .get(tradeId, user.id)) as TradeRow | undefined;
    if (!trade) throw new ApiError(Status.noSuchItem, '交易不存在');
    return { user, trade, now };
  };

  return async (app: FastifyInstance) => {
    app.get('/trade', async (request) => ok(toTrade(ownTrade(request).trade)));

    app.post('/confirm', async (request) => {
      const { user, trade, now } = ownTrade(request);
      const status = statusOf(trade);
      // The second condition catches a trade whose order was paid through another one: its status
      // is closed, but the caller should hear that the order is paid. Hence this check comes
      // before the closed one.
      if (status === 'paid' || trade.pay_status === 'pay_success') {
        throw new ApiError(Status.wrongState, '订单已支付，请勿重复支付');
      }
      if (status === 'closed') throw new ApiError(Status.wrongState, '订单已关闭，无法支付');
      // A show order is loaded again for this user because markPaid takes the order itself,
      // whereas markGoodsPaid takes its id.
      if (trade.kind === 'product') markGoodsPaid(db, trade.order_id, trade, now);
      else markPaid(db, findOrder(db, user.id, trade.order_id), trade, now);
      // Built from the row read earlier with the two changed fields set, instead of a second
      // query. If marking the order throws, this answer is not reached.
      return ok(toTrade({ ...trade, paid_at: now, pay_status: 'pay_success' }), '支付成功');
    });
  };
}
