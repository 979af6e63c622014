/*
 * Reads and writes the key values of a newly made order by way of one static `fields` table,
 * shared by the constructor, `fromJson` and `toJson`.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The answer of "/showOrder/createOrder". */
export class ShowOrderMakeSuccessModel {
  static readonly typeName: string = 'ShowOrderMakeSuccessModel';

  orderCode?: string;
  orderId?: string;
  /**
   * Text rather than a number, so an amount such as "12.50" keeps its last zero; as a double it
   * would be 12.5.
   */
  totalAmount?: string;

  static readonly fields = fieldTable<ShowOrderMakeSuccessModel>(ShowOrderMakeSuccessModel.typeName)([
    { key: 'orderCode', type: T.string },
    { key: 'orderId', type: T.string },
    { key: 'totalAmount', type: T.string },
  ]);

  constructor() {
    initRecord(this, ShowOrderMakeSuccessModel.fields);
  }

  static fromJson(json: JsonMap): ShowOrderMakeSuccessModel {
    return readRecord(ShowOrderMakeSuccessModel, ShowOrderMakeSuccessModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowOrderMakeSuccessModel.fields);
  }
}
