/**
 * A strict reading of an answer against the app's records. The app's decoder forgives (text for
 * numbers, a wrong type becomes absent), so a service that drifts from the records would only show
 * as blank cards; this check names the field instead.
 */
import { Kind, type FieldTable, type RecordClass, type TypeDesc } from '../src/generated/json';

export interface StrictReport {
  /** Mistyped values, keys that look like a misspelt field, and required fields that are absent. */
  errors: string[];
  /** Keys the record does not know: the app ignores them. */
  unknownKeys: string[];
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function tableOf(cls: RecordClass<unknown>): FieldTable<unknown> {
  const table = (cls as unknown as { fields?: FieldTable<unknown> }).fields;
  if (!table) throw new Error(`${cls.typeName} has no field table`);
  return table;
}

function show(v: unknown): string {
  const text = JSON.stringify(v) ?? String(v);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

function jsonType(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/** Whether a JSON value is what a field of this type should receive (null is "absent", checked apart). */
function matches(kind: number, v: unknown): boolean {
  switch (kind) {
    case Kind.String:
    case Kind.DateTime:
      return typeof v === 'string';
    case Kind.Int:
      return typeof v === 'number' && Number.isInteger(v);
    case Kind.ExactInt:
      // parseJson hands integers beyond 2^53 over as their digits.
      return (
        (typeof v === 'number' && Number.isInteger(v)) ||
        (typeof v === 'string' && /^-?\d{16,}$/.test(v) && !Number.isSafeInteger(Number(v)))
      );
    case Kind.Double:
      return typeof v === 'number';
    case Kind.Bool:
      return typeof v === 'boolean';
    case Kind.Map:
    case Kind.Record:
      return isPlainObject(v);
    case Kind.List:
      return Array.isArray(v);
    default:
      return true;
  }
}

function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(prev[j]! + 1, row[j - 1]! + 1, prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[b.length]!;
}

/** The field an unknown key probably meant: one the object lacks, equal but for case or one or two letters. */
function misspeltField(
  key: string,
  table: FieldTable<unknown>,
  json: Record<string, unknown>,
): string | undefined {
  const lower = key.toLowerCase();
  return table.keys.find((field) => {
    if (json[field] !== undefined && json[field] !== null) return false;
    const other = field.toLowerCase();
    if (other === lower) return true;
    return Math.min(lower.length, other.length) >= 5 && editDistance(lower, other) <= 2;
  });
}

function walkRecord(json: unknown, cls: RecordClass<unknown>, at: string, report: StrictReport): void {
  if (!isPlainObject(json)) {
    report.errors.push(`${at}: ${jsonType(json)} ${show(json)} is not a ${cls.typeName} object`);
    return;
  }
  const table = tableOf(cls);
  for (const [key, v] of Object.entries(json)) {
    const i = table.indexOf.get(key);
    if (i === undefined) {
      const meant = misspeltField(key, table, json);
      if (meant) report.errors.push(`${at}.${key}: unknown key, misspelt ${cls.typeName}.${meant}?`);
      else report.unknownKeys.push(`${at}.${key}`);
      continue;
    }
    if (v === null || v === undefined) continue;
    const type = table.types[i]! as TypeDesc<unknown>;
    if (!matches(type.kind, v)) {
      report.errors.push(`${at}.${key}: ${jsonType(v)} ${show(v)} where ${cls.typeName} reads ${type.name}`);
      continue;
    }
    if (type.kind === Kind.Record) walkRecord(v, type.recordClass!, `${at}.${key}`, report);
    if (type.kind === Kind.List) walkList(v as unknown[], type.recordClass!, `${at}.${key}`, report);
  }
}

function walkList(json: unknown[], cls: RecordClass<unknown>, at: string, report: StrictReport): void {
  json.forEach((e, i) => walkRecord(e, cls, `${at}[${i}]`, report));
}

/**
 * Presence of `path` ("list[].showId": every element of `list` has a `showId`; "[]" alone: the content
 * is a list). A list on the way must not be empty, or the fields under it were never seen.
 */
function requirePath(value: unknown, steps: readonly string[], at: string, report: StrictReport): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  if (step === '[]') {
    if (!Array.isArray(value)) return; // already reported as mistyped, or absent above
    if (value.length === 0) report.errors.push(`${at}: empty list, its required fields were never seen`);
    value.forEach((e, i) => requirePath(e, rest, `${at}[${i}]`, report));
    return;
  }
  if (!isPlainObject(value)) return;
  const v = value[step];
  if (v === undefined || v === null) {
    report.errors.push(`${at}.${step}: required, but ${v === null ? 'null' : 'absent'}`);
    return;
  }
  requirePath(v, rest, `${at}.${step}`, report);
}

const stepsOf = (path: string): string[] => path.split(/\.|(?=\[\])|(?<=\[\])/).filter((s) => s !== '');

/**
 * Checks decoded JSON against a record type (`T.record(X)`) or a list of records (`T.list(X)`);
 * `required` holds the paths the app's pages read.
 */
export function strictCheck(
  json: unknown,
  type: TypeDesc<unknown>,
  required: readonly string[] = [],
): StrictReport {
  const report: StrictReport = { errors: [], unknownKeys: [] };
  const cls = type.recordClass;
  if (!cls || (type.kind !== Kind.Record && type.kind !== Kind.List)) {
    throw new Error(`strictCheck reads records and lists of records, not ${type.name}`);
  }
  if (type.kind === Kind.List) {
    if (Array.isArray(json)) walkList(json, cls, '$', report);
    else report.errors.push(`$: ${jsonType(json)} ${show(json)} is not a list of ${cls.typeName}`);
  } else {
    walkRecord(json, cls, '$', report);
  }
  for (const path of required) requirePath(json, stepsOf(path), '$', report);
  return report;
}
