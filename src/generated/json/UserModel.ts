/*
 * Keeps the account data of a user as one flat record that survives a round trip through JSON,
 * with the static `fields` table setting the type of each value. The same `toJson` output serves
 * for storage, so renaming a key in the table would leave values stored under the old key unread.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The logged-in user ("/login", "/myInfo"; stored whole under "user"). */
export class UserModel {
  static readonly typeName: string = 'UserModel';

  mobile?: string;
  nickName?: string;
  username?: string;
  id?: string;
  userNo?: string;
  gender?: number;
  status?: number;
  birthday?: string;
  /**
   * An ordinary row in the table, so the JSON made from this record contains the token as well.
   */
  accessToken?: string;
  userAvatarUrl?: string;
  /**
   * These counters are text: compared as they stand, "10" sorts before "9".
   */
  publishNumber?: string;
  concernsNumber?: string;
  fansNumber?: string;

  static readonly fields = fieldTable<UserModel>(UserModel.typeName)([
    { key: 'mobile', type: T.string },
    { key: 'nickName', type: T.string },
    { key: 'username', type: T.string },
    { key: 'id', type: T.string },
    { key: 'userNo', type: T.string },
    { key: 'gender', type: T.int },
    { key: 'status', type: T.int },
    { key: 'birthday', type: T.string },
    { key: 'accessToken', type: T.string },
    { key: 'userAvatarUrl', type: T.string },
    { key: 'publishNumber', type: T.string },
    { key: 'concernsNumber', type: T.string },
    { key: 'fansNumber', type: T.string },
  ]);

  constructor() {
    initRecord(this, UserModel.fields);
  }

  static fromJson(json: JsonMap): UserModel {
    return readRecord(UserModel, UserModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, UserModel.fields);
  }
}
