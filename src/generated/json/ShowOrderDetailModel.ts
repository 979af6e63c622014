/*
 * Converts a ticket order to and from JSON as one flat record: show, scene, ticket class and
 * payment values sit side by side, with no nested model. Apart from `timeOutPayTime`, every row is
 * text, including counts and amounts.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** A flat ticket order detail (here `purchaseNum` is text). */
export class ShowOrderDetailModel {
  static readonly typeName: string = 'ShowOrderDetailModel';

  createTime?: string;
  /**
   * A number, while `createTime` and `payTime` are text, so the three can't be compared directly.
   */
  timeOutPayTime?: number;
  mobile?: string;
  orderCode?: string;
  payAmount?: string;
  payStatusName?: string;
  payStatus?: string;
  payTime?: string;
  payType?: string;
  payTypeName?: string;
  price?: string;
  /**
   * Text here but a number in `GoodsModel`, so code shared by both must convert first: '2' + 1
   * gives '21', while Number('2') + 1 gives 3.
   */
  purchaseNum?: string;
  sceneId?: string;
  sceneTime?: string;
  showAddress?: string;
  showId?: string;
  showPosterUrl?: string;
  showTitle?: string;
  showType?: string;
  showTypeName?: string;
  ticketTypeName?: string;
  ticketClassId?: string;
  ticketClassName?: string;
  totalAmount?: string;

  /**
   * No row has a default, so a value the answer lacks has no fallback defined here and the screen
   * must supply one.
   */
  static readonly fields = fieldTable<ShowOrderDetailModel>(ShowOrderDetailModel.typeName)([
    { key: 'createTime', type: T.string },
    { key: 'timeOutPayTime', type: T.int },
    { key: 'mobile', type: T.string },
    { key: 'orderCode', type: T.string },
    { key: 'payAmount', type: T.string },
    { key: 'payStatusName', type: T.string },
    { key: 'payStatus', type: T.string },
    { key: 'payTime', type: T.string },
    { key: 'payType', type: T.string },
    { key: 'payTypeName', type: T.string },
    { key: 'price', type: T.string },
    { key: 'purchaseNum', type: T.string },
    { key: 'sceneId', type: T.string },
    { key: 'sceneTime', type: T.string },
    { key: 'showAddress', type: T.string },
    { key: 'showId', type: T.string },
    { key: 'showPosterUrl', type: T.string },
    { key: 'showTitle', type: T.string },
    { key: 'showType', type: T.string },
    { key: 'showTypeName', type: T.string },
    { key: 'ticketTypeName', type: T.string },
    { key: 'ticketClassId', type: T.string },
    { key: 'ticketClassName', type: T.string },
    { key: 'totalAmount', type: T.string },
  ]);

  constructor() {
    initRecord(this, ShowOrderDetailModel.fields);
  }

  static fromJson(json: JsonMap): ShowOrderDetailModel {
    return readRecord(ShowOrderDetailModel, ShowOrderDetailModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowOrderDetailModel.fields);
  }
}
