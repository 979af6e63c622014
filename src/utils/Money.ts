/**
 * Money in integer cents. Prices arrive as yuan (numbers or decimal texts); adding them as floating point
 * gives 0.1 + 0.2 = 0.30000000000000004, so every total is summed in cents and turned back at the end.
 */
export class Money {
  /**
   * Yuan to cents, rounded half up on the third decimal. Read from the decimal text rather than by
   * multiplying, because 1.005 * 100 is 100.49999999999999 in floating point.
   */
  static toCents(yuan: number | string | undefined | null): number {
    if (yuan === undefined || yuan === null) return 0;
    const text = typeof yuan === 'number' ? String(yuan) : yuan.trim();
    const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
    if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
      const n = Number(text);
      return Number.isFinite(n) ? Math.round(n * 100) : 0;
    }
    const [, sign, whole = '', fraction = ''] = match;
    const digits = (fraction + '000').slice(0, 3);
    let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
    if (Number(digits[2]) >= 5) cents += 1;
    return sign === '-' ? -cents : cents;
  }

  /** A line's amount: unit price times quantity, in cents. */
  static lineCents(price: number | string | undefined | null, quantity: number): number {
    return Money.toCents(price) * quantity;
  }

  static toYuan(cents: number): number {
    return cents / 100;
  }

  /** Cents as yuan text with exactly two decimals: 1200 → "12.00", 30 → "0.30". */
  static format2(cents: number): string {
    const sign = cents < 0 ? '-' : '';
    const abs = Math.abs(Math.round(cents));
    return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  }
}

/** The app's one price form: cents as "¥129.00", two decimals always. */
export function formatYuan(cents: number): string {
  return `¥${Money.format2(cents)}`;
}

/** A price the service sent in yuan ("129", 129.5, "129.0") as "¥129.00"; "¥--" when absent or not a number. */
export function yuanText(yuan: number | string | null | undefined): string {
  return `¥${yuanDigits(yuan)}`;
}

/** The number of `yuanText` alone, for the forms that put more around it ("¥ 129.00 元"). */
export function yuanDigits(yuan: number | string | null | undefined): string {
  if (yuan === undefined || yuan === null) return '--';
  const text = typeof yuan === 'number' ? String(yuan) : yuan.trim();
  const cents = text === '' ? NaN : Money.toCents(text);
  // toCents reads junk as 0; only text that is a number counts.
  if (!Number.isFinite(Number(text)) || !Number.isSafeInteger(cents)) return '--';
  return Money.format2(cents);
}
