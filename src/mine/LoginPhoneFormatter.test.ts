/*
 * Checks the phone field's formatter with strings in which a bar marks the cursor, so text and
 * cursor are compared in one value. The first table feeds an old value and the raw new value of an
 * edit through format. The second checks cursorAfterEdit, which finds the cursor from the two
 * texts alone.
 */
import { LoginPhoneFormatter, type EditValue } from './LoginPhoneFormatter';

/** "138 1|234" ⇄ { text: "138 1234", cursor: 5 }: "|" marks the cursor. */
function v(marked: string): EditValue {
  const cursor = marked.indexOf('|');
  return { text: marked.replace('|', ''), cursor: cursor < 0 ? marked.length : cursor };
}

/**
 * The inverse of the parser above, so a failed case prints in the notation of the table.
 */
function show(value: EditValue): string {
  return value.text.slice(0, value.cursor) + '|' + value.text.slice(value.cursor);
}

describe('LoginPhoneFormatter.format', () => {
  // Digits before the cursor decide its new place. For 139|8 1234 there are three, so it stays at
  // 3 while the text becomes 139 8123 4. For 138 1|34 5678 there are four, and the space before
  // the fourth puts it at 5.
  it.each<[string, string, string, string]>([
    // [case, old value, raw new value, shown value]
    ['first digit', '|', '1|', '1|'],
    ['third digit, no space yet', '13|', '138|', '138|'],
    ['fourth digit opens the second group', '138|', '1381|', '138 1|'],
    ['eighth digit opens the third group', '138 1234|', '138 12345|', '138 1234 5|'],
    ['eleventh digit', '138 1234 567|', '138 1234 5678|', '138 1234 5678|'],
    ['a twelfth digit on a full field is refused', '138 1234 5678|', '138 1234 56789|', '138 1234 5678|'],
    ['deleting the last digit leaves 3-4-3', '138 1234 5678|', '138 1234 567|', '138 1234 567|'],
    ['deleting the only digit of a group drops its space', '138 1234 5|', '138 1234 |', '138 1234|'],
    ['deleting a space puts the cursor before it', '138 |1234', '138|1234', '138| 1234'],
    ['deleting inside the second group regroups', '138 12|34 5678', '138 1|34 5678', '138 1|345 678'],
    ['typing inside the first group', '13|8 1234', '139|8 1234', '139| 8123 4'],
    ['pasting 14 digits keeps the first 11', '|', '13812345678999|', '138 1234 5678|'],
    ['pasting spaced digits keeps the first 11', '|', '138 1234 5678 999|', '138 1234 5678|'],
    ['pasting with a cursor past 11 digits ends at 13', '|', '1381234567899|', '138 1234 5678|'],
    ['letters and signs are dropped', '|', '+86-138a|', '861 38|'],
    ['cursor at the start stays there', '|138 1234', '9|138 1234', '9|13 8123 4'],
  ])('%s', (_label, oldMarked, newMarked, expected) => {
    expect(show(LoginPhoneFormatter.format(v(oldMarked), v(newMarked)))).toBe(expected);
  });

  // In the other order all eleven digits would pass the filter, and the result would be 138 1234
  // 5678.
  it('applies the 13-character limit before dropping other characters', () => {
    // 13 characters keep "1-3-8-1-2-3-4", of which the digits are 1381234
    expect(show(LoginPhoneFormatter.format(v('|'), v('1-3-8-1-2-3-4-5-6-7-8|')))).toBe('138 1234|');
  });
});

describe('LoginPhoneFormatter.cursorAfterEdit', () => {
  // For 138 1234 to 138 19234 the common prefix is 5 long and the suffix 234 is 3, so the cursor
  // is 9 - 3 = 6. For 138 1111 to 138 111 the prefix takes all 7 characters and leaves no suffix,
  // giving 7 whichever 1 was deleted.
  it.each<[string, string, string, number]>([
    ['typing at the end', '138', '1381', 4],
    ['deleting at the end', '138 1234', '138 123', 7],
    ['typing in the middle', '138 1234', '138 19234', 6],
    ['deleting in the middle', '138 1234 5678', '138 124 5678', 6],
    ['pasting into an empty field', '', '13812345678', 11],
    ['replacing everything', '138 1234', '99', 2],
    ['deleting one of equal digits keeps the cursor rightmost', '138 1111', '138 111', 7],
  ])('%s', (_label, oldText, newText, cursor) => {
    expect(LoginPhoneFormatter.cursorAfterEdit(oldText, newText)).toBe(cursor);
  });
});
