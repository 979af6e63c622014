/*
 * Runs cleanText over two tables: texts that must be refused with the exact message, and texts
 * that must come back as the last column says. The refusal helper turns a throw into a string, so
 * the first table can compare plain values.
 */
import { ApiError } from './ApiError';
import { cleanText } from './text';

const refusal = (text: string, multiLine = false): string | undefined => {
  try {
    cleanText(text, '姓名', { multiLine });
    return undefined;
  } catch (e) {
    // Any other error keeps its type name in the string, as in "TypeError: …", so it cannot pass
    // for the expected refusal.
    return e instanceof ApiError ? e.message : String(e);
  }
};

describe('text a person typed', () => {
  it.each<[string, string]>([
    ['NUL', '张\u0000三'],
    ['a bell (C0)', '张\u0007三'],
    ['DEL', '张\u007F三'],
    ['a C1 control', '张\u0085三'],
    ['a line break in one line', '张\n三'],
    ['a right-to-left override', '\u202E三张'],
    ['a left-to-right embedding', '张\u202A三'],
    ['a first-strong isolate', '张\u2068三\u2069'],
    ['only zero-width spaces', '\u200B\u200B'],
    ['only joiners and a byte-order mark', '\u200D\u2060\uFEFF'],
    ['zero-width characters around a space', '\u200B \u200C'],
    ['only a soft hyphen', '\u00AD'],
  ])('refuses %s', (_name, text) => expect(refusal(text)).toBe('姓名含有无效字符'));

  // The decomposed name goes in as five characters and comes out as four.
  it.each<[string, string, boolean, string]>([
    ['a plain name', '张三', false, '张三'],
    ['a name with a joiner inside (kept)', '张\u200D三', false, '张\u200D三'],
    [
      'line breaks where several lines are allowed',
      '第一行\n第二行\r\n\t第三行',
      true,
      '第一行\n第二行\r\n\t第三行',
    ],
    ['a decomposed e-acute, composed', 'Rene\u0301', false, 'Ren\u00E9'],
    ['an emoji', '好😀', false, '好😀'],
    ['nothing', '', false, ''],
  ])('keeps %s', (_name, text, multiLine, kept) => {
    expect(cleanText(text, '姓名', { multiLine })).toBe(kept);
  });
});
