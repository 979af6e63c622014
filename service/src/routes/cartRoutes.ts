/*
 * Lists, updates and deletes the cart lines of the signed-in user. All reads share one joined
 * select, so price, stock and shelf state come from the goods tables at the time of the request
 * and not from the cart row. Updates and deletes first go through ownLine, which finds the line
 * for this user or throws; the statements after it can therefore name the row by id alone.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { MAX_GOODS_PER_LINE } from '../h5/pageData';
import { readInt, readString, requestParams } from '../params';
import { centsOf, mediaUrl } from '../records';
import { readRowId } from './showOrderStore';

export const CART_LINE_MISSING = '购物车中没有该商品';

interface CartLineRow {
  id: number;
  sku_id: string;
  purchase_num: number;
  spec: string;
  price: string;
  stock: number;
  goods_id: string;
  name: string;
  picture: string;
  status: number;
}

/**
 * Inner joins: a cart row whose sku or goods row is gone drops out of the list and counts as
 * missing in ownLine. Callers append their own WHERE.
 */
const CART_SELECT = `SELECT c.id, c.sku_id, c.purchase_num, k.spec, k.price, k.stock, g.id AS goods_id, g.name,
  g.picture, g.status FROM cart_items c JOIN goods_skus k ON k.id = c.sku_id JOIN goods g ON g.id = k.goods_id`;

/** A line the user can buy as it stands: on sale, and the stock covers its quantity. */
export const isBuyable = (line: { status: number; stock: number; purchase_num: number }): boolean =>
  line.status === 1 && line.stock >= 1 && line.stock >= line.purchase_num;

export function cartRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  /** The caller's line, by `carId` when given (what a row is), else by `skuId`. */
  const ownLine = (userId: number, params: Record<string, unknown>): CartLineRow => {
    // An absent, null or empty carId falls back to skuId. A carId that is present but yields no
    // row id does not: the line is then missing, so a bad id can't change some other line by way
    // of skuId.
    const byId = params.carId !== undefined && params.carId !== null && params.carId !== '';
    const carId = byId ? readRowId(params, 'carId') : undefined;
    const row = byId
      ? carId === undefined
        ? undefined
        : db.prepare(`${CART_SELECT} WHERE c.id = ? AND c.user_id = ?`).get(carId, userId)
      : db
          .prepare(`${CART_SELECT} WHERE c.sku_id = ? AND c.user_id = ?`)
          .get(readString(params, 'skuId', { maxLength: 40 }), userId);
    // An unknown line and another user's line end here alike, because both queries include the
    // user id.
    if (!row) throw new ApiError(Status.noSuchItem, CART_LINE_MISSING);
    return row as CartLineRow;
  };

  return async (app: FastifyInstance) => {
    app.get('/goods/cartList', async (request) => {
      const user = requireUser(ctx, request);
      const base = ctx.baseUrl(request);
      const rows = db
        .prepare(`${CART_SELECT} WHERE c.user_id = ? ORDER BY c.id DESC`)
        .all(user.id) as CartLineRow[];
      // Selection is worked out on each call, not stored: with stock 3 a quantity of 2 is selected
      // and 4 is not. An item off sale shows 0 usable whatever its stock, and a price that centsOf
      // gives no value for shows as 0.
      return ok(
        rows.map((row) => ({
          goodsId: row.goods_id,
          goodsMainUrl: mediaUrl(base, row.picture),
          goodsName: row.name,
          jumpUrl: `${base}/h5/goodsDetail`,
          skuId: row.sku_id,
          price: (centsOf(row.price) ?? 0) / 100,
          goodsSpec: row.spec,
          purchaseNum: row.purchase_num,
          usableBaseNumber: row.status === 1 ? row.stock : 0,
          carId: String(row.id),
          selected: isBuyable(row),
          goodsStatus: row.status,
        })),
      );
    });

    app.post('/goods/updateCart', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      // The range is checked before the line is looked up, so a bad quantity is refused even for a
      // line that doesn't exist.
      const purchaseNum = readInt(params, 'purchaseNum', { min: 1, max: MAX_GOODS_PER_LINE });
      const line = ownLine(user.id, params);
      // Shelf state goes before stock, so an item off sale is never reported as merely short.
      if (line.status !== 1) throw new ApiError(Status.wrongState, '商品已下架');
      // The quantity replaces the old one and isn't added to it, so it is compared with the whole
      // stock. Nothing is reserved here; the stock may fall again later, which the list shows
      // through isBuyable.
      if (purchaseNum > line.stock) {
        throw new ApiError(
          Status.soldOut,
          line.stock > 0 ? `库存不足，最多可购${line.stock}件` : '该规格已售罄',
        );
      }
      db.prepare('UPDATE cart_items SET purchase_num = ? WHERE id = ?').run(purchaseNum, line.id);
      return ok({ skuId: line.sku_id, purchaseNum, carId: String(line.id) });
    });

    app.post('/goods/delCart', async (request) => {
      const user = requireUser(ctx, request);
      const line = ownLine(user.id, requestParams(request));
      db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
      return ok(null, '删除成功');
    });
  };
}
