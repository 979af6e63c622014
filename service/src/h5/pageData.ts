/*
 * Turns database rows into the plain objects that the show, goods and news pages are filled from.
 * Each builder looks its item up by id first and gives undefined when no row matches, so a caller
 * has to handle that case before it uses the result. Goods and news rows also have to be live
 * (status 1, online_status '1') to match. The rest is joined around that row: child rows, the
 * shared model mappers and fixed notices. The builders only read, and the sale state depends on
 * the time passed in as now.
 */
import type { Db } from '../db';
import {
  mediaUrl,
  SHOW_COLUMNS,
  SHOW_FROM,
  toGoodsModel,
  toInformationModel,
  toShowModel,
  type GoodsRow,
  type NewsRow,
  type ShowRow,
} from '../records';
import { RETURN_WINDOW_DAYS } from '../routes/goodsOrderStore';
import { CATEGORY_PLANS, GOODS, GOODS_INTRO } from '../seedData';
import { formatDateTime } from '../time';

/** What the service's web pages show, read by their scripts from /h5/api/<page>. */

/** At most this many tickets in one order, whatever is left. */
export const MAX_TICKETS_PER_ORDER = 6;
/** The goods stepper stops here even when more is in stock. */
export const MAX_GOODS_PER_LINE = 99;

export type SaleState = 'onSale' | 'notYet' | 'ended';

interface ShowDetailRow extends ShowRow {
  venue_address: string;
}

export function showPageData(db: Db, id: string, base: string, now: number) {
  const row = db
    .prepare(`SELECT ${SHOW_COLUMNS}, v.address AS venue_address ${SHOW_FROM} WHERE s.id = ?`)
    .get(id) as ShowDetailRow | undefined;
  if (!row) return undefined;
  const scenes = db
    .prepare('SELECT id, scene_time, scene_end_time FROM scenes WHERE show_id = ? ORDER BY scene_time, id')
    .all(id) as { id: string; scene_time: string; scene_end_time: string }[];
  // Prices are stored as text, so the cast sorts them by value: as text, 1080 would come before
  // 280. The id settles equal prices and keeps the order stable.
  const classes = db
    .prepare(
      `SELECT id, name, price, ticket_type_name, stock FROM ticket_classes WHERE show_id = ?
       ORDER BY CAST(price AS REAL), id`,
    )
    .all(id) as { id: string; name: string; price: string; ticket_type_name: string; stock: number }[];
  // Stored times are Beijing wall-clock texts, which compare in order as text.
  const current = formatDateTime(now);
  // Both limits are inclusive: a time equal to start_sale_time or end_sale_time still counts as
  // onSale.
  const saleState: SaleState =
    current < row.start_sale_time ? 'notYet' : current > row.end_sale_time ? 'ended' : 'onSale';
  // Every show_type in use needs an entry here, because plan.intro is spread below without a
  // check.
  const plan = CATEGORY_PLANS[row.show_type];
  return {
    show: toShowModel(row, base),
    venue: { city: row.city, name: row.venue_name, address: row.venue_address },
    saleState,
    maxPerOrder: MAX_TICKETS_PER_ORDER,
    scenes: scenes.map((s) => ({ sceneId: s.id, sceneTime: s.scene_time, sceneEndTime: s.scene_end_time })),
    ticketClasses: classes.map((c) => ({
      ticketClassId: c.id,
      ticketClassName: c.name,
      price: c.price,
      ticketTypeName: c.ticket_type_name,
      stock: c.stock,
    })),
    intro: [
      `${row.title}将于${row.start_show_time.replace(/-/g, '.')}在${row.city}${row.venue_name}与观众见面。`,
      ...plan.intro,
    ],
    notices: [
      row.is_auth === 1
        ? '本场演出实行实名制购票，一张票对应一位观演人，入场时请携带购票时登记的有效证件。'
        : '本场演出无需实名，凭电子票二维码入场，一票一人。',
      `每单限购${MAX_TICKETS_PER_ORDER}张，票品一经售出，非演出取消或延期不予退换。`,
      '请至少提前30分钟到场，场内禁止携带食品、饮料、专业摄影器材及自拍杆。',
    ],
  };
}

export interface SkuRow {
  id: string;
  goods_id: string;
  spec: string;
  /**
   * Text in the table; goodsPageData sends it as a number, while showPageData leaves ticket prices
   * as text.
   */
  price: string;
  stock: number;
}

export function goodsPageData(db: Db, id: string, base: string) {
  const row = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined;
  if (!row) return undefined;
  const skus = db
    .prepare('SELECT id, goods_id, spec, price, stock FROM goods_skus WHERE goods_id = ? ORDER BY sort, id')
    .all(id) as SkuRow[];
  // The detail picture's name is derived from the id, so a name is kept only when media holds it.
  // The list may be empty.
  const pictures = [row.picture, `goods-${row.id}-detail.png`].filter(
    (name) => db.prepare('SELECT 1 FROM media WHERE name = ?').get(name) !== undefined,
  );
  // Goods outside the seed list get an empty intro.
  const seed = GOODS.find((g) => g.id === row.id);
  return {
    goods: toGoodsModel(row, base),
    pictures: pictures.map((name) => mediaUrl(base, name)),
    maxPerLine: MAX_GOODS_PER_LINE,
    skus: skus.map((s) => ({ skuId: s.id, goodsSpec: s.spec, price: Number(s.price), stock: s.stock })),
    intro: seed ? GOODS_INTRO[seed.kind] : [],
    notices: [
      '下单后48小时内发货，满99元包邮，不满99元运费10元（港澳台及海外地区除外）。',
      `商品签收后${RETURN_WINDOW_DAYS}天内，未使用且不影响二次销售可申请退货。`,
    ],
  };
}

/**
 * The body is one text with a paragraph on each line. Blank lines are dropped, so A, an empty line
 * and B give two paragraphs.
 */
export function newsPageData(db: Db, id: number, base: string) {
  const row = db.prepare("SELECT * FROM news WHERE id = ? AND online_status = '1'").get(id) as
    (NewsRow & { body: string }) | undefined;
  if (!row) return undefined;
  return {
    news: toInformationModel(row, base),
    paragraphs: row.body.split('\n').filter((p) => p.trim() !== ''),
  };
}
