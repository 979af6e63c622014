/*
 * Carries one address between its JSON form and a typed object. The constructor, `fromJson` and
 * `toJson` hand the same field table to shared helpers, so a new property is declared twice: as a
 * member for the type checker and as a table row for the conversion.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One consignee address ("/address/addressList"). */
export class AddressModel {
  static readonly typeName: string = 'AddressModel';

  area?: string;
  city?: string;
  createTime?: string;
  createUser?: string;
  detailAddress?: string;
  id?: string;
  isDefault?: boolean;
  province?: string;
  receiveMobile?: string;
  receiveName?: string;
  updateTime?: string;

  /**
   * Must stay below `typeName`: static members are initialised from top to bottom, and this one
   * reads the name.
   */
  static readonly fields = fieldTable<AddressModel>(AddressModel.typeName)([
    { key: 'area', type: T.string },
    { key: 'city', type: T.string },
    { key: 'createTime', type: T.string },
    { key: 'createUser', type: T.string },
    { key: 'detailAddress', type: T.string },
    { key: 'id', type: T.string },
    { key: 'isDefault', type: T.bool },
    { key: 'province', type: T.string },
    { key: 'receiveMobile', type: T.string },
    { key: 'receiveName', type: T.string },
    { key: 'updateTime', type: T.string },
  ]);

  constructor() {
    initRecord(this, AddressModel.fields);
  }

  static fromJson(json: JsonMap): AddressModel {
    return readRecord(AddressModel, AddressModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, AddressModel.fields);
  }
}
