/**
 * Runtime type descriptors for JSON conversion. TypeScript erases generics, so the target type of a
 * conversion travels as a value (`T.int`, `T.list(ShowModel)`); `name` is the type's name as the
 * failure messages print it.
 */

export type JsonMap = Record<string, unknown>;

export const Kind = {
  Int: 0,
  ExactInt: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  DateTime: 5,
  Map: 6,
  Record: 7,
  List: 8,
  Named: 9,
} as const;
export type KindCode = (typeof Kind)[keyof typeof Kind];

declare const valueType: unique symbol;

export interface TypeDesc<V> {
  readonly name: string;
  readonly kind: KindCode;
  /** The record class of a `Record` or `List` descriptor. */
  readonly recordClass: RecordClass<unknown> | undefined;
  /** Phantom: only carries V for the type checker. */
  readonly [valueType]?: V;
}

export interface RecordClass<R> {
  new (): R;
  readonly typeName: string;
  fromJson(json: JsonMap): R;
}

function desc<V>(name: string, kind: KindCode, recordClass?: RecordClass<unknown>): TypeDesc<V> {
  return Object.freeze({ name, kind, recordClass });
}

const recordDescs = new Map<RecordClass<unknown>, TypeDesc<unknown>>();
const listDescs = new Map<RecordClass<unknown>, TypeDesc<unknown>>();

function cached<V>(
  cache: Map<RecordClass<unknown>, TypeDesc<unknown>>,
  cls: RecordClass<unknown>,
  make: () => TypeDesc<V>,
): TypeDesc<V> {
  let d = cache.get(cls);
  if (d === undefined) {
    d = make();
    cache.set(cls, d);
  }
  return d as TypeDesc<V>;
}

export const T = {
  int: desc<number>('int', Kind.Int),
  /**
   * An integer that must keep every digit (ids that go back to the server or into a QR code): a
   * safe integer is a number, anything beyond ±(2^53 − 1) stays its exact decimal text.
   */
  exactInt: desc<number | string>('int', Kind.ExactInt),
  double: desc<number>('double', Kind.Double),
  bool: desc<boolean>('bool', Kind.Bool),
  string: desc<string>('String', Kind.String),
  dateTime: desc<Date>('DateTime', Kind.DateTime),
  map: desc<JsonMap>('Map', Kind.Map),
  record<R>(cls: RecordClass<R>): TypeDesc<R> {
    return cached(recordDescs, cls, () => desc<R>(cls.typeName, Kind.Record, cls));
  },
  list<R>(cls: RecordClass<R>): TypeDesc<R[]> {
    return cached(listDescs, cls, () => desc<R[]>(`List<${cls.typeName}>`, Kind.List, cls));
  },
  /** A type known only by name: "Map<…>" names are maps, other names are looked up in the collection. */
  named<V = unknown>(name: string): TypeDesc<V> {
    return desc<V>(name, name === 'Map' || name.startsWith('Map<') ? Kind.Map : Kind.Named);
  },
};
