/*
 * Turns a waiting order into a payment trade and answers the signed parameters that the chosen
 * provider's SDK takes. The prePay route brings overdue orders up to date, finds the caller's
 * order, checks its state and amount, stores a trade and then hands its id to alipayPayKey or
 * wechatPayRequest. Show and goods orders share this path but keep separate tables. Nothing is
 * marked paid here: a trade row is a request to pay, and one order may collect several.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { readChoice, readString, requestParams } from '../params';
import { centsOf, yuan, type PayChannel } from '../records';
import { formatDateTime } from '../time';
import { findGoodsOrder, orderLines, settleGoods, type GoodsOrderRow } from './goodsOrderStore';
import { findOrderByCode, settleOrders } from './showOrderStore';

/** The sandbox merchant: what a real provider account would be configured with. */
export const SANDBOX_ALIPAY_APP_ID = '9021000140600001';
export const SANDBOX_WECHAT_APP_ID = 'wx5a3c7e9b1d2f4068';
export const SANDBOX_WECHAT_PARTNER_ID = '1900000109';

// Made once per process, on the first payment: the signatures are real, only nobody checks them.
let alipayKey: crypto.KeyObject | undefined;
/**
 * Random per process, so the same request signed after a restart gets a different signature.
 */
const wechatKey = crypto.randomBytes(32);

/**
 * Generating the RSA key blocks the process for a moment, so it happens on the first Alipay
 * payment and the key is then reused.
 */
function alipaySign(content: string): string {
  alipayKey ??= crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  return crypto.sign('sha256', Buffer.from(content, 'utf8'), alipayKey).toString('base64');
}

/** The parameters sorted by name, `k=v` joined with `&`, as both providers sign them. */
const signingText = (params: Record<string, string>): string =>
  Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');

/** The signed order string the Alipay SDK takes: every value escaped, in the order of the names. */
export function alipayPayKey(
  trade: { id: string; amountCents: number; subject: string },
  now: number,
): string {
  // Holds everything except the signature, because the signature is computed over exactly these
  // entries.
  const params: Record<string, string> = {
    app_id: SANDBOX_ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: trade.id,
      total_amount: yuan(trade.amountCents),
      subject: trade.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: formatDateTime(now),
    version: '1.0',
  };
  // Signing uses the raw values and escaping comes afterwards; signing the escaped text would give
  // a different signature. Sorting again puts sign in its place between method and sign_type.
  const signed = { ...params, sign: alipaySign(signingText(params)) };
  return Object.keys(signed)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(signed[key as keyof typeof signed])}`)
    .join('&');
}

/**
 * The answer and the signed text use different names for the same values, such as prepayId and
 * prepayid, so a new field has to be added in both places. The timestamp is in seconds, while now
 * is in milliseconds.
 */
export function wechatPayRequest(prepayId: string, now: number) {
  const request = {
    appId: SANDBOX_WECHAT_APP_ID,
    partnerId: SANDBOX_WECHAT_PARTNER_ID,
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr: crypto.randomBytes(16).toString('hex'),
    timestamp: Math.floor(now / 1000),
  };
  const text = signingText({
    appid: request.appId,
    noncestr: request.nonceStr,
    package: request.packageValue,
    partnerid: request.partnerId,
    prepayid: request.prepayId,
    timestamp: String(request.timestamp),
  });
  const sign = crypto.createHmac('sha256', wechatKey).update(text).digest('hex').toUpperCase();
  return { ...request, sign };
}

/** A new trade id: WeChat's look like "wx" + the time + hex, Alipay's are the merchant's own. */
function newTradeId(channel: PayChannel, now: number): string {
  // Dropping all non-digits turns 2026-05-01 12:00:00 into 20260501120000. Ten random bytes add 20
  // hex digits, which keep trades made in the same second apart.
  const stamp = formatDateTime(now).replace(/\D/g, '');
  const random = crypto.randomBytes(10).toString('hex');
  return channel === 'weChatPay' ? `wx${stamp}${random}` : `LT${stamp}${random}`;
}

export function payRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  /** A goods order as a trade sees it: its amount and a subject naming what was bought. */
  const goodsOrderToPay = (order: GoodsOrderRow) => {
    const lines = orderLines(db, order.id);
    const first = lines[0]?.goods_name ?? '商品';
    // Counts order lines, not pieces: three lines starting with 雨伞 give 雨伞等3件商品, while a single
    // line keeps its plain name.
    return { ...order, title: lines.length > 1 ? `${first}等${lines.length}件商品` : first };
  };

  return async (app: FastifyInstance) => {
    app.post('/pay/prePay', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const businessType = readChoice(params, 'businessType', ['show', 'product'] as const);
      const orderCode = readString(params, 'orderCode', { maxLength: 40 });
      const payType = readChoice(params, 'payType', ['alipay', 'weChatPay'] as const);
      const subject = readString(params, 'subject', { maxLength: 128, fallback: '' });
      // Compared in whole cents, so 1400 and 1400.00 are the same amount. Text that is no amount
      // comes back undefined and is refused before any order is looked up.
      const amount = centsOf(readString(params, 'totalAmount', { maxLength: 20 }));
      if (amount === undefined) throw ApiError.badParameter('totalAmount 须为金额');
      // One reading of the clock serves settling, the trade id, the row and the signed timestamp,
      // so they agree.
      const now = ctx.now();
      // Show and goods orders keep their own tables and trades.
      const order =
        businessType === 'show'
          ? (settleOrders(db, now), findOrderByCode(db, user.id, orderCode))
          : (settleGoods(db, now), goodsOrderToPay(findGoodsOrder(db, user.id, { code: orderCode })));
      // The two stores name the column differently: pay_status for show orders, status for goods
      // orders.
      const status = 'pay_status' in order ? order.pay_status : order.status;
      if (status === 'pay_success') throw new ApiError(Status.wrongState, '订单已支付');
      if (status === 'pay_close') throw new ApiError(Status.wrongState, '订单已关闭，请重新下单');
      // The client's amount is just a cross-check; the trade below is stored with the order's own
      // total.
      if (amount !== order.total_cents) throw new ApiError(Status.badParameter, '支付金额与订单金额不一致');

      const tradeId = newTradeId(payType, now);
      const tradeSubject = subject || order.title;
      // SQL cannot bind a table name, so it is picked from two fixed names, while the values are
      // bound.
      db.prepare(
        `INSERT INTO ${businessType === 'show' ? 'pay_trades' : 'goods_pay_trades'} (id, order_id, user_id, channel, amount_cents, subject, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(tradeId, order.id, user.id, payType, order.total_cents, tradeSubject, now);
      if (payType === 'alipay') {
        return ok({
          payKey: alipayPayKey({ id: tradeId, amountCents: order.total_cents, subject: tradeSubject }, now),
        });
      }
      return ok(wechatPayRequest(tradeId, now));
    });
  };
}
