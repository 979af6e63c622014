/*
 * Converts the result of creating an order to and from JSON, with its three values all kept as
 * text.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The answer of "/goods/order/createOrder". */
export class GoodsOrderMakeSuccessModel {
  static readonly typeName: string = 'GoodsOrderMakeSuccessModel';

  orderCode?: string;
  orderId?: string;
  /**
   * An amount as text: adding to it with `+` joins strings, so '10.00' + '5.00' gives '10.005.00'.
   * Convert it before calculating.
   */
  totalAmount?: string;

  static readonly fields = fieldTable<GoodsOrderMakeSuccessModel>(GoodsOrderMakeSuccessModel.typeName)([
    { key: 'orderCode', type: T.string },
    { key: 'orderId', type: T.string },
    { key: 'totalAmount', type: T.string },
  ]);

  constructor() {
    initRecord(this, GoodsOrderMakeSuccessModel.fields);
  }

  static fromJson(json: JsonMap): GoodsOrderMakeSuccessModel {
    return readRecord(GoodsOrderMakeSuccessModel, GoodsOrderMakeSuccessModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsOrderMakeSuccessModel.fields);
  }
}
