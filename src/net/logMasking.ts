/**
 * What the request log must never print in clear: the login token (header and body values), SMS
 * codes and e-ticket QR codes become "***"; phone and identity-document numbers keep their first 3
 * and last 4 characters.
 *
 * One list of each kind serves every path (decoded values, headers, JSON text, query and form text,
 * error texts). Names are compared after percent-decoding, in lower case and without "_" and "-",
 * so "access_token", "ACCESS-TOKEN" and "access%5Ftoken" are all "accesstoken".
 */
const SECRET_NAMES = [
  'accessToken',
  'token',
  'msgCode',
  'ticketCode',
  'Access-Token-Velar-App',
  'Authorization',
  'Cookie',
  'Set-Cookie',
];
const PERSONAL_NAMES = ['mobile', 'receiveMobile', 'cardNo'];

export const MASK = '***';

const MAX_DEPTH = 64;
/** JSON text inside a string inside a string…: deeper texts are still masked by key, not opened. */
const MAX_TEXT_DEPTH = 6;
/** Longer runs of name characters are never one of the names, even percent-encoded three times over. */
const MAX_NAME_LENGTH = 200;

type Kind = 'secret' | 'personal';

const HEX_PAIR = /%[0-9A-Fa-f]{2}/g;

/** Percent-decoding that never throws: malformed sequences, and bytes outside ASCII when the whole is no valid UTF-8, stay as they are. */
function decodePercent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(HEX_PAIR, (pair) => {
      const code = parseInt(pair.slice(1), 16);
      return code < 0x80 ? String.fromCharCode(code) : pair;
    });
  }
}

function normalName(name: string): string {
  let key = name;
  for (let round = 0; round < 3 && key.includes('%'); round++) key = decodePercent(key);
  // Nested query names ("user[token]", "token[]") are judged by their innermost part.
  if (key.endsWith('[]')) key = key.slice(0, -2);
  const open = key.lastIndexOf('[');
  if (open >= 0) key = key.slice(open + 1).replace(/\]$/, '');
  return key.toLowerCase().replace(/[_-]/g, '');
}

const KINDS = new Map<string, Kind>([
  ...PERSONAL_NAMES.map((n): [string, Kind] => [normalName(n), 'personal']),
  ...SECRET_NAMES.map((n): [string, Kind] => [normalName(n), 'secret']),
]);

function kindOf(name: string): Kind | undefined {
  return name.length > MAX_NAME_LENGTH ? undefined : KINDS.get(normalName(name));
}

/** "138****5678"; anything shorter than 8 characters is hidden completely. */
export function maskPersonal(text: string): string {
  const chars = Array.from(text);
  if (chars.length < 8) return MASK;
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

function isUrlSearchParams(value: unknown): value is URLSearchParams {
  return typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams;
}

/** A form body (URLSearchParams) as its text with the sensitive fields masked. */
export function maskForm(form: URLSearchParams): string {
  return maskText(form.toString());
}

function maskField(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const kind = kindOf(key);
  if (kind === 'secret') return MASK;
  if (kind === 'personal' && typeof value !== 'object') return maskPersonal(String(value));
  return undefined;
}

/**
 * A copy of a request or response value with the sensitive fields replaced, at any depth; string
 * values are masked as text, since they may carry JSON text or links with tokens in their query.
 */
export function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (isUrlSearchParams(value)) return maskForm(value);
  const json = (value as { toJson?: unknown }).toJson;
  if (typeof json === 'function') {
    const converted: unknown = (json as () => unknown).call(value);
    if (converted !== value) return maskValue(converted, depth + 1);
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, depth + 1));
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const masked = maskField(key, item);
    out[key] = masked !== undefined ? masked : maskValue(item, depth + 1);
  }
  return out;
}

export function maskHeader(name: string, value: string): string {
  if (value === '') return value;
  const kind = kindOf(name);
  if (kind === 'secret') return MASK;
  if (kind === 'personal') return maskPersonal(value);
  return maskText(value);
}

// ---- Raw text -------------------------------------------------------------------------------
// One left-to-right pass with plain index loops (no backtracking regexps), so a long or hostile
// text costs time in proportion to its length times the bounded depth of nested texts.

const QUOTE = 34; // "
const APOSTROPHE = 39; // '
const BACKSLASH = 92;
const COLON = 58;
const EQUALS = 61;
const PERCENT = 37;

function isNameChar(c: number): boolean {
  return (
    (c >= 48 && c <= 57) || // 0-9
    (c >= 65 && c <= 90) || // A-Z
    (c >= 97 && c <= 122) || // a-z
    c === 95 || // _
    c === 45 || // -
    c === PERCENT ||
    c === 91 || // [
    c === 93 // ]
  );
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** Ends a query or form value (also in a map dumped as "{token=…, mobile=…}"). */
function endsQueryValue(c: number): boolean {
  return (
    c === 38 || // &
    c === 35 || // #
    c === 59 || // ;
    c === 44 || // ,
    c === 125 || // }
    c === 41 || // )
    c === QUOTE ||
    c === APOSTROPHE ||
    c === BACKSLASH ||
    c === 60 || // <
    c === 62 || // >
    isSpace(c)
  );
}

/** Ends a JSON scalar ("token": 123). */
function endsScalar(c: number): boolean {
  return c === 44 || c === 125 || c === 93 || isSpace(c); // , } ]
}

/** Ends an unquoted "name: value" value of a header whose value has spaces ("Bearer …", cookies). */
function endsColonValue(c: number): boolean {
  return (
    c === 44 ||
    c === 125 ||
    c === 93 ||
    c === 10 ||
    c === 13 ||
    c === QUOTE ||
    c === APOSTROPHE ||
    c === BACKSLASH
  );
}

/** Ends any other unquoted "name: value" value: one word, so free text after it stays readable. */
function endsColonWord(c: number): boolean {
  return isSpace(c) || endsColonValue(c);
}

/** Headers whose one value is several words; after any other name, only the next word is the value. */
const SPACED_VALUES = new Set(['Authorization', 'Cookie', 'Set-Cookie'].map(normalName));

function runEnd(text: string, from: number, ends: (c: number) => boolean): number {
  let i = from;
  while (i < text.length && !ends(text.charCodeAt(i))) i++;
  return i;
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Index after the string's closing quote, or -1 when it runs to the end of the text. */
function stringEnd(text: string, start: number, quote = QUOTE): number {
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === quote) return i + 1;
  }
  return -1;
}

/** Index after the object or list starting at `start`, or the end of the text when it is not closed. */
function nestedEnd(text: string, start: number): number {
  let open = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return text.length;
      i = end - 1;
    } else if (c === 123 || c === 91) {
      open++;
    } else if (c === 125 || c === 93) {
      open--;
      if (open === 0) return i + 1;
    }
  }
  return text.length;
}

const JSON_ESCAPE = /\\(?:u[0-9A-Fa-f]{4}|["\\/bfnrt])/g;
const ESCAPED: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function unescapeLenient(content: string): string {
  return content.replace(JSON_ESCAPE, (escape) => {
    const c = escape.charAt(1);
    if (c === 'u') return String.fromCharCode(parseInt(escape.slice(2), 16));
    return ESCAPED[c] ?? c;
  });
}

/** The text of a JSON string literal (with its quotes); lenient about invalid escapes. */
function stringContent(literal: string): string {
  try {
    const parsed: unknown = JSON.parse(literal);
    if (typeof parsed === 'string') return parsed;
  } catch {
    // Not strict JSON (a broken body, a single-quoted dump): read it leniently below.
  }
  return unescapeLenient(literal.slice(1, -1));
}

function mayHoldKeys(text: string): boolean {
  return text.includes('=') || text.includes(':');
}

/** The masked JSON string literal, or undefined when nothing in it needed masking. */
function maskStringLiteral(literal: string, depth: number): string | undefined {
  if (depth >= MAX_TEXT_DEPTH || !mayHoldKeys(literal)) return undefined;
  const content = stringContent(literal);
  const masked = scan(content, depth + 1);
  return masked === content ? undefined : JSON.stringify(masked);
}

/** The masked rest of a text cut inside a string (without its opening quote), or undefined. */
function maskCutString(rest: string, depth: number): string | undefined {
  if (depth >= MAX_TEXT_DEPTH || !mayHoldKeys(rest)) return undefined;
  const content = unescapeLenient(rest);
  const masked = scan(content, depth + 1);
  return masked === content ? undefined : JSON.stringify(masked).slice(1, -1);
}

function safeEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

function maskedScalar(kind: Kind, raw: string): string {
  return kind === 'secret' ? MASK : maskPersonal(raw);
}

class Scanner {
  private readonly _parts: string[] = [];
  private _copied = 0;
  // The query value last measured: names inside it ("a=b=c") end where it ends, so a long value
  // full of "x=" is measured once, not once per name.
  private _valueStart = -1;
  private _valueEnd = -1;
  private _valueLastPercent = -1;

  constructor(
    private readonly _text: string,
    private readonly _depth: number,
  ) {}

  result(): string {
    if (this._parts.length === 0) return this._text;
    this._parts.push(this._text.slice(this._copied));
    return this._parts.join('');
  }

  run(): string {
    const text = this._text;
    let i = 0;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) i = this._quoted(i);
      else if (isNameChar(c) && (i === 0 || !isNameChar(text.charCodeAt(i - 1)))) i = this._name(i);
      else i++;
    }
    return this.result();
  }

  private _replace(start: number, end: number, replacement: string): void {
    this._parts.push(this._text.slice(this._copied, start), replacement);
    this._copied = end;
  }

  /** A string: a key when a colon follows, else a value that may hold JSON text or a link. */
  private _quoted(start: number): number {
    const text = this._text;
    const end = stringEnd(text, start);
    if (end < 0) {
      // Every later quote is inside this string too, so the rest is read once, as its content.
      const masked = maskCutString(text.slice(start + 1), this._depth);
      if (masked !== undefined) this._replace(start + 1, text.length, masked);
      return text.length;
    }
    const after = skipSpaces(text, end);
    if (text.charCodeAt(after) === COLON) {
      const kind = kindOf(stringContent(text.slice(start, end)));
      return kind ? this._jsonValue(skipSpaces(text, after + 1), kind) : after + 1;
    }
    const masked = maskStringLiteral(text.slice(start, end), this._depth);
    if (masked !== undefined) this._replace(start, end, masked);
    return end;
  }

  /** The value after a sensitive JSON key; returns where scanning goes on. */
  private _jsonValue(start: number, kind: Kind, unquoted?: (c: number) => boolean): number {
    const text = this._text;
    const c = text.charCodeAt(start);
    if (c === QUOTE || c === APOSTROPHE) {
      const close = stringEnd(text, start, c);
      const end = close < 0 ? text.length : close;
      const inner = text.slice(start + 1, close < 0 ? end : end - 1);
      const quote = String.fromCharCode(c);
      this._replace(start, end, `${quote}${maskedScalar(kind, inner)}${close < 0 ? '' : quote}`);
      return end;
    }
    if (c === 123 || c === 91) {
      if (kind === 'personal') return start;
      const end = nestedEnd(text, start);
      this._replace(start, end, `"${MASK}"`);
      return end;
    }
    let end = runEnd(text, start, unquoted ?? endsScalar);
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    const raw = text.slice(start, end);
    if (raw === '' || raw === 'null') return end;
    const masked = maskedScalar(kind, raw);
    this._replace(start, end, unquoted ? masked : `"${masked}"`);
    return end;
  }

  /** A run of name characters: a query or form key before "=", or a header or map key before ":". */
  private _name(start: number): number {
    const text = this._text;
    const end = runEnd(text, start, (c) => !isNameChar(c));
    const next = text.charCodeAt(end);
    if (next === EQUALS) return this._queryValue(end + 1, kindOf(text.slice(start, end)));
    let colon = end;
    while (text.charCodeAt(colon) === 32 || text.charCodeAt(colon) === 9) colon++;
    if (text.charCodeAt(colon) !== COLON) return end;
    const kind = kindOf(text.slice(start, end));
    if (!kind) return colon + 1;
    let value = colon + 1;
    while (text.charCodeAt(value) === 32 || text.charCodeAt(value) === 9) value++;
    const spaced = SPACED_VALUES.has(normalName(text.slice(start, end)));
    return this._jsonValue(value, kind, spaced ? endsColonValue : endsColonWord);
  }

  private _measureValue(start: number): void {
    if (start >= this._valueStart && start <= this._valueEnd) return;
    const text = this._text;
    let i = start;
    let lastPercent = -1;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (endsQueryValue(c)) break;
      if (c === PERCENT) lastPercent = i;
    }
    this._valueStart = start;
    this._valueEnd = i;
    this._valueLastPercent = lastPercent;
  }

  private _queryValue(start: number, kind: Kind | undefined): number {
    const text = this._text;
    this._measureValue(start);
    const end = this._valueEnd;
    if (kind) {
      if (end > start) this._replace(start, end, maskedScalar(kind, text.slice(start, end)));
      return end;
    }
    // A link or JSON text carried percent-encoded as a value ("next=https%3A%2F%2F…%3Ftoken%3D…").
    if (this._depth >= MAX_TEXT_DEPTH || this._valueLastPercent < start) return start;
    const decoded = decodePercent(text.slice(start, end));
    if (!mayHoldKeys(decoded)) return end;
    const masked = scan(decoded, this._depth + 1);
    if (masked !== decoded) this._replace(start, end, safeEncode(masked));
    return end;
  }
}

function scan(text: string, depth: number): string {
  return mayHoldKeys(text) ? new Scanner(text, depth).run() : text;
}

/**
 * The same masking for text that could not be read as JSON (a broken body, a URI with its query,
 * a form body, an error's text, a string value): keys are found by their JSON, query-string,
 * form or "name: value" spelling, also inside JSON text and encoded links held in strings.
 */
export function maskText(text: string): string {
  try {
    return scan(text, 0);
  } catch {
    // A log line must never break a request, nor fall back to the unmasked text.
    return MASK;
  }
}
