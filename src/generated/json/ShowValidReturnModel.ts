/*
 * Carries the two figures of a refund check between JSON and a record, with one static `fields`
 * table behind the constructor, `fromJson` and `toJson`.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The refund check of "/showOrder/validReturn". */
export class ShowValidReturnModel {
  static readonly typeName: string = 'ShowValidReturnModel';

  refundRate?: string;
  /**
   * Text, like the rate, so it needs converting to a number before any arithmetic.
   */
  refundAmount?: string;

  static readonly fields = fieldTable<ShowValidReturnModel>(ShowValidReturnModel.typeName)([
    { key: 'refundRate', type: T.string },
    { key: 'refundAmount', type: T.string },
  ]);

  constructor() {
    initRecord(this, ShowValidReturnModel.fields);
  }

  static fromJson(json: JsonMap): ShowValidReturnModel {
    return readRecord(ShowValidReturnModel, ShowValidReturnModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, ShowValidReturnModel.fields);
  }
}
