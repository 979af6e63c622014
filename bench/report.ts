// Formatting shared by the benchmarks: they print ratios, shares and sizes, never bare times.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const share = (n: number, of: readonly unknown[]) => n / Math.max(1, of.length);
export const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
export const times = (x: number) => `${x.toFixed(2)}×`;

/** One budget figure against its target; a miss is reported, not fatal. */
export function budgetLine(name: string, figure: string, target: string, met: boolean): string {
  return `  ${name}: ${figure} (target ${target}): ${met ? 'met' : 'not met'}`;
}

/** First quartile, median and third quartile (the medians of the lower and upper halves). */
export function quartiles(values: readonly number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  const lower = sorted.slice(0, half);
  const upper = sorted.slice(sorted.length - half);
  return [median(lower.length ? lower : sorted), median(sorted), median(upper.length ? upper : sorted)];
}
