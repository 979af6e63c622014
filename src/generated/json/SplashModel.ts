/*
 * Holds the settings of one start-screen advert and converts them from and to JSON through the
 * static `fields` table. Nothing here insists that a value is present, so code that shows the
 * advert has to handle undefined.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** The start-screen advert ("/appOut/getStartScreen"). */
export class SplashModel {
  static readonly typeName: string = 'SplashModel';

  id?: string;
  /**
   * A fraction is cut off, not rounded: 3.9 is stored as 3. Text that is not a number leaves this
   * undefined.
   */
  duration?: number;
  jumpUrl?: string;
  accessUrl?: string;
  bannerName?: string;
  sortNumber?: number;
  startScreenType?: string;
  relationType?: string;
  relationItemId?: string;

  static readonly fields = fieldTable<SplashModel>(SplashModel.typeName)([
    { key: 'id', type: T.string },
    { key: 'duration', type: T.int },
    { key: 'jumpUrl', type: T.string },
    { key: 'accessUrl', type: T.string },
    { key: 'bannerName', type: T.string },
    { key: 'sortNumber', type: T.int },
    { key: 'startScreenType', type: T.string },
    { key: 'relationType', type: T.string },
    { key: 'relationItemId', type: T.string },
  ]);

  constructor() {
    initRecord(this, SplashModel.fields);
  }

  static fromJson(json: JsonMap): SplashModel {
    return readRecord(SplashModel, SplashModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, SplashModel.fields);
  }
}
