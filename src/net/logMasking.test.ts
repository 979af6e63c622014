/*
 * Fixes the exact output of masking for raw text, decoded values and headers. The first group runs
 * `maskText` over the spellings a key can have and over texts that must come back unchanged. The
 * second sends the same names through all three functions, so a name recognised by one path but
 * not by another fails here.
 */
import { MASK, maskHeader, maskText, maskValue } from './logMasking';

describe('maskText', () => {
  // Each row is a label, an input and the full expected text. Personal values keep their length:
  // the 18-character `cardNo` becomes 3 characters, 11 stars and 4 characters. A bare JSON number
  // such as 482913 turns into a quoted "***", which keeps the JSON parseable.
  it.each<[string, string, string]>([
    [
      'a header dumped into an error',
      'bad access-token-velar-app: abc1234',
      'bad access-token-velar-app: ***',
    ],
    [
      'a header with a scheme',
      'Authorization: Bearer abc.def\nplatform: 1',
      'Authorization: ***\nplatform: 1',
    ],
    [
      'a map dumped with colons',
      "{ token: 'abc1234', mobile: '13812345678' }",
      "{ token: '***', mobile: '138****5678' }",
    ],
    [
      'a map dumped with equals',
      '{ACCESS_TOKEN=abc1234, cardNo=110101199003071234}',
      '{ACCESS_TOKEN=***, cardNo=110***********1234}',
    ],
    ['a JSON key written with escapes', '{"\\u0074oken":"abc1234"}', '{"\\u0074oken":"***"}'],
    [
      'a JSON number and a spaced colon',
      '{"msg_code" : 482913, "tokens": 2}',
      '{"msg_code" : "***", "tokens": 2}',
    ],
    ['an object under a secret key', '{"token":{"value":"abc1234"},"id":1}', '{"token":"***","id":1}'],
    [
      'nested query names',
      '?user%5Btoken%5D=abc&a[b][msgCode]=1&token[]=q',
      '?user%5Btoken%5D=***&a[b][msgCode]=***&token[]=***',
    ],
    ['a cookie header', 'Set-Cookie: sid=abc1234; Path=/', 'Set-Cookie: ***'],
    [
      'free text after "token:" (only the word after it is the value)',
      'Error: token: abc1234 rejected by the server',
      'Error: token: *** rejected by the server',
    ],
    ['a code in a sentence', 'msgCode: 482913 is wrong', 'msgCode: *** is wrong'],
    ['a number in a sentence', 'mobile: 13812345678 not found', 'mobile: 138****5678 not found'],
    [
      'a form body starting with a personal key',
      'receive_mobile=13812345678&x=1',
      'receive_mobile=138****5678&x=1',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  // The encoded value decodes to text with "=" and is scanned, but as nothing changes, its
  // original encoding is kept. "%zz" makes `decodeURIComponent` throw and must survive the
  // fallback.
  it.each([
    ['null values and empty query values', '{"token":null,"mobile":null}&msgCode=&x=1'],
    ['words that only look like keys', 'Invalid token, tokens: 3, time: 12:30:00, https://h/x?tokenType=1'],
    ['a value encoded without any secret', 'x=%E4%B8%AD%E6%96%87%3D1&y=%zz'],
  ])('leaves %s as they are', (_name, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('one list of names for every path', () => {
  // Each spelling has to normalise to a listed name: 'access%5Ftoken' is decoded to
  // "access_token", then loses its underscore to match "accesstoken".
  it.each([
    'ticketCode',
    'TICKET_CODE',
    'access-token',
    'Msg_Code',
    'access%5Ftoken',
    'Access-Token-Velar-App',
  ])('masks "%s" as a secret in values, headers and texts', (name) => {
    // The list around the object checks that masking descends through arrays as well as maps.
    expect(maskValue({ list: [{ [name]: 'abc1234' }] })).toEqual({ list: [{ [name]: MASK }] });
    expect(maskHeader(name, 'abc1234')).toBe(MASK);
    expect(maskText(`${name}=abc1234`)).toBe(`${name}=${MASK}`);
    expect(maskText(`{"${name}":"abc1234"}`)).toBe(`{"${name}":"${MASK}"}`);
  });

  it.each(['mobile', 'Receive_Mobile', 'CARD-NO'])(
    'keeps the ends of "%s" in values, headers and texts',
    (name) => {
      expect(maskValue({ [name]: '13812345678' })).toEqual({ [name]: '138****5678' });
      expect(maskHeader(name, '13812345678')).toBe('138****5678');
      expect(maskText(`${name}=13812345678`)).toBe(`${name}=138****5678`);
    },
  );

  it('masks links in the values of other headers', () => {
    // `Location` is no listed name, so its value is scanned as text; the token ends at "&", which
    // leaves `a=1` readable.
    expect(maskHeader('Location', 'https://h/x?token=abc1234&a=1')).toBe('https://h/x?token=***&a=1');
  });
});
