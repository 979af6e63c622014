/**
 * @timezone America/New_York
 */
import * as fc from 'fast-check';

import {
  AudienceModel,
  BannerModel,
  GoodsModel,
  JsonConvert,
  JsonConvertClassCollection,
  ShowListModel,
  ShowModel,
  T,
  TicketDetailsModel,
  type TypeDesc,
} from '..';
import { isPlainObject } from './coerce';

/**
 * Checks what the converter returns and what it prints, from scalar values up to lists of records.
 * Before a test runs, console.log is replaced by a recorder that fills the shared `printed` array,
 * so a case can tell a value that is quietly absent from one whose conversion failed. Fixed tables
 * cover scalars and dates, single cases cover records, the list rule and the registry's order, and
 * generated input at the end checks rules that must hold beyond the chosen examples.
 */
let printed: string[];
// A table row runs as a test of its own, so it too starts with an empty array, and a count such as
// toHaveLength(1) covers that row alone. The arguments of one console.log call are joined into one
// entry.
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});
// Gives console.log back, so the recorder does not outlive the test that installed it.
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the static method and so through the shared converter, which has the full set of
 * record types registered. V comes from the descriptor, which types the result.
 */
const convert = <V>(value: unknown, type: TypeDesc<V>) => JsonConvert.convert(value, type);

/**
 * Has the typeName and fromJson that a descriptor needs, but is absent from the registry.
 * Conversion must fail at the lookup by name, before this fromJson could run.
 */
class NotRegisteredModel {
  static readonly typeName = 'NotRegisteredModel';
  static fromJson(): NotRegisteredModel {
    return new NotRegisteredModel();
  }
}

describe('convert: the coercion table', () => {
  // A row holds a label, the input, the target type and the exact result, with undefined for
  // absent. For exactInt, '007' is small enough to become the number 7, while
  // '-0009007199254740993' lies beyond 2^53 and stays text without its leading zeros. The length
  // limit is 400 digits: 9 followed by 399 zeros is kept, and 1e400, which would need 401 digits,
  // is absent.
  test.each<[string, unknown, TypeDesc<unknown>, unknown]>([
    // int: integer text, else decimal text truncated toward zero, else absent
    ['int from integer text', '12', T.int, 12],
    ['int from decimal text', '12.9', T.int, 12],
    ['int from negative decimal text', '-12.9', T.int, -12],
    ['int from a decimal number', 12.9, T.int, 12],
    ['int from exponent text', '1e3', T.int, 1000],
    ['int from signed, spaced text', ' +5 ', T.int, 5],
    ['int keeps an int', 7, T.int, 7],
    ['int from letters', 'abc', T.int, undefined],
    ['int from empty text', '', T.int, undefined],
    ['int from trailing garbage', '12abc', T.int, undefined],
    ['int from hex text', '0x1F', T.int, undefined],
    ['int from a boolean', true, T.int, undefined],
    ['int from an unsafe integer text (nearest number)', '12345678901234567890', T.int, 12345678901234567000],
    ['int, -0.5 truncates to 0', '-0.5', T.int, 0],
    // exactInt: like int, but beyond 2^53 the exact digits are kept as text
    ['exactInt from a huge integer text', '12345678901234567890', T.exactInt, '12345678901234567890'],
    ['exactInt canonicalises the digits', '-0009007199254740993', T.exactInt, '-9007199254740993'],
    ['exactInt from a safe text', '007', T.exactInt, 7],
    [
      'exactInt truncates a long decimal exactly',
      '12345678901234567890.7',
      T.exactInt,
      '12345678901234567890',
    ],
    ['exactInt from a decimal', '12.9', T.exactInt, 12],
    ['exactInt from letters', 'id-1', T.exactInt, undefined],
    // exactInt from any decimal form: the point moved on the digits, never through a double
    ['exactInt from a big float text', '1.5e20', T.exactInt, '150000000000000000000'],
    [
      'exactInt from a big text with a zero fraction',
      '100000000000000000000.0',
      T.exactInt,
      '100000000000000000000',
    ],
    [
      'exactInt from 19 digits in exponent form',
      '1.790000000000000001E18',
      T.exactInt,
      '1790000000000000001',
    ],
    [
      'exactInt from a truncated exponent form',
      '-12345678901234567891e-1',
      T.exactInt,
      '-1234567890123456789',
    ],
    ['exactInt from leading zeros and a shifted point', '000.00179e+21', T.exactInt, '1790000000000000000'],
    ['exactInt from a small exponent form', '12e-1', T.exactInt, 1],
    ['exactInt from a tiny negative exponent form', '-1.5e-3', T.exactInt, 0],
    ['exactInt from a huge negative exponent', '9e-99999999999999999999', T.exactInt, 0],
    ['exactInt from "-0.0e5"', '-0.0e5', T.exactInt, 0],
    ['exactInt from 400 digits', `9${'0'.repeat(399)}`, T.exactInt, `9${'0'.repeat(399)}`],
    ['exactInt from 400 digits in exponent form', '-9.99e399', T.exactInt, `-999${'0'.repeat(397)}`],
    ['exactInt beyond 400 digits', `1${'0'.repeat(400)}`, T.exactInt, undefined],
    ['exactInt beyond 400 digits in exponent form', '1e400', T.exactInt, undefined],
    ['exactInt from a huge exponent', '1e99999999999999999999', T.exactInt, undefined],
    ['exactInt from an unsafe number (its own digits)', 1e20, T.exactInt, '100000000000000000000'],
    ['exactInt from a negative unsafe number', -(2 ** 60), T.exactInt, '-1152921504606846976'],
    ['exactInt from Infinity', Infinity, T.exactInt, undefined],
    // not finite: absent in every number type, from a number or a text
    ['int from Infinity', Infinity, T.int, undefined],
    ['int from NaN', NaN, T.int, undefined],
    ['int from an overflowing exponent text', '1e400', T.int, undefined],
    ['int from an overflowing integer text', `1${'0'.repeat(400)}`, T.int, undefined],
    ['double from Infinity', Infinity, T.double, undefined],
    ['double from -Infinity', -Infinity, T.double, undefined],
    ['double from NaN', NaN, T.double, undefined],
    ['double from an overflowing integer text', `1${'0'.repeat(400)}`, T.double, undefined],
    ['double from a big float text', '1.5e20', T.double, 1.5e20],
    ['String keeps a big float text', '1.5e20', T.string, '1.5e20'],
    // double: a strict decimal grammar; anything else raises and prints
    ['double from exponent text', '1e3', T.double, 1000],
    ['double from decimal text', '12.50', T.double, 12.5],
    ['double from leading dot', '.5', T.double, 0.5],
    ['double keeps a number', 5, T.double, 5],
    ['double from letters', 'x', T.double, undefined],
    ['double from empty text', '', T.double, undefined],
    ['double from "Infinity"', 'Infinity', T.double, undefined],
    ['double from an overflowing text', '1e999', T.double, undefined],
    ['double from a boolean', true, T.double, undefined],
    // bool: "0"/"1" by value, otherwise only "true"
    ['bool from 1', 1, T.bool, true],
    ['bool from "1"', '1', T.bool, true],
    ['bool from "true"', 'true', T.bool, true],
    ['bool keeps true', true, T.bool, true],
    ['bool from 0', 0, T.bool, false],
    ['bool from "0"', '0', T.bool, false],
    ['bool from "yes"', 'yes', T.bool, false],
    ['bool from "TRUE"', 'TRUE', T.bool, false],
    ['bool from 2', 2, T.bool, false],
    // String: the text form
    ['String from a number', 5, T.string, '5'],
    ['String from a decimal', 12.5, T.string, '12.5'],
    ['String from a boolean', true, T.string, 'true'],
    ['String keeps a text', 'x', T.string, 'x'],
    ['String from a map', { a: 1 }, T.string, '{"a":1}'],
    // absent stays absent
    ['null', null, T.string, undefined],
    ['undefined', undefined, T.int, undefined],
  ])('%s', (_, value, type, expected) => {
    // toStrictEqual tells 0 from -0, so the rows that truncate '-0.5' or '-1.5e-3' also demand a
    // plain 0.
    expect(convert(value, type)).toStrictEqual(expected);
  });

  // Two inputs fail here but one line is expected: the double raises inside and is printed, the
  // int gives absent without raising.
  test('failures print "asT<type> error stack"; an int that does not parse is silently absent', () => {
    expect(convert('x', T.double)).toBeUndefined();
    expect(convert('abc', T.int)).toBeUndefined();
    expect(printed).toHaveLength(1);
    // The space that ends the pattern separates the message from the stack trace printed after it.
    expect(printed[0]).toMatch(/^asT<double> FormatException: Invalid double: "x" /);
    expect(printed[0]).toContain('at '); // the stack trace follows
  });

  // A plain object is already a map, so it must come back as the same object. The second row also
  // pins how T.named treats this name: the registry does not hold it, so a plain lookup by name
  // would end as unimplemented.
  test.each<[string, unknown, TypeDesc<unknown>]>([
    ['Map keeps a map', { a: [1] }, T.map],
    ['Map<…> by name keeps a map', { a: 1 }, T.named('Map<String, dynamic>')],
  ])('%s unchanged', (_, value, type) => {
    expect(convert(value, type)).toBe(value);
  });

  // The last row fails although ShowModel is registered: convert looks up the full name
  // 'List<ShowModel>', and the registry is keyed by bare record names. Lists of records are made
  // by fromJsonAsT, not by convert.
  test.each<[unknown, TypeDesc<unknown>, string]>([
    ['text', T.map, 'asT<Map> '],
    [[1], T.map, 'asT<Map> '],
    ['text', T.record(ShowModel), 'asT<ShowModel> '],
    [
      {},
      T.named('Uint8List'),
      'asT<Uint8List> UnimplementedError: Uint8List unimplemented,you can try running the app again ',
    ],
    [
      {},
      T.record(NotRegisteredModel),
      'asT<NotRegisteredModel> UnimplementedError: NotRegisteredModel unimplemented,you can try running the app again ',
    ],
    [
      {},
      T.list(ShowModel),
      'asT<List<ShowModel>> UnimplementedError: List<ShowModel> unimplemented,you can try running the app again ',
    ],
  ])('%j as %s is absent and printed', (value, type, prefix) => {
    // Null input gives undefined as well, but prints nothing. The printed line is what shows that
    // the value was tried and failed.
    expect(convert(value, type)).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith(prefix)).toBe(true);
  });

  test('a registered record type converts a map through its fromJson, by name too', () => {
    // The record's own fromJson decides the field types: the number 5 becomes the text '5', and
    // the text '1' becomes the number 1.
    const show = convert({ showId: 5, isAuth: '1' }, T.record(ShowModel));
    expect(show).toBeInstanceOf(ShowModel);
    expect(show).toMatchObject({ showId: '5', isAuth: 1 });
    expect(convert({ showId: 'a' }, T.named('ShowModel'))).toBeInstanceOf(ShowModel);
    // A value that is already a ShowModel is returned before conversion starts, hence toBe: the
    // caller keeps the same object, not a copy.
    const existing = new ShowModel();
    expect(convert(existing, T.record(ShowModel))).toBe(existing);
  });
});

describe('convert: DateTime', () => {
  /** Beijing wall-clock time as an instant. */
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
    // Date.UTC would read the years 0 to 99 as 1900 to 1999, which would spoil the row for year
    // 99. setUTCFullYear takes the year as given, and setting year, month and day in one call
    // keeps a half-set date from rolling over into another month.
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    // Beijing is eight hours ahead of UTC, so its wall clock is moved back by that much:
    // 2024-05-01 00:00 there is 2024-04-30 16:00 UTC.
    return date.getTime() - 8 * 3_600_000;
  };

  // Text without a zone is Beijing time, while a Z or an offset in the text is honoured:
  // 05:20:30-0500 and 18:20:30+08:00 are both 10:20:30 UTC. Read in New York time, a text from May
  // without a zone would be 12 hours off, so these rows also catch a use of the machine's own
  // zone. A fraction of .1234 gives 123 ms.
  test.each<[string, number]>([
    ['2024-05-01', local(2024, 5, 1)], // a date alone is Beijing midnight, not UTC
    ['20240501', local(2024, 5, 1)],
    ['2024-05-01 19:30:00', local(2024, 5, 1, 19, 30)],
    ['2024-05-01T19:30', local(2024, 5, 1, 19, 30)],
    ['2024-05-01T19:30:05.1234', local(2024, 5, 1, 19, 30, 5, 123)],
    ['0099-01-02', local(99, 1, 2)], // not read as 1999
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T18:20:30+08:00', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01 05:20:30-0500', Date.UTC(2024, 4, 1, 10, 20, 30)],
  ])('%s', (text, time) => {
    const date = convert(text, T.dateTime);
    expect(date).toBeInstanceOf(Date);
    expect(date!.getTime()).toBe(time);
  });

  // States the instant as literal text, so a mistake in the `local` helper cannot hide the same
  // mistake in the converter.
  test('a date-only text is midnight in Beijing', () => {
    const date = convert('2024-05-01', T.dateTime)!;
    expect(date.toISOString()).toBe('2024-04-30T16:00:00.000Z');
  });

  // The accepted forms are strict: month and day need two digits, and a T must be followed by a
  // time. Empty text is a failure that gets printed, unlike null, which is absent without a line.
  test.each(['2024-5-1', 'yesterday', '2024-05-01T', ''])(
    '%j raises inside, so it is absent and printed',
    (text) => {
      expect(convert(text, T.dateTime)).toBeUndefined();
      expect(printed[0]).toMatch(/^asT<DateTime> FormatException: /);
    },
  );
});

describe('fromJsonAsT and the list rule', () => {
  test('an array of objects as a list of ShowModel gives one record per object, in order', () => {
    const shows = JsonConvert.fromJsonAsT([{ showId: 'a' }, { showId: 2 }], T.list(ShowModel));
    expect(shows).toHaveLength(2);
    expect(shows!.every((s) => s instanceof ShowModel)).toBe(true);
    expect(shows!.map((s) => s.showId)).toEqual(['a', '2']);
    // An empty array does not count as already converted, so it goes through the list rule and
    // comes out as an empty list, not as absent.
    expect(JsonConvert.fromJsonAsT([], T.list(ShowModel))).toEqual([]);
  });

  // The check for an existing instance runs before the array rule. Without that order, the
  // ShowModel inside the array would be handed to the element reader as if it were decoded JSON.
  test('a value that already is the type is returned as it is', () => {
    const list = [new ShowModel()];
    expect(JsonConvert.fromJsonAsT(list, T.list(ShowModel))).toBe(list);
    const page = new ShowListModel();
    expect(JsonConvert.fromJsonAsT(page, T.record(ShowListModel))).toBe(page);
  });

  test('an object converts as a record; scalars convert as scalars', () => {
    const page = JsonConvert.fromJsonAsT(
      { lastPage: 1, list: [{ showId: 'x' }], total: '3' },
      T.record(ShowListModel),
    );
    expect(page).toBeInstanceOf(ShowListModel);
    // The fields are coerced on the way in: lastPage 1 becomes true and the text '3' becomes 3.
    expect(page).toMatchObject({ lastPage: true, total: 3 });
    expect(page!.list![0]).toBeInstanceOf(ShowModel);
    expect(JsonConvert.fromJsonAsT('12', T.int)).toBe(12);
    // Null is neither an instance nor an array, so it reaches convert, which answers with absent.
    expect(JsonConvert.fromJsonAsT(null, T.record(ShowListModel))).toBeUndefined();
  });

  // A row gives a label, the array, the showIds that must survive in order, and the word the
  // message uses for the bad element. One bad element costs one printed line and leaves its
  // neighbours alone.
  test.each<[string, unknown[], string[], string]>([
    ['a number', [1], [], 'number'],
    ['null', [{ showId: 'a' }, null, { showId: 'b' }], ['a', 'b'], 'null'],
    ['a nested list', [[{}], { showId: 'c' }], ['c'], 'list'],
  ])(
    'list elements that are not maps (%s) are printed and left out, the maps convert',
    (_, json, ids, what) => {
      const shows = JsonConvert.fromJsonAsT(json, T.list(ShowModel));
      expect(shows!.map((s) => [s instanceof ShowModel, s.showId])).toEqual(ids.map((id) => [true, id]));
      expect(printed).toHaveLength(1);
      // The message carries the list type, the element's index and the kind of value found. The
      // brackets are escaped twice, once for the template string and once for the pattern.
      expect(printed[0]).toMatch(
        new RegExp(
          `^asT<ShowModel> TypeError: List<ShowModel>\\[\\d\\]: ${what} is not a map, cannot make a ShowModel `,
        ),
      );
    },
  );

  test('a banner list holding a number gives the banners it can', () => {
    // With no usable element the result is an empty list rather than undefined, so a caller can
    // tell it from a list whose type is unknown.
    expect(JsonConvert.fromJsonAsT([1], T.list(BannerModel))).toEqual([]);
    const banners = JsonConvert.fromJsonAsT([{ id: 'b1' }, 1, { id: 'b2' }], T.list(BannerModel));
    expect(banners!.map((b) => b.id)).toEqual(['b1', 'b2']);
  });

  test('a list with no registered element type prints "<name> not found" and is absent', () => {
    // ShowModel is registered, yet the result is absent: an array needs a list descriptor, and a
    // record descriptor names no element type for the list rule to look for.
    expect(JsonConvert.fromJsonAsT([{}], T.record(ShowModel))).toBeUndefined();
    expect(JsonConvert.fromJsonAsT([{}], T.list(NotRegisteredModel))).toBeUndefined();
    // These lines are compared whole, because the list rule logs a plain message and raises
    // nothing, so no stack trace follows.
    expect(printed).toEqual(['ShowModel not found', 'List<NotRegisteredModel> not found']);
  });

  // The bad ticketList is caught at the field, so the record around it survives with showId 's1'.
  // The same input is sent once inside an array and once alone, as the two take different paths
  // through the converter.
  test("a record's own malformed list costs only that field, through the list rule and through convert", () => {
    const [inList] = JsonConvert.fromJsonAsT(
      [{ ticketList: 'x', showId: 's1' }],
      T.list(TicketDetailsModel),
    )!;
    const alone = JsonConvert.fromJsonAsT({ ticketList: 'x', showId: 's1' }, T.record(TicketDetailsModel))!;
    for (const details of [inList!, alone]) {
      expect(details).toBeInstanceOf(TicketDetailsModel);
      expect([details.showId, details.ticketList]).toEqual(['s1', undefined]);
    }
    // Two conversions give two lines, one for each path. Both name the field, and no further line
    // reports the whole record as failed.
    expect(printed).toEqual([
      expect.stringMatching(
        /^asT<List<TicketDetailsModelTicketList>> TypeError: TicketDetailsModel.ticketList: /,
      ),
      expect.stringMatching(
        /^asT<List<TicketDetailsModelTicketList>> TypeError: TicketDetailsModel.ticketList: /,
      ),
    ]);
  });
});

describe('JsonConvertClassCollection', () => {
  // The order is part of the behaviour, not just a listing: the list rule takes the first
  // registered class that fits, so moving a subtype behind its parent could change which class is
  // built.
  const order = [
    'SplashModel',
    'BannerModel',
    'InformationModel',
    'InformationListModel',
    'RecommendModel',
    'AddressModel',
    'AudienceModel',
    'UserModel',
    'AlipaySignModel',
    'WeChatPaySignModel',
    'GoodsModel',
    'GoodsListModel',
    'ShopHomeModel',
    'GoodsOrderListModel',
    'GoodsOrderModel',
    'GoodsOrderLogisticsModel',
    'GoodsOrderMakeSuccessModel',
    'ShowModel',
    'ShowListModel',
    'ShowOrderListModel',
    'ShowOrderModel',
    'ShowOrderMakeSuccessModel',
    'ShowOrderDetailModel',
    'ShowValidReturnModel',
    'TicketDetailsModel',
    'TicketDetailsModelServiceDescDicts',
    'TicketDetailsModelTicketList',
    'AppVersionModel',
  ];

  test('holds the 28 record types in registration order, each under its own name', () => {
    const { collection } = JsonConvert.shared;
    expect(collection.names).toEqual(order);
    // The collection hands out names and classes as separate arrays, and this checks that the same
    // position in both means the same type.
    for (const cls of collection.classes)
      expect(cls.typeName).toBe(collection.names[collection.classes.indexOf(cls)]);
  });

  test('containsKey and lookup', () => {
    const { collection } = JsonConvert.shared;
    expect(collection.containsKey('AudienceModel')).toBe(true);
    // Keys are bare record names, so a list's name is not found even when its element type is
    // registered.
    expect(collection.containsKey('List<AudienceModel>')).toBe(false);
    expect(collection.get('Nope')).toBeUndefined();
    // The lookup gives a function that builds the record, and the check field shows the usual
    // coercion at work: 1 becomes true.
    const audience = collection.get('AudienceModel')!({ id: 3, check: 1 });
    expect(audience).toBeInstanceOf(AudienceModel);
    expect(audience).toMatchObject({ id: 3, check: true });
  });

  test('the list rule takes the first registered type whose list fits: the type itself or a subtype', () => {
    // Replaces both static members, so it registers under a name of its own and builds instances
    // of itself from the parent's fields.
    class SpecialGoodsModel extends GoodsModel {
      static override readonly typeName = 'SpecialGoodsModel';
      static override fromJson(json: Record<string, unknown>): SpecialGoodsModel {
        return Object.assign(new SpecialGoodsModel(), GoodsModel.fromJson(json));
      }
    }
    // For a list of GoodsModel, ShowModel is passed over as unrelated, and SpecialGoodsModel is
    // taken because it extends GoodsModel and comes before it. With the last two swapped, plain
    // GoodsModel records would result.
    const special = new JsonConvert(
      new JsonConvertClassCollection([ShowModel, SpecialGoodsModel, GoodsModel]),
    );
    expect(special.fromJsonAsT([{ goodsId: 'g' }], T.list(GoodsModel))![0]).toBeInstanceOf(SpecialGoodsModel);
    // The match works in one direction: a parent class cannot stand in for a subtype that was
    // asked for, so the list is absent.
    const plain = new JsonConvert(new JsonConvertClassCollection([GoodsModel]));
    expect(plain.fromJsonAsT([{}], T.list(SpecialGoodsModel))).toBeUndefined();
    expect(printed).toEqual(['List<SpecialGoodsModel> not found']);
  });
});

describe('properties', () => {
  // Covers the scalars, the map type, an unregistered name, and each registered record in three
  // forms: as a record, as a list and by name. That reaches the failing branches as well as the
  // working ones.
  const allTypes: TypeDesc<unknown>[] = [
    T.int,
    T.exactInt,
    T.double,
    T.bool,
    T.string,
    T.dateTime,
    T.map,
    T.named('Map<String, dynamic>'),
    T.named('Foo'),
    ...JsonConvert.shared.collection.classes.flatMap((cls) => [
      T.record(cls),
      T.list(cls),
      T.named(cls.typeName),
    ]),
  ];

  // There is no expect here because the calls are the check: an exception from either one fails
  // the property, and fast-check then shrinks the input to a small example.
  test('convert and fromJsonAsT never throw, for any JSON value and any type', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...allTypes), (value, type) => {
        JsonConvert.convert(value, type);
        JsonConvert.fromJsonAsT(value, type);
      }),
      { numRuns: 1500 },
    );
  });

  test('fromJsonAsT of a list gives one record per map element, in order', () => {
    // Keeps a class together with its list type, so that a drawn pair matches and the class can be
    // used to compute the expected records.
    const lists = JsonConvert.shared.collection.classes.map((cls) => [cls, T.list(cls)] as const);
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.object({ maxDepth: 1 }))),
        fc.constantFrom(...lists),
        (json, [cls, type]) => {
          const records = JsonConvert.fromJsonAsT(json, type);
          const maps = json.filter(isPlainObject);
          // When the elements are already instances of the class, fromJsonAsT returns the input
          // array itself, and the number of plain maps says nothing about its length.
          if (maps.length === 0 && json.length > 0 && json.every((e) => e instanceof cls)) return;
          expect(records).toHaveLength(maps.length);
          // Compares by content, since expected and actual records come from separate fromJson
          // calls. Using the index on both sides also proves that the order is kept.
          records!.forEach((r, i) => expect(r).toEqual(cls.fromJson(maps[i]!)));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('convert gives a value of the type or absent', () => {
    // Pairs a scalar type with a test for its results. An exactInt is either a safe integer or
    // text of at least 16 digits without a leading zero, because 2^53 - 1 = 9007199254740991
    // already has 16 digits and anything shorter fits a number.
    const scalars: [TypeDesc<unknown>, (v: unknown) => boolean][] = [
      [T.int, (v) => Number.isInteger(v)],
      [T.exactInt, (v) => Number.isSafeInteger(v) || (typeof v === 'string' && /^-?[1-9]\d{15,}$/.test(v))],
      [T.double, (v) => typeof v === 'number' && Number.isFinite(v)],
      [T.bool, (v) => typeof v === 'boolean'],
      [T.string, (v) => typeof v === 'string'],
      [T.dateTime, (v) => v instanceof Date && !Number.isNaN(v.getTime())],
    ];
    // Random JSON seldom contains text that looks like a number, so a second source builds such
    // text, with up to 22 digits and three-digit exponents, to cross the safe integer and overflow
    // limits. The constants add values JSON cannot hold, such as NaN, and numbers beyond 2^53.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.stringMatching(/^[+-]?\d{0,22}(\.\d{0,3})?([eE][+-]?\d{1,3})?$/),
          fc.constantFrom(Infinity, -Infinity, NaN, 1e20, -(2 ** 60)),
        ),
        (value) => {
          for (const [type, isOfType] of scalars) {
            const r = JsonConvert.convert(value, type);
            // Absent is a valid answer for input that does not fit. The thrown message names the
            // type, which the generated input in the report would not show.
            if (r !== undefined && !isOfType(r)) throw new Error(`${type.name} gave ${String(r)}`);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
