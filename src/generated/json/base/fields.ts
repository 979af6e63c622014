/**
 * Field tables: each record declares its JSON keys, types and defaults once, as data, and reads and
 * writes itself through the generic functions here. A table is compiled once into parallel arrays
 * (keys, kinds, types, defaults), so reading a record is one loop over plain data: no closure per
 * field and no try/catch per field.
 */
import { convertScalar, describeJsonValue, isPlainObject, notAMapError, printAsTFailure } from './coerce';
import { Kind, type JsonMap, type KindCode, type RecordClass, type TypeDesc } from './types';

type DataKey<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** One row of a record's field table, typed against the record's own property. */
export type FieldEntry<R> = {
  [K in DataKey<R>]: {
    readonly key: K;
    readonly type: TypeDesc<NonNullable<R[K]>>;
    readonly default?: NonNullable<R[K]> & (string | number | boolean);
  };
}[DataKey<R>];

type MissingKeys<R, F extends readonly { key: string }[]> = Exclude<DataKey<R>, F[number]['key']>;

export interface FieldTable<R> {
  readonly owner: string;
  readonly entries: readonly FieldEntry<R>[];
  readonly keys: readonly string[];
  readonly types: readonly TypeDesc<unknown>[];
  readonly kinds: readonly KindCode[];
  readonly defaults: readonly unknown[];
  /** Every key with its default, in table order: cloned as the start of a record. */
  readonly template: Readonly<Record<string, unknown>>;
  /** Field index by key. */
  readonly indexOf: ReadonlyMap<string, number>;
  /**
   * The JSON key order last seen: the field at each place (-1 for keys the table does not have),
   * and whether the keys are exactly the table's.
   */
  readonly shape: { keys: readonly string[] | null; fieldAt: readonly number[] | null; exact: boolean };
}

/**
 * `fieldTable<ShowModel>('ShowModel')([...rows])`. The call does not compile while a property of the
 * record has no row (the missing keys are named in the error).
 */
export function fieldTable<R extends object>(owner: string) {
  return <const F extends readonly FieldEntry<R>[]>(
    entries: F,
    ...complete: [MissingKeys<R, F>] extends [never] ? [] : [missingKeys: MissingKeys<R, F>]
  ): FieldTable<R> => {
    void complete;
    const keys = entries.map((e) => e.key as string);
    const duplicate = keys.find((k, i) => keys.indexOf(k) !== i);
    if (duplicate !== undefined) throw new Error(`${owner}: duplicate field ${duplicate}`);
    return Object.freeze({
      owner,
      entries,
      keys,
      types: entries.map((e) => e.type as TypeDesc<unknown>),
      kinds: entries.map((e) => e.type.kind),
      defaults: entries.map((e) => e.default),
      template: Object.fromEntries(keys.map((k, i) => [k, entries[i]!.default])),
      indexOf: new Map(keys.map((k, i) => [k, i])),
      shape: { keys: null, fieldAt: null, exact: false },
    });
  };
}

type Fields = Record<string, unknown>;

// Module constants rather than `Kind.X` reads through the import binding inside the hot loop.
const STRING = Kind.String;
const INT = Kind.Int;
const EXACT_INT = Kind.ExactInt;
const DOUBLE = Kind.Double;
const BOOL = Kind.Bool;
const LIST = Kind.List;
const RECORD = Kind.Record;

/** Gives every field its default (or absent), in table order. */
export function initRecord<R extends object>(rec: R, table: FieldTable<R>): void {
  const out = rec as unknown as Fields;
  const { keys, defaults } = table;
  for (let i = 0; i < keys.length; i++) out[keys[i]!] = defaults[i];
}

/**
 * The record read from a decoded JSON object: each field's value is converted to the field's type
 * and kept only when present; a missing, null or unconvertible value leaves the default (so does a
 * list-of-records field that is not a list, or a number that is not finite). A list's elements that
 * are not objects are left out, the rest of the list stands. Fields are converted in table order;
 * nothing raises, so one bad field never costs the whole answer.
 *
 * Server objects of one kind come with one key order per response. That order is learnt once per
 * table (which field each key is, or none), so a record is read in one pass over the object's own
 * keys; when they are exactly the table's keys, the record starts as a shallow copy of the object.
 * Only values not already of their field's type (null, lists, numbers sent as text…) are converted
 * one by one, after that pass.
 */
export function readRecord<R extends object>(
  cls: { readonly prototype: R },
  table: FieldTable<R>,
  json: JsonMap,
): R {
  const proto = cls.prototype;
  for (;;) {
    if (table.shape.keys !== null) {
      const rec = readInShape(proto, table, json);
      if (rec !== undefined) return rec;
    }
    if (!learnShape(table, json)) return readByKeys(proto, table, json);
  }
}

/** Whether `v` already is of the field's kind (so it is kept as it is). */
function isOfKind(kind: KindCode | undefined, v: unknown): boolean {
  switch (kind) {
    case STRING:
      return typeof v === 'string';
    case INT:
      return typeof v === 'number' && Number.isInteger(v);
    case EXACT_INT:
      return typeof v === 'number' && Number.isSafeInteger(v);
    case DOUBLE:
      return Number.isFinite(v);
    case BOOL:
      return typeof v === 'boolean';
    default:
      return false;
  }
}

/** The record, when `json`'s keys come in the learnt order; undefined otherwise. */
function readInShape<R extends object>(proto: R, table: FieldTable<R>, json: JsonMap): R | undefined {
  const { keys: seen, fieldAt, exact } = table.shape;
  const kinds = table.kinds;
  const n = seen!.length;
  let p = 0;
  let later: number[] | undefined;
  let out: Fields | undefined;
  if (exact) {
    for (const key in json) {
      if (p >= n || seen![p] !== key) return undefined;
      const i = fieldAt![p++]!;
      if (!isOfKind(kinds[i], json[key])) (later ??= []).push(i);
    }
    if (p !== n) return undefined;
    out = { ...json };
  } else {
    // A clone of the template already has every field, so the stores below change no object shape.
    out = { ...table.template };
    for (const key in json) {
      if (p >= n || seen![p] !== key) return undefined;
      const i = fieldAt![p++]!;
      if (i < 0) continue;
      const v = json[key];
      if (isOfKind(kinds[i], v)) out[key] = v;
      else if (v !== null && v !== undefined) (later ??= []).push(i);
    }
    if (p !== n) return undefined;
  }
  Object.setPrototypeOf(out, proto);
  if (later !== undefined) {
    later.sort((a, b) => a - b);
    for (const i of later) {
      const key = table.keys[i]!;
      const v = json[key];
      const r = v === null || v === undefined ? undefined : convertField(table, i, v);
      out[key] = r === undefined ? table.defaults[i] : r;
    }
  }
  return out as unknown as R;
}

/** Learns `json`'s key order; false when it is the one already known (nothing new to learn). */
function learnShape<R extends object>(table: FieldTable<R>, json: JsonMap): boolean {
  const jsonKeys = Object.keys(json);
  const shape = table.shape;
  if (shape.keys !== null && sameKeys(shape.keys, jsonKeys)) return false;
  const fieldAt = jsonKeys.map((key) => table.indexOf.get(key) ?? -1);
  shape.keys = jsonKeys;
  shape.fieldAt = fieldAt;
  shape.exact = jsonKeys.length === table.keys.length && !fieldAt.includes(-1);
  return true;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let p = 0; p < a.length; p++) if (a[p] !== b[p]) return false;
  return true;
}

/** Field by field, by key: for objects whose own keys do not enumerate as Object.keys lists them. */
function readByKeys<R extends object>(proto: R, table: FieldTable<R>, json: JsonMap): R {
  const out: Fields = { ...table.template };
  Object.setPrototypeOf(out, proto);
  const { keys, kinds } = table;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const v = json[key];
    if (v === undefined || v === null) continue;
    const r = isOfKind(kinds[i], v) ? v : convertField(table, i, v);
    if (r !== undefined) out[key] = r;
  }
  return out as unknown as R;
}

/** One field's value converted to its type (undefined when it cannot be). */
function convertField<R extends object>(table: FieldTable<R>, i: number, v: unknown): unknown {
  const type = table.types[i]!;
  switch (table.kinds[i]) {
    case LIST:
      return readRecordList(v, type, table.owner, table.keys[i]!);
    case RECORD:
      return readNestedRecord(v, type);
    default:
      return convertScalar(v, type);
  }
}

function readNestedRecord(value: unknown, type: TypeDesc<unknown>): unknown {
  const cls = type.recordClass!;
  if (value instanceof cls) return value;
  try {
    if (!isPlainObject(value)) throw notAMapError(value, type);
    return cls.fromJson(value);
  } catch (e) {
    printAsTFailure(type.name, e);
    return undefined;
  }
}

function readRecordList(value: unknown, type: TypeDesc<unknown>, owner: string, key: string): unknown {
  const cls = type.recordClass as RecordClass<unknown>;
  if (!Array.isArray(value)) {
    printAsTFailure(
      type.name,
      new TypeError(`${owner}.${key}: ${describeJsonValue(value)} is not a list of ${cls.typeName}`),
    );
    return undefined;
  }
  return readRecordElements(value, cls, `${owner}.${key}`);
}

/**
 * The records of a decoded list: objects are read as `cls`, records already of `cls` kept, and
 * anything else (or an object whose reading fails) is printed as `convert` prints it and left out.
 * `where` names the list in the print.
 */
export function readRecordElements<R>(value: readonly unknown[], cls: RecordClass<R>, where: string): R[] {
  const n = value.length;
  const list: R[] = [];
  let i = 0;
  while (i < n) {
    try {
      for (; i < n; i++) {
        const e: unknown = value[i];
        if (isPlainObject(e)) list.push(cls.fromJson(e));
        else if (e instanceof cls) list.push(e);
        else break;
      }
      if (i === n) break;
      const what = describeJsonValue(value[i]);
      printAsTFailure(
        cls.typeName,
        new TypeError(`${where}[${i}]: ${what} is not a map, cannot make a ${cls.typeName}`),
      );
    } catch (e) {
      printAsTFailure(cls.typeName, e);
    }
    i++;
  }
  return list;
}

const toJsonOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): unknown }).toJson()
    : value;

/** Every field under its key, in table order; absent as null, records and lists of records as maps. */
export function writeRecord<R extends object>(rec: R, table: FieldTable<R>): JsonMap {
  const src = rec as unknown as Fields;
  const { keys, kinds } = table;
  const out: JsonMap = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const v = src[key];
    if (v === undefined || v === null) out[key] = null;
    else if (kinds[i] === LIST && Array.isArray(v)) out[key] = v.map(toJsonOf);
    else if (kinds[i] === RECORD) out[key] = toJsonOf(v);
    else if (v instanceof Date) out[key] = v.toISOString();
    else out[key] = v;
  }
  return out;
}

/** "Name{key: value, key: value}" over every field in table order; absent values read "null". */
export function recordText<R extends object>(rec: R, table: FieldTable<R>): string {
  const src = rec as unknown as Fields;
  const parts = table.keys.map((key) => {
    const v = src[key];
    return `${key}: ${v === undefined || v === null ? 'null' : String(v)}`;
  });
  return `${table.owner}{${parts.join(', ')}}`;
}
