/*
 * Converts one audience entry to and from JSON by a field table, which also drives the text form
 * used in logs.
 */
import { fieldTable, initRecord, readRecord, recordText, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One real-name audience (观演人, "/viewUser/viewUserList"); `check` is client-side selection. */
export class AudienceModel {
  static readonly typeName: string = 'AudienceModel';

  cardNo?: string;
  createTime?: string;
  createUser?: number | string;
  /**
   * May be a number or text, so bring both sides to one type before comparing. A JavaScript number
   * can't hold each large integer: 9007199254740993 becomes 9007199254740992, while text keeps its
   * digits.
   */
  id?: number | string;
  userCardType?: string;
  userCardTypeName?: string;
  viewUserName?: string;
  /**
   * The one row with a default, false. It is in the same table as the server's fields, so the
   * reader and writer are given it too.
   */
  check?: boolean;

  static readonly fields = fieldTable<AudienceModel>(AudienceModel.typeName)([
    { key: 'cardNo', type: T.string },
    { key: 'createTime', type: T.string },
    { key: 'createUser', type: T.exactInt },
    { key: 'id', type: T.exactInt },
    { key: 'userCardType', type: T.string },
    { key: 'userCardTypeName', type: T.string },
    { key: 'viewUserName', type: T.string },
    { key: 'check', type: T.bool, default: false },
  ]);

  constructor() {
    initRecord(this, AudienceModel.fields);
  }

  static fromJson(json: JsonMap): AudienceModel {
    return readRecord(AudienceModel, AudienceModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, AudienceModel.fields);
  }

  /** "AudienceModel{cardNo: …, createTime: …, …}" for logs. */
  toString(): string {
    return recordText(this, AudienceModel.fields);
  }
}
