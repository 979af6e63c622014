/*
 * Pairs SQL fragments with row types that name the columns they return, and maps rows and state
 * objects to the field names of the outgoing records. The caller runs the query, then hands the
 * row to the matching function; where a record holds links, it also passes the base address that
 * turns stored names and paths into full ones. Nothing here keeps state or reads the clock, so the
 * current time, a token or a ticket count has to be passed in. Order amounts are converted from
 * cents on the way out, while show and goods prices are already text and pass unchanged.
 */
import type { AdvertState, VersionState } from './appState';
import { SHOW_TYPE_NAMES, type ShowType } from './seedData';
import { formatDateTime } from './time';

/** Row shapes and their conversion into the records the app reads. */

/** A stored link is a path on this service or an absolute address. */
export const absolute = (base: string, link: string): string => (link.startsWith('/') ? base + link : link);
/**
 * The name is inserted without escaping, so it must already be fit for a URL path.
 */
export const mediaUrl = (base: string, name: string): string => `${base}/media/${name}`;

/**
 * Uses the aliases s and v that SHOW_FROM defines, so the two belong in one query. The column
 * names must stay in step with ShowRow, as toShowModel reads them by name.
 */
export const SHOW_COLUMNS = `s.id, s.show_type, s.title, s.poster, s.start_sale_time, s.end_sale_time, s.start_show_time,
  s.end_show_time, s.min_price, s.is_auth, v.city, v.name AS venue_name`;
/**
 * An inner join: a show without a matching venue yields no row.
 */
export const SHOW_FROM = 'FROM shows s JOIN venues v ON v.id = s.venue_id';

export interface ShowRow {
  id: string;
  show_type: ShowType;
  title: string;
  poster: string;
  start_sale_time: string;
  end_sale_time: string;
  start_show_time: string;
  end_show_time: string;
  min_price: string;
  is_auth: number;
  city: string;
  venue_name: string;
}

/**
 * A show type without an entry in SHOW_TYPE_NAMES is shown by its raw value. The jumpUrl is the
 * same for every show and carries no id; showId goes beside it.
 */
export function toShowModel(row: ShowRow, base: string) {
  return {
    isAuth: row.is_auth,
    showId: row.id,
    showType: row.show_type,
    showTypeName: SHOW_TYPE_NAMES[row.show_type] ?? row.show_type,
    showTitle: row.title,
    showAddress: `${row.city}·${row.venue_name}`,
    showPosterUrl: mediaUrl(base, row.poster),
    startSaleTime: row.start_sale_time,
    endSaleTime: row.end_sale_time,
    startShowTime: row.start_show_time,
    endShowTime: row.end_show_time,
    minPrice: row.min_price,
    jumpUrl: `${base}/h5/showDetail`,
  };
}

export interface GoodsRow {
  id: string;
  name: string;
  picture: string;
  min_price: string;
  status: number;
  stock: number;
}

/**
 * The stock count goes out as usableBaseNumber, and status as goodsStatus.
 */
export function toGoodsModel(row: GoodsRow, base: string) {
  return {
    goodsId: row.id,
    goodsMainUrl: mediaUrl(base, row.picture),
    goodsName: row.name,
    jumpUrl: `${base}/h5/goodsDetail`,
    minPrice: row.min_price,
    usableBaseNumber: row.stock,
    goodsStatus: row.status,
  };
}

export interface BannerRow {
  id: string;
  banner_name: string;
  picture: string;
  jump_url: string;
  type: string;
  relation_type: string;
  relation_id: string;
}

/**
 * The picture is sent twice, as the bare stored name and as a full media link. The jump link may
 * be stored in either form that absolute() accepts: "/h5/news" gets the base in front, a full
 * address stays as it is.
 */
export function toBannerModel(row: BannerRow, base: string) {
  return {
    bannerName: row.banner_name,
    fileName: row.picture,
    accessUrl: mediaUrl(base, row.picture),
    jumpUrl: absolute(base, row.jump_url),
    id: row.id,
    type: row.type,
    relationType: row.relation_type,
    relationId: row.relation_id,
  };
}

export interface NewsRow {
  id: number;
  title: string;
  cover: string;
  create_time: string;
  online_status: string;
}

/**
 * The id stays a number here, whereas toUserModel and toAddressModel send theirs as text.
 */
export function toInformationModel(row: NewsRow, base: string) {
  return {
    coverUrl: mediaUrl(base, row.cover),
    createTime: row.create_time,
    id: row.id,
    jumpUrl: `${base}/h5/news`,
    onlineStatus: row.online_status,
    title: row.title,
  };
}

export interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  username: string;
  user_no: string;
  gender: number;
  status: number;
  birthday: string;
  avatar: string;
}

/** A seeded avatar is a picture name; an uploaded one is the path it was stored under ("/oss/…"). */
export const avatarUrl = (base: string, avatar: string): string =>
  avatar.startsWith('/') ? base + avatar : mediaUrl(base, avatar);

/**
 * The token field exists only when a token is passed in, so a caller that omits it produces a
 * record without that key.
 */
export function toUserModel(row: UserRow, base: string, accessToken?: string) {
  return {
    mobile: row.mobile,
    nickName: row.nick_name,
    username: row.username,
    id: String(row.id),
    userNo: row.user_no,
    gender: row.gender,
    status: row.status,
    birthday: row.birthday,
    ...(accessToken === undefined ? {} : { accessToken }),
    userAvatarUrl: avatarUrl(base, row.avatar),
    publishNumber: '0',
    concernsNumber: '0',
    fansNumber: '0',
  };
}

/** Absent values are left out, so the app sees the field as absent. */
export function toSplashModel(advert: AdvertState, base: string) {
  const record: Record<string, string | number> = {
    id: advert.id,
    bannerName: advert.bannerName,
    sortNumber: advert.sortNumber,
    startScreenType: advert.startScreenType,
  };
  // These tests compare with null instead of checking for truth, so a duration of 0 is still sent.
  if (advert.duration !== null) record.duration = advert.duration;
  if (advert.jumpUrl !== null) record.jumpUrl = absolute(base, advert.jumpUrl);
  if (advert.accessUrl !== null) record.accessUrl = absolute(base, advert.accessUrl);
  if (advert.relationType !== null) record.relationType = advert.relationType;
  if (advert.relationItemId !== null) record.relationItemId = advert.relationItemId;
  return record;
}

export const PLATFORMS = { android: 1, ios: 2 } as const;

/**
 * An empty apkUrl stays empty, while a null versionDesc removes its field altogether. The platform
 * is passed through as the caller gave it.
 */
export function toAppVersionModel(version: VersionState, base: string, platform: number) {
  return {
    apkUrl: version.apkUrl === '' ? '' : absolute(base, version.apkUrl),
    ...(version.versionDesc === null ? {} : { versionDesc: version.versionDesc }),
    appVersionName: version.appVersionName,
    appVersionCode: version.appVersionCode,
    forceUpdate: version.forceUpdate,
    targetPlatform: platform,
  };
}

/** Money is kept in cents; records carry decimal yuan texts ("128.00"). */
export const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** "380.00", "380", 380 → 38000; undefined for anything that is not a non-negative amount in yuan. */
export function centsOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  // Matching the text lets a number and its string form share one rule. "-1", ".5", "1." and
  // "1.234" do not match, and nine digits before the point keep the result far below the safe
  // integer limit.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(value).trim());
  if (!match) return undefined;
  // Whole yuan and decimals are converted separately, which avoids floating-point fractions.
  // "12.5" has its "5" padded to "50" and gives 12 * 100 + 50 = 1250; without decimals the padding
  // gives "00".
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export const CARD_TYPE_NAMES: Record<string, string> = { id_card: '身份证' };

export interface AudienceRow {
  id: number;
  user_id: number;
  name: string;
  card_type: string;
  card_no: string;
  created_at: string;
}

/**
 * A card type without a known name is shown by its raw code. Both cardNo and createUser go out
 * just as stored.
 */
export function toAudienceModel(row: AudienceRow) {
  return {
    cardNo: row.card_no,
    createTime: row.created_at,
    createUser: row.user_id,
    id: row.id,
    userCardType: row.card_type,
    userCardTypeName: CARD_TYPE_NAMES[row.card_type] ?? row.card_type,
    viewUserName: row.name,
  };
}

/**
 * There is no refund value here: a refunded order stays pay_success, and refund_state tells the
 * difference.
 */
export type PayStatus = 'wait_pay' | 'pay_success' | 'pay_close';
export type PayChannel = 'alipay' | 'weChatPay';

export const PAY_TYPE_NAMES: Record<PayChannel, string> = { alipay: '支付宝', weChatPay: '微信支付' };

/** A show order with what it shows of its show, scene and ticket class. */
export interface ShowOrderRow {
  id: number;
  order_code: string;
  user_id: number;
  show_id: string;
  scene_id: string;
  ticket_class_id: string;
  purchase_num: number;
  price_cents: number;
  total_cents: number;
  mobile: string;
  pay_status: PayStatus;
  /**
   * Order times are numbers that go through formatDateTime, unlike the show and scene times
   * further down, which are already text.
   */
  created_at: number;
  /**
   * In milliseconds, on the same scale as the `now` given to toShowOrderModel, which divides the
   * difference by 1000.
   */
  pay_deadline: number;
  closed_at: number | null;
  paid_at: number | null;
  pay_type: PayChannel | null;
  /**
   * May be null even on a paid order; the record then shows total_cents as the amount paid.
   */
  pay_cents: number | null;
  /**
   * 1 reads as a refund in progress and 2 as refunded; a paid order with another value is named as
   * simply paid.
   */
  refund_state: number;
  refund_rate: number | null;
  refund_cents: number | null;
  refund_applied_at: number | null;
  refunded_at: number | null;
  show_type: ShowType;
  title: string;
  poster: string;
  start_sale_time: string;
  end_sale_time: string;
  start_show_time: string;
  end_show_time: string;
  is_auth: number;
  city: string;
  venue_name: string;
  scene_time: string;
  scene_end_time: string;
  class_name: string;
  ticket_type_name: string;
}

/**
 * Both v.name and tc.name are renamed, since two result columns called "name" would overwrite each
 * other in a row object. All joins are inner, so an order comes back only while its show, venue,
 * scene and ticket class exist. The text ends after the joins, so a caller can append its own
 * WHERE.
 */
export const SHOW_ORDER_SELECT = `SELECT o.*, s.show_type, s.title, s.poster, s.start_sale_time, s.end_sale_time,
  s.start_show_time, s.end_show_time, s.is_auth, v.city, v.name AS venue_name, sc.scene_time, sc.scene_end_time,
  tc.name AS class_name, tc.ticket_type_name
  FROM show_orders o JOIN shows s ON s.id = o.show_id JOIN venues v ON v.id = s.venue_id
  JOIN scenes sc ON sc.id = o.scene_id JOIN ticket_classes tc ON tc.id = o.ticket_class_id`;

/**
 * The refund state matters only once the order is neither waiting nor closed, so a closed order
 * reads as closed whatever its refund_state.
 */
function payStatusName(row: ShowOrderRow): string {
  if (row.pay_status === 'wait_pay') return '待支付';
  if (row.pay_status === 'pay_close') return '订单关闭';
  return row.refund_state === 2 ? '已退票' : row.refund_state === 1 ? '退票处理中' : '已支付';
}

/**
 * Encoding keeps a character such as "&" or "#" in the code from cutting the parameter short.
 */
export const kefuUrl = (orderCode: string): string =>
  `https://kefu.lumio.example/chat?orderCode=${encodeURIComponent(orderCode)}`;

/** `ShowOrderModel`. Payment and refund fields are left out until the order has them. */
export function toShowOrderModel(
  row: ShowOrderRow,
  base: string,
  state: { now: number; refundable: boolean },
) {
  // Requires the payment time as well as the status, which is what makes the `row.paid_at!` below
  // hold; a row with only one of them gets no payment fields.
  const paid = row.pay_status === 'pay_success' && row.paid_at !== null;
  // timeOutPayTime is the whole seconds left to pay, rounded up: 1500 ms left gives 2, and a
  // passed deadline gives 0 instead of a negative number. Whether a refund is possible is decided
  // by the caller. A refund amount needs both a refund_state above 0 and a stored sum, so a refund
  // without a sum shows its state alone.
  return {
    isAuth: row.is_auth,
    orderId: String(row.id),
    createTime: formatDateTime(row.created_at),
    timeOutPayTime:
      row.pay_status === 'wait_pay' ? Math.max(0, Math.ceil((row.pay_deadline - state.now) / 1000)) : 0,
    mobile: row.mobile,
    orderCode: row.order_code,
    ...(paid
      ? {
          payAmount: yuan(row.pay_cents ?? row.total_cents),
          payTime: formatDateTime(row.paid_at!),
          payType: row.pay_type ?? '',
          payTypeName: row.pay_type ? PAY_TYPE_NAMES[row.pay_type] : '',
        }
      : {}),
    payStatusName: payStatusName(row),
    payStatus: row.pay_status,
    price: yuan(row.price_cents),
    purchaseNum: row.purchase_num,
    sceneId: row.scene_id,
    sceneTime: row.scene_time,
    sceneEndTime: row.scene_end_time,
    showAddress: `${row.city}·${row.venue_name}`,
    showId: row.show_id,
    startSaleTime: row.start_sale_time,
    endSaleTime: row.end_sale_time,
    startShowTime: row.start_show_time,
    endShowTime: row.end_show_time,
    showPosterUrl: mediaUrl(base, row.poster),
    showTitle: row.title,
    showType: row.show_type,
    showTypeName: SHOW_TYPE_NAMES[row.show_type] ?? row.show_type,
    ticketTypeName: row.ticket_type_name,
    ticketClassId: row.ticket_class_id,
    ticketClassName: row.class_name,
    totalAmount: yuan(row.total_cents),
    isRefundTicket: state.refundable ? 1 : 0,
    refundState: row.refund_state,
    ...(row.refund_state > 0 && row.refund_cents !== null ? { refundAmount: yuan(row.refund_cents) } : {}),
    kefuUrl: kefuUrl(row.order_code),
  };
}

export interface AddressRow {
  id: number;
  user_id: number;
  receive_name: string;
  receive_mobile: string;
  province: string;
  city: string;
  area: string;
  detail_address: string;
  is_default: number;
  created_at: string;
  updated_at: string;
}

/**
 * Both ids become text. The default flag is stored as a number, and only 1 turns into true.
 */
export function toAddressModel(row: AddressRow) {
  return {
    area: row.area,
    city: row.city,
    createTime: row.created_at,
    createUser: String(row.user_id),
    detailAddress: row.detail_address,
    id: String(row.id),
    isDefault: row.is_default === 1,
    province: row.province,
    receiveMobile: row.receive_mobile,
    receiveName: row.receive_name,
    updateTime: row.updated_at,
  };
}

/** A scene the user holds tickets for, with its show: one entry of the wallet or the stubs. */
export interface TicketSceneRow {
  scene_id: string;
  show_id: string;
  scene_time: string;
  scene_end_time: string;
  show_type: ShowType;
  title: string;
  poster: string;
  start_show_time: string;
  end_show_time: string;
  is_auth: number;
  /**
   * Selected for the caller's own use; toTicketSceneModel does not pass it on.
   */
  early_hours: number;
  city: string;
  venue_name: string;
}

/**
 * Needs the aliases of TICKET_SCENE_FROM. The scene's id is renamed to scene_id, the name that
 * TicketSceneRow expects.
 */
export const TICKET_SCENE_COLUMNS = `sc.id AS scene_id, sc.show_id, sc.scene_time, sc.scene_end_time, s.show_type,
  s.title, s.poster, s.start_show_time, s.end_show_time, s.is_auth, s.early_hours, v.city, v.name AS venue_name`;
/**
 * Starts from scenes and joins no orders or tickets, so a caller must restrict the scenes to a
 * user and count the tickets itself.
 */
export const TICKET_SCENE_FROM =
  'FROM scenes sc JOIN shows s ON s.id = sc.show_id JOIN venues v ON v.id = s.venue_id';

/** The `ShowOrderModel` fields of a wallet or stub entry; `purchaseNum` is the tickets held for the scene. */
export function toTicketSceneModel(row: TicketSceneRow, base: string, tickets: number) {
  return {
    purchaseNum: tickets,
    sceneId: row.scene_id,
    sceneTime: row.scene_time,
    sceneEndTime: row.scene_end_time,
    showAddress: `${row.city}·${row.venue_name}`,
    showId: row.show_id,
    startShowTime: row.start_show_time,
    endShowTime: row.end_show_time,
    showPosterUrl: mediaUrl(base, row.poster),
    showTitle: row.title,
    showType: row.show_type,
    showTypeName: SHOW_TYPE_NAMES[row.show_type] ?? row.show_type,
  };
}

export interface TicketRow {
  order_id: number;
  order_user_id: number;
  ticket_code: string;
  price_cents: number;
  seat_area: string;
  seat_number: string;
  is_use: number;
  holder_name: string;
}

// Holder numbers go out as 19 digits, as the ticketing service's own ids do: beyond 2^53, so a client that
// reads them as floating-point numbers puts a wrong one into the QR code.
const HOLDER_NO_BASE = 1_860_000_000_000_000_000n;

/**
 * The sum is done in BigInt because ordinary numbers of this size are 256 apart, so neighbouring
 * ids would merge. Id 42 gives "1860000000000000042". The id must be a whole number, as BigInt()
 * throws on a fraction.
 */
export const holderNo = (orderUserId: number): string => (HOLDER_NO_BASE + BigInt(orderUserId)).toString();

/** `TicketDetailsModelTicketList`: `orderUserId` and `ticketCode` are texts, so no digit is lost. */
export function toTicketModel(row: TicketRow) {
  // The price is a number here, not a yuan() text as in the order record: 12800 cents gives 128,
  // and 12850 gives 128.5.
  return {
    orderId: String(row.order_id),
    ticketCode: row.ticket_code,
    orderUserId: holderNo(row.order_user_id),
    price: row.price_cents / 100,
    seatArea: row.seat_area,
    seatNumber: row.seat_number,
    isUse: row.is_use === 1,
    checkUserName: row.holder_name,
  };
}

/**
 * Opens the same chat page as kefuUrl, but identifies the subject by scene, for use where no
 * single order code applies.
 */
export const sceneKefuUrl = (sceneId: string): string =>
  `https://kefu.lumio.example/chat?sceneId=${encodeURIComponent(sceneId)}`;
