import * as fc from 'fast-check';

import { parseJson } from './parseJson';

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
    '[1e21, 1.5e300, 12345678901234567.5, 9007199254740993.0, -1E+20]', // not integer literals
    '{"1": 2, "0": {"x": 1}}',
    '"12345678901234567890"',
    '{"s": "id: 12345678901234567890, next", "t": "\\"12345678901234567890\\""}',
  ])('%s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each([
    '',
    '{',
    '[1,]',
    '{"a":01234567890123456789}',
    '{12345678901234567890: 1}',
    '[12345678901234567890 1]',
    'undefined',
  ])('invalid %j throws JSON.parse’s own SyntaxError', (text) => {
    let expected: unknown;
    try {
      JSON.parse(text);
    } catch (e) {
      expected = e;
    }
    expect(expected).toBeInstanceOf(SyntaxError);
    expect(() => parseJson(text)).toThrow(expected as SyntaxError);
  });
});

describe('parseJson: integers beyond 2^53 keep every digit, as decimal text', () => {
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
    // A big float stays a number next to a big integer of the same value.
    ['{"a":1e20,"b":100000000000000000000}', { a: 1e20, b: '100000000000000000000' }],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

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
  ])('duplicated keys: %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test('nesting too deep for a recursive walk', () => {
    const depth = 20000;
    const text = `${'{"a":'.repeat(depth)}{"id":1790000000000000001}${'}'.repeat(depth)}`;
    let v = parseJson(text);
    for (let i = 0; i < depth; i++) v = (v as Record<string, unknown>).a;
    expect(v).toEqual({ id: '1790000000000000001' });
  });
});

describe('parseJson properties', () => {
  const key = fc.string({ maxLength: 6 }).filter((k) => k !== '__proto__');
  const safeLeaf = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.boolean(),
    fc.constant(null),
    fc.integer({ min: -MAX, max: MAX }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  );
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
    if (typeof v === 'bigint') return v.toString();
    if (Array.isArray(v)) return `[${v.map((e) => write(e, space)).join(`,${space}`)}]`;
    if (v !== null && typeof v === 'object') {
      return `{${Object.entries(v)
        .map(([k, e]) => `${JSON.stringify(k)}:${space}${write(e, space)}`)
        .join(`,${space}`)}}`;
    }
    return JSON.stringify(v);
  }

  /** What parseJson should give: JSON.parse's value, with every unsafe integer literal as its text. */
  function expected(v: Tree): unknown {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number') {
      const literal = JSON.stringify(v);
      return /^-?\d+$/.test(literal) && Math.abs(v) > MAX ? literal : (JSON.parse(literal) as unknown);
    }
    if (Array.isArray(v)) return v.map(expected);
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, expected(e)]));
    return v;
  }

  test('equals JSON.parse on inputs without integers beyond 2^53', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ' ', '\n  '), (value, space) => {
        const text = JSON.stringify(value, null, space);
        if (/(^|[^\d.eE+-])-?\d{16,}(?![\d.eE])/.test(text.replace(/"(?:[^"\\]|\\.)*"/g, '""'))) return; // has a long integer literal
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  test('keeps every digit of integers beyond 2^53, anywhere, and nothing else changes', () => {
    fc.assert(
      fc.property(tree(fc.oneof(safeLeaf, bigInt)), fc.constantFrom('', ' '), (value, space) => {
        expect(parseJson(write(value, space))).toEqual(expected(value));
      }),
      { numRuns: 1500 },
    );
  });
});
