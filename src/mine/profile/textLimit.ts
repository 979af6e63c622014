/** Characters as the user counts them: an emoji or a rare ideograph outside the BMP is one, not two. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The field's next text under a limit in characters. An edit that would pass the limit from a full
 * field is refused whole (the caret may be anywhere, so cutting the tail would drop the wrong
 * character); a longer paste into a shorter text keeps its first characters.
 */
export function limitChars(previous: string, next: string, max: number): string {
  const chars = Array.from(next);
  if (chars.length <= max) return next;
  if (charCount(previous) >= max) return previous;
  return chars.slice(0, max).join('');
}

const NICKNAME_CHAR = /^[\u4E00-\u9FA5A-Za-z0-9]$/;
export const NICKNAME_MAX = 20;

/** Drops every character outside CJK ideographs, Latin letters and digits, then applies the limit. */
export function filterNickname(previous: string, next: string): string {
  const kept = Array.from(next)
    .filter((c) => NICKNAME_CHAR.test(c))
    .join('');
  return limitChars(previous, kept, NICKNAME_MAX);
}
