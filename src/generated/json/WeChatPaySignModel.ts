/*
 * Passes the payment parameters from the server's JSON into a typed record by way of the static
 * `fields` table. The values belong together as one set.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The WeChat Pay request parameters of "/pay/prePay", handed unchanged to the SDK. */
export class WeChatPaySignModel {
  static readonly typeName: string = 'WeChatPaySignModel';

  appId?: string;
  partnerId?: string;
  nonceStr?: string;
  packageValue?: string;
  prepayId?: string;
  /**
   * The signature is computed over the other request values, so altering one of them after it was
   * made causes the payment request to be refused.
   */
  sign?: string;
  /**
   * The one number among the texts; "1700000000" arrives as 1700000000.
   */
  timestamp?: number;

  static readonly fields = fieldTable<WeChatPaySignModel>(WeChatPaySignModel.typeName)([
    { key: 'appId', type: T.string },
    { key: 'partnerId', type: T.string },
    { key: 'nonceStr', type: T.string },
    { key: 'packageValue', type: T.string },
    { key: 'prepayId', type: T.string },
    { key: 'sign', type: T.string },
    { key: 'timestamp', type: T.int },
  ]);

  constructor() {
    initRecord(this, WeChatPaySignModel.fields);
  }

  static fromJson(json: JsonMap): WeChatPaySignModel {
    return readRecord(WeChatPaySignModel, WeChatPaySignModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, WeChatPaySignModel.fields);
  }
}
