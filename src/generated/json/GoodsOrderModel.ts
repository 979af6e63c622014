/*
 * Converts a whole goods order to and from JSON, including its lines and its logistics trace. The
 * scalar values sit directly on the order, while the two lists are converted through the tables of
 * `GoodsModel` and `GoodsOrderLogisticsModel`. Return data shares the same class, so which members
 * are filled depends on the answer that was read.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { GoodsModel } from './GoodsModel';
import { GoodsOrderLogisticsModel } from './GoodsOrderLogisticsModel';

/** One goods order ("/goods/order/orderDetail", "/goods/order/returnOrderDetail"). */
export class GoodsOrderModel {
  static readonly typeName: string = 'GoodsOrderModel';

  orderId?: string;
  orderCode?: string;
  createTime?: string;
  detailAddress?: string;
  expressOrderCode?: string;
  expressType?: string;
  expressTypeName?: string;
  freightAmount?: string;
  /**
   * A number, so test it against numeric values; a strict comparison with true or false doesn't
   * match.
   */
  isReturn?: number;
  /**
   * Text, as are `freightAmount` and `payAmount`, while a line's `price` is a number; convert
   * before adding them up.
   */
  totalAmount?: string;
  payAmount?: string;
  payTime?: string;
  payType?: string;
  payTypeName?: string;
  receiveMobile?: string;
  receiveAddress?: string;
  receiveUserName?: string;
  timeOutPayTime?: number;
  /**
   * Text, unlike the numeric `goodsStatus` of an order line, so a strict comparison with a number
   * fails.
   */
  status?: string;
  statusName?: string;
  orderSubs?: GoodsModel[];
  auditNotpassReason?: string;
  checkNotpassReason?: string;
  returnStatus?: string;
  returnStatusName?: string;
  returnOrderId?: string;
  flowList?: GoodsOrderLogisticsModel[];

  /**
   * Both nested classes are used as values here, so neither may import this file back: in such a
   * cycle one could still be unset when this table is built.
   */
  static readonly fields = fieldTable<GoodsOrderModel>(GoodsOrderModel.typeName)([
    { key: 'orderId', type: T.string },
    { key: 'orderCode', type: T.string },
    { key: 'createTime', type: T.string },
    { key: 'detailAddress', type: T.string },
    { key: 'expressOrderCode', type: T.string },
    { key: 'expressType', type: T.string },
    { key: 'expressTypeName', type: T.string },
    { key: 'freightAmount', type: T.string },
    { key: 'isReturn', type: T.int },
    { key: 'totalAmount', type: T.string },
    { key: 'payAmount', type: T.string },
    { key: 'payTime', type: T.string },
    { key: 'payType', type: T.string },
    { key: 'payTypeName', type: T.string },
    { key: 'receiveMobile', type: T.string },
    { key: 'receiveAddress', type: T.string },
    { key: 'receiveUserName', type: T.string },
    { key: 'timeOutPayTime', type: T.int },
    { key: 'status', type: T.string },
    { key: 'statusName', type: T.string },
    { key: 'orderSubs', type: T.list(GoodsModel) },
    { key: 'auditNotpassReason', type: T.string },
    { key: 'checkNotpassReason', type: T.string },
    { key: 'returnStatus', type: T.string },
    { key: 'returnStatusName', type: T.string },
    { key: 'returnOrderId', type: T.string },
    { key: 'flowList', type: T.list(GoodsOrderLogisticsModel) },
  ]);

  constructor() {
    initRecord(this, GoodsOrderModel.fields);
  }

  static fromJson(json: JsonMap): GoodsOrderModel {
    return readRecord(GoodsOrderModel, GoodsOrderModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsOrderModel.fields);
  }
}
