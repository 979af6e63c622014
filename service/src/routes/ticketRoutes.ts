/*
 * Serves a user's tickets grouped by scene, and provides two functions outside the routes: one
 * makes a paid order with its tickets, the other marks a ticket used. Both functions and all the
 * routes run settleOrders before they read tickets, so due refunds have already changed the ticket
 * states. Whether a scene is over is decided by comparing its stored end text with the present
 * moment in the same format. issueTickets writes an unpaid order, its holders and a trade, then
 * leaves the issuing to markPaid.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { ok, Status } from '../envelope';
import { MAX_TICKETS_PER_ORDER } from '../h5/pageData';
import {
  offsetOf,
  page,
  readChoice,
  readInt,
  readMobile,
  readPaging,
  readString,
  requestParams,
  type Paging,
  type Params,
} from '../params';
import {
  sceneKefuUrl,
  TICKET_SCENE_COLUMNS,
  TICKET_SCENE_FROM,
  toTicketModel,
  toTicketSceneModel,
  mediaUrl,
  type TicketRow,
  type TicketSceneRow,
} from '../records';
import { CATEGORY_PLANS, REFUND_CLOSED_TEXT, SHOW_TYPE_NAMES } from '../seedData';
import { formatDateTime } from '../time';
import { findOrder, markPaid, PAY_WINDOW_MS, settleOrders, STANDING_TYPES } from './showOrderStore';

export const TICKET_PAGE_SIZE = 10;
/** At most this many codes in one status request: more than any scene's tickets a user can hold. */
export const MAX_STATUS_CODES = 100;

export const SCENE_TICKETS_MISSING = '没有该场次的门票';

/** Only these get a wallet entry and count: a refund applied for takes the order's tickets out. */
const HELD = "t.state = 'valid'";

/**
 * A scene sits on one shelf at a time: one ending at 21:30:00 is in the wallet at 21:29:59 and in
 * the stubs from 21:30:00.
 */
type Shelf = 'wallet' | 'stubs';

/** A scene is over once it has ended: its tickets move from the wallet to the stubs. */
const shelfCondition = (shelf: Shelf) =>
  shelf === 'wallet' ? 'sc.scene_end_time > ?' : 'sc.scene_end_time <= ?';

/**
 * Pages over scenes, not tickets: three tickets for one scene add one to `total` and give one row
 * with `tickets` = 3. Both queries share `where`, so its two placeholders must be bound first,
 * user then time.
 */
function listScenes(db: Db, userId: number, shelf: Shelf, current: string, paging: Paging) {
  const where = `WHERE t.user_id = ? AND ${HELD} AND ${shelfCondition(shelf)}`;
  const { total } = db
    .prepare(
      `SELECT COUNT(DISTINCT t.scene_id) AS total FROM tickets t JOIN scenes sc ON sc.id = t.scene_id ${where}`,
    )
    .get(userId, current) as { total: number };
  // The wallet comes soonest first, the stubs latest first.
  const order = shelf === 'wallet' ? 'ASC' : 'DESC';
  // The scene id settles ties between equal start times; without it, scenes could repeat or go
  // missing between pages.
  const rows = db
    .prepare(
      `SELECT ${TICKET_SCENE_COLUMNS}, COUNT(*) AS tickets
       ${TICKET_SCENE_FROM} JOIN tickets t ON t.scene_id = sc.id
       ${where} GROUP BY sc.id ORDER BY sc.scene_time ${order}, sc.id ${order} LIMIT ? OFFSET ?`,
    )
    .all(userId, current, paging.pageSize, offsetOf(paging)) as (TicketSceneRow & { tickets: number })[];
  return { total, rows };
}

const readTicketPaging = (params: Params): Paging => readPaging(params, TICKET_PAGE_SIZE);

/**
 * Callers append their own WHERE, using the aliases t and u. The inner join means a ticket shows
 * up only with its holder row.
 */
const TICKET_SELECT = `SELECT t.order_id, t.order_user_id, t.ticket_code, t.price_cents, t.seat_area, t.seat_number,
  t.is_use, u.name AS holder_name FROM tickets t JOIN show_order_users u ON u.id = t.order_user_id`;

/** The scene by `sceneId` and `showId`, held by the user; a scene without their tickets is missing. */
function heldScene(db: Db, userId: number, params: Params): TicketSceneRow {
  const sceneId = readString(params, 'sceneId', { maxLength: 40 });
  const showId = readString(params, 'showId', { maxLength: 40 });
  // EXISTS rather than a join, so several tickets of the user do not multiply the scene row.
  const scene = db
    .prepare(
      `SELECT ${TICKET_SCENE_COLUMNS} ${TICKET_SCENE_FROM} WHERE sc.id = ? AND sc.show_id = ?
       AND EXISTS (SELECT 1 FROM tickets t WHERE t.scene_id = sc.id AND t.user_id = ? AND ${HELD})`,
    )
    .get(sceneId, showId, userId) as TicketSceneRow | undefined;
  if (!scene) throw new ApiError(Status.noSuchItem, SCENE_TICKETS_MISSING);
  return scene;
}

/** What the ticket page's notes say about entering this show. */
function serviceNotes(db: Db, scene: TicketSceneRow) {
  // The same test as in refundTerms, so this note and the refund answer agree on whether the show
  // takes returns.
  const refundable =
    db.prepare('SELECT 1 FROM refund_rules WHERE show_id = ?').get(scene.show_id) !== undefined;
  // Four notes in a fixed order: the first varies only in its hours, the others each choose
  // between two texts.
  return [
    {
      dictName: '电子票入场',
      dictValue: `凭本页二维码检票入场，每张票仅限一人使用一次。演出开始前${scene.early_hours}小时开放检票，请勿将二维码截图转发他人。`,
    },
    scene.is_auth === 1
      ? {
          dictName: '实名入场',
          dictValue: '本场演出实名购票，入场时请出示下单时所填观演人的有效身份证件，票、证、人一致方可入场。',
        }
      : { dictName: '持票入场', dictValue: '本场演出无需实名，持有效电子票即可入场。' },
    STANDING_TYPES.has(scene.show_type)
      ? { dictName: '站席', dictValue: '本场不设座位，请按现场工作人员的指引排队入场。' }
      : { dictName: '对号入座', dictValue: '请按票面区域与座位号入座，入场后请勿随意调换座位。' },
    refundable
      ? {
          dictName: '支持退票',
          dictValue: `可在订单详情申请整单退票，按距演出开始的时间收取手续费；${REFUND_CLOSED_TEXT}，门票使用后不可退。`,
        }
      : { dictName: '不支持退票', dictValue: '本场演出门票一经售出，不退不换。' },
  ];
}

/** `ticketCodes`: a list of texts; repeated codes count once. */
function readTicketCodes(params: Params): string[] {
  // The limit applies to the list as sent, before repeats are dropped: 101 copies of one code are
  // refused, 100 shrink to one.
  const raw = params.ticketCodes;
  if (!Array.isArray(raw)) throw ApiError.badParameter('ticketCodes 须为列表');
  if (raw.length > MAX_STATUS_CODES) throw ApiError.badParameter('ticketCodes 过多');
  const codes = raw.map((code: unknown) => {
    if (typeof code !== 'string' || code.length > 64) throw ApiError.badParameter('ticketCodes 须为票号列表');
    return code.trim();
  });
  // Codes are already trimmed here, so "ab" and " ab " merge. A Set keeps first-seen order, and
  // the answer follows it.
  return [...new Set(codes)];
}

export function ticketRoutes(ctx: ServiceContext) {
  const { db } = ctx;

  /** The caller and the moment, after refunds due have completed (a refunded ticket leaves the wallet). */
  const settled = (request: FastifyRequest) => {
    // Comes before settling, so a caller turned away here changes no orders.
    const user = requireUser(ctx, request);
    const now = ctx.now();
    settleOrders(db, now);
    return { user, now };
  };

  const scenePage = (request: FastifyRequest, shelf: Shelf, paging: Paging | 'all') => {
    const { user, now } = settled(request);
    // Scene times are written with formatDateTime too, so comparing the texts in SQL compares the
    // moments.
    const current = formatDateTime(now);
    // LIMIT -1 is SQLite's "no limit".
    const asked = paging === 'all' ? { pageNo: 1, pageSize: -1 } : paging;
    const { total, rows } = listScenes(db, user.id, shelf, current, asked);
    // The answer cannot repeat the query's -1: 37 unpaged scenes are reported as one page of 37,
    // and an empty shelf as a page size of 1.
    const shown = paging === 'all' ? { pageNo: 1, pageSize: Math.max(1, total) } : paging;
    const base = ctx.baseUrl(request);
    // `ShowOrderListModel` has no page number.
    const { pageNo: _pageNo, ...answer } = page(
      shown,
      total,
      rows.map((row) => toTicketSceneModel(row, base, row.tickets)),
    );
    return ok(answer);
  };

  return async (app: FastifyInstance) => {
    app.get('/ticketClip/ticketClipPageList', async (request) =>
      scenePage(request, 'wallet', readTicketPaging(requestParams(request))),
    );

    app.get('/ticketClip/ticketStubPageList', async (request) => {
      const params = requestParams(request);
      // The parameter is a text, not a boolean. With "false" the paging parameters are not read at
      // all.
      const paged = readChoice(params, 'allowPaging', ['true', 'false'], 'true') === 'true';
      return scenePage(request, 'stubs', paged ? readTicketPaging(params) : 'all');
    });

    app.get('/ticketClip/ticketDetail', async (request) => {
      const { user, now } = settled(request);
      const scene = heldScene(db, user.id, requestParams(request));
      // Tickets of one order stay together, in the order its holders were entered.
      const tickets = db
        .prepare(
          `${TICKET_SELECT} WHERE t.user_id = ? AND t.scene_id = ? AND ${HELD} ORDER BY t.order_id, u.sort, t.id`,
        )
        .all(user.id, scene.scene_id) as TicketRow[];
      const base = ctx.baseUrl(request);
      // `purchaseNum` counts the valid tickets listed here, which may come from several orders.
      // `isEnd` uses the same boundary as the stubs.
      return ok({
        showId: scene.show_id,
        showType: scene.show_type,
        showTypeName: SHOW_TYPE_NAMES[scene.show_type] ?? scene.show_type,
        sceneId: scene.scene_id,
        showTitle: scene.title,
        showAddress: `${scene.city}·${scene.venue_name}`,
        showPosterUrl: mediaUrl(base, scene.poster),
        sceneTime: scene.scene_time,
        sceneEndTime: scene.scene_end_time,
        isEnd: scene.scene_end_time <= formatDateTime(now),
        purchaseNum: tickets.length,
        showSeatUrl: `${base}/h5/seatMap?id=${encodeURIComponent(scene.show_id)}`,
        earlyHours: String(scene.early_hours),
        kefuUrl: sceneKefuUrl(scene.scene_id),
        serviceDescDicts: serviceNotes(db, scene),
        ticketList: tickets.map(toTicketModel),
      });
    });

    app.post('/ticketClip/validTicketStatus', async (request) => {
      const { user } = settled(request);
      const params = requestParams(request);
      // Checked before the codes are read: once the user has no valid ticket left for the scene,
      // this is an error rather than an empty list.
      const scene = heldScene(db, user.id, params);
      const codes = readTicketCodes(params);
      const find = db.prepare(
        `${TICKET_SELECT} WHERE t.ticket_code = ? AND t.user_id = ? AND t.scene_id = ? AND ${HELD}`,
      );
      // Codes that are not the caller's tickets of this scene are left out, as if they did not exist.
      const found = codes.flatMap((code) => {
        // A miss adds nothing, so positions in the answer need not match those in the request.
        const row = find.get(code, user.id, scene.scene_id) as TicketRow | undefined;
        return row ? [toTicketModel(row)] : [];
      });
      return ok(found);
    });
  };
}

/** Twenty digits, as the order codes of the API: the creation second and six random ones. */
function newOrderCode(db: Db, at: number): string {
  // "2026-05-19 19:30:00" becomes the fourteen digits 20260519193000. The random part runs from 0
  // to 999999 and is padded, 42 to 000042, so the length stays twenty.
  const stamp = formatDateTime(at).replace(/\D/g, '');
  // Orders of the same second share the stamp and may draw the same six digits, so it draws until
  // the code is free.
  for (;;) {
    const code = stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    if (!db.prepare('SELECT 1 FROM show_orders WHERE order_code = ?').get(code)) return code;
  }
}

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** The show's scene starting at that minute, made (as long as the show's kind plays) when it has none. */
function sceneAt(db: Db, show: { id: string; show_type: keyof typeof CATEGORY_PLANS }, start: number) {
  // Seconds are cut so that calls within one minute meet the same scene: 19:30:45 becomes
  // 19:30:00. The cut time is also what the caller gets back as `start`.
  const minute = Math.floor(start / 60_000) * 60_000;
  const sceneTime = formatDateTime(minute);
  const existing = db
    .prepare('SELECT id FROM scenes WHERE show_id = ? AND scene_time = ?')
    .get(show.id, sceneTime) as { id: string } | undefined;
  if (existing) return { id: existing.id, start: minute };
  // The third item of a plan's scene is its length in minutes; a plan without scenes falls back to
  // 120.
  const minutes = CATEGORY_PLANS[show.show_type].scenes[0]?.[2] ?? 120;
  // Show 1001 at 2026-05-19 19:30 gives 1001202605191930. Twelve digits reach down to the minute,
  // matching the one scene per minute that the lookup above keeps.
  const id = `${show.id}${sceneTime.replace(/\D/g, '').slice(0, 12)}`;
  db.prepare('INSERT INTO scenes (id, show_id, scene_time, scene_end_time) VALUES (?, ?, ?, ?)').run(
    id,
    show.id,
    sceneTime,
    formatDateTime(minute + minutes * 60_000),
  );
  return { id, start: minute };
}

/**
 * A paid order for the user on the show's scene at now + `sceneOffsetHours` (made when missing), with
 * one ticket per holder, issued as a payment would. Holders are the user's audiences, newest first, as
 * far as they go; the rest are nameless.
 */
export function issueTickets(ctx: ServiceContext, params: Params) {
  const { db } = ctx;
  const mobile = readMobile(params);
  // A negative offset puts the scene in the past, which is how tickets for the stubs can be made.
  const offsetHours = readInt(params, 'sceneOffsetHours', { min: -24 * 366, max: 24 * 366 });
  const holders = readInt(params, 'holders', { min: 1, max: MAX_TICKETS_PER_ORDER, fallback: 1 });
  const showId = readString(params, 'showId', { maxLength: 40, fallback: '1001' });
  const classId = readString(params, 'ticketClassId', { maxLength: 40, fallback: '' });
  const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (!user) throw new ApiError(Status.noSuchItem, '该号码没有账号');
  const show = db.prepare('SELECT id, show_type FROM shows WHERE id = ?').get(showId) as
    { id: string; show_type: keyof typeof CATEGORY_PLANS } | undefined;
  if (!show) throw new ApiError(Status.noSuchItem, '演出不存在或已下架');
  // `classId` is bound twice, once to match the id and once for the test that lets any class of
  // the show through; then the lowest id wins. A class of another show never matches.
  const ticketClass = db
    .prepare(
      `SELECT id, price FROM ticket_classes WHERE show_id = ? AND (id = ? OR ? = '') ORDER BY id LIMIT 1`,
    )
    .get(show.id, classId, classId) as { id: string; price: string } | undefined;
  if (!ticketClass) throw new ApiError(Status.noSuchItem, '票档不存在');

  const now = ctx.now();
  // Runs after the lookups, so a request that names something missing settles nothing, and before
  // the new order takes its stock.
  settleOrders(db, now);
  // Scene, order, stock, holders, trade and tickets are written together; a throw from markPaid
  // undoes them all.
  return db.transaction(() => {
    const scene = sceneAt(db, show, now + offsetHours * HOUR_MS);
    // Bought a while before its scene, as a real order would have been.
    const boughtAt = Math.min(now, scene.start - DAY_MS);
    // The price is a decimal text, and 19.99 * 100 falls just short of 1999 in floating point, so
    // it is rounded to whole cents.
    const priceCents = Math.round(Number(ticketClass.price) * 100);
    const totalCents = priceCents * holders;
    // Uses the purchase moment, so the code agrees with `created_at`. For a scene 2 hours ahead
    // that is about 22 hours ago; for one 48 hours ahead it is now.
    const orderCode = newOrderCode(db, boughtAt);
    // Must start as 'wait_pay', since markPaid changes only such a row and throws otherwise. The
    // deadline may already have passed, but no settling runs between this insert and the payment.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO show_orders (order_code, user_id, show_id, scene_id, ticket_class_id, purchase_num,
           price_cents, total_cents, mobile, pay_status, created_at, pay_deadline)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait_pay', ?, ?)`,
      )
      .run(
        orderCode,
        user.id,
        show.id,
        scene.id,
        ticketClass.id,
        holders,
        priceCents,
        totalCents,
        mobile,
        boughtAt,
        boughtAt + PAY_WINDOW_MS,
      );
    const orderId = Number(lastInsertRowid);
    // Low stock does not stop the issue: with 1 left and 3 holders it ends at 0, not -2.
    db.prepare('UPDATE ticket_classes SET stock = MAX(0, stock - ?) WHERE id = ?').run(
      holders,
      ticketClass.id,
    );
    const audiences = db
      .prepare(
        'SELECT id, name, card_type, card_no FROM audiences WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(user.id, holders) as { id: number; name: string; card_type: string; card_no: string }[];
    const holder = db.prepare(
      `INSERT INTO show_order_users (order_id, audience_id, name, card_type, card_no, sort) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // markPaid issues one ticket per row here, so rows are written even after the audiences run
    // out: 3 holders with 2 audiences give a third row with a null audience and a blank name.
    // `sort` sets the order in which seats are given.
    for (let i = 0; i < holders; i++) {
      const a = audiences[i];
      holder.run(orderId, a?.id ?? null, a?.name ?? '', a?.card_type ?? '', a?.card_no ?? '', i);
    }
    const trade = {
      id: `CT${crypto.randomBytes(12).toString('hex')}`,
      channel: 'alipay' as const,
      amount_cents: totalCents,
    };
    // The trade has to be stored first, because markPaid stamps its payment time with an UPDATE by
    // id.
    db.prepare(
      `INSERT INTO pay_trades (id, order_id, user_id, channel, amount_cents, subject, created_at)
       VALUES (?, ?, ?, ?, ?, '演出门票', ?)`,
    ).run(trade.id, orderId, user.id, trade.channel, totalCents, boughtAt);
    // The order is read back because markPaid needs the show type and class name, which the insert
    // above does not hold. Passing `boughtAt` dates the payment and the tickets to the purchase,
    // not to now.
    markPaid(db, findOrder(db, user.id, orderId), trade, boughtAt);
    const codes = db
      .prepare('SELECT ticket_code FROM tickets WHERE order_id = ? ORDER BY id')
      .all(orderId) as { ticket_code: string }[];
    return {
      orderId: String(orderId),
      orderCode,
      showId: show.id,
      sceneId: scene.id,
      sceneTime: formatDateTime(scene.start),
      ticketCodes: codes.map((c) => c.ticket_code),
    };
  })();
}

/** The entrance scanner: a ticket enters once, and never after its refund was applied for. */
export function useTicket(ctx: ServiceContext, params: Params) {
  const { db } = ctx;
  const ticketCode = readString(params, 'ticketCode', { maxLength: 64 });
  const now = ctx.now();
  // Without this, a ticket whose refund fell due since the last settling would still read as valid
  // below.
  settleOrders(db, now);
  const ticket = db.prepare('SELECT id, state, is_use FROM tickets WHERE ticket_code = ?').get(ticketCode) as
    { id: number; state: string; is_use: number } | undefined;
  if (!ticket) throw new ApiError(Status.noSuchItem, '票号不存在');
  // Anything but 'valid' is turned away, so a further state would be refused without a change
  // here.
  if (ticket.state !== 'valid') throw new ApiError(Status.wrongState, '该票已退，不能入场');
  if (ticket.is_use === 1) throw new ApiError(Status.wrongState, '该票已检票');
  // This also closes the way to a refund: refundTerms refuses the whole order once one of its
  // tickets is used.
  db.prepare('UPDATE tickets SET is_use = 1, used_at = ? WHERE id = ?').run(now, ticket.id);
  return { ticketCode, isUse: true, usedAt: formatDateTime(now) };
}
