/*
 * Combines the show and scene data of a ticket page with two nested lists, the service notes and
 * the tickets themselves. One call of `fromJson` builds the whole tree, because the `fields` table
 * names the record class for the elements of each list.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';
import { TicketDetailsModelServiceDescDicts } from './TicketDetailsModelServiceDescDicts';
import { TicketDetailsModelTicketList } from './TicketDetailsModelTicketList';

/** The e-tickets of one scene ("/ticketClip/ticketDetail"). */
export class TicketDetailsModel {
  static readonly typeName: string = 'TicketDetailsModel';

  showId?: string;
  showType?: string;
  showTypeName?: string;
  sceneId?: string;
  showTitle?: string;
  showAddress?: string;
  showPosterUrl?: string;
  sceneTime?: string;
  sceneEndTime?: string;
  /**
   * 1, "1", "true" and true give true. Other values that are present, such as "yes" or "TRUE",
   * give false, while an absent value stays undefined.
   */
  isEnd?: boolean;
  purchaseNum?: number;
  showSeatUrl?: string;
  earlyHours?: string;
  kefuUrl?: string;
  serviceDescDicts?: TicketDetailsModelServiceDescDicts[];
  /**
   * A malformed list costs only this property: from `{ ticketList: 'x', showId: 's1' }` the record
   * still gets `showId` "s1", with `ticketList` undefined.
   */
  ticketList?: TicketDetailsModelTicketList[];

  /**
   * The two element classes are used while this class is being set up, so their modules must have
   * loaded first; an import from them back to here could break that.
   */
  static readonly fields = fieldTable<TicketDetailsModel>(TicketDetailsModel.typeName)([
    { key: 'showId', type: T.string },
    { key: 'showType', type: T.string },
    { key: 'showTypeName', type: T.string },
    { key: 'sceneId', type: T.string },
    { key: 'showTitle', type: T.string },
    { key: 'showAddress', type: T.string },
    { key: 'showPosterUrl', type: T.string },
    { key: 'sceneTime', type: T.string },
    { key: 'sceneEndTime', type: T.string },
    { key: 'isEnd', type: T.bool },
    { key: 'purchaseNum', type: T.int },
    { key: 'showSeatUrl', type: T.string },
    { key: 'earlyHours', type: T.string },
    { key: 'kefuUrl', type: T.string },
    { key: 'serviceDescDicts', type: T.list(TicketDetailsModelServiceDescDicts) },
    { key: 'ticketList', type: T.list(TicketDetailsModelTicketList) },
  ]);

  constructor() {
    initRecord(this, TicketDetailsModel.fields);
  }

  static fromJson(json: JsonMap): TicketDetailsModel {
    return readRecord(TicketDetailsModel, TicketDetailsModel.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TicketDetailsModel.fields);
  }
}
