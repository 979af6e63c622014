/*
 * Serves the web pages under /h5, the same lookups as JSON under /h5/api, the pages' static files,
 * and a cart endpoint mounted under the caller's API prefix. `h5Routes` returns a Fastify plugin
 * whose handlers share one database handle and one static file server. A detail page checks the
 * id, looks the item up, and renders a shell with its title and id or answers 404; the JSON route
 * repeats that lookup and returns the data itself. The cart endpoint is the handler that needs a
 * logged-in user, and it checks and writes within one transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { failure, ok, Status } from '../envelope';
import { goodsPageData, MAX_GOODS_PER_LINE, newsPageData, showPageData } from '../h5/pageData';
import { activityBody, missingPage, renderPage } from '../h5/pages';
import { readInt, readString, requestParams } from '../params';
import { StaticFiles } from '../staticFiles';
import { formatDateTime } from '../time';

/** service/h5/static: the pages' scripts and stylesheet, plain files without a build step. */
export const H5_STATIC_ROOT = path.resolve(__dirname, '../../h5/static');

/**
 * Each of these texts is used by both the HTML 404 page and the JSON 404 answer, so an edit here
 * changes both.
 */
export const SHOW_MISSING = '演出不存在或已下架';
export const GOODS_MISSING = '商品不存在或已下架';
export const NEWS_MISSING = '资讯不存在';

/** The `id` of a page address; '' when absent, repeated or unreasonable. */
function idOf(request: FastifyRequest): string {
  // A repeated `?id=1&id=2` is parsed into an array, which fails the string test below and becomes
  // ''.
  const raw = (request.query as Record<string, unknown> | undefined)?.id;
  const id = typeof raw === 'string' ? raw.trim() : '';
  return /^[0-9A-Za-z_-]{1,40}$/.test(id) ? id : '';
}

/**
 * News ids are numeric: '12' gives 12, while '12a', '-1' or ten digits give undefined. Callers
 * must compare with undefined, because '0' gives 0, which is falsy.
 */
const newsIdOf = (request: FastifyRequest): number | undefined => {
  const id = idOf(request);
  return /^\d{1,9}$/.test(id) ? Number(id) : undefined;
};

function sendPage(reply: FastifyReply, html: string, statusCode = 200) {
  // The address carried a login token: nothing in between may keep the answer.
  return reply
    .code(statusCode)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * `id` and `stock` belong to the SKU, but `status` is joined from its goods row, so taking the
 * goods off sale stops every SKU of it.
 */
interface SkuStock {
  id: string;
  stock: number;
  status: number;
}

/** The service's web pages under /h5, their data, their static files, and the cart endpoint they call. */
export function h5Routes(ctx: ServiceContext, options: { apiPrefix: string }) {
  const { db } = ctx;
  const files = new StaticFiles(H5_STATIC_ROOT);

  return async (app: FastifyInstance) => {
    app.get('/h5/showDetail', async (request, reply) => {
      const data = showPageData(db, idOf(request), ctx.baseUrl(request), ctx.now());
      if (!data) return sendPage(reply, missingPage(SHOW_MISSING), 404);
      return sendPage(
        reply,
        renderPage({
          page: 'show',
          title: data.show.showTitle,
          heading: '演出详情',
          share: true,
          overlay: true,
          id: data.show.showId,
        }),
      );
    });

    app.get('/h5/seatMap', async (request, reply) => {
      const data = showPageData(db, idOf(request), ctx.baseUrl(request), ctx.now());
      if (!data) return sendPage(reply, missingPage(SHOW_MISSING), 404);
      return sendPage(
        reply,
        renderPage({
          page: 'seatMap',
          title: `座位图 - ${data.show.showTitle}`,
          heading: '座位图',
          id: data.show.showId,
        }),
      );
    });

    app.get('/h5/goodsDetail', async (request, reply) => {
      const data = goodsPageData(db, idOf(request), ctx.baseUrl(request));
      if (!data) return sendPage(reply, missingPage(GOODS_MISSING), 404);
      return sendPage(
        reply,
        renderPage({
          page: 'goods',
          title: data.goods.goodsName,
          heading: '商品详情',
          share: true,
          overlay: true,
          id: data.goods.goodsId,
        }),
      );
    });

    app.get('/h5/news', async (request, reply) => {
      const id = newsIdOf(request);
      const data = id === undefined ? undefined : newsPageData(db, id, ctx.baseUrl(request));
      if (!data) return sendPage(reply, missingPage(NEWS_MISSING), 404);
      return sendPage(
        reply,
        renderPage({
          page: 'news',
          title: data.news.title,
          heading: '资讯',
          share: true,
          id: String(data.news.id),
        }),
      );
    });

    app.get('/h5/activity', async (_request, reply) =>
      sendPage(
        reply,
        renderPage({
          page: 'activity',
          title: '演出季会员日',
          heading: '演出季会员日',
          overlay: true,
          body: activityBody(),
        }),
      ),
    );

    app.get('/h5/api/showDetail', async (request, reply) => {
      const data = showPageData(db, idOf(request), ctx.baseUrl(request), ctx.now());
      if (!data) return reply.code(404).send(failure(Status.notFound, SHOW_MISSING));
      // `serverTime` comes after the spread, so it wins over a field of the same name in the data.
      return ok({ ...data, serverTime: formatDateTime(ctx.now()) });
    });

    app.get('/h5/api/goodsDetail', async (request, reply) => {
      const data = goodsPageData(db, idOf(request), ctx.baseUrl(request));
      if (!data) return reply.code(404).send(failure(Status.notFound, GOODS_MISSING));
      return ok(data);
    });

    app.get('/h5/api/news', async (request, reply) => {
      const id = newsIdOf(request);
      const data = id === undefined ? undefined : newsPageData(db, id, ctx.baseUrl(request));
      if (!data) return reply.code(404).send(failure(Status.notFound, NEWS_MISSING));
      return ok(data);
    });

    app.get<{ Params: { '*': string } }>('/h5/static/*', async (request, reply) => {
      // A truthy result means the static file server has already answered through `reply`;
      // returning `reply` tells Fastify not to send anything more.
      if (await files.send(request, reply, request.params['*'])) return reply;
      return reply.code(404).send(failure(Status.notFound, '文件不存在'));
    });

    // The nested register limits the prefix to the cart route; the /h5 paths above stay as
    // written.
    app.register(
      async (api) => {
        api.post('/goods/addCart', async (request) => {
          const user = requireUser(ctx, request);
          const params = requestParams(request);
          const skuId = readString(params, 'skuId', { maxLength: 40 });
          const purchaseNum = readInt(params, 'purchaseNum', { min: 1, max: MAX_GOODS_PER_LINE });
          // Stock, the quantity held and the write belong to one transaction, so the limit is
          // checked against the same state the insert changes. A thrown ApiError leaves before
          // anything is written; the trailing `()` runs the wrapped function.
          const inCart = db.transaction(() => {
            const sku = db
              .prepare(
                'SELECT k.id, k.stock, g.status FROM goods_skus k JOIN goods g ON g.id = k.goods_id WHERE k.id = ?',
              )
              .get(skuId) as SkuStock | undefined;
            if (!sku) throw new ApiError(Status.noSuchItem, '商品规格不存在');
            if (sku.status !== 1) throw new ApiError(Status.notAvailable, '商品已下架');
            const held =
              (
                db
                  .prepare('SELECT purchase_num FROM cart_items WHERE user_id = ? AND sku_id = ?')
                  .get(user.id, sku.id) as { purchase_num: number } | undefined
              )?.purchase_num ?? 0;
            // With stock 5 (under the line limit) and 3 held, room is 2, so asking for 3 is
            // refused with "at most 2 more". If stock has since fallen to 2, room is -1 and the
            // answer is that the limit is reached; with nothing held and no stock, it is sold out.
            const room = Math.min(sku.stock, MAX_GOODS_PER_LINE) - held;
            if (purchaseNum > room) {
              throw new ApiError(
                Status.badParameter,
                room > 0
                  ? `库存不足，最多还能加入${room}件`
                  : held > 0
                    ? '购物车中已达可购上限'
                    : '该规格已售罄',
              );
            }
            // On conflict the new quantity is added to the stored one and `created_at` keeps its
            // first value. Stock is not reduced here; the cart reserves nothing.
            db.prepare(
              `INSERT INTO cart_items (user_id, sku_id, purchase_num, created_at) VALUES (?, ?, ?, ?)
               ON CONFLICT(user_id, sku_id) DO UPDATE SET purchase_num = purchase_num + excluded.purchase_num`,
            ).run(user.id, sku.id, purchaseNum, formatDateTime(ctx.now()));
            return held + purchaseNum;
          })();
          return ok({ skuId, purchaseNum: inCart }, '已加入购物车');
        });
      },
      { prefix: options.apiPrefix },
    );
  };
}
