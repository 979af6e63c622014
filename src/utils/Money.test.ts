/*
 * Pins down money arithmetic in whole cents: yuan input is turned into cents, summed there and
 * only then formatted.
 */
import { Money, formatYuan, yuanText } from './Money';

describe('Money.toCents', () => {
  // In floating point 1.005 * 100 is slightly below 100.5, so plain rounding would give 100
  // instead of 101. Unreadable input counts as 0.
  it.each([
    [0.1, 10],
    [0.2, 20],
    ['0.30', 30],
    [1.005, 101],
    ['19.9', 1990],
    [12, 1200],
    ['  7.5 ', 750],
    ['-2.01', -201],
    ['.5', 50],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [1e-7, 0],
  ])('%j yuan is %i cents', (yuan, cents) => {
    expect(Money.toCents(yuan)).toBe(cents);
  });
});

describe('Money totals', () => {
  it('0.10 + 0.20 comes out as exactly 0.30, where floating point does not', () => {
    const cents = Money.lineCents(0.1, 1) + Money.lineCents(0.2, 1);
    expect(Money.toYuan(cents)).toBe(0.3);
    expect(0.1 + 0.2).not.toBe(0.3);
  });

  // Each line is converted before adding: 7 * 3 + 3333 * 3 = 10020 cents, or 100.20. No lines
  // leave the starting 0.
  it.each([
    [[[19.9, 3]], '59.70'],
    [
      [
        [0.07, 3],
        [33.33, 3],
      ],
      '100.20',
    ],
    [[[12, 1]], '12.00'],
    [[[0.01, 1]], '0.01'],
    [[], '0.00'],
  ] as const)('lines %j total %s', (lines, text) => {
    const cents = lines.reduce((sum, [price, n]) => sum + Money.lineCents(price, n), 0);
    expect(Money.format2(cents)).toBe(text);
  });
});

describe('price texts', () => {
  it.each([
    [12900, '¥129.00'],
    [25800, '¥258.00'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [-1050, '¥-10.50'],
  ])('formatYuan(%i) is %p', (cents, text) => {
    expect(formatYuan(cents)).toBe(text);
  });

  // Unlike `toCents`, missing or unreadable prices become dashes, so they can't pass for a price
  // of zero.
  it.each<[number | string | null | undefined, string]>([
    ['129.0', '¥129.00'],
    [' 100 ', '¥100.00'],
    [80, '¥80.00'],
    [0.1, '¥0.10'],
    ['19.995', '¥20.00'],
    [undefined, '¥--'],
    [null, '¥--'],
    ['', '¥--'],
    ['abc', '¥--'],
    ['1e+308', '¥--'],
    [Number.NaN, '¥--'],
  ])('yuanText(%p) is %p', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });
});
