import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

// Date, optionally followed by "T" or a space and a time, optionally with a zone: the ISO 8601
// forms the service sends ("2024-05-01 19:30:00", "2024-05-01", "2024-05-01T19:30:00+08:00").
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function toNumber(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** Display formats for the service's date-time texts. */
export class DateUtil {
  /**
   * Parses an ISO 8601 date or date-time; texts with a zone are converted to local time.
   * Returns null for text that is not one, including impossible dates such as "2024-02-30".
   */
  static parseIso(text: string): Date | null {
    const match = ISO_DATE_TIME.exec(text.trim());
    if (match === null) return null;
    const year = toNumber(match[1]);
    const month = toNumber(match[2]);
    const day = toNumber(match[3]);
    const hour = toNumber(match[4]);
    const minute = toNumber(match[5]);
    const second = toNumber(match[6]);
    const millisecond = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const date = new Date(0);
    if (match[8] === undefined && match[9] === undefined) {
      // setFullYear, unlike the Date constructor, does not map years below 100 to 19xx.
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      return date;
    }
    const offsetHours = toNumber(match[10]);
    const offsetMinutes = toNumber(match[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    return new Date(date.getTime() - offset * 60_000);
  }

  /** "2024-05-01 周三 19:30"; text that is not a date shows the current time. */
  static formatDateYMDWHM(text: string | null | undefined): string {
    const date = (text == null ? null : DateUtil.parseIso(text)) ?? new Date();
    return dayjs(date).locale('zh-cn').format('YYYY-MM-DD ddd HH:mm');
  }
}
