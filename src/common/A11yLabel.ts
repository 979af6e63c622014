/**
 * One label for a card the screen reader reads as a single stop: its texts in reading order, joined by
 * a Chinese comma; missing and blank parts are left out rather than read as "--".
 */
export function cardLabel(...parts: (string | null | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '' && part !== '--')
    .join('，');
}
