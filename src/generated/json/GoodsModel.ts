/*
 * Converts a goods item to and from JSON; one table serves catalogue data, order lines and the
 * state the client adds.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One goods item or goods order line; `selected` and `returnNum` are client-side state. */
export class GoodsModel {
  static readonly typeName: string = 'GoodsModel';

  goodsId?: string;
  goodsMainUrl?: string;
  goodsName?: string;
  jumpUrl?: string;
  /**
   * Text, whereas `price` is a number. Two of these compare as text, where '100' comes before
   * '99', so convert them before sorting.
   */
  minPrice?: string;
  skuId?: string;
  price?: number;
  goodsSpec?: string;
  purchaseNum?: number;
  usableBaseNumber?: number;
  carId?: string;
  selected?: boolean;
  goodsStatus?: number;
  orderSubId?: string;
  returnNum?: number;
  sourceOrderSubId?: string;

  /**
   * Four rows carry defaults: one piece for `purchaseNum`, 10 for `usableBaseNumber`, false for
   * `selected` and 0 for `returnNum`. The members are still typed as optional, so the compiler
   * asks callers to handle undefined for these as well.
   */
  static readonly fields = fieldTable<GoodsModel>(GoodsModel.typeName)([
    { key: 'goodsId', type: T.string },
    { key: 'goodsMainUrl', type: T.string },
    { key: 'goodsName', type: T.string },
    { key: 'jumpUrl', type: T.string },
    { key: 'minPrice', type: T.string },
    { key: 'skuId', type: T.string },
    { key: 'price', type: T.double },
    { key: 'goodsSpec', type: T.string },
    { key: 'purchaseNum', type: T.int, default: 1 },
    { key: 'usableBaseNumber', type: T.int, default: 10 },
    { key: 'carId', type: T.string },
    { key: 'selected', type: T.bool, default: false },
    { key: 'goodsStatus', type: T.int },
    { key: 'orderSubId', type: T.string },
    { key: 'returnNum', type: T.int, default: 0 },
    { key: 'sourceOrderSubId', type: T.string },
  ]);

  constructor() {
    initRecord(this, GoodsModel.fields);
  }

  static fromJson(json: JsonMap): GoodsModel {
    return readRecord(GoodsModel, GoodsModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, GoodsModel.fields);
  }
}
