/** Times the service hands out are Beijing time (UTC+8), whatever the host's zone. */
const OFFSET_MS = 8 * 3600_000;
export const DAY_MS = 24 * 3600_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    min: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

export function formatDate(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

export function formatDateTime(ms: number): string {
  const p = parts(ms);
  return `${formatDate(ms)} ${pad(p.h)}:${pad(p.min)}:${pad(p.s)}`;
}

/** Midnight (Beijing) of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** `dayStart` plus a clock time "HH:mm". */
export function at(dayStart: number, clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return dayStart + ((h ?? 0) * 60 + (m ?? 0)) * 60_000;
}
