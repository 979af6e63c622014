/*
 * Checks the one display format, "YYYY-MM-DD ddd HH:mm" with Chinese weekdays, against three
 * groups of input: texts without a zone, which are read as local time, texts with a zone, which
 * are shifted to local time, and texts the parser refuses, which show the current time instead.
 */
import { DateUtil } from './DateUtil';

describe('DateUtil.formatDateYMDWHM', () => {
  it.each([
    ['2024-05-01 19:30:00', '2024-05-01 周三 19:30'],
    ['2024-05-01T19:30:00', '2024-05-01 周三 19:30'],
    ['2024-05-01T19:30:59.999', '2024-05-01 周三 19:30'],
    ['2024-05-01 19:30', '2024-05-01 周三 19:30'],
    ['2024-05-01', '2024-05-01 周三 00:00'],
    ['20240501T193000', '2024-05-01 周三 19:30'],
    ['2024-04-29 08:05:00', '2024-04-29 周一 08:05'],
    ['2024-04-30 00:00:00', '2024-04-30 周二 00:00'],
    ['2024-05-02 23:59:00', '2024-05-02 周四 23:59'],
    ['2024-05-03 12:00:00', '2024-05-03 周五 12:00'],
    ['2024-05-04 12:00:00', '2024-05-04 周六 12:00'],
    ['2024-05-05 12:00:00', '2024-05-05 周日 12:00'],
    ['2024-02-29 10:00:00', '2024-02-29 周四 10:00'],
    ['0099-01-01', '0099-01-01 周四 00:00'],
  ])('%p → %p', (text, expected) => {
    expect(DateUtil.formatDateYMDWHM(text)).toBe(expected);
  });

  it('converts a text with a zone to local time', () => {
    // The expected text is built from the same instant in local time, so the test holds in
    // whatever zone it runs. All three inputs mean 11:30 UTC: 19:30 minus 8 hours, 11:30 as it
    // stands, and 06:30 plus 5 hours.
    const expected = DateUtil.formatDateYMDWHM(dayLocal(new Date(Date.UTC(2024, 4, 1, 11, 30))));
    expect(DateUtil.formatDateYMDWHM('2024-05-01T19:30:00+08:00')).toBe(expected);
    expect(DateUtil.formatDateYMDWHM('2024-05-01T11:30:00Z')).toBe(expected);
    expect(DateUtil.formatDateYMDWHM('2024-05-01T06:30:00-0500')).toBe(expected);
  });

  describe('text that is not a date', () => {
    beforeEach(() => {
      // Freezes the clock so that the fallback to the current time is predictable. Months count
      // from 0 here, so 2 is March.
      jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 5, 2) });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it.each<[string | null | undefined]>([
      [''],
      ['abc'],
      [null],
      [undefined],
      ['2024/05/01 19:30'],
      ['2024-5-1'],
      ['2024-13-01'],
      ['2024-02-30'],
      ['2023-02-29'],
      ['2024-05-01 24:00'],
      ['2024-05-01 19:60'],
      ['2024-05-01X19:30'],
      ['1714563000000'],
    ])('%p shows the current time', (text) => {
      expect(DateUtil.formatDateYMDWHM(text)).toBe('2024-03-07 周四 09:05');
    });
  });
});

/** Local-time text of an instant, in the form the parser reads as local. */
function dayLocal(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}
