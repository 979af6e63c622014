/*
 * Answers a shopper's order list, cart size and show collecting straight from the database. Each
 * route that reads or writes a user's own rows takes the user id from the login, not from a
 * parameter. Both collecting routes check the show first and answer through the same state helper,
 * so a page gets one shape whether it reads or changes the state. Reading that state is the one
 * route here that works without a login.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../ApiError';
import { requireUser, TOKEN_HEADER } from '../auth';
import type { ServiceContext } from '../context';
import { ok, Status } from '../envelope';
import { offsetOf, page, readPaging, readString, requestParams } from '../params';
import { settleGoods, toGoodsOrderModel, type GoodsOrderRow } from './goodsOrderStore';

export const GOODS_ORDER_PAGE_SIZE = 10;
export const SHOW_TO_COLLECT_MISSING = '演出不存在或已下架';

/** The goods orders list, the cart's size and collecting a show: what a returning shopper reaches for. */
export function shopperRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  // Counts the rows of all users, so it needs no login.
  const wantCount = (showId: string): number =>
    (db.prepare('SELECT COUNT(*) AS n FROM collections WHERE show_id = ?').get(showId) as { n: number }).n;

  const collectState = (userId: number | undefined, showId: string) => ({
    showId,
    collected:
      userId !== undefined &&
      db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND show_id = ?').get(userId, showId) !==
        undefined,
    wantCount: wantCount(showId),
  });

  // Throws for an unknown show, so callers go on only with an id found in `shows`. Removing a
  // collection passes through this check too.
  const readShowId = (request: FastifyRequest): string => {
    const showId = readString(requestParams(request), 'showId', { maxLength: 40 });
    if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(showId)) {
      throw new ApiError(Status.noSuchItem, SHOW_TO_COLLECT_MISSING);
    }
    return showId;
  };

  /** A page read while logged out (no token) answers for nobody; a stale token still needs a login. */
  const userIfAny = (request: FastifyRequest): number | undefined => {
    // A repeated header can arrive as an array, of which the first value counts. A header of
    // spaces trims to nothing and reads as logged out, while "stale" goes to `requireUser`.
    const header = request.headers[TOKEN_HEADER];
    const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    return token === '' ? undefined : requireUser(ctx, request).id;
  };

  return async (app: FastifyInstance) => {
    app.get('/goodsOrder/goodsOrderPageList', async (request) => {
      const user = requireUser(ctx, request);
      const params = requestParams(request);
      const paging = readPaging(params, GOODS_ORDER_PAGE_SIZE);
      const now = ctx.now();
      // Must run before the rows are read, or an overdue order would be listed with its old
      // status. The same `now` then builds each model.
      settleGoods(db, now);
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM goods_orders WHERE user_id = ?')
        .get(user.id) as {
        total: number;
      };
      // The id breaks ties between orders made in the same millisecond; without it a row could
      // move between pages.
      const rows = db
        .prepare(
          'SELECT * FROM goods_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, paging.pageSize, offsetOf(paging)) as GoodsOrderRow[];
      const base = ctx.baseUrl(request);
      // `GoodsOrderListModel` has no page number.
      const { pageNo: _pageNo, ...answer } = page(
        paging,
        total,
        rows.map((row) => toGoodsOrderModel(db, row, base, now)),
      );
      return ok(answer);
    });

    app.get('/goods/cartCount', async (request) => {
      const user = requireUser(ctx, request);
      // Each row is one cart line whatever its quantity, and an empty cart gives 0.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE user_id = ?').get(user.id) as {
        n: number;
      };
      return ok(n);
    });

    app.get('/myCollect/showCollectState', async (request) => {
      const showId = readShowId(request);
      return ok(collectState(userIfAny(request), showId));
    });

    app.post('/myCollect/collectShow', async (request) => {
      const user = requireUser(ctx, request);
      const showId = readShowId(request);
      const collect = requestParams(request).collect;
      // Only a real boolean passes: a missing value or the text "true" is refused rather than
      // taken as a choice.
      if (typeof collect !== 'boolean') throw ApiError.badParameter('collect 须为 true 或 false');
      if (collect) {
        // Collecting again leaves the existing row and its first `created_at` alone, so one user
        // adds at most 1 to the count.
        db.prepare(
          'INSERT INTO collections (user_id, show_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, show_id) DO NOTHING',
        ).run(user.id, showId, ctx.now());
      } else {
        // Removing what was never collected deletes no row and still succeeds.
        db.prepare('DELETE FROM collections WHERE user_id = ? AND show_id = ?').run(user.id, showId);
      }
      // The state is read after the write, so `wantCount` already includes this change.
      return ok(collectState(user.id, showId), collect ? '已加入想看' : '已取消想看');
    });
  };
}
