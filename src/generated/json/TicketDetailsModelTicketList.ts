/*
 * Converts a single ticket, with its seat and its used state, from and to JSON through the static
 * `fields` table. It serves as the element type of `TicketDetailsModel.ticketList` and can also be
 * read alone.
 */
import { fieldTable, initRecord, readRecord, writeRecord } from './base/fields';
import { T, type JsonMap } from './base/types';

/** One e-ticket (also the "/ticketClip/validTicketStatus" answer); the QR code encodes `orderUserId` then `ticketCode`. */
export class TicketDetailsModelTicketList {
  static readonly typeName: string = 'TicketDetailsModelTicketList';

  orderId?: string;
  ticketCode?: string;
  /**
   * Usually a number, but text once the id is too large for a number to hold exactly:
   * "12345678901234567890" stays as those digits, where a plain int would round it. Callers have
   * to accept both forms.
   */
  orderUserId?: number | string;
  price?: number;
  seatArea?: string;
  seatNumber?: string;
  isUse?: boolean;
  checkUserName?: string;

  static readonly fields = fieldTable<TicketDetailsModelTicketList>(TicketDetailsModelTicketList.typeName)([
    { key: 'orderId', type: T.string },
    { key: 'ticketCode', type: T.string },
    { key: 'orderUserId', type: T.exactInt },
    { key: 'price', type: T.double },
    { key: 'seatArea', type: T.string },
    { key: 'seatNumber', type: T.string },
    { key: 'isUse', type: T.bool },
    { key: 'checkUserName', type: T.string },
  ]);

  constructor() {
    initRecord(this, TicketDetailsModelTicketList.fields);
  }

  static fromJson(json: JsonMap): TicketDetailsModelTicketList {
    return readRecord(TicketDetailsModelTicketList, TicketDetailsModelTicketList.fields, json);
  }

  toJson(): JsonMap {
    return writeRecord(this, TicketDetailsModelTicketList.fields);
  }
}
