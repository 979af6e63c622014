/*
 * Serves the public browsing endpoints: the recommend page, banners, the show list, the news feed
 * and search. None of them asks for a user. The paged ones follow one pattern: read the paging,
 * count with a WHERE clause, fetch one slice with the same clause and arguments, then wrap both
 * with page. Rows become client models through the to…Model functions, which get the request's
 * base URL.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { likePattern, offsetOf, page, readChoice, readPaging, readString, requestParams } from '../params';
import {
  SHOW_COLUMNS,
  SHOW_FROM,
  toBannerModel,
  toGoodsModel,
  toInformationModel,
  toShowModel,
  type BannerRow,
  type GoodsRow,
  type NewsRow,
  type ShowRow,
} from '../records';
import { SHOW_TYPE_NAMES, SHOW_TYPES, type ShowType } from '../seedData';

/**
 * 'hot' isn't a show type but a flag on shows of any type, so it is handled apart wherever the
 * filter is built.
 */
const LIST_TYPES = ['hot', ...SHOW_TYPES] as const;
/**
 * Ending on the id makes the order total. With ties left open, LIMIT and OFFSET could repeat or
 * skip a show between pages. Putting bench first keeps bench shows behind the others.
 */
const SHOW_ORDER = 'ORDER BY s.bench, s.start_show_time, s.sort, s.id';

export function discoveryRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  const banners = (place: 'recommend' | 'show', base: string) =>
    (db.prepare('SELECT * FROM banners WHERE place = ? ORDER BY sort, id').all(place) as BannerRow[]).map(
      (row) => toBannerModel(row, base),
    );

  return async (app: FastifyInstance) => {
    app.get('/index/recommendList', async (request) => {
      const base = ctx.baseUrl(request);
      // Bench shows are left out here entirely, while the list and search only sort them last.
      const shows = db
        .prepare(`SELECT ${SHOW_COLUMNS} ${SHOW_FROM} WHERE s.hot = 1 AND s.bench = 0 ${SHOW_ORDER} LIMIT 8`)
        .all() as ShowRow[];
      const goods = db
        .prepare('SELECT * FROM goods WHERE hot = 1 AND status = 1 ORDER BY sort LIMIT 6')
        .all() as GoodsRow[];
      const news = db
        .prepare('SELECT * FROM news ORDER BY create_time DESC, id DESC LIMIT 6')
        .all() as NewsRow[];
      return ok({
        banner: banners('recommend', base),
        showRecommend: shows.map((row) => toShowModel(row, base)),
        goodsRecommend: goods.map((row) => toGoodsModel(row, base)),
        zixun: news.map((row) => toInformationModel(row, base)),
      });
    });

    app.get('/index/showBannerList', async (request) => ok(banners('show', ctx.baseUrl(request))));

    app.get('/index/showList', async (request) => {
      const params = requestParams(request);
      const paging = readPaging(params);
      const showType = readChoice(params, 'showType', LIST_TYPES, 'hot');
      // Only fixed text goes into the SQL; the chosen type is bound as an argument. The clause and
      // args must change together, since 'hot' has no placeholder.
      const where = showType === 'hot' ? 's.hot = 1' : 's.show_type = ?';
      const args = showType === 'hot' ? [] : [showType];
      // The count shares its filter with the slice below, so total and the rows agree on what
      // matches.
      const { total } = db.prepare(`SELECT COUNT(*) AS total ${SHOW_FROM} WHERE ${where}`).get(...args) as {
        total: number;
      };
      const rows = db
        .prepare(`SELECT ${SHOW_COLUMNS} ${SHOW_FROM} WHERE ${where} ${SHOW_ORDER} LIMIT ? OFFSET ?`)
        .all(...args, paging.pageSize, offsetOf(paging)) as ShowRow[];
      const base = ctx.baseUrl(request);
      return ok(
        page(
          paging,
          total,
          rows.map((row) => toShowModel(row, base)),
        ),
      );
    });

    app.get('/zixun/pageList', async (request) => {
      const paging = readPaging(requestParams(request));
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM news').get() as { total: number };
      // The id breaks ties between items created at the same time, which keeps the pages free of
      // repeats.
      const rows = db
        .prepare('SELECT * FROM news ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(paging.pageSize, offsetOf(paging)) as NewsRow[];
      const base = ctx.baseUrl(request);
      return ok(
        page(
          paging,
          total,
          rows.map((row) => toInformationModel(row, base)),
        ),
      );
    });

    app.post('/index/search', async (request) => {
      const params = requestParams(request);
      const paging = readPaging(params);
      const searchKey = readString(params, 'searchKey', { maxLength: 50 });
      const searchType = readChoice(params, 'searchType', ['show', 'product'], 'show');
      // The pattern is only right together with the ESCAPE clause in each LIKE, which makes "%"
      // and "_" in the key count as plain characters.
      const pattern = likePattern(searchKey);
      const base = ctx.baseUrl(request);
      if (searchType === 'product') {
        // The doubled backslash is JavaScript escaping; SQLite receives a single one, as ESCAPE
        // requires.
        const where = "WHERE name LIKE ? ESCAPE '\\'";
        const { total } = db.prepare(`SELECT COUNT(*) AS total FROM goods ${where}`).get(pattern) as {
          total: number;
        };
        const rows = db
          .prepare(`SELECT * FROM goods ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
          .all(pattern, paging.pageSize, offsetOf(paging)) as GoodsRow[];
        return ok(
          page(
            paging,
            total,
            rows.map((row) => toGoodsModel(row, base)),
          ),
        );
      }
      // Category names are matched too, so "脱口秀" finds every talk show.
      const matchingTypes = SHOW_TYPES.filter((type) => typeNameMatches(type, searchKey));
      // Adds one placeholder per matching type, and nothing at all when no type matches.
      const typeClause = matchingTypes.length
        ? ` OR s.show_type IN (${matchingTypes.map(() => '?').join(', ')})`
        : '';
      // Relies on SHOW_FROM to supply the aliases s for the show and v for the venue.
      const where = `WHERE (s.title LIKE ? ESCAPE '\\' OR v.city LIKE ? ESCAPE '\\' OR v.name LIKE ? ESCAPE '\\'${typeClause})`;
      // Order matters: three patterns for title, city and venue name, then the types, just as the
      // placeholders appear in the clause.
      const args = [pattern, pattern, pattern, ...matchingTypes];
      const { total } = db.prepare(`SELECT COUNT(*) AS total ${SHOW_FROM} ${where}`).get(...args) as {
        total: number;
      };
      const rows = db
        .prepare(`SELECT ${SHOW_COLUMNS} ${SHOW_FROM} ${where} ${SHOW_ORDER} LIMIT ? OFFSET ?`)
        .all(...args, paging.pageSize, offsetOf(paging)) as ShowRow[];
      return ok(
        page(
          paging,
          total,
          rows.map((row) => toShowModel(row, base)),
        ),
      );
    });
  };
}

/**
 * Matches in both directions, ignoring case. "上海脱口秀" contains the name "脱口秀" and matches; "脱口" is
 * part of the name and matches too.
 */
function typeNameMatches(type: ShowType, key: string): boolean {
  const name = SHOW_TYPE_NAMES[type].toLowerCase();
  const wanted = key.toLowerCase();
  // A single character has to fail the second test, or "脱" alone would pull in the whole category.
  // Only this direction has the length limit; a key that contains the full name matches anyway.
  return wanted.includes(name) || (wanted.length >= 2 && name.includes(wanted));
}
