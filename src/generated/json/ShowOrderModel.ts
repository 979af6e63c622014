/*
 * Describes one ticket order as a flat record and picks the picture for its payment state.
 * `fromJson` and `toJson` both go through the static `fields` table, which fixes the target type
 * of each value. Every property is optional, so callers have to allow for undefined even after a
 * successful read. Ids, times and amounts are text; counts and flags are whole numbers.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One ticket order ("/showOrder/orderDetail", list items, the `orderInfo` of "/confirmShowOrder"). */
export class ShowOrderModel {
  static readonly typeName: string = 'ShowOrderModel';

  isAuth?: number;
  /**
   * A numeric id in the JSON is turned into its text form, so 5 is stored as "5" and has to be
   * compared as text.
   */
  orderId?: string;
  /**
   * Nothing here parses the time texts into dates; a caller that does date arithmetic has to parse
   * them first.
   */
  createTime?: string;
  timeOutPayTime?: number;
  mobile?: string;
  orderCode?: string;
  /**
   * Convert amounts before calculating with them: `+` on the texts "10" and "5" gives "105", not
   * 15.
   */
  payAmount?: string;
  payStatusName?: string;
  /**
   * `getPayStatusIconPath` compares this code; `payStatusName` plays no part in the choice.
   */
  payStatus?: string;
  payTime?: string;
  payType?: string;
  payTypeName?: string;
  price?: string;
  purchaseNum?: number;
  sceneId?: string;
  sceneTime?: string;
  sceneEndTime?: string;
  showAddress?: string;
  showId?: string;
  startSaleTime?: string;
  endSaleTime?: string;
  startShowTime?: string;
  endShowTime?: string;
  showPosterUrl?: string;
  showTitle?: string;
  showType?: string;
  showTypeName?: string;
  ticketTypeName?: string;
  ticketClassId?: string;
  ticketClassName?: string;
  totalAmount?: string;
  /**
   * A number, not a boolean. When it is absent it is undefined, which is falsy just like 0, so a
   * plain truth test cannot tell the two apart.
   */
  isRefundTicket?: number;
  refundState?: number;
  refundAmount?: string;
  kefuUrl?: string;

  static readonly fields = fieldTable<ShowOrderModel>(ShowOrderModel.typeName)([
    { key: 'isAuth', type: T.int },
    { key: 'orderId', type: T.string },
    { key: 'createTime', type: T.string },
    { key: 'timeOutPayTime', type: T.int },
    { key: 'mobile', type: T.string },
    { key: 'orderCode', type: T.string },
    { key: 'payAmount', type: T.string },
    { key: 'payStatusName', type: T.string },
    { key: 'payStatus', type: T.string },
    { key: 'payTime', type: T.string },
    { key: 'payType', type: T.string },
    { key: 'payTypeName', type: T.string },
    { key: 'price', type: T.string },
    { key: 'purchaseNum', type: T.int },
    { key: 'sceneId', type: T.string },
    { key: 'sceneTime', type: T.string },
    { key: 'sceneEndTime', type: T.string },
    { key: 'showAddress', type: T.string },
    { key: 'showId', type: T.string },
    { key: 'startSaleTime', type: T.string },
    { key: 'endSaleTime', type: T.string },
    { key: 'startShowTime', type: T.string },
    { key: 'endShowTime', type: T.string },
    { key: 'showPosterUrl', type: T.string },
    { key: 'showTitle', type: T.string },
    { key: 'showType', type: T.string },
    { key: 'showTypeName', type: T.string },
    { key: 'ticketTypeName', type: T.string },
    { key: 'ticketClassId', type: T.string },
    { key: 'ticketClassName', type: T.string },
    { key: 'totalAmount', type: T.string },
    { key: 'isRefundTicket', type: T.int },
    { key: 'refundState', type: T.int },
    { key: 'refundAmount', type: T.string },
    { key: 'kefuUrl', type: T.string },
  ]);

  constructor() {
    initRecord(this, ShowOrderModel.fields);
  }

  static fromJson(json: JsonMap): ShowOrderModel {
    return readRecord(ShowOrderModel, ShowOrderModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowOrderModel.fields);
  }

  /** The order-status picture: "wait_pay" and any unknown or absent status show as paying. */
  getPayStatusIconPath(): string {
    // The match is exact and case-sensitive, so "PAY_SUCCESS" would land in `default`. A further
    // status needs its own case here to get a picture of its own.
    switch (this.payStatus) {
      case 'pay_success':
        return 'images/order_status_done.png';
      case 'pay_close':
        return 'images/order_status_close.png';
      default:
        return 'images/order_status_paying.png';
    }
  }
}
