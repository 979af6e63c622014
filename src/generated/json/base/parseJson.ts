/**
 * JSON.parse that keeps every number beyond 2^53 as it was written. Ids of that size are common on
 * the server and go back to it and into ticket QR codes; JSON.parse would round them. A number
 * literal whose magnitude is beyond 2^53 − 1 (an integer, a float such as `1.5e20`, or one that
 * overflows to Infinity, such as `1e400`) is returned as its literal text, exactly as written (a
 * string: "1790000000000000001", "1.5e20"), so the result stays plain JSON that JSON.stringify,
 * logs and storage handle; text fields keep it as is, number fields read it through their usual
 * text coercion (exact-id fields work out its integer digits from the text). Every other value is
 * exactly what JSON.parse gives, and invalid text throws JSON.parse's own SyntaxError.
 *
 * Fast path: JSON.parse, then one walk over the result looking for numbers beyond ±(2^53 − 1)
 * (which only such literals produce); without any, that is the answer. When all of them are object
 * members, the text is searched for those keys ("key": followed by a literal) and the rounded
 * numbers are replaced in place by the literals' texts, once the text's literals and the result's
 * numbers are shown to pair up (see `patchMembers`). Otherwise (big numbers as array elements,
 * numeric keys, which are enumerated out of text order, a duplicated key, nesting too deep for the
 * walk) the general path runs: every big number literal outside strings is put in quotes and the
 * text parsed again.
 */

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const QUOTE = 34;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;

// Sticky scanner over up to 1024 tokens at a time (bounds the regexp backtrack stack on huge
// bodies): skips strings (with escapes), integer literals of at most 15 digits and everything
// else; stops at the start of a number literal that is longer or has a fraction or exponent, at an
// unterminated string, or at the end.
const SKIP = /[^"\d]*(?:(?:"[^"\\]*(?:\\[\s\S][^"\\]*)*"|\d{1,15}(?![\d.eE]))[^"\d]*){0,1024}/y;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const isLossy = (v: number): boolean => v > MAX_SAFE || v < -MAX_SAFE;
const hasOwn = Object.prototype.hasOwnProperty;

interface Literal {
  start: number;
  end: number;
  /** The literal as written. */
  text: string;
  /** What JSON.parse made of it. */
  value: number;
}

/** Number literals outside strings whose values JSON.parse cannot hold exactly, in text order. */
function lossyLiterals(text: string): Literal[] {
  const found: Literal[] = [];
  const n = text.length;
  let pos = 0;
  while (pos < n) {
    SKIP.lastIndex = pos;
    SKIP.test(text);
    const stop = SKIP.lastIndex;
    if (stop >= n) break;
    if (text.charCodeAt(stop) === QUOTE) {
      if (stop === pos) break;
      pos = stop;
      continue;
    }
    const start = text.charCodeAt(stop - 1) === MINUS ? stop - 1 : stop;
    NUMBER.lastIndex = start;
    if (!NUMBER.test(text)) {
      pos = stop + 1;
      continue;
    }
    const end = NUMBER.lastIndex;
    const literal = text.slice(start, end);
    const value = Number(literal);
    if (isLossy(value)) found.push({ start, end, text: literal, value });
    pos = end;
  }
  return found;
}

interface Walk {
  /** Objects holding big numbers and their keys, in document order. */
  readonly members: Record<string, unknown>[];
  readonly keys: string[];
  /** Every object met (not arrays). */
  readonly objects: Record<string, unknown>[];
  /** Keys on the way from the root to the objects holding big numbers, with the objects having them. */
  readonly ancestors: Map<string, Set<object>>;
  /** A big number is an array element: only the general path finds it in the text. */
  lossyElement: boolean;
  /** A container's key starts with a digit: integer-like keys come first, not in text order. */
  numericKey: boolean;
}

function walk(node: object, w: Walk, path: (string | object)[]): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const e: unknown = node[i];
      if (typeof e === 'object') {
        if (e !== null) walk(e, w, path);
      } else if (typeof e === 'number' && isLossy(e)) w.lossyElement = true;
    }
    return;
  }
  const map = node as Record<string, unknown>;
  w.objects.push(map);
  for (const key in map) {
    const e = map[key];
    if (typeof e === 'object') {
      if (e !== null) {
        // Only the order of nested containers decides the order in which big members are met.
        const c = key.charCodeAt(0);
        if (c >= ZERO && c <= NINE) w.numericKey = true;
        path.push(key, map);
        walk(e, w, path);
        path.length -= 2;
      }
    } else if (typeof e === 'number' && isLossy(e)) {
      w.members.push(map);
      w.keys.push(key);
      for (let j = 0; j < path.length; j += 2) {
        const above = path[j] as string;
        const holders = w.ancestors.get(above);
        if (holders === undefined) w.ancestors.set(above, new Set([path[j + 1] as object]));
        else holders.add(path[j + 1] as object);
      }
    }
  }
}

// The end of a key (a closing quote and ":") with an escape earlier in the same string: a key that
// may be written differently from its name. A false match elsewhere only costs the general path.
const ESCAPED_KEY = /"[ \t\n\r]*:(?<=\\[^"\\]*"[ \t\n\r]*:)/;
// Printable ASCII but for `"`, `/` and `\`: such a key has no other spelling than with escapes of
// printable ASCII (\u0020 to \u007E).
const PLAIN_KEY = /^[\x20\x21\x23-\x2e\x30-\x5b\x5d-\x7e]*$/;
const ASCII_ESCAPE = /\\u00[2-7][0-9a-fA-F]/;

/**
 * Whether one of `keys` may also be written with escapes. The key search below does not see such a
 * spelling, so it could not tell that it duplicates a member and hides its value. Bodies full of
 * \uXXXX escapes for Chinese text are common; they are told apart without the full scan.
 */
function mayHaveEscapedKey(text: string, keys: Iterable<string>): boolean {
  if (!text.includes('\\')) return false;
  let plain = true;
  for (const key of keys) if (!PLAIN_KEY.test(key)) plain = false;
  if (plain && !ASCII_ESCAPE.test(text)) return false;
  return ESCAPED_KEY.test(text);
}

const keyPatterns = new Map<string, RegExp>();

/**
 * `"key"` followed by ":" (the key captured), for one key or any of several. A key's own pattern
 * lets the regexp engine skip through the text on its literal prefix, far faster than indexOf;
 * keys that share no prefix are searched together in one pass.
 */
function keyPattern(keys: readonly string[]): RegExp {
  const id = keys.join('\n');
  let re = keyPatterns.get(id);
  if (re === undefined) {
    if (keyPatterns.size >= 64) keyPatterns.clear();
    const alternatives = keys.map((k) => k.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')).join('|');
    re = new RegExp(`"(${alternatives})"[ \\t\\n\\r]*:[ \\t\\n\\r]*`, 'g');
    keyPatterns.set(id, re);
  }
  return re;
}

function isEscaped(text: string, quoteAt: number): boolean {
  let k = quoteAt - 1;
  while (k >= 0 && text.charCodeAt(k) === 92) k--;
  return (quoteAt - 1 - k) % 2 === 1;
}

/**
 * How many members of `key` the text holds and the big number literals among their values, in text
 * order. A key whose text form differs from its name (escapes) is not found.
 */
function membersInText(text: string, key: string): { count: number; big: Literal[] } {
  const re = keyPattern([key]);
  re.lastIndex = 0;
  let count = 0;
  const big: Literal[] = [];
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    // A match starting at an escaped quote lies inside a string.
    if (isEscaped(text, m.index)) {
      re.lastIndex = m.index + 1;
      continue;
    }
    count++;
    const start = re.lastIndex;
    const c = text.charCodeAt(start);
    if (c !== MINUS && (c < ZERO || c > NINE)) continue;
    NUMBER.lastIndex = start;
    if (!NUMBER.test(text)) continue;
    const end = NUMBER.lastIndex;
    const literal = text.slice(start, end);
    const value = Number(literal);
    if (isLossy(value)) big.push({ start, end, text: literal, value });
    re.lastIndex = end;
  }
  return { count, big };
}

/** How many members of each key the text holds. */
function countMembers(text: string, keys: readonly string[]): Map<string, number> {
  const counts = new Map(keys.map((k) => [k, 0]));
  const re = keyPattern(keys);
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (isEscaped(text, m.index)) re.lastIndex = m.index + 1;
    else counts.set(m[1]!, counts.get(m[1]!)! + 1);
  }
  return counts;
}

/** Whether two of the literals round to the same number but read differently. */
function hasCollision(literals: readonly Literal[]): boolean {
  const seen = new Map<number, string>();
  for (const l of literals) {
    const other = seen.get(l.value);
    if (other !== undefined && other !== l.text) return true;
    seen.set(l.value, l.text);
  }
  return false;
}

/**
 * Puts the literals' texts in place of the rounded members; false (nothing changed) when unsure.
 *
 * Per key, the result's big members (in walk order) and the text's big literals (in text order) are
 * matched one to one by value. That order agrees unless a key occurs twice in one object: the last
 * value is kept at the first place, or a whole subtree is dropped. A drop shows as a count
 * mismatch and a move as a value mismatch, except between literals that round to the same number;
 * only then is it checked that no key on the way to a big member, nor the member's key itself, is
 * duplicated (the text holds exactly as many members of it as the result has objects with it).
 */
function patchMembers(text: string, w: Walk): boolean {
  const slotsByKey = new Map<string, number[]>();
  for (let i = 0; i < w.keys.length; i++) {
    const key = w.keys[i]!;
    const list = slotsByKey.get(key);
    if (list === undefined) slotsByKey.set(key, [i]);
    else list.push(i);
  }
  const writes: [Record<string, unknown>, string, string][] = [];
  const counts = new Map<string, number>();
  let ambiguous = false;
  for (const [key, slots] of slotsByKey) {
    const { count, big } = membersInText(text, key);
    if (big.length !== slots.length) return false;
    for (let j = 0; j < slots.length; j++) {
      const holder = w.members[slots[j]!]!;
      const literal = big[j]!;
      if (holder[key] !== literal.value) return false;
      writes.push([holder, key, literal.text]);
    }
    counts.set(key, count);
    if (hasCollision(big)) ambiguous = true;
  }
  if (ambiguous) {
    // The text holds at least as many members of a key as there are objects with it, and those
    // include the ones already known (big members' holders, objects on their way).
    const known = new Map<string, number>();
    for (const [key, slots] of slotsByKey) known.set(key, new Set(slots.map((i) => w.members[i])).size);
    const above = [...w.ancestors.keys()].filter((key) => !counts.has(key));
    if (above.length > 0) for (const [key, count] of countMembers(text, above)) counts.set(key, count);
    for (const [key, holders] of w.ancestors) if (!known.has(key)) known.set(key, holders.size);
    for (const [key, count] of counts) {
      if (count === known.get(key)) continue;
      let holders = 0;
      for (const o of w.objects) if (hasOwn.call(o, key)) holders++;
      if (holders !== count) return false;
    }
  }
  for (const [holder, key, literal] of writes) holder[key] = literal;
  return true;
}

/** Parses `text` (valid JSON) with every lossy number literal put in quotes first. */
function parseQuoted(text: string): unknown {
  let out = '';
  let copied = 0;
  for (const l of lossyLiterals(text)) {
    out += `${text.slice(copied, l.start)}"${l.text}"`;
    copied = l.end;
  }
  return JSON.parse(copied === 0 ? text : out + text.slice(copied));
}

export function parseJson(input: string): unknown {
  const text = typeof input === 'string' ? input : String(input); // what JSON.parse does with it
  const value: unknown = JSON.parse(text);
  if (typeof value === 'number') return isLossy(value) ? parseQuoted(text) : value;
  if (typeof value !== 'object' || value === null) return value;
  const w: Walk = {
    members: [],
    keys: [],
    objects: [],
    ancestors: new Map(),
    lossyElement: false,
    numericKey: false,
  };
  try {
    walk(value, w, []);
  } catch {
    return parseQuoted(text); // nesting deeper than the walk's stack
  }
  if (w.keys.length === 0 && !w.lossyElement) return value;
  if (
    !w.lossyElement &&
    !w.numericKey &&
    !mayHaveEscapedKey(text, [...w.keys, ...w.ancestors.keys()]) &&
    patchMembers(text, w)
  )
    return value;
  return parseQuoted(text);
}
