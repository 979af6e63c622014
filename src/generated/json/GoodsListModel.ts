/*
 * Converts a page of goods and its paging values to and from JSON, leaving the items to
 * `GoodsModel`'s own table.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { GoodsModel } from './GoodsModel';

/** A page of goods ("/index/search"). */
export class GoodsListModel {
  static readonly typeName: string = 'GoodsListModel';

  lastPage?: boolean;
  /**
   * Has no default in the table, so allow for undefined as well as an empty list.
   */
  list?: GoodsModel[];
  pageNo?: number;
  pageSize?: number;
  total?: number;

  /**
   * `T.list` is given the class itself while this file loads, so `GoodsModel` must be loaded by
   * then.
   */
  static readonly fields = fieldTable<GoodsListModel>(GoodsListModel.typeName)([
    { key: 'lastPage', type: T.bool },
    { key: 'list', type: T.list(GoodsModel) },
    { key: 'pageNo', type: T.int },
    { key: 'pageSize', type: T.int },
    { key: 'total', type: T.int },
  ]);

  constructor() {
    initRecord(this, GoodsListModel.fields);
  }

  static fromJson(json: JsonMap): GoodsListModel {
    return readRecord(GoodsListModel, GoodsListModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsListModel.fields);
  }
}
