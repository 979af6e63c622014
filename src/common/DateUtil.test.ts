/**
 * @timezone UTC
 */
// Also run under America/New_York (DateUtil.newYork.test.ts): service times must not follow the device.
import { DateUtil } from './DateUtil';

const HOUR = 3_600_000;

describe('DateUtil.parseServiceTime', () => {
  // Text without an offset is read as UTC+8: 20:00 becomes 12:00 UTC, and a bare date, midnight in
  // Beijing, becomes 16:00 UTC the day before. An offset in the text wins, so 07:00 at -0500 is
  // 12:00 UTC too. `Date.UTC` counts months from 0, so 11 is December.
  it.each([
    ['2027-01-07 20:00:00', Date.UTC(2027, 0, 7, 12)],
    ['2027-01-07T20:00', Date.UTC(2027, 0, 7, 12)],
    ['2027-01-07', Date.UTC(2027, 0, 6, 16)],
    ['2027-01-01 03:00:00', Date.UTC(2026, 11, 31, 19)],
    // New York changes to summer time on this day; Beijing does not.
    ['2027-03-14 15:30:00', Date.UTC(2027, 2, 14, 7, 30)],
    ['2027-01-07T20:00:00+08:00', Date.UTC(2027, 0, 7, 12)],
    ['2027-01-07T12:00:00Z', Date.UTC(2027, 0, 7, 12)],
    ['2027-01-07T07:00:00-0500', Date.UTC(2027, 0, 7, 12)],
  ])('%p is read as Beijing time', (text, expected) => {
    expect(DateUtil.serviceTimeMs(text)).toBe(expected);
  });

  it('an hour before a Beijing show time is an hour before, in any zone', () => {
    const show = DateUtil.serviceTimeMs('2027-01-07 20:00:00')!;
    expect(show - Date.UTC(2027, 0, 7, 11)).toBe(HOUR);
  });

  it('runs in the zone the file names', () => {
    // Proves that the zone setting took effect; otherwise both runs could pass in one zone. The
    // offset is positive west of UTC, so New York in January gives 300 minutes.
    const offset = new Date(Date.UTC(2027, 0, 7)).getTimezoneOffset();
    expect(offset).toBe(process.env.TZ === 'America/New_York' ? 300 : 0);
  });
});

describe('DateUtil.formatDateYMDWHM', () => {
  // Seconds are cut, not rounded: 19:30:59.999 shows 19:30. The year 0099 is here because `Date`
  // takes the numeric years 0 to 99 as 1900 to 1999.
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

  it.each(['2024-05-01T19:30:00+08:00', '2024-05-01T11:30:00Z', '2024-05-01T06:30:00-0500'])(
    'shows %p in Beijing time',
    (text) => {
      // The three texts name one instant, 11:30 UTC, hence the single expected result.
      expect(DateUtil.formatDateYMDWHM(text)).toBe('2024-05-01 周三 19:30');
    },
  );

  describe('text that is not a date', () => {
    beforeEach(() => {
      // 09:05:02 in Beijing.
      jest.useFakeTimers({ now: Date.UTC(2024, 2, 7, 1, 5, 2) });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    // Impossible dates such as 2024-02-30 must count as no date, although `Date` arithmetic would
    // roll them over into March. A bare millisecond count is refused as well.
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
