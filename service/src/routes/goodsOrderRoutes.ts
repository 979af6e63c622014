/*
 * Quotes freight, creates goods orders, and shows or cancels them for their owner. The page sends
 * SKUs and counts; prices are read from the database and summed in whole cents. Creating an order
 * takes stock, writes the order with its lines and clears the cart lines in one transaction.
 * Overdue unpaid orders are settled at the start of each create, detail and cancel request, so
 * these handlers work on current states and stock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import { MAX_GOODS_PER_LINE } from '../h5/pageData';
import { MOBILE_PATTERN, readInt, readString, requestParams, type Params } from '../params';
import { centsOf, yuan } from '../records';
import { cleanText } from '../text';
import {
  closeOrder,
  findGoodsOrder,
  newCode,
  PAY_WINDOW_MS,
  settleGoods,
  toGoodsOrderModel,
} from './goodsOrderStore';
import { readRowId } from './showOrderStore';

/**
 * Counts lines, not pieces; the pieces in a line have their own cap, MAX_GOODS_PER_LINE.
 */
export const MAX_LINES_PER_ORDER = 20;
/** Freight: free from this goods total on, otherwise the flat fee. */
export const FREE_FREIGHT_FROM_CENTS = 9_900;
export const FREIGHT_CENTS = 1_000;

export const freightFor = (goodsCents: number): number =>
  goodsCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS;

/**
 * A SKU row joined with its goods: name, picture and status belong to the goods, price and stock
 * to the single SKU.
 */
interface SkuForSale {
  id: string;
  goods_id: string;
  spec: string;
  price: string;
  stock: number;
  name: string;
  picture: string;
  status: number;
}

interface PricedLine {
  sku: SkuForSale;
  purchaseNum: number;
  /**
   * The price of one piece, not of the whole line.
   */
  priceCents: number;
}

/** Which SKUs and how many, from goods records the page sent; whatever else they carry is not read. */
function readLines(params: Params, key: string): { skuId: string; purchaseNum: number }[] {
  const raw = params[key];
  if (!Array.isArray(raw) || raw.length === 0) throw ApiError.badParameter(`${key} 须为非空列表`);
  if (raw.length > MAX_LINES_PER_ORDER) throw ApiError.badParameter(`${key} 过多`);
  const lines = raw.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw ApiError.badParameter(`${key} 须为商品列表`);
    const line = item as Params;
    return {
      skuId: readString(line, 'skuId', { maxLength: 40 }),
      purchaseNum: readInt(line, 'purchaseNum', { min: 1, max: MAX_GOODS_PER_LINE }),
    };
  });
  // A SKU split over two lines could get past the per-line cap, so repeats are refused and not
  // added up.
  if (new Set(lines.map((l) => l.skuId)).size !== lines.length) {
    throw new ApiError(Status.badParameter, '同一规格的商品请合并下单');
  }
  return lines;
}

/** The lines at the shop's own prices. */
function priceLines(db: Db, lines: { skuId: string; purchaseNum: number }[]): PricedLine[] {
  // Keeps the order of the lines and throws at the first unknown SKU. Shelf status and stock
  // aren't checked here: a freight quote doesn't need them, and createOrder checks them itself.
  return lines.map((line) => {
    const sku = db
      .prepare(
        `SELECT k.id, k.goods_id, k.spec, k.price, k.stock, g.name, g.picture, g.status
         FROM goods_skus k JOIN goods g ON g.id = k.goods_id WHERE k.id = ?`,
      )
      .get(line.skuId) as SkuForSale | undefined;
    if (!sku) throw new ApiError(Status.noSuchItem, '商品规格不存在');
    return { sku, purchaseNum: line.purchaseNum, priceCents: centsOf(sku.price) ?? 0 };
  });
}

const goodsCentsOf = (lines: PricedLine[]): number =>
  lines.reduce((sum, line) => sum + line.priceCents * line.purchaseNum, 0);

export function goodsOrderRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  const ownOrder = (request: FastifyRequest) => {
    const user = requireUser(ctx, request);
    const now = ctx.now();
    // Settling comes before the lookup, or an order past its deadline would still be read as
    // waiting for payment.
    settleGoods(db, now);
    const id = readRowId(requestParams(request), 'orderId');
    // An unreadable id turns into -1 and so takes the path of an order that doesn't exist. The
    // settling time is handed back too, so the detail's countdown is worked out for the same
    // moment.
    return { order: findGoodsOrder(db, user.id, { id: id ?? -1 }), now };
  };

  return async (app: FastifyInstance) => {
    app.post('/goods/order/sumShippingCost', async (request) => {
      requireUser(ctx, request);
      const lines = priceLines(db, readLines(requestParams(request), 'subParams'));
      return ok(yuan(freightFor(goodsCentsOf(lines))));
    });

    app.post('/goods/order/createOrder', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const fromCart = readInt(params, 'createSource', { min: 0, max: 1, fallback: 0 }) === 1;
      const receiveUserName = cleanText(readString(params, 'receiveUserName', { maxLength: 20 }), '收货人');
      const receiveMobile = readString(params, 'receiveMobile', { maxLength: 20 }).replace(/\s+/g, '');
      if (!MOBILE_PATTERN.test(receiveMobile))
        throw new ApiError(Status.badParameter, '请输入正确的联系电话');
      const receiveAddress = cleanText(readString(params, 'receiveAddress', { maxLength: 60 }), '所在地区');
      const detailAddress = cleanText(readString(params, 'detailAddress', { maxLength: 100 }), '详细地址');
      const lines = readLines(params, 'subParams');
      const now = ctx.now();
      // Has to run before stock is taken: overdue orders give theirs back here, and this buyer may
      // need those pieces.
      settleGoods(db, now);

      // A throw anywhere inside rolls everything back, so a failure on the third line also returns
      // the stock taken for the first two.
      const created = db.transaction(() => {
        const priced = priceLines(db, lines);
        for (const line of priced) {
          if (line.sku.status !== 1) throw new ApiError(Status.wrongState, `${line.sku.name}已下架`);
          // Test and subtraction are one statement, so stock can't fall below zero. With 2 left
          // and 3 wanted no row matches, changes is 0 and the order fails as sold out.
          const taken = db
            .prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
            .run(line.purchaseNum, line.sku.id, line.purchaseNum).changes;
          if (taken === 0) {
            throw new ApiError(Status.soldOut, `${line.sku.name}（${line.sku.spec}）库存不足`);
          }
          // The goods row carries a stock figure of its own, lowered by the same count. It doesn't
          // decide the sale, so it stops at 0 and doesn't fail the order.
          db.prepare('UPDATE goods SET stock = MAX(0, stock - ?) WHERE id = ?').run(
            line.purchaseNum,
            line.sku.goods_id,
          );
        }
        // Goods only. Freight is stored in its own column and isn't part of the totalAmount
        // returned: one badge at 39.00 gives 3900 and 1000.
        const totalCents = goodsCentsOf(priced);
        const orderCode = newCode(db, 'goods_orders', 'order_code', now);
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO goods_orders (order_code, user_id, status, create_source, total_cents, freight_cents,
               receive_user_name, receive_mobile, receive_address, detail_address, created_at, pay_deadline)
             VALUES (?, ?, 'wait_pay', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderCode,
            user.id,
            fromCart ? 1 : 0,
            totalCents,
            freightFor(totalCents),
            receiveUserName,
            receiveMobile,
            receiveAddress,
            detailAddress,
            now,
            now + PAY_WINDOW_MS,
          );
        // Name, picture, spec and price are copied into the line, so the order keeps what was
        // bought even if the goods change later.
        const insert = db.prepare(
          `INSERT INTO goods_order_lines (order_id, goods_id, sku_id, goods_name, picture, spec, price_cents,
             purchase_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        priced.forEach((line, i) =>
          insert.run(
            lastInsertRowid,
            line.sku.goods_id,
            line.sku.id,
            line.sku.name,
            line.sku.picture,
            line.sku.spec,
            line.priceCents,
            line.purchaseNum,
            i,
          ),
        );
        // Inside the transaction, so a failed order leaves the cart as it was. Cart items that
        // weren't ordered stay.
        if (fromCart) {
          const remove = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND sku_id = ?');
          for (const line of priced) remove.run(user.id, line.sku.id);
        }
        return { orderCode, orderId: String(lastInsertRowid), totalAmount: yuan(totalCents) };
      })();
      return ok(created, '下单成功');
    });

    app.get('/goods/order/orderDetail', async (request) => {
      const { order, now } = ownOrder(request);
      return ok(toGoodsOrderModel(db, order, ctx.baseUrl(request), now));
    });

    app.get('/goods/order/cancelOrder', async (request) => {
      const { order } = ownOrder(request);
      // Both end states are refused, since closing a paid or already closed order would be wrong.
      // An order that ran out of time was closed by ownOrder just before and lands in the second
      // check.
      if (order.status === 'pay_success') throw new ApiError(Status.wrongState, '订单已支付，无法取消');
      if (order.status === 'pay_close') throw new ApiError(Status.wrongState, '订单已关闭');
      db.transaction(() => closeOrder(db, order.id, ctx.now()))();
      return ok(null, '订单取消成功');
    });
  };
}
