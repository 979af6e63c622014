/*
 * Converts one show to and from JSON by a flat field table. `ShowListModel` and `RecommendModel`
 * both nest it, so a change to a row affects lists and the feed alike.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One show in lists, feeds and collections. */
export class ShowModel {
  static readonly typeName: string = 'ShowModel';

  /**
   * The only numeric member; the others, including `showId` and `minPrice`, are text.
   */
  isAuth?: number;
  showId?: string;
  showType?: string;
  showTypeName?: string;
  showTitle?: string;
  showAddress?: string;
  showPosterUrl?: string;
  /**
   * The four sale and show times stay as received text. Parse them before comparing with a `Date`
   * or computing a countdown.
   */
  startSaleTime?: string;
  endSaleTime?: string;
  startShowTime?: string;
  endShowTime?: string;
  minPrice?: string;
  jumpUrl?: string;

  static readonly fields = fieldTable<ShowModel>(ShowModel.typeName)([
    { key: 'isAuth', type: T.int },
    { key: 'showId', type: T.string },
    { key: 'showType', type: T.string },
    { key: 'showTypeName', type: T.string },
    { key: 'showTitle', type: T.string },
    { key: 'showAddress', type: T.string },
    { key: 'showPosterUrl', type: T.string },
    { key: 'startSaleTime', type: T.string },
    { key: 'endSaleTime', type: T.string },
    { key: 'startShowTime', type: T.string },
    { key: 'endShowTime', type: T.string },
    { key: 'minPrice', type: T.string },
    { key: 'jumpUrl', type: T.string },
  ]);

  constructor() {
    initRecord(this, ShowModel.fields);
  }

  static fromJson(json: JsonMap): ShowModel {
    return readRecord(ShowModel, ShowModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowModel.fields);
  }
}
