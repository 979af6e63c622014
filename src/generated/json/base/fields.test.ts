/*
 * Exercises reading records from JSON and writing them back, using the field tables of the
 * registered classes as the source of expected keys, types and defaults. Generated fixtures run
 * the round trip for each registered class; hand-written cases then pin down malformed lists,
 * nested records, coercions and text forms. The last group feeds random JSON to the same classes
 * and checks the result recursively. `console.log` is replaced before each test by a recorder, so
 * tests can assert through `printed` which failures were reported.
 */
import * as fc from 'fast-check';

import {
  AppVersionModel,
  AudienceModel,
  GoodsModel,
  GoodsOrderListModel,
  GoodsOrderModel,
  InformationModel,
  JsonConvert,
  Kind,
  RecommendModel,
  ShowListModel,
  ShowModel,
  ShowOrderModel,
  T,
  TicketDetailsModel,
  TicketDetailsModelTicketList,
  UserModel,
  type FieldTable,
  type JsonMap,
  type RecordClass,
} from '..';
import { isPlainObject } from './coerce';
import { fieldTable, readRecord } from './fields';

type AnyRecord = { toJson(): JsonMap };
type Model = RecordClass<AnyRecord> & { readonly fields: FieldTable<AnyRecord> };

/**
 * Read while the module loads, because `test.each` needs its rows when tests are being collected,
 * before any `beforeEach` runs.
 */
const models = JsonConvert.shared.collection.classes as unknown as Model[];

let printed: string[];
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** A JSON object with every key of the record filled with a value of its type (lists two deep). */
function fullJson(model: Model, seed = 1, depth = 0): JsonMap {
  const json: JsonMap = {};
  const { keys, types } = model.fields;
  keys.forEach((key, i) => {
    const type = types[i]!;
    // Gives neighbouring fields and sibling records different values, so a mixed-up field shows.
    // With seed 1, field 3 gets 103; if that field is a list, its two children use seeds 103 and
    // 104, and their first fields get 10300 and 10400.
    const n = seed * 100 + i;
    switch (type.kind) {
      case Kind.String:
        json[key] = `${key}·演出${n}`;
        break;
      case Kind.Int:
        json[key] = n;
        break;
      case Kind.ExactInt:
        // Covers both results of an exact integer: at even positions a text far beyond 2^53, which
        // must come back as the same digits in a string, at odd positions a small number, which
        // must stay a number.
        json[key] = i % 2 === 0 ? `17900000000000000${n}` : n;
        break;
      case Kind.Double:
        json[key] = n + 0.5;
        break;
      case Kind.Bool:
        json[key] = n % 2 === 0;
        break;
      case Kind.List: {
        const child = type.recordClass as Model;
        // Records at depth 0 and 1 get two children per list field, those at depth 2 get empty
        // lists; the limit also ends the recursion should record types contain one another.
        json[key] = depth < 2 ? [fullJson(child, n, depth + 1), fullJson(child, n + 1, depth + 1)] : [];
        break;
      }
      default:
        // A field of a kind without a fixture fails the test here instead of being left out, so a
        // new kind in a table needs a case above.
        throw new Error(`no fixture for ${type.name}`);
    }
  });
  return json;
}

const shuffled = (json: JsonMap): JsonMap => Object.fromEntries(Object.entries(json).reverse());

describe('every record', () => {
  test.each(models.map((m) => [m.typeName, m] as const))(
    '%s: toJson(fromJson(x)) gives x back, keys in table order',
    (_, model) => {
      const json = fullJson(model);
      const rec = model.fromJson(json);
      expect(rec).toBeInstanceOf(model);
      const back = rec.toJson();
      expect(back).toEqual(json);
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(back)).toEqual(model.fields.keys);
    },
  );

  test.each(models.map((m) => [m.typeName, m] as const))(
    '%s: the same record from any key order, extra keys or coercible values',
    (_, model) => {
      const json = fullJson(model);
      const expected = model.fromJson(json).toJson();
      expect(model.fromJson(shuffled(json)).toJson()).toEqual(expected);
      expect(model.fromJson({ ...json, notInTheTable: 1 }).toJson()).toEqual(expected);
      // Values of the wrong JSON type, in the table's own key order.
      const loose: JsonMap = {};
      // Top-level numbers become text, so 101 is sent as "101" and must be read back as 101;
      // lists, booleans and strings go through as they are.
      for (const [key, value] of Object.entries(json))
        loose[key] = typeof value === 'number' ? String(value) : value;
      expect(model.fromJson(loose).toJson()).toEqual(expected);
    },
  );

  test.each(models.map((m) => [m.typeName, m] as const))(
    '%s: empty record: every key, absent as null, defaults kept',
    (_, model) => {
      const json = new model().toJson();
      expect(Object.keys(json)).toEqual(model.fields.keys);
      model.fields.keys.forEach((key, i) => expect(json[key]).toBe(model.fields.defaults[i] ?? null));
      expect(model.fromJson({}).toJson()).toEqual(json);
      // An explicit null has to act like a missing key and leave the default in place, not
      // overwrite it.
      const nulls = Object.fromEntries(model.fields.keys.map((k) => [k, null]));
      expect(model.fromJson(nulls).toJson()).toEqual(json);
    },
  );
});

describe('list-of-records fields', () => {
  test.each<[string, unknown, string]>([
    ['a number', 5, 'number'],
    ['a text', 'x', 'string'],
    ['a map', {}, 'object'],
    ['a true', true, 'boolean'],
  ])('a value that is %s takes the default, is printed, and the other fields stand', (_, value, what) => {
    const page = ShowListModel.fromJson({ lastPage: true, list: value, total: 3 });
    expect([page.lastPage, page.list, page.total]).toEqual([true, undefined, 3]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      new RegExp(`^asT<List<ShowModel>> TypeError: ShowListModel.list: ${what} is not a list of ShowModel `),
    );
  });

  test('elements that are not maps are left out and printed; the other elements and fields stand', () => {
    const feed = RecommendModel.fromJson({
      banner: 5,
      showRecommend: [null, { showId: 's1' }, 'x', [{}], { showId: 's2' }],
      zixun: [{ id: 7 }],
    });
    expect(feed.banner).toBeUndefined();
    expect(feed.showRecommend!.map((s) => [s instanceof ShowModel, s.showId])).toEqual([
      [true, 's1'],
      [true, 's2'],
    ]);
    expect(feed.zixun!.map((n) => n.id)).toEqual([7]);
    // The index in a message is the position in the incoming array: 0, 2 and 3 are reported, while
    // the records at 1 and 4 end up at 0 and 1. Comparing the whole array also proves that the
    // valid `zixun` list printed nothing.
    const lines = [
      /^asT<List<BannerModel>> TypeError: RecommendModel.banner: number is not a list of BannerModel /,
      /^asT<ShowModel> TypeError: RecommendModel.showRecommend\[0\]: null is not a map, cannot make a ShowModel /,
      /^asT<ShowModel> TypeError: RecommendModel.showRecommend\[2\]: string is not a map, /,
      /^asT<ShowModel> TypeError: RecommendModel.showRecommend\[3\]: list is not a map, /,
    ];
    expect(printed).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  test('a malformed list inside an element costs only that list', () => {
    const order = GoodsOrderModel.fromJson({
      orderSubs: [{ goodsId: 'g' }],
      flowList: [{ statusName: 1 }, [1]],
    });
    expect(order.orderSubs!.map((g) => g.goodsId)).toEqual(['g']);
    expect(order.flowList!.map((f) => f.statusName)).toEqual(['1']);
    const page = GoodsOrderListModel.fromJson({ list: [{ orderId: 'a' }, { orderId: 'b', orderSubs: 3 }] });
    expect(page.list!.map((o) => [o.orderId, o.orderSubs])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    // Just the last line is looked at, since the `[1]` in `flowList` above has already printed
    // one.
    expect(printed.at(-1)).toMatch(
      /^asT<List<GoodsModel>> TypeError: GoodsOrderModel.orderSubs: number is not a list of GoodsModel/,
    );
  });

  test('null or a missing key leaves the list absent, an empty array gives an empty list', () => {
    expect(ShowListModel.fromJson({ list: null }).list).toBeUndefined();
    expect(GoodsOrderModel.fromJson({}).orderSubs).toBeUndefined();
    expect(GoodsOrderModel.fromJson({ orderSubs: null }).orderSubs).toBeUndefined();
    expect(ShowListModel.fromJson({ list: [] }).list).toEqual([]);
    // A list whose elements are all rejected is empty, not absent. These two elements also account
    // for both printed lines counted next; null, a missing key and `[]` are not failures and print
    // nothing.
    expect(ShowListModel.fromJson({ list: [null, 1] }).list).toEqual([]);
    expect(printed).toHaveLength(2);
  });

  test('elements that already are records are kept', () => {
    const item = new TicketDetailsModelTicketList();
    // `toBe` demands the very same object, so a record passed in is neither copied nor read again.
    expect(TicketDetailsModel.fromJson({ ticketList: [item] }).ticketList![0]).toBe(item);
  });
});

describe('a record field', () => {
  class HolderModel {
    static readonly typeName: string = 'HolderModel';
    show?: ShowModel;
    count?: number;
    /**
     * Static initializers run from top to bottom, so `typeName` has to be declared before this
     * line reads it. `show` has no default and falls back to undefined, `count` falls back to 0.
     */
    static readonly fields = fieldTable<HolderModel>(HolderModel.typeName)([
      { key: 'show', type: T.record(ShowModel) },
      { key: 'count', type: T.int, default: 0 },
    ]);
    static fromJson(json: JsonMap): HolderModel {
      return readRecord(HolderModel, HolderModel.fields, json);
    }
  }

  // A list is not unwrapped to its one record, and the text `{}` is not parsed as JSON.
  test.each<[string, unknown]>([
    ['a number', 5],
    ['a list', [{ showId: 's' }]],
    ['a text', '{}'],
  ])('that is %s takes its default and the other fields stand', (_, value) => {
    const holder = HolderModel.fromJson({ show: value, count: 2 });
    expect([holder.show, holder.count]).toEqual([undefined, 2]);
    expect(printed[0]).toMatch(/^asT<ShowModel> TypeError: /);
  });

  test('that is a map is read as its record', () => {
    const holder = HolderModel.fromJson({ show: { showId: 's' } });
    expect(holder.show).toBeInstanceOf(ShowModel);
    expect([holder.show!.showId, holder.count]).toEqual(['s', 0]);
  });
});

describe('record cases', () => {
  // Each read is wrapped in a function so that it runs inside its test, with `console.log` already
  // replaced. The two unreadable `purchaseNum` texts differ by the table's default: `abc` leaves
  // undefined on `ShowOrderModel`, `x` leaves 1 on `GoodsModel`. A boolean has no unreadable text:
  // whatever does not read as `1` or `true` is false.
  test.each<[string, () => unknown, unknown]>([
    ['ShowOrderModel purchaseNum "2"', () => ShowOrderModel.fromJson({ purchaseNum: '2' }).purchaseNum, 2],
    [
      'ShowOrderModel purchaseNum "abc"',
      () => ShowOrderModel.fromJson({ purchaseNum: 'abc' }).purchaseNum,
      undefined,
    ],
    ['ticket isUse 1', () => TicketDetailsModelTicketList.fromJson({ isUse: 1 }).isUse, true],
    ['ticket isUse "false"', () => TicketDetailsModelTicketList.fromJson({ isUse: 'false' }).isUse, false],
    ['ticket isUse 0', () => TicketDetailsModelTicketList.fromJson({ isUse: 0 }).isUse, false],
    [
      'ticket orderUserId beyond 2^53 keeps its digits',
      () => TicketDetailsModelTicketList.fromJson({ orderUserId: '1790000000000000001' }).orderUserId,
      '1790000000000000001',
    ],
    ['ticket price "380.00"', () => TicketDetailsModelTicketList.fromJson({ price: '380.00' }).price, 380],
    ['UserModel id 123', () => UserModel.fromJson({ id: 123 }).id, '123'],
    ['AudienceModel check absent', () => AudienceModel.fromJson({}).check, false],
    ['AudienceModel check 1', () => AudienceModel.fromJson({ check: 1 }).check, true],
    ['AudienceModel check "yes"', () => AudienceModel.fromJson({ check: 'yes' }).check, false],
    ['AudienceModel id "42"', () => AudienceModel.fromJson({ id: '42' }).id, 42],
    [
      'GoodsModel defaults',
      () => {
        const g = GoodsModel.fromJson({ goodsId: 'g1' });
        return [g.purchaseNum, g.usableBaseNumber, g.selected, g.returnNum];
      },
      [1, 10, false, 0],
    ],
    [
      'GoodsModel purchaseNum "x" keeps its default',
      () => GoodsModel.fromJson({ purchaseNum: 'x' }).purchaseNum,
      1,
    ],
    [
      'GoodsModel new record defaults',
      () => {
        const g = new GoodsModel();
        return [g.purchaseNum, g.usableBaseNumber, g.selected, g.returnNum, g.goodsId];
      },
      [1, 10, false, 0, undefined],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each<[string | undefined, string]>([
    ['wait_pay', 'images/order_status_paying.png'],
    ['pay_success', 'images/order_status_done.png'],
    ['pay_close', 'images/order_status_close.png'],
    ['refunding', 'images/order_status_paying.png'],
    [undefined, 'images/order_status_paying.png'],
  ])('getPayStatusIconPath for %s', (payStatus, path) => {
    expect(ShowOrderModel.fromJson({ payStatus }).getPayStatusIconPath()).toBe(path);
  });

  test('text forms', () => {
    const audience = AudienceModel.fromJson({ cardNo: '110101199001011234', id: 7, viewUserName: '张三' });
    // This record has its own format with bare values, in which absent fields appear as null; the
    // two below print JSON.
    expect(String(audience)).toBe(
      'AudienceModel{cardNo: 110101199001011234, createTime: null, createUser: null, id: 7, userCardType: null, ' +
        'userCardTypeName: null, viewUserName: 张三, check: false}',
    );
    const info = InformationModel.fromJson({ id: 3, title: '新闻' });
    expect(JSON.parse(String(info))).toEqual(info.toJson());
    const app = AppVersionModel.fromJson({ appVersionCode: '12', apkUrl: 'https://x/app.apk' });
    expect(String(app)).toBe(JSON.stringify(app.toJson()));
    expect(String(app)).toMatch(
      /^\{"apkUrl":"https:\/\/x\/app.apk","versionDesc":null,"appVersionName":null,"appVersionCode":12,/,
    );
  });

  test('records are plain, editable objects', () => {
    const goods = GoodsModel.fromJson({ goodsId: 'g', purchaseNum: 2 });
    goods.purchaseNum = 3;
    expect(goods.toJson().purchaseNum).toBe(3);
    // Spreading copies own enumerable properties, so this holds just as long as the fields,
    // defaults included, sit on the instance and not behind prototype accessors.
    expect({ ...goods }).toMatchObject({ goodsId: 'g', purchaseNum: 3, selected: false });
  });
});

describe('fromJson on arbitrary input', () => {
  const ofKind: Partial<Record<number, (v: unknown) => boolean>> = {
    [Kind.Int]: (v) => Number.isInteger(v),
    // A text is accepted solely in canonical form with at least 16 digits, no leading zero and no
    // plus sign; 2^53, the smallest positive integer that is not safe, has 16. An `ExactInt`
    // returned as the text "42" would fail.
    [Kind.ExactInt]: (v) => Number.isSafeInteger(v) || (typeof v === 'string' && /^-?[1-9]\d{15,}$/.test(v)),
    [Kind.Double]: (v) => Number.isFinite(v),
    [Kind.Bool]: (v) => typeof v === 'boolean',
    [Kind.String]: (v) => typeof v === 'string',
  };

  /**
   * Every field is of its type or its default; a list field holds one record per object element
   * (each read the same way) and is its default when the value is not a list.
   */
  function expectRead(model: Model, json: JsonMap, rec: AnyRecord): void {
    expect(rec).toBeInstanceOf(model);
    expect(Object.keys(rec.toJson())).toEqual(model.fields.keys);
    const fields = rec as unknown as Record<string, unknown>;
    model.fields.keys.forEach((key, i) => {
      const type = model.fields.types[i]!;
      const got = fields[key];
      if (type.kind !== Kind.List) {
        // The default is tried first because a value that could not be converted ends there. A
        // kind missing from `ofKind` passes only with its default; otherwise the call itself
        // throws.
        if (got !== model.fields.defaults[i] && !ofKind[type.kind]!(got))
          throw new Error(`${model.typeName}.${key} is ${String(got)}`);
        return;
      }
      const v = json[key];
      if (!Array.isArray(v)) {
        expect(got).toBe(model.fields.defaults[i]);
        return;
      }
      // Drops the elements that the reader drops, so `maps[j]` is the source of the record at
      // index j. For `[5, {}, {}]`, record 0 is checked against element 1.
      const maps = v.filter(isPlainObject);
      expect(Array.isArray(got) && got.length === maps.length).toBe(true);
      (got as AnyRecord[]).forEach((r, j) => expectRead(type.recordClass as Model, maps[j]!, r));
    });
  }

  // Mixes arbitrary JSON, numeric texts, and nested lists and objects whose keys are real field
  // names, so that inner records get filled too. The numeric texts reach past the limits: `1e999`
  // is infinite as a double and throws, and as an exact integer it would need 1000 digits, more
  // than the 400 allowed, and is absent.
  const value = fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.stringMatching(/^-?\d{1,25}(\.\d{0,3})?([eE][+-]?\d{1,3})?$/),
      fc.array(tie('any'), { maxLength: 3 }),
      tie('object'),
    ),
    object: fc.dictionary(
      fc.constantFrom(
        'list',
        'orderSubs',
        'flowList',
        'ticketList',
        'banner',
        'showRecommend',
        'id',
        'price',
        'isUse',
        'check',
      ),
      tie('any'),
      { maxKeys: 4 },
    ),
  }));

  test.each(models.map((m) => [m.typeName, m] as const))(
    '%s never raises: lists that are not lists or hold more than maps cost only themselves',
    (_, model) => {
      // Keys are drawn from the record's own table, since freely generated names would hardly ever
      // meet a field.
      const keyed = fc.dictionary(fc.constantFrom(...model.fields.keys, 'other'), value.any, { maxKeys: 6 });
      fc.assert(
        fc.property(keyed, (json) => {
          expectRead(model, json, model.fromJson(json));
        }),
        { numRuns: 150 },
      );
    },
  );
});
