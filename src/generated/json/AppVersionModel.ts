/*
 * Converts an app version description to and from JSON through one field table, and can print
 * itself as text.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The newest app version ("/version/update"). */
export class AppVersionModel {
  static readonly typeName: string = 'AppVersionModel';

  apkUrl?: string;
  versionDesc?: string;
  /**
   * Text order is not version order: '1.10' sorts before '1.9'.
   */
  appVersionName?: string;
  appVersionCode?: number;
  /**
   * A number, not a boolean, so `=== true` can't match it.
   */
  forceUpdate?: number;
  targetPlatform?: number;

  static readonly fields = fieldTable<AppVersionModel>(AppVersionModel.typeName)([
    { key: 'apkUrl', type: T.string },
    { key: 'versionDesc', type: T.string },
    { key: 'appVersionName', type: T.string },
    { key: 'appVersionCode', type: T.int },
    { key: 'forceUpdate', type: T.int },
    { key: 'targetPlatform', type: T.int },
  ]);

  constructor() {
    initRecord(this, AppVersionModel.fields);
  }

  static fromJson(json: JsonMap): AppVersionModel {
    return readRecord(AppVersionModel, AppVersionModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, AppVersionModel.fields);
  }

  /** Its JSON encoding. */
  toString(): string {
    // `JSON.stringify` looks for a method spelled `toJSON`, so `toJson` has to be called
    // explicitly for the table to decide the output.
    return JSON.stringify(this.toJson());
  }
}
