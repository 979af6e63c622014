/*
 * Checks the pure functions behind the wheels with tables of cases: bringing a date inside its
 * bounds, the range each date wheel offers, and the rows that belong to three place names. The
 * date cases share one fixed latest day, so the results do not depend on the day the tests run.
 */
import { EARLIEST_DATE, PickerData, type Ymd } from './PickerData';

const ymd = (year: number, month: number, day: number): Ymd => ({ year, month, day });
/**
 * Lies in the middle of a month and a year, so both the month wheel and the day wheel are cut
 * short at the end.
 */
const LATEST = ymd(2024, 3, 15);

describe('PickerData.clampDate', () => {
  // Parts are clamped one by one, year first, and not to the nearest bound: 1 May 2024 becomes 1
  // March, because day 1 is still allowed there, while 20 June 2030 becomes 15 March 2024.
  it.each([
    ['inside the bounds: unchanged', ymd(2000, 1, 1), ymd(2000, 1, 1)],
    ['after the latest day', ymd(2030, 6, 20), ymd(2024, 3, 15)],
    ['latest year, later month', ymd(2024, 5, 1), ymd(2024, 3, 1)],
    ['latest month, later day', ymd(2024, 3, 31), ymd(2024, 3, 15)],
    ['before 1900', ymd(1850, 7, 9), ymd(1900, 7, 9)],
    ['31st of a 30-day month', ymd(2023, 4, 31), ymd(2023, 4, 30)],
    ['29 February of a common year', ymd(2023, 2, 29), ymd(2023, 2, 28)],
    ['29 February of a leap year', ymd(2020, 2, 29), ymd(2020, 2, 29)],
  ])('%s', (_label, wanted, expected) => {
    expect(PickerData.clampDate(wanted, EARLIEST_DATE, LATEST)).toEqual(expected);
  });
});

describe('PickerData.dateColumns', () => {
  // Reduces a column to first value, last value and length; 1900 to 2024 gives [1900, 2024, 125].
  const ends = (values: number[]) => [values[0], values.at(-1), values.length];

  it.each([
    ['an ordinary month', ymd(2000, 2, 10), [1900, 2024, 125], [1, 12, 12], [1, 29, 29]],
    ['the latest month stops at the latest day', ymd(2024, 3, 1), [1900, 2024, 125], [1, 3, 3], [1, 15, 15]],
    ['the latest year stops at the latest month', ymd(2024, 1, 5), [1900, 2024, 125], [1, 3, 3], [1, 31, 31]],
    ['1900 starts at January the 1st', ymd(1900, 1, 1), [1900, 2024, 125], [1, 12, 12], [1, 31, 31]],
  ])('%s', (_label, selected, years, months, days) => {
    const c = PickerData.dateColumns(selected, EARLIEST_DATE, LATEST);
    expect([ends(c.years), ends(c.months), ends(c.days)]).toEqual([years, months, days]);
  });
});

describe('PickerData.areaIndexes', () => {
  const tree = [
    { text: '北京市', children: [{ text: '北京市', children: [{ text: '东城区' }, { text: '西城区' }] }] },
    {
      text: '浙江省',
      children: [
        { text: '杭州市', children: [{ text: '上城区' }, { text: '西湖区' }] },
        { text: '宁波市', children: [{ text: '海曙区' }] },
      ],
    },
  ];

  // An unknown name falls back to row 0, and the search goes on from there: 温州市 is not in the
  // tree, so 鹿城区 is looked up under 杭州市, is not found either, and gives 0.
  it.each([
    ['all known', '浙江省', '杭州市', '西湖区', [1, 0, 1]],
    ['unknown city: first city and district of the province', '浙江省', '温州市', '鹿城区', [1, 0, 0]],
    ['empty: the first rows', '', '', '', [0, 0, 0]],
  ])('%s', (_label, p, c, d, expected) => {
    expect(PickerData.areaIndexes(tree, p, c, d)).toEqual(expected);
  });
});
