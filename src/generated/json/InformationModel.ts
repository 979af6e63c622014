/*
 * Converts one news item to and from JSON by its field table, and can print itself as that JSON.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One news item (`InformationListModel`, `RecommendModel.zixun`, the web page bridge). */
export class InformationModel {
  static readonly typeName: string = 'InformationModel';

  coverUrl?: string;
  createTime?: string;
  /**
   * Number or text, unlike the text ids of `BannerModel` and `GoodsModel`. Normalise with
   * `String(id)` before using it in a strict comparison.
   */
  id?: number | string;
  jumpUrl?: string;
  onlineStatus?: string;
  title?: string;

  static readonly fields = fieldTable<InformationModel>(InformationModel.typeName)([
    { key: 'coverUrl', type: T.string },
    { key: 'createTime', type: T.string },
    { key: 'id', type: T.exactInt },
    { key: 'jumpUrl', type: T.string },
    { key: 'onlineStatus', type: T.string },
    { key: 'title', type: T.string },
  ]);

  constructor() {
    initRecord(this, InformationModel.fields);
  }

  static fromJson(json: JsonMap): InformationModel {
    return readRecord(InformationModel, InformationModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, InformationModel.fields);
  }

  /** Its JSON encoding. */
  toString(): string {
    // Goes through `toJson` so that the text follows the field table and not whatever properties
    // the object happens to hold.
    return JSON.stringify(this.toJson());
  }
}
