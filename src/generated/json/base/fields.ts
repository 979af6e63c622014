/**
 * Field tables: each record declares its JSON keys, types and defaults once, as data, and reads and
 * writes itself through the generic functions here. The tables are compiled into parallel arrays so
 * the read loop stays monomorphic and allocation-free per field.
 */
import {
  convertScalar,
  describeJsonValue,
  isPlainObject,
  notAMapError,
  printAsTFailure,
} from './coerce';
import { Kind, T, type JsonMap, type KindCode, type RecordClass, type TypeDesc } from './types';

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
  /** The last JSON key list seen and, when it is the table's keys in some order, each field's position in it. */
  readonly shape: { keys: readonly string[] | null; positions: readonly number[] | null };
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
      shape: { keys: null, positions: null },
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
 * and kept only when present; a missing, null or unconvertible value leaves the default. A
 * list-of-records field that is not a list, or holds anything but objects, raises a TypeError.
 *
 * Server objects nearly always carry exactly the record's keys, in one order per response; for
 * those the record starts as a shallow copy of the object and only the fields whose values are not
 * already of their type (null, lists, coerced scalars) are converted one by one.
 */
export function readRecord<R extends object>(cls: { readonly prototype: R }, table: FieldTable<R>, json: JsonMap): R {
  const positions = positionsOf(table, Object.keys(json));
  if (positions !== null) return readSameKeys(cls.prototype, table, json, positions);
  // A clone of the template already has every field, so the stores below change no object shape.
  const out: Fields = { ...table.template };
  Object.setPrototypeOf(out, cls.prototype);
  const { keys, kinds } = table;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const v = json[key];
    let r: unknown;
    if (v !== undefined && v !== null) {
      switch (kinds[i]) {
        case STRING:
          r = typeof v === 'string' ? v : convertScalar(v, table.types[i]!);
          break;
        case INT:
          r = typeof v === 'number' && Number.isInteger(v) ? v : convertScalar(v, table.types[i]!);
          break;
        case BOOL:
          r = typeof v === 'boolean' ? v : convertScalar(v, table.types[i]!);
          break;
        default:
          r = convertField(table, i, v);
      }
    }
    if (r !== undefined) out[key] = r;
  }
  return out as unknown as R;
}

/** Each field's position in `jsonKeys` when these are exactly the table's keys, else null. */
function positionsOf<R extends object>(table: FieldTable<R>, jsonKeys: string[]): readonly number[] | null {
  const shape = table.shape;
  const seen = shape.keys;
  if (seen !== null && seen.length === jsonKeys.length) {
    let p = 0;
    while (p < jsonKeys.length && seen[p] === jsonKeys[p]) p++;
    if (p === jsonKeys.length) return shape.positions;
  }
  let positions: number[] | null = null;
  if (jsonKeys.length === table.keys.length) {
    positions = new Array<number>(jsonKeys.length);
    for (let p = 0; p < jsonKeys.length; p++) {
      const i = table.indexOf.get(jsonKeys[p]!);
      if (i === undefined) {
        positions = null;
        break;
      }
      positions[i] = p;
    }
  }
  shape.keys = jsonKeys;
  shape.positions = positions;
  return positions;
}

function readSameKeys<R extends object>(proto: R, table: FieldTable<R>, json: JsonMap, positions: readonly number[]): R {
  const values = Object.values(json);
  const out: Fields = { ...json };
  Object.setPrototypeOf(out, proto);
  const { keys, kinds } = table;
  for (let i = 0; i < keys.length; i++) {
    const v = values[positions[i]!];
    let same: boolean;
    switch (kinds[i]) {
      case STRING:
        same = typeof v === 'string';
        break;
      case INT:
        same = typeof v === 'number' && Number.isInteger(v);
        break;
      case EXACT_INT:
        same = typeof v === 'number' && Number.isSafeInteger(v);
        break;
      case DOUBLE:
        same = typeof v === 'number';
        break;
      case BOOL:
        same = typeof v === 'boolean';
        break;
      default:
        same = false;
    }
    if (!same) {
      const r = v === null || v === undefined ? undefined : convertField(table, i, v);
      out[keys[i]!] = r === undefined ? table.defaults[i] : r;
    }
  }
  return out as unknown as R;
}

/** One field's value converted to its type (undefined when it cannot be). */
function convertField<R extends object>(table: FieldTable<R>, i: number, v: unknown): unknown {
  const type = table.types[i]!;
  switch (table.kinds[i]) {
    case EXACT_INT:
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : convertScalar(v, type);
    case DOUBLE:
      return typeof v === 'number' ? v : convertScalar(v, type);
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

function readRecordList(value: unknown, type: TypeDesc<unknown>, owner: string, key: string): unknown[] {
  const cls = type.recordClass as RecordClass<unknown>;
  if (!Array.isArray(value)) {
    throw new TypeError(`${owner}.${key}: ${describeJsonValue(value)} is not a list of ${cls.typeName}`);
  }
  const n = value.length;
  const list: unknown[] = [];
  let i = 0;
  let cause: unknown;
  try {
    for (; i < n; i++) {
      const e: unknown = value[i];
      if (isPlainObject(e)) list.push(cls.fromJson(e));
      else if (e instanceof cls) list.push(e);
      else break;
    }
  } catch (e) {
    cause = e;
  }
  if (i === n) return list;
  // The element could not become a record: printed as `convert` prints it, then the list fails.
  const element: unknown = value[i];
  if (cause === undefined && element !== null && element !== undefined) cause = notAMapError(element, T.record(cls));
  if (cause !== undefined) printAsTFailure(cls.typeName, cause);
  throw new TypeError(
    `${owner}.${key}[${i}]: ${describeJsonValue(element ?? null)} is not a ${cls.typeName}`,
    cause === undefined ? undefined : { cause },
  );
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
