/*
 * Converts one page of orders between JSON and a typed record. The static `fields` table drives
 * both directions, so every property is declared twice, as a member and as a table row, and the
 * two have to stay in step.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { ShowOrderModel } from './ShowOrderModel';

/** A page of ticket orders (order list, ticket wallet, ticket stubs). */
export class ShowOrderListModel {
  static readonly typeName: string = 'ShowOrderListModel';

  list?: ShowOrderModel[];
  lastPage?: boolean;
  total?: number;
  pageSize?: number;

  /**
   * Static members initialise in source order, so `typeName` has to stand above the table that
   * reads it.
   */
  static readonly fields = fieldTable<ShowOrderListModel>(ShowOrderListModel.typeName)([
    { key: 'list', type: T.list(ShowOrderModel) },
    { key: 'lastPage', type: T.bool },
    { key: 'total', type: T.int },
    { key: 'pageSize', type: T.int },
  ]);

  constructor() {
    initRecord(this, ShowOrderListModel.fields);
  }

  static fromJson(json: JsonMap): ShowOrderListModel {
    return readRecord(ShowOrderListModel, ShowOrderListModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowOrderListModel.fields);
  }
}
