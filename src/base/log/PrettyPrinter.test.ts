/*
 * Checks the frame layout, the time line and the duration format against a fake clock. All tests
 * share the start time fixed by the first printer, 09:04:50.000 on 7 March 2024, so expected
 * elapsed times are counted from there. Each test that depends on the time sets the clock itself.
 */
import { Level } from './Level';
import { LogEvent } from './LogEvent';
import { PrettyPrinter } from './PrettyPrinter';

const TOP = '┌' + '─'.repeat(56);
const DIVIDER = '├' + '┄'.repeat(56);
const BOTTOM = '└' + '─'.repeat(56);

// The start time is taken by the first printer, so fix the clock before creating it.
jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 4, 50, 0) });
const printer = new PrettyPrinter();

afterAll(() => {
  jest.useRealTimers();
});

describe('PrettyPrinter frame', () => {
  it('frames a one-line message in seven lines', () => {
    // From 09:04:50.000 to 09:05:02.045 is 12.045 seconds, which gives the "+0:00:12.045000"
    // below.
    jest.setSystemTime(new Date(2024, 2, 7, 9, 5, 2, 45));
    const lines = printer.log(new LogEvent(Level.debug, 'hello', 'D/PRETTY_LOGGER'));
    expect(lines).toEqual([
      TOP,
      '│ D/PRETTY_LOGGER',
      DIVIDER,
      '│ 2024/03/07  09:05:02.045 (+0:00:12.045000)',
      DIVIDER,
      '│ hello',
      BOTTOM,
    ]);
    expect(TOP).toHaveLength(57);
    expect(DIVIDER).toHaveLength(57);
  });

  it('gives each message line its own "│ " line before the bottom border', () => {
    const lines = printer.log(new LogEvent(Level.debug, 'a\nb\n', 'T'));
    // Splitting "a\nb\n" yields "a", "b" and an empty string, so a trailing newline adds an empty
    // framed line.
    expect(lines.slice(5)).toEqual(['│ a', '│ b', '│ ', BOTTOM]);
    // The first five lines are the top border, tag, divider, time and divider; only the tag and
    // the time start with "│ ".
    expect(lines.slice(0, 5).filter((line) => line.startsWith('│ '))).toHaveLength(2);
  });

  it('splits a multi-line tag too', () => {
    const lines = printer.log(new LogEvent(Level.debug, 'm', 'one\ntwo'));
    expect(lines.slice(0, 4)).toEqual([TOP, '│ one', '│ two', DIVIDER]);
  });

  it('prints no escape codes', () => {
    const lines = printer.log(new LogEvent(Level.debug, 'm', 't'));
    expect(lines.join('')).not.toContain('\u001b');
  });
});

describe('PrettyPrinter.getTime', () => {
  // Months count from 0 in the `Date` constructor, so 0 prints as 01 and 11 as 12. The comparison
  // stops where the elapsed time begins.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 5), '2024/01/01  00:00:00.005'],
    [new Date(2024, 11, 31, 23, 59, 59, 99), '2024/12/31  23:59:59.099'],
    [new Date(2024, 9, 10, 10, 10, 10, 100), '2024/10/10  10:10:10.100'],
  ])('pads the local time of %p', (now, expected) => {
    jest.setSystemTime(now);
    expect(printer.getTime().startsWith(`${expected} (+`)).toBe(true);
  });

  it('shows the time elapsed since the first printer', () => {
    jest.setSystemTime(new Date(2024, 2, 7, 11, 6, 3, 7));
    // A later printer must not reset the start: 09:04:50 to 11:06:03.007 is still 2:01:13.007.
    new PrettyPrinter();
    expect(printer.getTime()).toBe('2024/03/07  11:06:03.007 (+2:01:13.007000)');
  });
});

describe('PrettyPrinter.formatDuration', () => {
  // The rows sit on the carry points: one microsecond below a minute, then exactly a minute and an
  // hour. Thirty hours stay 30 because hours do not roll over into days.
  it.each([
    [0, '0:00:00.000000'],
    [12_345_678, '0:00:12.345678'],
    [59_999_999, '0:00:59.999999'],
    [60_000_000, '0:01:00.000000'],
    [3_600_000_000, '1:00:00.000000'],
    [30 * 3_600_000_000 + 5_000_001, '30:00:05.000001'],
    [-1_500_000, '-0:00:01.500000'],
  ])('%p µs → %p', (micros, expected) => {
    expect(PrettyPrinter.formatDuration(micros)).toBe(expected);
  });
});
