/*
 * Converts a page of orders to and from JSON; each order brings its own lines and logistics
 * entries.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { GoodsOrderModel } from './GoodsOrderModel';

/** A page of goods orders. */
export class GoodsOrderListModel {
  static readonly typeName: string = 'GoodsOrderListModel';

  list?: GoodsOrderModel[];
  lastPage?: boolean;
  total?: number;

  /**
   * The table names `GoodsOrderModel` as a value, not just a type, so its import can't become
   * `import type`. Unlike `GoodsListModel`, it has no page number or size.
   */
  static readonly fields = fieldTable<GoodsOrderListModel>(GoodsOrderListModel.typeName)([
    { key: 'list', type: T.list(GoodsOrderModel) },
    { key: 'lastPage', type: T.bool },
    { key: 'total', type: T.int },
  ]);

  constructor() {
    initRecord(this, GoodsOrderListModel.fields);
  }

  static fromJson(json: JsonMap): GoodsOrderListModel {
    return readRecord(GoodsOrderListModel, GoodsOrderListModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsOrderListModel.fields);
  }
}
