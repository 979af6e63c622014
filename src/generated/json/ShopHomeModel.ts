/*
 * Converts two goods lists to and from JSON, both using `GoodsModel` for their items.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { GoodsModel } from './GoodsModel';

/** New and hot goods lists. */
export class ShopHomeModel {
  static readonly typeName: string = 'ShopHomeModel';

  newGoodsList?: GoodsModel[];
  /**
   * Separate from `newGoodsList`: nothing here removes duplicates, so the same goods may occur in
   * both, as two objects with their own `selected` state.
   */
  hotGoodsList?: GoodsModel[];

  static readonly fields = fieldTable<ShopHomeModel>(ShopHomeModel.typeName)([
    { key: 'newGoodsList', type: T.list(GoodsModel) },
    { key: 'hotGoodsList', type: T.list(GoodsModel) },
  ]);

  constructor() {
    initRecord(this, ShopHomeModel.fields);
  }

  static fromJson(json: JsonMap): ShopHomeModel {
    return readRecord(ShopHomeModel, ShopHomeModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShopHomeModel.fields);
  }
}
