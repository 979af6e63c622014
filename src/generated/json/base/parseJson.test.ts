/*
 * Holds parseJson to JSON.parse through fixed tables and through random documents from fast-check.
 * A random test builds a value tree, writes it as JSON text with number literals under its
 * control, and works out the expected result from the tree rather than from the text, so the
 * parser is judged by a separate calculation. The first random group covers ordinary trees with
 * bigints mixed in; the second varies the spelling of literals, keys and whitespace. The last
 * tests carry the parsed values on into records, where a literal kept as text has to become an id,
 * a number or a string.
 */
import * as fc from 'fast-check';

import { GoodsModel, InformationModel, JsonConvert, T, TicketDetailsModel, type JsonMap } from '..';
import { parseJson } from './parseJson';

/**
 * 2^53 − 1, or 9007199254740991, is the largest magnitude that stays a number. 9007199254740992
 * already comes back as text, although a double holds it exactly, because 9007199254740993 rounds
 * to the same double.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('parseJson: what JSON.parse gives', () => {
  test.each([
    '0',
    '-0',
    '"text"',
    'null',
    'true',
    '[]',
    '{}',
    '{"a":1,"b":[1,2.5,-3e-7,{"c":null}],"d":"演唱会 \\"引号\\" \\\\ \\u00e9"}',
    ' { "spaced" : [ 1 , 2 ] } ',
    String(MAX),
    `[${MAX}, ${-MAX}, 1234567890123456]`,
    '[1e15, 1.5e-300, 9007199254740991.4, -9.007199254740991E15, 1e-400, 0.0e5, -0]', // within 2^53
    '{"1": 2, "0": {"x": 1}}',
    '"12345678901234567890"',
    '{"s": "id: 12345678901234567890, next", "t": "\\"12345678901234567890\\""}',
  ])('%s', (text) => {
    // toEqual tells -0 from 0, so the "-0" rows also require the sign to survive.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // Parsing must come before quoting. With the big literals quoted first, {12345678901234567890:
  // 1} and the literal with a leading zero would turn into valid JSON and be accepted.
  test.each([
    '',
    '{',
    '[1,]',
    '{"a":01234567890123456789}',
    '{12345678901234567890: 1}',
    '[12345678901234567890 1]',
    'undefined',
  ])('invalid %j throws JSON.parse’s own SyntaxError', (text) => {
    // The error is taken from JSON.parse at run time because its message differs between engines.
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      expected = e;
    }
    // A row that is valid JSON after all leaves expected undefined and fails here, before the
    // comparison below.
    expect(expected).toBeInstanceOf(SyntaxError);
    expect(() => parseJson(text)).toThrow(expected as SyntaxError);
  });
});

describe('parseJson: numbers beyond 2^53 arrive as their literal text, exactly as written', () => {
  // What counts is the value after rounding: 9007199254740991.9 becomes 9007199254740992 and so is
  // kept as text, while 9007199254740991.4 in the table above becomes 9007199254740991 and stays a
  // number. Rows with big array elements, or with containers under keys such as "1", go through
  // the quoting path; rows with plain member keys can be patched in place.
  test.each<[string, unknown]>([
    ['{"showId":1790000000000000001}', { showId: '1790000000000000001' }],
    ['{"id": -1790000000000000001 }', { id: '-1790000000000000001' }],
    ['12345678901234567890', '12345678901234567890'],
    [`[${MAX}, 9007199254740992, 9007199254740993]`, [MAX, '9007199254740992', '9007199254740993']],
    [
      '[[1790000000000000001, [2, [1790000000000000003]]], {"a": [9007199254740993]}]',
      [['1790000000000000001', [2, ['1790000000000000003']]], { a: ['9007199254740993'] }],
    ],
    // Digits inside strings (even shaped like a member) are left alone; the real member is found.
    [
      '{"s":"\\"id\\":12345678901234567890","id":12345678901234567891}',
      { s: '"id":12345678901234567890', id: '12345678901234567891' },
    ],
    [
      '{"showId":"1790000000000000001","x":{"showId":1790000000000000002}}',
      { showId: '1790000000000000001', x: { showId: '1790000000000000002' } },
    ],
    // Neighbouring ids round to the same number: each still gets its own digits.
    [
      '{"list":[{"id":1790000000000000001},{"id":1790000000000000002},{"id":1790000000000000003}]}',
      { list: [{ id: '1790000000000000001' }, { id: '1790000000000000002' }, { id: '1790000000000000003' }] },
    ],
    // Numeric keys are enumerated first, not in text order.
    [
      '{"1":{"id":1790000000000000001},"0":{"id":1790000000000000002}}',
      { 1: { id: '1790000000000000001' }, 0: { id: '1790000000000000002' } },
    ],
    // Floats and literals that overflow to Infinity too, in any form, as members or elements.
    ['{"a":1e20,"b":100000000000000000000}', { a: '1e20', b: '100000000000000000000' }],
    [
      '{"a":1e20,"b":1.0E+20,"c":100000000000000000000.0}',
      { a: '1e20', b: '1.0E+20', c: '100000000000000000000.0' },
    ],
    [
      '[1e21, 1.5e300, 12345678901234567.5, 9007199254740993.0, -1E+20, 9007199254740991.9]',
      ['1e21', '1.5e300', '12345678901234567.5', '9007199254740993.0', '-1E+20', '9007199254740991.9'],
    ],
    ['{"price":1e400,"list":[{"price":-1e400}]}', { price: '1e400', list: [{ price: '-1e400' }] }],
    ['[1e400]', ['1e400']],
    ['1.5e20', '1.5e20'],
    ['-1e400', '-1e400'],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // In the second row JSON.parse keeps "a" in its first place, so the walk meets a.id before x.id
  // while the text has them the other way round. Both ids round to 1790000000000000000, so
  // comparing values shows nothing; the text having two members "a" against one object with that
  // key is what sends it to the quoting path.
  test.each<[string, unknown]>([
    // The last of duplicated keys wins, as with JSON.parse, and keeps its own digits even where it
    // moved ahead of, or dropped, other members with the same rounded value.
    ['{"id":1790000000000000001,"id":1790000000000000002}', { id: '1790000000000000002' }],
    [
      '{"a":1,"x":{"id":1790000000000000001},"a":{"id":1790000000000000002}}',
      { a: { id: '1790000000000000002' }, x: { id: '1790000000000000001' } },
    ],
    [
      '{"a":{"id":1790000000000000001},"x":{"id":1790000000000000002},"a":{"id":1790000000000000003}}',
      { a: { id: '1790000000000000003' }, x: { id: '1790000000000000002' } },
    ],
    [
      '{"list":[],"x":{"id":1790000000000000001},"list":[{"id":1790000000000000002}]}',
      { list: [{ id: '1790000000000000002' }], x: { id: '1790000000000000001' } },
    ],
    // A duplicate written with escapes is the same key, whatever else the text escapes.
    [
      '{"t":"\\u6f14\\u51fa\\u00b7","id":1790000000000000001,"\\u0069\\u0064":1790000000000000002}',
      { t: '演出·', id: '1790000000000000002' },
    ],
    ['{"a/b":1790000000000000001,"a\\/b":1790000000000000002}', { 'a/b': '1790000000000000002' }],
    ['{"id":1790000000000000001,"i\\u0064":1790000000000000002}', { id: '1790000000000000002' }],
    ['{"id":-1e309,"i\\u0064":-1e310}', { id: '-1e310' }],
    ['{"a\\\\":1,"id":1e20,"\\u0069d":100000000000000000000}', { 'a\\': 1, id: '100000000000000000000' }],
  ])('duplicated keys: %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('nesting too deep for a recursive walk', () => {
    // If the recursive walk runs out of stack at this depth, parseJson catches the error and
    // quotes the literals instead. The result must be the same whichever way it takes.
    const depth = 20000;
    const text = `${'{"a":'.repeat(depth)}{"id":1790000000000000001}${'}'.repeat(depth)}`;
    let v = parseJson(text);
    // Goes down in a loop and compares the innermost object alone, as a deep comparison of the
    // whole value would itself recurse through 20000 levels.
    for (let i = 0; i < depth; i++) v = (v as Record<string, unknown>).a;
    expect(v).toEqual({ id: '1790000000000000001' });
  });
});

describe('parseJson properties', () => {
  const key = fc.string({ maxLength: 6 }).filter((k) => k !== '__proto__');
  // The doubles here may well exceed 2^53, and expected() allows for that. NaN and the infinities
  // are excluded because JSON.stringify writes them as null.
  const safeLeaf = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.boolean(),
    fc.constant(null),
    fc.integer({ min: -MAX, max: MAX }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  );
  // Doubles near 1790000000000000000 are 256 apart, so the values of the last range share one
  // rounded number and can be told apart by their digits alone.
  const bigInt = fc.oneof(
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }),
    fc.bigInt({ min: -(2n ** 70n), max: -(2n ** 53n) }),
    fc.bigInt({ min: 1790000000000000000n, max: 1790000000000000040n }), // round to a few shared values
  );

  type Tree = unknown;
  const tree = (leaf: fc.Arbitrary<Tree>) =>
    fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(key, tie('node'), { maxKeys: 4 }),
      ),
    })).node;

  /** JSON text of a tree whose bigints are written as bare integer literals. */
  function write(v: Tree, space: string): string {
    // Has to come before JSON.stringify, which throws on a bigint.
    if (typeof v === 'bigint') return v.toString();
    if (Array.isArray(v)) return `[${v.map((e) => write(e, space)).join(`,${space}`)}]`;
    if (v !== null && typeof v === 'object') {
      return `{${Object.entries(v)
        .map(([k, e]) => `${JSON.stringify(k)}:${space}${write(e, space)}`)
        .join(`,${space}`)}}`;
    }
    return JSON.stringify(v);
  }

  /** What parseJson should give: JSON.parse's value, with every number beyond 2^53 as its literal. */
  function expected(v: Tree): unknown {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number') {
      const literal = JSON.stringify(v);
      // The literal is parsed back instead of returning v because JSON.stringify writes -0 as 0.
      return Math.abs(v) > MAX ? literal : (JSON.parse(literal) as unknown);
    }
    if (Array.isArray(v)) return v.map(expected);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, expected(e)]));
    return v;
  }

  const hasBig = (v: unknown): boolean =>
    typeof v === 'number'
      ? Math.abs(v) > MAX
      : typeof v === 'object' && v !== null && Object.values(v).some(hasBig);

  test('equals JSON.parse on inputs without numbers beyond 2^53', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ' ', '\n  '), (value, space) => {
        // fc.jsonValue can produce doubles beyond 2^53, for which the two parsers differ by
        // design; such a run ends here and counts as passed.
        if (hasBig(value)) return;
        const text = JSON.stringify(value, null, space);
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  test('keeps every number beyond 2^53 as written, anywhere, and nothing else changes', () => {
    fc.assert(
      fc.property(tree(fc.oneof(safeLeaf, bigInt)), fc.constantFrom('', ' '), (value, space) => {
        expect(parseJson(write(value, space))).toEqual(expected(value));
      }),
      { numRuns: 1500 },
    );
  });
});

describe('JSON text with number literals in every form', () => {
  const digits = (minLength: number, maxLength: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });
  const leading = fc.constantFrom(...'123456789');
  // JSON allows a leading zero only as the whole integer part; the exponent may have any.
  const integerPart = fc.oneof(
    fc.constant('0'),
    fc.tuple(leading, digits(0, 14)).map(([a, b]) => a + b),
    fc.tuple(leading, digits(15, 29)).map(([a, b]) => a + b), // 16–30 digits
  );
  // Exponents from 290 to 420 lie on both sides of the overflow near 1.8e308 and, when negative,
  // of the underflow to 0. The third choice adds leading zeros: "583" and 7 give 0007.
  const exponentDigits = fc.oneof(
    fc.integer({ min: 0, max: 30 }).map(String),
    fc.integer({ min: 290, max: 420 }).map(String),
    fc.tuple(digits(1, 3), fc.integer({ min: 0, max: 25 })).map(([zeros, n]) => zeros.replace(/./g, '0') + n),
    fc.constantFrom('99999999999999999999', '100000'),
  );
  const literal = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          fc.constantFrom('', '-'),
          integerPart,
          fc.option(
            digits(1, 20).map((d) => `.${d}`),
            { nil: '' },
          ),
          fc.option(
            fc
              .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), exponentDigits)
              .map((parts) => parts.join('')),
            { nil: '' },
          ),
        )
        .map((parts) => parts.join('')),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '-0',
        '0.0e5',
        '-0.0E-5',
        '1e400',
        '-1e400',
        '1.5e20',
        '100000000000000000000.0',
        '1e-400',
        '4.9e-324',
        '9007199254740991',
        '9007199254740992',
        '-9007199254740993',
        '9007199254740991.9',
        '1.7976931348623157e308',
        '1.8e308',
        '1790000000000000001',
        '1.790000000000000001e18',
      ),
    },
  );

  // Uses the rounded value, as the parser does; literals that overflow to Infinity count as big.
  const isBig = (text: string) => Math.abs(Number(text)) > MAX;
  // A "-0" literal may stay -0 in an integer field; it reads and prints as 0.
  const unsigned = <V>(v: V): V => (v === 0 ? (0 as V) : v);

  /** A literal's value for an exact-id field, worked out with BigInt: trunc(mantissa × 10^exponent). */
  function exactDigits(text: string): number | string | undefined {
    const [, sign, int, frac = '', exp = '0'] = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text)!;
    // Joining the digits drops the point: 1.790000000000000001e18 gives mantissa
    // 1790000000000000001 with 18 decimals, so the shift below is 18 − 18 = 0.
    const mantissa = BigInt(int! + frac);
    // Zero is settled first, or 0e99999999999999999999 would be taken for a number too long to
    // expand.
    if (mantissa === 0n) return 0;
    const shift = BigInt(exp) - BigInt(frac.length);
    const width = BigInt(mantissa.toString().length);
    // width + shift is the number of integer digits. 1e400 has 401 and gives undefined, while a 9
    // with 399 zeros has 400 and is kept. Stopping here also avoids raising 10n to an enormous
    // power.
    if (width + shift > 400n) return undefined;
    // When the decimals outnumber the digits the value is below 1, so the answer is 0 without
    // computing the power. Otherwise BigInt division drops the fraction, and the sign is applied
    // afterwards, which truncates towards zero: -1790000000000000001.99 gives
    // -1790000000000000001.
    const magnitude = shift >= 0n ? mantissa * 10n ** shift : -shift >= width ? 0n : mantissa / 10n ** -shift;
    const n = sign === '-' ? -magnitude : magnitude;
    return n >= -BigInt(MAX) && n <= BigInt(MAX) ? Number(n) : n.toString();
  }

  /** A document as text is written: a number as its literal, an object as its members in order. */
  type Doc = Literal | Members | Doc[] | string | boolean | null;
  // Keeps a bare literal distinct from a string with the same characters: 1e400 and "1e400" are
  // different documents.
  class Literal {
    constructor(readonly text: string) {}
  }
  class Members {
    /** Keys as JSON text (escapes kept); duplicates allowed, JSON.parse keeps the last. */
    constructor(readonly members: [string, Doc][]) {}
  }
  const space = fc.constantFrom('', ' ', '\n\t', '\r\n  ');
  const key = fc.oneof(
    fc.constantFrom('"id"', '"price"', '"list"', '"a"', '"1"', '"i\\u0064"', '"a/b"', '"a\\/b"'),
    fc
      .string({ maxLength: 4 })
      .filter((k) => k !== '__proto__')
      .map((k) => JSON.stringify(k)),
  );
  const doc: fc.Arbitrary<Doc> = fc.letrec<{ node: Doc }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: literal.map((l) => new Literal(l)) },
      fc.oneof(fc.string({ maxLength: 6 }), literal, fc.boolean(), fc.constant(null)),
      fc.array(tie('node'), { maxLength: 5 }),
      fc.array(fc.tuple(key, tie('node')), { maxLength: 5 }).map((m) => new Members(m)),
    ),
  })).node;

  function write(v: Doc, ws: string): string {
    if (v instanceof Literal) return v.text;
    if (v instanceof Members)
      return `{${ws}${v.members.map(([k, e]) => `${k}${ws}:${ws}${write(e, ws)}`).join(`${ws},`)}${ws}}`;
    if (Array.isArray(v)) return `[${ws}${v.map((e) => write(e, ws)).join(`,${ws}`)}${ws}]`;
    return JSON.stringify(v);
  }

  function expected(v: Doc): unknown {
    if (v instanceof Literal) return isBig(v.text) ? v.text : (JSON.parse(v.text) as unknown);
    if (v instanceof Members) {
      const out: Record<string, unknown> = {};
      // Assignment follows JSON.parse on duplicates: the last value wins and the key keeps its
      // first place. It would set the prototype for __proto__, hence the filter on the keys.
      for (const [k, e] of v.members) out[JSON.parse(k) as string] = expected(e);
      return out;
    }
    if (Array.isArray(v)) return v.map(expected);
    return v;
  }

  // Looks at the document, not the result, so a big literal hidden by a later duplicate key counts
  // too.
  const hasBigLiteral = (v: Doc): boolean =>
    v instanceof Literal
      ? isBig(v.text)
      : v instanceof Members
        ? v.members.some(([, e]) => hasBigLiteral(e))
        : Array.isArray(v) && v.some(hasBigLiteral);

  test('parseJson is JSON.parse, except that every literal beyond 2^53 comes back as its text', () => {
    fc.assert(
      fc.property(doc, space, (v, ws) => {
        const text = write(v, ws);
        const parsed = parseJson(text);
        expect(parsed).toEqual(expected(v));
        // Also confirms expected() itself against JSON.parse wherever the two parsers must agree.
        if (!hasBigLiteral(v)) expect(parsed).toEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  test('records read from the text: exact ids keep their digits, numbers are finite or default', () => {
    fc.assert(
      fc.property(literal, space, fc.boolean(), (l, ws, asElement) => {
        const ticket = `{${ws}"orderUserId":${ws}${l},"price":${l},${ws}"seatArea":${l}}`;
        // Without this element the big members can be patched in place; with it the same records
        // are read after quoting.
        const extra = asElement ? `,"extra":[${l}]` : ''; // a big element: the general path
        const text = `{"status":10000,"content":{"purchaseNum":${l},"ticketList":[${ticket},${ws}${ticket}]${extra}}}`;
        const body = parseJson(text) as { content: unknown };
        const details = JsonConvert.fromJsonAsT(body.content, T.record(TicketDetailsModel))!;
        const value = Number(l);
        const finite = Number.isFinite(value);
        const int = Math.trunc(value);
        expect(unsigned(details.purchaseNum)).toBe(finite ? unsigned(int) : undefined);
        expect(details.ticketList).toHaveLength(2);
        for (const t of details.ticketList!) {
          // For 9007199254740991.9 the parser hands over text, yet the id is the number
          // 9007199254740991, since its integer part fits.
          expect(unsigned(t.orderUserId)).toBe(isBig(l) ? exactDigits(l) : unsigned(int));
          expect(t.price).toBe(finite ? value : undefined);
          // A big literal stays as written, while a smaller one is printed from its value: 0.0e5
          // reads "0".
          expect(t.seatArea).toBe(isBig(l) ? l : String(value));
        }
        const goods = GoodsModel.fromJson(parseJson(`{"purchaseNum":${l},"price":${l}}`) as JsonMap);
        // An overflowing literal leaves the defaults, which are 1 for purchaseNum and none for
        // price.
        expect([unsigned(goods.purchaseNum), goods.price]).toEqual(
          finite ? [unsigned(int), value] : [1, undefined],
        );
      }),
      { numRuns: 2000 },
    );
  });

  test.each([
    ['1.5e20', '150000000000000000000'],
    ['100000000000000000000.0', '100000000000000000000'],
    ['-1790000000000000001.99', '-1790000000000000001'],
    ['1.790000000000000001e18', '1790000000000000001'],
    ['9007199254740993e0', '9007199254740993'],
    ['9007199254740991.9', 9007199254740991],
    ['1e400', undefined],
    [`9${'0'.repeat(399)}`, `9${'0'.repeat(399)}`],
  ])('an exact id written %s reads %j', (text, id) => {
    // Checks the helper against answers written by hand, because the property above relies on it.
    expect(exactDigits(text)).toEqual(id);
    expect(InformationModel.fromJson(parseJson(`{"id":${text}}`) as JsonMap).id).toEqual(id);
  });
});
