/*
 * Wraps a single text value in the same table-driven shape as the larger models, so the shared
 * helpers read and write it too.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The Alipay order text of "/pay/prePay". */
export class AlipaySignModel {
  static readonly typeName: string = 'AlipaySignModel';

  /**
   * Optional, so a caller has to handle undefined before passing it on.
   */
  payKey?: string;

  static readonly fields = fieldTable<AlipaySignModel>(AlipaySignModel.typeName)([
    { key: 'payKey', type: T.string },
  ]);

  constructor() {
    initRecord(this, AlipaySignModel.fields);
  }

  static fromJson(json: JsonMap): AlipaySignModel {
    return readRecord(AlipaySignModel, AlipaySignModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, AlipaySignModel.fields);
  }
}
