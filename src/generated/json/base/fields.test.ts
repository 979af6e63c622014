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
  ShowListModel,
  ShowOrderModel,
  TicketDetailsModel,
  TicketDetailsModelTicketList,
  UserModel,
  type FieldTable,
  type JsonMap,
  type RecordClass,
} from '..';
import { isPlainObject } from './coerce';

type AnyRecord = { toJson(): JsonMap };
type Model = RecordClass<AnyRecord> & { readonly fields: FieldTable<AnyRecord> };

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
    const n = seed * 100 + i;
    switch (type.kind) {
      case Kind.String:
        json[key] = `${key}·演出${n}`;
        break;
      case Kind.Int:
        json[key] = n;
        break;
      case Kind.ExactInt:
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
        json[key] = depth < 2 ? [fullJson(child, n, depth + 1), fullJson(child, n + 1, depth + 1)] : [];
        break;
      }
      default:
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
      const nulls = Object.fromEntries(model.fields.keys.map((k) => [k, null]));
      expect(model.fromJson(nulls).toJson()).toEqual(json);
    },
  );
});

describe('list-of-records fields', () => {
  test.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'x'],
    ['a map', {}],
    ['a true', true],
  ])('a value that is %s raises a TypeError naming the field', (_, value) => {
    expect(() => ShowListModel.fromJson({ list: value })).toThrow(
      new TypeError(
        `ShowListModel.list: ${Array.isArray(value) ? 'list' : typeof value} is not a list of ShowModel`,
      ),
    );
  });

  test('a null element raises without a print; a non-object element is printed first', () => {
    expect(() => ShowListModel.fromJson({ list: [{}, null] })).toThrow(
      'ShowListModel.list[1]: null is not a ShowModel',
    );
    expect(printed).toEqual([]);
    expect(() => TicketDetailsModel.fromJson({ ticketList: [{}, 'x'] })).toThrow(
      'TicketDetailsModel.ticketList[1]: string is not a TicketDetailsModelTicketList',
    );
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^asT<TicketDetailsModelTicketList> TypeError: /);
  });

  test('an element whose own list is malformed fails the outer list too', () => {
    expect(() => GoodsOrderModel.fromJson({ orderSubs: [{}], flowList: [{ statusName: 1 }, [1]] })).toThrow(
      'GoodsOrderModel.flowList[1]: list is not a GoodsOrderLogisticsModel',
    );
    expect(() => GoodsOrderListModel.fromJson({ list: [{}, { orderSubs: 3 }] })).toThrow(
      'GoodsOrderListModel.list[1]: object is not a GoodsOrderModel',
    );
    expect(printed.at(-1)).toMatch(
      /^asT<GoodsOrderModel> TypeError: GoodsOrderModel.orderSubs: number is not a list of GoodsModel/,
    );
  });

  test('null or a missing key leaves the list absent, an empty array gives an empty list', () => {
    expect(ShowListModel.fromJson({ list: null }).list).toBeUndefined();
    expect(GoodsOrderModel.fromJson({}).orderSubs).toBeUndefined();
    expect(GoodsOrderModel.fromJson({ orderSubs: null }).orderSubs).toBeUndefined();
    expect(ShowListModel.fromJson({ list: [] }).list).toEqual([]);
  });

  test('elements that already are records are kept', () => {
    const item = new TicketDetailsModelTicketList();
    expect(TicketDetailsModel.fromJson({ ticketList: [item] }).ticketList![0]).toBe(item);
  });
});

describe('record cases', () => {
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
    expect({ ...goods }).toMatchObject({ goodsId: 'g', purchaseNum: 3, selected: false });
  });
});

describe('fromJson on arbitrary input', () => {
  /** Whether `fromJson` must raise: some list field, at any depth, is neither null nor a list of objects. */
  function mustRaise(model: Model, json: JsonMap): boolean {
    return model.fields.keys.some((key, i) => {
      const type = model.fields.types[i]!;
      if (type.kind !== Kind.List) return false;
      const v = json[key];
      if (v === null || v === undefined) return false;
      if (!Array.isArray(v)) return true;
      return v.some((e) => !isPlainObject(e) || mustRaise(type.recordClass as Model, e));
    });
  }

  const value = fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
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
    '%s returns a record or raises only the documented TypeError',
    (_, model) => {
      const keyed = fc.dictionary(fc.constantFrom(...model.fields.keys, 'other'), value.any, { maxKeys: 6 });
      fc.assert(
        fc.property(keyed, (json) => {
          let rec: AnyRecord;
          try {
            rec = model.fromJson(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
            expect(mustRaise(model, json)).toBe(true);
            return;
          }
          expect(mustRaise(model, json)).toBe(false);
          expect(rec).toBeInstanceOf(model);
          const out = rec.toJson();
          expect(Object.keys(out)).toEqual(model.fields.keys);
        }),
        { numRuns: 150 },
      );
    },
  );
});
