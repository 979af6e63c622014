/*
 * Feeds small JSON answers to strictCheck and compares the exact error texts, so their wording,
 * JSON paths and order are all pinned. The cases go from field types and misspelt keys to required
 * paths, list answers, big integers and refused types. Most start from one shared, well-typed show
 * and change a field or two, so that each expected error traces back to that change.
 */
import { BannerModel, InformationModel, parseJson, ShowListModel, ShowModel, T } from '../src/generated/json';
import { strictCheck } from './strictCheck';

const show = { showId: '1001', showTitle: '林一舟', isAuth: 1, minPrice: '380' };

describe('strictCheck', () => {
  // Errors come in the order the walk meets the keys. Overriding a spread key keeps its original
  // place, so showId is reported before isAuth though it is written after it, and the list's
  // errors precede pageNo's.
  it.each([
    ['a well-typed page', { lastPage: true, list: [show], pageNo: 1, pageSize: 15, total: 1 }, []],
    [
      'null for a field (absent, as the app reads it)',
      { lastPage: null, list: [{ ...show, minPrice: null }] },
      [],
    ],
    [
      'a number sent as text and text sent as a number',
      { lastPage: false, list: [{ ...show, isAuth: '1', showId: 1001 }], pageNo: 1.5 },
      [
        '$.list[0].showId: integer 1001 where ShowModel reads String',
        '$.list[0].isAuth: string "1" where ShowModel reads int',
        '$.pageNo: number 1.5 where ShowListModel reads int',
      ],
    ],
    [
      'a boolean sent as 0/1',
      { lastPage: 1, list: [] },
      ['$.lastPage: integer 1 where ShowListModel reads bool'],
    ],
    [
      'a list that is not one, and an element that is not an object',
      { list: [show, 'x'] },
      ['$.list[1]: string "x" is not a ShowModel object'],
    ],
    [
      'an object for a list',
      { list: { a: 1 } },
      ['$.list: object {"a":1} where ShowListModel reads List<ShowModel>'],
    ],
    [
      'a misspelt key, by case or by a letter',
      { list: [{ showID: '1', showTittle: 'x' }] },
      [
        '$.list[0].showID: unknown key, misspelt ShowModel.showId?',
        '$.list[0].showTittle: unknown key, misspelt ShowModel.showTitle?',
      ],
    ],
  ])('%s', (_name, json, errors) => {
    expect(strictCheck(json, T.record(ShowListModel)).errors).toEqual(errors);
  });

  // Neither key is close enough to a field its object lacks to count as a misspelling. The nested
  // key comes first because the walk finishes `list` before it reaches `extra`.
  it('lists keys the record does not know apart, without failing', () => {
    const report = strictCheck({ list: [{ ...show, venueCity: '北京' }], extra: 1 }, T.record(ShowListModel));
    expect(report).toEqual({ errors: [], unknownKeys: ['$.list[0].venueCity', '$.extra'] });
  });

  // A key holding undefined reads as absent, while null is named as null. Required paths are
  // checked in the order given, after the type walk.
  it.each([
    ['present everywhere', { list: [show, show], lastPage: true }, []],
    [
      'absent in one element, null in another',
      { list: [show, { ...show, showTitle: undefined }, { ...show, showTitle: null }], lastPage: true },
      ['$.list[1].showTitle: required, but absent', '$.list[2].showTitle: required, but null'],
    ],
    [
      'an empty list: nothing under it was seen',
      { list: [] },
      ['$.list: empty list, its required fields were never seen', '$.lastPage: required, but absent'],
    ],
  ])('required fields: %s', (_name, json, errors) => {
    expect(strictCheck(json, T.record(ShowListModel), ['list[].showTitle', 'lastPage']).errors).toEqual(
      errors,
    );
  });

  it('reads a list answer, with required paths from its elements', () => {
    // The root itself is the list, so the path starts with `[]` and splits into the steps `[]` and
    // `accessUrl`.
    const list = [{ accessUrl: 'http://x/a.png', id: 'b1' }, { id: 'b2' }];
    expect(strictCheck(list, T.list(BannerModel), ['[].accessUrl']).errors).toEqual([
      '$[1].accessUrl: required, but absent',
    ]);
    expect(strictCheck({ id: 'b1' }, T.list(BannerModel)).errors).toEqual([
      '$: object {"id":"b1"} is not a list of BannerModel',
    ]);
  });

  it('takes an integer beyond 2^53 as parseJson gives it, and no other text, for an exact integer', () => {
    // A plain JSON.parse would round this 19-digit id. Text passes for an exact integer only with
    // at least 16 digits and a value outside the safe range, so '42' below is an error.
    const big = parseJson('{"id": 1790000000000000001, "title": "x"}');
    expect(strictCheck(big, T.record(InformationModel)).errors).toEqual([]);
    expect(strictCheck({ id: '42' }, T.record(InformationModel)).errors).toEqual([
      '$.id: string "42" where InformationModel reads int',
    ]);
  });

  it('refuses a type that is not a record', () => {
    expect(() => strictCheck({}, T.string)).toThrow('not String');
    // Null is skipped as a field's value but is an error at the root. The doubled word is the JSON
    // type followed by the value.
    expect(strictCheck(null, T.record(ShowModel)).errors).toEqual(['$: null null is not a ShowModel object']);
  });
});
