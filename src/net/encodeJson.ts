/**
 * JSON text of a request body or a log line. Unlike JSON.stringify it writes big integers (bigint)
 * as exact number literals and encodes records through their `toJson()`, as the server expects.
 * Undefined values and functions are left out of maps (null in lists); non-finite numbers become null.
 */
export function encodeJson(value: unknown): string {
  return encode(value, new Set<object>()) ?? 'null';
}

interface HasToJson {
  toJson(): unknown;
}

interface HasToJSON {
  toJSON(): unknown;
}

function hasMethod<K extends string>(value: object, name: K): value is Record<K, () => unknown> {
  return typeof (value as Record<string, unknown>)[name] === 'function';
}

function encode(value: unknown, stack: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (stack.has(value)) throw new TypeError('Converting circular structure to JSON');
  stack.add(value);
  try {
    if (hasMethod(value, 'toJson')) {
      const json = (value as HasToJson).toJson();
      if (json !== value) return encode(json, stack);
    } else if (hasMethod(value, 'toJSON')) {
      const json = (value as HasToJSON).toJSON();
      if (json !== value) return encode(json, stack);
    }
    if (Array.isArray(value)) {
      return `[${value.map((item: unknown) => encode(item, stack) ?? 'null').join(',')}]`;
    }
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = encode(item, stack);
      if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    stack.delete(value);
  }
}
