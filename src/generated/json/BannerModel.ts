/*
 * Converts one banner to and from JSON by a field table in which every row is text.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One carousel banner ("/index/showBannerList", `RecommendModel.banner`). */
export class BannerModel {
  static readonly typeName: string = 'BannerModel';

  bannerName?: string;
  fileName?: string;
  accessUrl?: string;
  jumpUrl?: string;
  /**
   * Text, like `relationId`, so a strict comparison needs text on both sides: '12' === 12 is
   * false.
   */
  id?: string;
  type?: string;
  relationType?: string;
  relationId?: string;

  static readonly fields = fieldTable<BannerModel>(BannerModel.typeName)([
    { key: 'bannerName', type: T.string },
    { key: 'fileName', type: T.string },
    { key: 'accessUrl', type: T.string },
    { key: 'jumpUrl', type: T.string },
    { key: 'id', type: T.string },
    { key: 'type', type: T.string },
    { key: 'relationType', type: T.string },
    { key: 'relationId', type: T.string },
  ]);

  constructor() {
    // The constructor body runs after the declared members have been set up, so nothing in the
    // class overwrites what the helper assigns here.
    initRecord(this, BannerModel.fields);
  }

  static fromJson(json: JsonMap): BannerModel {
    return readRecord(BannerModel, BannerModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, BannerModel.fields);
  }
}
