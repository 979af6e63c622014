const PHONE = /^1[3456789]\d{9}$/;
// 18-character resident identity card: area code, year 1000–9999, month 00–12, day 00–31, sequence, check character.
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([012]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;
// GB 11643: the check character is picked by the weighted sum of the first 17 digits, modulo 11.
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECKS = '10X98765432';
const WHITESPACE = /\s+/g;
const ID_MASK = '********';

const decimalFormats = new Map<number, Intl.NumberFormat>();

function decimalFormat(fractionDigits: number): Intl.NumberFormat {
  let format = decimalFormats.get(fractionDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat('zh-CN', {
      style: 'decimal',
      useGrouping: true,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    decimalFormats.set(fractionDigits, format);
  }
  return format;
}

/** Form-input checks and display masks. Never throws: unqualified text gives false or comes back unchanged. */
export class StringUtil {
  /** An 11-digit mainland mobile number. Callers strip whitespace first where they want to. */
  static isPhone(text: string | null | undefined): boolean {
    if (text == null || text.length === 0) return false;
    return PHONE.test(text);
  }

  /** Removes every run of whitespace, wherever it stands. */
  static formatWithSpace(text: string): string {
    return text.replace(WHITESPACE, '');
  }

  /** The shape of an 18-character identity card and its check character ("x" counts as "X"). */
  static checkIdCard(text: string): boolean {
    if (!ID_CARD.test(text)) return false;
    let sum = 0;
    for (let i = 0; i < ID_CARD_WEIGHTS.length; i++) sum += Number(text[i]) * ID_CARD_WEIGHTS[i]!;
    return ID_CARD_CHECKS[sum % 11] === text[17]!.toUpperCase();
  }

  /** Keeps the first 3 and last 4 characters: "138****5678". Texts under 8 characters are shown as they are. */
  static hideNumber(text: string): string {
    const chars = Array.from(text);
    const length = chars.length;
    if (length < 8) return text;
    const masked = length - 7;
    return chars.slice(0, 3).join('') + '*'.repeat(masked) + chars.slice(3 + masked).join('');
  }

  /**
   * Display form of an identity-document number: the head (up to 6 characters, a third of the
   * text) and the tail (up to 4, a quarter) stay, everything between becomes "********".
   * An 18-character ID card keeps its area code and last 4 and hides exactly the birth date:
   * "110101********1234". Texts under 3 characters (including the "--" placeholder) come back as they are.
   */
  static hideIDCardMidNo(cardNo: string): string {
    const chars = Array.from(cardNo);
    const length = chars.length;
    if (length < 3) return cardNo;
    const head = Math.min(6, Math.floor(length / 3));
    const tail = Math.min(4, Math.floor(length / 4));
    return chars.slice(0, head).join('') + ID_MASK + chars.slice(length - tail).join('');
  }

  /** "￥1,234.50", "￥100": two decimals only when the amount has a fractional part. */
  static formatCurrency(amount: number): string {
    const fractionDigits = amount - Math.floor(amount) > 0 ? 2 : 0;
    // zh-CN's own CNY symbol (CLDR) is the half-width "¥" (U+00A5) and engines differ in where they put
    // it; the app shows the full-width "￥", so only the digits and grouping come from the locale.
    const sign = amount < 0 ? '-' : '';
    return `${sign}￥${decimalFormat(fractionDigits).format(Math.abs(amount))}`;
  }
}
