// Date, optionally followed by "T" or a space and a time, optionally with a zone: the ISO 8601
// forms the service sends ("2024-05-01 19:30:00", "2024-05-01", "2024-05-01T19:30:00+08:00").
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The service's times are Beijing time (UTC+8, no daylight saving) whether or not they say so. */
const SERVICE_OFFSET_MINUTES = 8 * 60;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function toNumber(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The service's date-time texts, read and shown as Beijing time whatever the device's zone. */
export class DateUtil {
  /**
   * The instant an ISO 8601 date or date-time names; a text without a zone is Beijing time. Returns
   * null for text that is not one, including impossible dates such as "2024-02-30".
   */
  static parseServiceTime(text: string | null | undefined): Date | null {
    const match = text == null ? null : ISO_DATE_TIME.exec(text.trim());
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

    let offset = SERVICE_OFFSET_MINUTES;
    if (match[8] !== undefined) offset = 0;
    else if (match[9] !== undefined) {
      const offsetHours = toNumber(match[10]);
      const offsetMinutes = toNumber(match[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
    // Built with the setters: the Date constructors read years 0–99 as 1900–1999.
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new Date(date.getTime() - offset * 60_000);
  }

  /** Epoch milliseconds of a service time; undefined when the text is not one. */
  static serviceTimeMs(text: string | null | undefined): number | undefined {
    return DateUtil.parseServiceTime(text)?.getTime();
  }

  /** An instant as Beijing wall-clock time: "2024-05-01 周三 19:30". */
  static formatBeijing(instant: Date | number): string {
    const ms = typeof instant === 'number' ? instant : instant.getTime();
    const wall = new Date(ms + SERVICE_OFFSET_MINUTES * 60_000);
    return (
      `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
      `${WEEKDAYS[wall.getUTCDay()]} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`
    );
  }

  /** "2024-05-01 周三 19:30" as the service meant it; text that is not a date shows the current time. */
  static formatDateYMDWHM(text: string | null | undefined): string {
    return DateUtil.formatBeijing(DateUtil.parseServiceTime(text) ?? Date.now());
  }
}
