/*
 * Converts a page of news items and its paging values to and from JSON, with each item described
 * by `InformationModel`.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { InformationModel } from './InformationModel';

/** A page of news items ("/zixun/pageList"). */
export class InformationListModel {
  static readonly typeName: string = 'InformationListModel';

  /**
   * Undefined and false are both falsy, so a plain truth test can't tell a missing flag from a
   * page that has more after it.
   */
  lastPage?: boolean;
  list?: InformationModel[];
  pageNo?: number;
  pageSize?: number;
  total?: number;

  static readonly fields = fieldTable<InformationListModel>(InformationListModel.typeName)([
    { key: 'lastPage', type: T.bool },
    { key: 'list', type: T.list(InformationModel) },
    { key: 'pageNo', type: T.int },
    { key: 'pageSize', type: T.int },
    { key: 'total', type: T.int },
  ]);

  constructor() {
    initRecord(this, InformationListModel.fields);
  }

  static fromJson(json: JsonMap): InformationListModel {
    return readRecord(InformationListModel, InformationListModel.fields, json);
  }

  toJson(): JsonMap {
    // Passes the instance with the same table used for reading, so both directions share one set
    // of keys.
    return writeRecord(this, InformationListModel.fields);
  }
}
