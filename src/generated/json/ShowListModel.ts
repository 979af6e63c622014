/*
 * Converts a page of shows and its paging values to and from JSON, leaving each show to
 * `ShowModel`.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { ShowModel } from './ShowModel';

/** A page of shows ("/index/showList", "/index/search", "/myCollect/myShowCollectPageList"). */
export class ShowListModel {
  static readonly typeName: string = 'ShowListModel';

  lastPage?: boolean;
  list?: ShowModel[];
  pageNo?: number;
  pageSize?: number;
  /**
   * A separate value from the JSON, not derived from `list`: nothing here checks the two against
   * each other, so don't use it as an index bound for the list.
   */
  total?: number;

  static readonly fields = fieldTable<ShowListModel>(ShowListModel.typeName)([
    { key: 'lastPage', type: T.bool },
    { key: 'list', type: T.list(ShowModel) },
    { key: 'pageNo', type: T.int },
    { key: 'pageSize', type: T.int },
    { key: 'total', type: T.int },
  ]);

  constructor() {
    initRecord(this, ShowListModel.fields);
  }

  static fromJson(json: JsonMap): ShowListModel {
    return readRecord(ShowListModel, ShowListModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowListModel.fields);
  }
}
