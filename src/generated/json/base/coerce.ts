/**
 * Scalar coercions of the conversion table. Server values often arrive with the wrong JSON type
 * (numbers as text, booleans as 0/1); each coercion reads the value's text form with a strict
 * grammar, never JavaScript's own conversions (Number("") is 0, parseInt("12abc") is 12).
 */
import { Kind, type JsonMap, type TypeDesc } from './types';
import { Log } from '../../../base/log/Log';

const INT_TEXT = /^[+-]?\d+$/;
const ZERO = 48;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Date, optional time with optional zone; a date alone or a time without zone is local time.
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export const UNIMPLEMENTED_SUFFIX = ' unimplemented,you can try running the app again';

export function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Object.prototype of any realm (jest runs tests in their own context) or a null prototype.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** The text form of a value, as the conversion table reads it. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    default:
      return String(value);
  }
}

function formatError(message: string, source: string): Error {
  const e = new Error(`${message}: ${JSON.stringify(source)}`);
  e.name = 'FormatException';
  return e;
}

const noNegativeZero = (n: number): number => (n === 0 ? 0 : n);

export function parseIntValue(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return noNegativeZero(value);
    return Number.isFinite(value) ? noNegativeZero(Math.trunc(value)) : undefined;
  }
  const s = textForm(value).trim();
  if (DECIMAL_TEXT.test(s)) {
    const n = Math.trunc(Number(s));
    return Number.isFinite(n) ? noNegativeZero(n) : undefined;
  }
  return undefined;
}

/** More digits than any id has; also bounds the work of writing out an exponent. */
const MAX_EXACT_DIGITS = 400;
const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The integer part of a decimal text (`DECIMAL_TEXT`), worked out on its digits rather than through
 * a double: the point moved by the exponent, truncated toward zero. A safe integer is a number, a
 * larger one its canonical digits; absent beyond `MAX_EXACT_DIGITS` digits.
 */
function exactIntegerPart(s: string): number | string | undefined {
  const m = DECIMAL_PARTS.exec(s)!;
  const intDigits = m[2]!;
  const digits = intDigits + (m[3] ?? '');
  let lead = 0;
  while (lead < digits.length && digits.charCodeAt(lead) === ZERO) lead++;
  if (lead === digits.length) return 0;
  // Digits before the point, from the first significant one. A huge exponent reads as a huge (or
  // infinite) number here, which only has to compare right.
  const point = intDigits.length - lead + (m[4] === undefined ? 0 : Number(m[4]));
  if (point <= 0) return 0;
  if (point > MAX_EXACT_DIGITS) return undefined;
  const significant = digits.slice(lead);
  const integer =
    point <= significant.length
      ? significant.slice(0, point)
      : significant + '0'.repeat(point - significant.length);
  const negative = m[1] === '-';
  if (integer.length < 16 || Number(integer) <= Number.MAX_SAFE_INTEGER) {
    const n = Number(integer);
    return negative ? -n : n;
  }
  return negative ? `-${integer}` : integer;
}

export function parseExactIntValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return noNegativeZero(value);
    if (!Number.isFinite(value)) return undefined;
    // Already rounded by whoever made the number: its own digits are all there is.
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? noNegativeZero(n) : BigInt(n).toString();
  }
  const s = textForm(value).trim();
  if (s.length < 16 && INT_TEXT.test(s)) return noNegativeZero(Number(s));
  return DECIMAL_TEXT.test(s) ? exactIntegerPart(s) : undefined;
}

export function parseDoubleValue(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const s = textForm(value);
  const t = s.trim();
  if (DECIMAL_TEXT.test(t)) {
    const n = Number(t);
    if (Number.isFinite(n)) return n;
  }
  throw formatError('Invalid double', s);
}

export function parseBoolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const s = textForm(value);
  if (s === '0' || s === '1') return s === '1';
  return s === 'true';
}

const SERVICE_OFFSET_MS = 8 * 3_600_000;

export function parseDateTimeValue(value: unknown): Date {
  if (value instanceof Date) return value;
  const s = textForm(value);
  const m = DATE_TIME_TEXT.exec(s);
  if (m === null) throw formatError('Invalid date format', s);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // Built with the setters: the Date constructors read years 0–99 as 1900–1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hour, minute, second, ms);
  if (m[8] === undefined) {
    // The service's times without a zone are Beijing time, whatever the device's zone.
    d.setTime(d.getTime() - SERVICE_OFFSET_MS);
  } else {
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      d.setTime(d.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  if (Number.isNaN(d.getTime())) throw formatError('Time out of range', s);
  return d;
}

export function describeJsonValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Whether `value` already is of the scalar type `type` (so it is returned unchanged). */
export function isScalarOf(value: unknown, type: TypeDesc<unknown>): boolean {
  switch (type.kind) {
    case Kind.Int:
      return typeof value === 'number' && Number.isInteger(value);
    case Kind.ExactInt:
      return typeof value === 'number' && Number.isSafeInteger(value);
    case Kind.Double:
      return Number.isFinite(value);
    case Kind.Bool:
      return typeof value === 'boolean';
    case Kind.String:
      return typeof value === 'string';
    case Kind.DateTime:
      return value instanceof Date;
    case Kind.Map:
      return isPlainObject(value);
    default:
      return false;
  }
}

/** The scalar rows of the conversion table. Raises where the table raises. */
export function asScalar(value: unknown, type: TypeDesc<unknown>): unknown {
  switch (type.kind) {
    case Kind.String:
      return textForm(value);
    case Kind.Int:
      return parseIntValue(value);
    case Kind.ExactInt:
      return parseExactIntValue(value);
    case Kind.Double:
      return parseDoubleValue(value);
    case Kind.DateTime:
      return parseDateTimeValue(value);
    case Kind.Bool:
      return parseBoolValue(value);
    case Kind.Map:
      if (isPlainObject(value)) return value;
      throw new TypeError(`${describeJsonValue(value)} is not a ${type.name}`);
    default:
      throw unimplemented(type.name);
  }
}

export function unimplemented(name: string): Error {
  const e = new Error(name + UNIMPLEMENTED_SUFFIX);
  e.name = 'UnimplementedError';
  return e;
}

export function notAMapError(value: unknown, type: TypeDesc<unknown>): TypeError {
  return new TypeError(`${describeJsonValue(value)} is not a map, cannot make a ${type.name}`);
}

export function printAsTFailure(typeName: string, error: unknown): void {
  const text = String(error);
  let stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, '');
  Log.line(`asT<${typeName}> ${text} ${stack}`);
}

/** `convert` for a scalar type: absent stays absent, failures are printed and become absent. */
export function convertScalar(value: unknown, type: TypeDesc<unknown>): unknown {
  if (value === null || value === undefined) return undefined;
  if (isScalarOf(value, type)) return value;
  try {
    return asScalar(value, type);
  } catch (e) {
    printAsTFailure(type.name, e);
    return undefined;
  }
}
