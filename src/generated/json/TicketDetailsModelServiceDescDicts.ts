/*
 * Converts one pair of dictionary texts from and to JSON; `TicketDetailsModel` uses the class for
 * the elements of its `serviceDescDicts` list.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One service note of a ticket detail. */
export class TicketDetailsModelServiceDescDicts {
  /**
   * The converter's registry lists the class under this text, so changing it also changes the name
   * that lookups by name must use.
   */
  static readonly typeName: string = 'TicketDetailsModelServiceDescDicts';

  dictValue?: string;
  dictName?: string;

  static readonly fields = fieldTable<TicketDetailsModelServiceDescDicts>(
    TicketDetailsModelServiceDescDicts.typeName,
  )([
    { key: 'dictValue', type: T.string },
    { key: 'dictName', type: T.string },
  ]);

  constructor() {
    initRecord(this, TicketDetailsModelServiceDescDicts.fields);
  }

  static fromJson(json: JsonMap): TicketDetailsModelServiceDescDicts {
    return readRecord(TicketDetailsModelServiceDescDicts, TicketDetailsModelServiceDescDicts.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TicketDetailsModelServiceDescDicts.fields);
  }
}
