/*
 * Converts one trace entry to and from JSON; `GoodsOrderModel` nests a list of these as
 * `flowList`.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One logistics trace entry. */
export class GoodsOrderLogisticsModel {
  static readonly typeName: string = 'GoodsOrderLogisticsModel';

  statusName?: string;
  /**
   * Kept as text, so parse it before doing any date arithmetic.
   */
  statusTime?: string;
  statusDesc?: string;

  static readonly fields = fieldTable<GoodsOrderLogisticsModel>(GoodsOrderLogisticsModel.typeName)([
    { key: 'statusName', type: T.string },
    { key: 'statusTime', type: T.string },
    { key: 'statusDesc', type: T.string },
  ]);

  constructor() {
    initRecord(this, GoodsOrderLogisticsModel.fields);
  }

  static fromJson(json: JsonMap): GoodsOrderLogisticsModel {
    // The class goes in with its table, and the result is typed as this model, not as a plain map.
    return readRecord(GoodsOrderLogisticsModel, GoodsOrderLogisticsModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsOrderLogisticsModel.fields);
  }
}
