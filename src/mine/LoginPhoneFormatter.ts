/** A field's text with a collapsed cursor (an offset into the text). */
export interface EditValue {
  text: string;
  cursor: number;
}

const MAX_LENGTH = 13;
const MAX_DIGITS = 11;
const ALLOWED = /[0-9 ]/;

/**
 * The phone field's input chain: a 13-character limit, then only digits and spaces, then the digits
 * grouped 3-4-4 with the cursor kept after the same digit it followed.
 */
export class LoginPhoneFormatter {
  static format(oldValue: EditValue, newValue: EditValue): EditValue {
    const limited = LoginPhoneFormatter._limitLength(oldValue, newValue);
    if (limited === oldValue) return oldValue;
    return LoginPhoneFormatter._group(LoginPhoneFormatter._filter(limited));
  }

  /**
   * Where the cursor stands after an edit that turned `oldText` into `newText`, when the platform
   * does not report it: after the changed part, found from the longest common prefix and suffix.
   */
  static cursorAfterEdit(oldText: string, newText: string): number {
    const shorter = Math.min(oldText.length, newText.length);
    let prefix = 0;
    while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
    ) {
      suffix++;
    }
    return newText.length - suffix;
  }

  /** Longer than the limit: truncated, or refused when the field was already full. */
  private static _limitLength(oldValue: EditValue, newValue: EditValue): EditValue {
    const chars = Array.from(newValue.text);
    if (chars.length <= MAX_LENGTH) return newValue;
    if (Array.from(oldValue.text).length === MAX_LENGTH) return oldValue;
    const text = chars.slice(0, MAX_LENGTH).join('');
    return { text, cursor: Math.min(newValue.cursor, text.length) };
  }

  private static _filter(value: EditValue): EditValue {
    let text = '';
    let cursor = 0;
    for (let i = 0; i < value.text.length; i++) {
      const c = value.text[i]!;
      if (!ALLOWED.test(c)) continue;
      text += c;
      if (i < value.cursor) cursor++;
    }
    return { text, cursor };
  }

  private static _group(value: EditValue): EditValue {
    const before = value.text.slice(0, value.cursor).replace(/\s+/g, '');
    const n = before.length;
    const digits = value.text.replace(/\s+/g, '').slice(0, MAX_DIGITS);
    let text = digits.slice(0, 3);
    if (digits.length > 3) text += ` ${digits.slice(3, 7)}`;
    if (digits.length > 7) text += ` ${digits.slice(7)}`;
    let cursor: number;
    if (n <= 3) cursor = n;
    else if (n <= 7) cursor = n + 1;
    else if (n <= 11) cursor = n + 2;
    else cursor = MAX_LENGTH;
    return { text, cursor: Math.min(cursor, text.length) };
  }
}
