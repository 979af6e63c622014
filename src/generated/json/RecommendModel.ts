/*
 * Converts the feed to and from JSON as four separate lists, each with its own item class. The
 * feed has no paging values of its own.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { BannerModel } from './BannerModel';
import { GoodsModel } from './GoodsModel';
import { InformationModel } from './InformationModel';
import { ShowModel } from './ShowModel';

/** The recommend feed ("/index/recommendList"). */
export class RecommendModel {
  static readonly typeName: string = 'RecommendModel';

  banner?: BannerModel[];
  showRecommend?: ShowModel[];
  goodsRecommend?: GoodsModel[];
  /**
   * The four lists are independent and have no defaults, so check each one for undefined, even
   * when another has items.
   */
  zixun?: InformationModel[];

  /**
   * Each key must match the JSON name as well as the member, so renaming a member alone breaks the
   * mapping.
   */
  static readonly fields = fieldTable<RecommendModel>(RecommendModel.typeName)([
    { key: 'banner', type: T.list(BannerModel) },
    { key: 'showRecommend', type: T.list(ShowModel) },
    { key: 'goodsRecommend', type: T.list(GoodsModel) },
    { key: 'zixun', type: T.list(InformationModel) },
  ]);

  constructor() {
    initRecord(this, RecommendModel.fields);
  }

  static fromJson(json: JsonMap): RecommendModel {
    return readRecord(RecommendModel, RecommendModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, RecommendModel.fields);
  }
}
