/** A calendar day; `month` is 1-based. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

const SHAPE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
export const FIRST_DAY: Ymd = { year: 1900, month: 1, day: 1 };
export const DEFAULT_PRESET: Ymd = { year: 2000, month: 1, day: 1 };

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function order(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function todayYmd(now: Date = new Date()): Ymd {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A real day written "yyyy-MM-dd" or "yyyy-M-d"; anything else (a time, slashes, 1990-02-30) is none. */
export function parseBirthday(text: string | null | undefined): (Ymd & { parts: string[] }) | null {
  const match = SHAPE.exec(text ?? '');
  if (!match) return null;
  const [, y, m, d] = match as unknown as [string, string, string, string];
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day, parts: [y, m, d] };
}

/**
 * The row's text: "1990年5月7日" as written, a stored text that is not a day as it is (the user sees
 * what the service holds), and undefined when there is none, so the row shows its hint.
 */
export function birthdayDisplay(text: string | null | undefined): string | undefined {
  const parsed = parseBirthday(text);
  if (parsed) return `${parsed.parts[0]}年${parsed.parts[1]}月${parsed.parts[2]}日`;
  return text != null && text.trim() !== '' ? text : undefined;
}

/** Where the wheels start: the stored day when it is one the wheels offer, else 2000-01-01. */
export function birthdayPreset(text: string | null | undefined, today: Ymd = todayYmd()): Ymd {
  const parsed = parseBirthday(text);
  if (!parsed || order(parsed, FIRST_DAY) < 0 || order(parsed, today) > 0) return DEFAULT_PRESET;
  return { year: parsed.year, month: parsed.month, day: parsed.day };
}

/** The stored form of a chosen day: month and day with two digits. */
export function formatBirthday({ year, month, day }: Ymd): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
