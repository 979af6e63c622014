import { JsonConvert, parseJson, T, type RecordClass } from '../generated/json';

/** Login tokens travel in page addresses; no log line may carry one. */
export function maskToken(text: string): string {
  return text.replace(/(token=)[^&#\s"']*/gi, '$1***');
}

function parsed(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page's JSON object as a record; undefined for bad JSON or anything but an object. */
export function decodeRecord<R>(text: string, cls: RecordClass<R>): R | undefined {
  const value = parsed(text);
  return isMap(value) ? JsonConvert.fromJsonAsT(value, T.record(cls)) : undefined;
}

/**
 * A page's JSON array as records (elements that are not objects are left out, so it may be empty);
 * undefined for bad JSON or anything but an array.
 */
export function decodeRecordList<R>(text: string, cls: RecordClass<R>): R[] | undefined {
  const value = parsed(text);
  if (!Array.isArray(value)) return undefined;
  return JsonConvert.fromJsonAsT(value, T.list(cls)) ?? [];
}
